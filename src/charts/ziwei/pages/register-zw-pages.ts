import {
  lazyRoutePage,
  plainChartTypes,
  registerChartRouteTypes,
  registerRoutePage,
} from '../../../core/router/index.ts';
import { ChartPerson } from '../../../records/index.ts';
import { registerPillarRunOpener } from '../../../ui/markdown/pillar-run-opener.ts';
import { registerZwRecordBriefCell } from '../../bazi/index.ts';
import { ZwRecordStarsCell } from '../components/zw-record-stars-cell.tsx';
import { effectiveBirthDateTime } from '../engine/build-zw-chart.ts';

// the Zi Wei result page, in a chunk of its own
registerRoutePage(
  '/chart/zw-result',
  lazyRoutePage(() => import('./zw-result-page.tsx').then((m) => m.ZwResultPage)),
);
// a shared chart whose payload is no person archive, or whose birth time is no clock time, is an
// expired link, not a broken page; its attached setting is read (and clamped) by the page
registerChartRouteTypes(
  '/chart/zw-result',
  plainChartTypes('ChartPerson', (map) => {
    const person = ChartPerson.fromJson(map);
    if (!person.unknown_hour) effectiveBirthDateTime(person);
    return person;
  }),
);
registerRoutePage(
  '/chart/zw-setting',
  lazyRoutePage(() => import('./zw-setting-page.tsx').then((m) => m.ZwPreferencePage)),
);
// a four-pillar run tapped in a text opens "反推出生时间", loaded on first tap
registerPillarRunOpener((pillars, sex) => {
  void import('../state/reverse-search-services.ts').then((m) => m.openReverseSearch(pillars, sex));
});
// the Zi Wei record lists show each archive's life-palace stars and where 紫微 sits
registerZwRecordBriefCell(ZwRecordStarsCell);
