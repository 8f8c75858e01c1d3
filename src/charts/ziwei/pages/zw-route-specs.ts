// The routes of the Zi Wei pages: the result (its input read by the types the area registers) and
// the setting.
import { chartResultRoute } from '../../../core/router/route-spec.ts';

export const zwRoutes = {
  result: { path: '/chart/zw-result', role: '紫微斗数排盘结果', build: chartResultRoute('ChartPerson') },
  setting: { path: '/chart/zw-setting', role: '紫微斗数排盘设置' },
};
