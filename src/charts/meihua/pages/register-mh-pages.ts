import '../components/register-mh-record-strip.ts';
import {
  lazyRoutePage,
  plainChartTypes,
  registerChartRouteTypes,
  registerRoutePage,
} from '../../../core/router/index.ts';
import { readMhRecordMap } from '../engine/mh-share.ts';

// the Mei Hua result page, in a chunk of its own
registerRoutePage(
  '/chart/mh-result',
  lazyRoutePage(() => import('./mh-result-page.tsx').then((m) => m.MhResultPage)),
);
// the casting form's own page (a new casting, or a saved record's question and group)
registerRoutePage(
  '/chart/mh-form',
  lazyRoutePage(() => import('./mh-form-page.tsx').then((m) => m.MhFormPage)),
);
// a shared payload that is no readable Mei Hua record is an expired link
registerChartRouteTypes('/chart/mh-result', plainChartTypes('MhRecord', readMhRecordMap));
registerRoutePage(
  '/chart/mh-setting',
  lazyRoutePage(() => import('./mh-setting-page.tsx').then((m) => m.MhPreferencePage)),
);
