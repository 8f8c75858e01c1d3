import { lazyRoutePage, REPORT_KINDS, registerRoutePage } from '../../../core/router/index.ts';

// the report kinds' intro and result pages, in a chunk of their own
const intro = lazyRoutePage(() => import('./dawn-intro-page.tsx').then((m) => m.DawnIntroPage));
const result = lazyRoutePage(() => import('./dawn-report-entry.tsx').then((m) => m.DawnReportEntry));
for (const kind of REPORT_KINDS) {
  registerRoutePage(`/dawn/${kind}`, intro);
  registerRoutePage(`/dawn/${kind}/result`, result);
}
