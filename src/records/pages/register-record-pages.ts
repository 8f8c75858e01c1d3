import { lazyRoutePage, registerRoutePage } from '../../core/router/index.ts';
import { MULTI_PICKER_PATH, PICKER_KINDS } from './picker-paths.ts';

// the record pickers, each loaded when first shown (the record tab registers with the first screen)
const picker = lazyRoutePage(() => import('./chart-record-picker.tsx').then((m) => m.ChartRecordPicker));
for (const path of Object.keys(PICKER_KINDS)) registerRoutePage(path, picker);
registerRoutePage(
  MULTI_PICKER_PATH,
  lazyRoutePage(() => import('./chart-record-picker.tsx').then((m) => m.MultiChartRecordPicker)),
);
