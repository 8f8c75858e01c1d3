// The routes of the Qi Men pages: the setting, the result (its record read by the types the area
// registers) and the casting form.
import { chartResultRoute, formRoute } from '../../../core/router/route-spec.ts';

export const qmRoutes = {
  setting: { path: '/chart/qm-setting', role: '奇门遁甲排盘设置' },
  result: { path: '/chart/qm-result', role: '奇门遁甲结果', build: chartResultRoute('QmRecord') },
  form: { path: '/chart/qm-form', role: '奇门遁甲起局', build: formRoute },
};
