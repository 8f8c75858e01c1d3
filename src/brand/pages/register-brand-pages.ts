import { lazyRoutePage, registerRoutePage } from '../../core/router/index.ts';

// the brand editor, in a chunk of its own
registerRoutePage(
  '/user/storefront-canvas',
  lazyRoutePage(() => import('./brand-editor-page.tsx').then((m) => m.BrandEditorPage)),
);

// the brand home page, with the editor's chunk
registerRoutePage(
  '/user/storefront-setting',
  lazyRoutePage(() => import('./brand-home-page.tsx').then((m) => m.BrandHomePage)),
);
