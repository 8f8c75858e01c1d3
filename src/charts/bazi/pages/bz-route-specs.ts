// The routes of the BaZi pages: the result (its input read by the types the area registers), the
// comparisons, the setting and the form.
import {
  chartResultRoute,
  formRoute,
  plainMap,
  type RouteInput,
  routePage,
} from '../../../core/router/route-spec.ts';

export const bzRoutes = {
  result: { path: '/chart/bz-result', role: '八字排盘结果', build: chartResultRoute('ChartPerson') },
  compare: { path: '/chart/bz-compare', role: '多盘比对' },
  fix: {
    path: '/chart/bz-fix',
    role: '定盘比对',
    build: (i: RouteInput) => routePage({ person: plainMap(i.extra) }),
  },
  setting: { path: '/chart/bz-setting', role: '八字排盘设置' },
  form: { path: '/chart/bz-form', role: '八字信息录入', build: formRoute },
};
