import { lazyRoutePage, registerRoutePage } from '../../../core/router/index.ts';

// the academy's article and collection pages, each in a chunk of its own (its home registers with the
// first screen)
registerRoutePage(
  '/academy/article-detail',
  lazyRoutePage(() => import('./article-page.tsx').then((m) => m.ArticlePage)),
);
registerRoutePage(
  '/academy/article-collection',
  lazyRoutePage(() => import('./article-collection-page.tsx').then((m) => m.ArticleCollectionPage)),
);
