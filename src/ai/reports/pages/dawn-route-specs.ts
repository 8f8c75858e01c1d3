// The routes of the report kinds on the 转机 tab: each kind's intro (opened with the shared-image
// launch of its tile) and its report, by the report's id.
import { hasKind, queryInt, type SharedImageOrigin } from '../../../core/router/route-arguments.ts';
import { REPORT_KINDS } from '../../../core/router/route-paths.ts';
import { type AppRouteSpec, type RouteInput, routePage } from '../../../core/router/route-spec.ts';

const REPORT_NAMES: Record<(typeof REPORT_KINDS)[number], string> = {
  'bz-zp': '八字总评',
  'bz-mp': '八字命盘解读',
  'bz-persona': '性格画像',
  'bz-history-self': '历史上的我',
  'bz-past-life': '前世今生',
  'bz-belief-bond': '信念羁绊',
  'bz-weight': '称骨算命',
  'bz-wealth': '财运',
  'bz-career': '事业',
  'bz-soulmate': '正缘',
  'bz-pair-friend': '朋友合盘',
  'bz-pair-partner': '伴侣合盘',
  'bz-pair-bestie': '闺蜜合盘',
  'bz-pair-biz': '合作合盘',
};

/** Per report kind, in their order, its intro page and its report page. */
export const DAWN_REPORT_ROUTES: readonly AppRouteSpec[] = REPORT_KINDS.flatMap((kind): AppRouteSpec[] => [
  {
    path: `/dawn/${kind}`,
    role: `${REPORT_NAMES[kind]}介绍`,
    build: (i: RouteInput) =>
      routePage(
        {},
        hasKind(i.extra, 'sharedImageOrigin')
          ? { kind: 'sharedImage', origin: i.extra as unknown as SharedImageOrigin }
          : undefined,
      ),
  },
  {
    path: `/dawn/${kind}/result`,
    role: `${REPORT_NAMES[kind]}报告`,
    build: (i: RouteInput) => {
      const id = queryInt(i.query.get('id')) ?? 0;
      return id < 1 ? { kind: 'redirect', to: `/dawn/${kind}` } : routePage({ id });
    },
  },
]);
