import { plainChartTypes, registerChartRouteTypes, registerRoutePage } from '../../../core/router/index.ts';
import { ChartPerson } from '../../../records/index.ts';
import { BzFormPage } from './bz-form-page.tsx';
import { BzResultPage } from './bz-result-page.tsx';

// the BaZi pages of the route table
registerRoutePage('/chart/bz-result', BzResultPage);
registerRoutePage('/chart/bz-form', BzFormPage);
// a shared chart whose payload is no person archive is an expired link, not a broken archive
registerChartRouteTypes(
  '/chart/bz-result',
  plainChartTypes('ChartPerson', (map) => ChartPerson.fromJson(map)),
);
