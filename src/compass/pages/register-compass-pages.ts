import { lazyRoutePage, registerRoutePage } from '../../core/router/index.ts';

// the compass page of the route table, in a chunk of its own
registerRoutePage(
  '/compass',
  lazyRoutePage(() => import('./compass-page.tsx').then((m) => m.CompassPage)),
);

// the region tree of the place pickers and the place look-ups: fetched at start-up, in its own chunk
void import('../engine/region/region-tree.ts').then((m) => m.loadRegionTree()).catch(() => undefined);
