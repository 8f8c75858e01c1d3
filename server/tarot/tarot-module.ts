import type { ServerModule } from '../app.ts';
import { tarotArtRoutes } from './tarot-art-routes.ts';
import { loadTarotCatalog, type TarotCatalog } from './tarot-catalog.ts';
import { tarotClothRoutes, tarotSpreadRoutes } from './tarot-own-routes.ts';
import { tarotReadingRoutes } from './tarot-reading-routes.ts';
import { TarotStore } from './tarot-store.ts';

/**
 * The tarot API: the public decks, cloths and spreads of "server/seed/tarot" with the drawings of
 * their cards and cloths; each user's own cloths (uploaded through the object store), own spreads
 * and saved readings.
 */
export function tarotModule(catalog: TarotCatalog = loadTarotCatalog()): ServerModule {
  return async (app) => {
    const store = await TarotStore.open(app.sql);
    tarotArtRoutes(app, catalog);
    tarotClothRoutes(app, store);
    tarotSpreadRoutes(app, store);
    tarotReadingRoutes(app, store, catalog);
  };
}
