// The routes of the report kinds on the 转机 tab: each kind's intro (opened with the shared-image
// launch of its tile) and its report, by the report's id.
import { hasKind, queryInt, type SharedImageOrigin } from '../../../core/router/route-arguments.ts';
import { REPORT_KINDS } from '../../../core/router/route-paths.ts';
import { type AppRouteSpec, type RouteInput, routePage } from '../../../core/router/route-spec.ts';
import { dawnReportTitleFor } from '../engine/report-kinds.ts';

/** A kind's name as its catalogue line gives it ("减重减脂" for "bz-weight"). */
const reportName = (kind: (typeof REPORT_KINDS)[number]): string =>
  dawnReportTitleFor(kind.replaceAll('-', '_'));

/** Per report kind, in their order, its intro page and its report page. */
export const DAWN_REPORT_ROUTES: readonly AppRouteSpec[] = REPORT_KINDS.flatMap((kind): AppRouteSpec[] => [
  {
    path: `/dawn/${kind}`,
    role: `${reportName(kind)}介绍`,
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
    role: `${reportName(kind)}报告`,
    build: (i: RouteInput) => {
      const id = queryInt(i.query.get('id')) ?? 0;
      return id < 1 ? { kind: 'redirect', to: `/dawn/${kind}` } : routePage({ id });
    },
  },
]);
