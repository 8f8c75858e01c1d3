import { currentBzChartSetting } from '../../charts/bazi/index.ts';
import { logError } from '../../core/logger/app-logger.ts';
import { showToast } from '../../ui/toast/index.ts';
import type { DateSelectionServices } from './date-selection-models.ts';
import { workerDateSelectionScanner } from './date-selection-scanner.ts';

/** The app's scanner, BaZi setting, toasts and log for the date-selection screens. */
export const appDateSelectionServices: DateSelectionServices = {
  scan: workerDateSelectionScanner,
  ziHourMode: () => (currentBzChartSetting().useZiShiEarlyLate ? 2 : 1),
  toast: (text) => showToast(text),
  logError: (tag, message, error) => logError(tag, message, error),
};
