// The AI area's engine surface alone (no UI components), for code that also runs in Node: the local
// server's report writers read the report shapes and titles from here.

export { roundHalfAwayFromZero } from './reports/engine/dawn-numbers.ts';
export { dawnReportTitleFor } from './reports/engine/report-kinds.ts';
export {
  DAWN_REPORT_SHAPES,
  type DawnObjectShape,
  pruneToDawnShape,
} from './reports/engine/report-shapes.ts';
