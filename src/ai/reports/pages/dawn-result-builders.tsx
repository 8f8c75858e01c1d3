import { DAWN_VIEW_BUILDERS } from '../engine/dawn-view-builders.ts';
import { registerDawnReportBuilder } from '../state/dawn-report-builders.ts';
import { DawnResultPage } from './dawn-result-page.tsx';

// a finished report of every kind opens as a full report page
for (const [key, build] of Object.entries(DAWN_VIEW_BUILDERS)) {
  registerDawnReportBuilder(key, (order) => <DawnResultPage order={order} build={build} />);
}
