import { lazyRoutePage, registerRoutePage } from '../../core/router/index.ts';

// the brand editor, in a chunk of its own
registerRoutePage(
  '/user/storefront-canvas',
  lazyRoutePage(() => import('./brand-editor-page.tsx').then((m) => m.BrandEditorPage)),
);
