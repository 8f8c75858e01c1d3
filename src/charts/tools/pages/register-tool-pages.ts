import { lazyRoutePage, registerRoutePage } from '../../../core/router/index.ts';

// the tool pages, each in a chunk of its own; their bodies wait behind the app's resource gate
registerRoutePage(
  '/tools/qm-number',
  lazyRoutePage(() => import('../qm-number/pages/qm-number-tool-page.tsx').then((m) => m.QmNumberToolPage)),
);
registerRoutePage(
  '/tools/kx-dict',
  lazyRoutePage(() => import('../kx-dict/pages/kx-dict-page.tsx').then((m) => m.KxDictPage)),
);
registerRoutePage(
  '/tools/zhuge',
  lazyRoutePage(() => import('../zhuge/pages/zhuge-shenshu-page.tsx').then((m) => m.ZhugeShenshuPage)),
);
