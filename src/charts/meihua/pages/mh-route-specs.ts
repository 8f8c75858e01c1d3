// The routes of the Mei Hua pages: the setting, the result (its record read by the types the area
// registers) and the casting form.
import { chartResultRoute, formRoute } from '../../../core/router/route-spec.ts';

export const mhRoutes = {
  setting: { path: '/chart/mh-setting', role: '梅花易数起卦设置' },
  result: { path: '/chart/mh-result', role: '梅花易数结果', build: chartResultRoute('MhRecord') },
  form: { path: '/chart/mh-form', role: '梅花易数起卦', build: formRoute },
};
