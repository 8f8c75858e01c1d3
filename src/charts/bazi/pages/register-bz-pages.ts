import {
  lazyRoutePage,
  plainChartTypes,
  registerChartRouteTypes,
  registerRoutePage,
} from '../../../core/router/index.ts';
import { bzAttachedSettingMap, readBzSharedPerson, readBzSharedSetting } from '../engine/bz-share-payload.ts';

// the BaZi pages of the route table, each in a chunk of its own
registerRoutePage(
  '/chart/bz-result',
  lazyRoutePage(() => import('./bz-result-page.tsx').then((m) => m.BzResultPage)),
);
registerRoutePage(
  '/chart/bz-form',
  lazyRoutePage(() => import('./bz-form-page.tsx').then((m) => m.BzFormPage)),
);
// a shared chart whose payload is no person archive is an expired link, not a broken archive
// any other extra reaches the page, which shows its error view for what is no person archive
// the payload of a link is checked field by field: a person that fails is an expired link, and
// only the four attached keys, each of its own type and range, reach the chart
registerChartRouteTypes('/chart/bz-result', {
  ...plainChartTypes('ChartPerson', readBzSharedPerson),
  isInput: (v) => v !== undefined && v !== null,
  isSettings: () => true,
  readSettings: (map) => {
    const setting = readBzSharedSetting(map.chart_setting);
    const early = map.use_zi_shi_early_late;
    if (!setting && typeof early !== 'boolean') return undefined;
    return {
      ...(setting ? { chart_setting: bzAttachedSettingMap(setting) } : {}),
      ...(typeof early === 'boolean' ? { use_zi_shi_early_late: early } : {}),
    };
  },
});
registerRoutePage(
  '/chart/bz-setting',
  lazyRoutePage(() => import('./bz-setting-page.tsx').then((m) => m.BzSettingPage)),
);
registerRoutePage(
  '/chart/bz-compare',
  lazyRoutePage(() => import('./bz-compare-page.tsx').then((m) => m.BzComparePage)),
);
registerRoutePage(
  '/chart/bz-fix',
  lazyRoutePage(() => import('./bz-fix-page.tsx').then((m) => m.BzFixPage)),
);
