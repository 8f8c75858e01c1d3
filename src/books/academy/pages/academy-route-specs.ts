// The routes of the academy: its home, an article and a collection, each by the id of its argument
// or of a shared link.
import { wholeNumber } from '../../../core/router/route-arguments.ts';
import {
  plainMap,
  type RouteInput,
  type RouteOutcome,
  routePage,
  routePayload,
} from '../../../core/router/route-spec.ts';

function idFromMap(key: string) {
  return (input: RouteInput): RouteOutcome => {
    const map = plainMap(input.extra);
    if (map) return routePage({ [key]: wholeNumber(map[key]) ?? 0 });
    // a shared link names one real item: any other id ends as an expired link, asking nothing
    return routePayload(input, (m) => {
      const id = wholeNumber(m[key]);
      if (id === undefined || id < 1) throw new Error(`share payload: bad ${key}`);
      return { [key]: id };
    });
  };
}

export const academyRoutes = {
  home: { path: '/academy/home', role: '学堂首页' },
  articleDetail: { path: '/academy/article-detail', role: '学堂文章', build: idFromMap('articleId') },
  articleCollection: {
    path: '/academy/article-collection',
    role: '学堂合集',
    build: idFromMap('collectionId'),
  },
};
