import { buildBzZpView } from '../engine/bz-zp-view.ts';
import type { DawnViewBuilder } from '../engine/dawn-report-view.ts';
import { registerDawnReportBuilder } from '../state/dawn-report-builders.ts';
import { DawnResultPage } from './dawn-result-page.tsx';

/** The kinds whose finished reports open as a full report page. */
export const DAWN_VIEW_BUILDERS: Readonly<Record<string, DawnViewBuilder>> = {
  bz_zp: buildBzZpView,
};

for (const [key, build] of Object.entries(DAWN_VIEW_BUILDERS)) {
  registerDawnReportBuilder(key, (order) => <DawnResultPage order={order} build={build} />);
}
