// The routes of the Liu Yao pages: the setting, the result (its record read by the types the area
// registers) and the casting form.
import { chartResultRoute, formRoute } from '../../../core/router/route-spec.ts';

export const lyRoutes = {
  setting: { path: '/chart/ly-setting', role: '六爻起卦设置' },
  result: { path: '/chart/ly-result', role: '六爻结果', build: chartResultRoute('LyRecord') },
  form: { path: '/chart/ly-form', role: '六爻起卦', build: formRoute },
};
