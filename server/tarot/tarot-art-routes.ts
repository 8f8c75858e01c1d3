import type { ServerApp } from '../app.ts';
import { ByteLru } from '../caches/byte-lru.ts';
import { ApiError, ok } from '../envelope.ts';
import { canonicalWholeNumber, type RequestContext } from '../router.ts';
import { sendSvg } from '../svg-response.ts';
import { artBase, deckJson } from './tarot-answers.ts';
import { cardBackSvg, cardFaceSvg, clothSvg } from './tarot-art.ts';
import type { TarotCatalog } from './tarot-catalog.ts';

/** The bytes the card, back and cloth drawings may hold in memory. */
const TAROT_ART_CACHE_BYTES = 8 * 1024 * 1024;

/** The id of "<id>.svg", written canonically. */
function svgId(text: string): number | undefined {
  return text.endsWith('.svg') ? canonicalWholeNumber(text.slice(0, -4)) : undefined;
}

/** The catalogue's lists and the drawings of its cards, backs and cloths, drawn once and kept. */
export function tarotArtRoutes(app: ServerApp, catalog: TarotCatalog): void {
  const deckById = (id: number) => catalog.decks.find((d) => d.id === id);
  // keyed by the parsed ids, bounded by bytes: spellings of one drawing share one entry
  const svgCache = new ByteLru<string>(TAROT_ART_CACHE_BYTES);
  const sendDrawing = (ctx: RequestContext, key: string | undefined, draw: () => string | undefined) => {
    let svg = key === undefined ? undefined : svgCache.get(key);
    if (svg === undefined) {
      svg = key === undefined ? undefined : draw();
      if (svg === undefined || key === undefined) throw new ApiError(404, '图片不存在', 404);
      svgCache.set(key, svg);
    }
    return sendSvg(ctx, svg);
  };

  app.router.get('/tarot/decks', () => ok({ decks: catalog.decks.map((d) => deckJson(app, d)) }));
  app.router.get('/tarot/cloths', () =>
    ok({
      cloths: catalog.cloths.map((c) => ({
        id: c.id,
        name: c.name,
        image: `${artBase(app)}/cloth/${c.id}.svg`,
        thumb: `${artBase(app)}/cloth-thumb/${c.id}.svg`,
      })),
    }),
  );
  app.router.get('/tarot/spreads', () => ok({ categories: catalog.categories, spreads: catalog.spreads }));

  app.router.get('/tarot/art/face/:deck/:card', (ctx) => {
    const deckId = canonicalWholeNumber(ctx.params.deck);
    const cardId = svgId(ctx.params.card);
    const deck = deckId === undefined ? undefined : deckById(deckId);
    const card = deck?.cards.find((c) => c.id === cardId);
    return sendDrawing(ctx, card ? `face/${deckId}/${cardId}` : undefined, () =>
      card ? cardFaceSvg(card.face) : undefined,
    );
  });
  app.router.get('/tarot/art/back/:deck', (ctx) => {
    const id = svgId(ctx.params.deck);
    const known = id !== undefined && deckById(id) !== undefined;
    return sendDrawing(ctx, known ? `back/${id}` : undefined, () =>
      id !== undefined ? cardBackSvg(id) : undefined,
    );
  });
  for (const [route, thumb] of [
    ['cloth', false],
    ['cloth-thumb', true],
  ] as const)
    app.router.get(`/tarot/art/${route}/:id`, (ctx) => {
      const id = svgId(ctx.params.id);
      const cloth = catalog.cloths.find((c) => c.id === id);
      return sendDrawing(ctx, cloth ? `${route}/${cloth.id}` : undefined, () =>
        cloth ? clothSvg(cloth, thumb) : undefined,
      );
    });
}
