import { lazyRoutePage, registerRoutePage } from '../../../core/router/index.ts';

// 功德木鱼, in a chunk of its own
registerRoutePage(
  '/dawn/wood-fish',
  lazyRoutePage(() => import('./wood-fish-page.tsx').then((m) => m.WoodFishPage)),
);
