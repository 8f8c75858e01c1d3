// The page that development builds add for the browser tests: the resource gate over the asset packs
// its query names; other builds have none.
import { appEnvironment } from '../../core/env/app-environment.ts';
import { type AppRouteSpec, routePage } from '../../core/router/route-spec.ts';

/** Development builds only: a page behind the resource gate for the assets in "assets" (comma-separated). */
export const DEV_RESOURCE_GATE_PATH = '/dev/resource-gate';

/** Pages that development builds add for the browser tests; other builds have none. */
export function developmentRoutes(): AppRouteSpec[] {
  if (appEnvironment() !== 'development') return [];
  return [
    {
      path: DEV_RESOURCE_GATE_PATH,
      role: '资源门测试页（开发用）',
      build: (i) => routePage({ assets: (i.query.get('assets') ?? '').split(',').filter((a) => a !== '') }),
    },
  ];
}
