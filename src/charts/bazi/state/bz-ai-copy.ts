import { logError } from '../../../core/logger/app-logger.ts';
import { requireLoggedInUser } from '../../../core/router/index.ts';
import { rootStore } from '../../../core/state/index.ts';
import { chartPromptRepositoryProvider } from '../../../records/index.ts';
import { showToast } from '../../../ui/toast/index.ts';
import type { BaziChartController } from './bazi-chart-controller.ts';

const BZ_AI_UNKNOWN_HOUR_TOAST = '时辰未知，请补全出生时辰后再复制 AI 指令';
const BZ_AI_COPIED_TOAST = '复制成功';
const BZ_AI_FAILED_TOAST = 'AI 指令获取失败，请稍后再试';

/**
 * "AI 指令": the prompt the server writes from the chart, on the clipboard. A chart without its
 * hour is refused; the user is asked to sign in first.
 */
export async function copyBzAiPrompt(
  chart: BaziChartController,
  recordId: number,
  isMounted: () => boolean = () => true,
): Promise<void> {
  if (chart.unknownHour) {
    showToast(BZ_AI_UNKNOWN_HOUR_TOAST);
    return;
  }
  if (!(await requireLoggedInUser())) return;
  try {
    const prompt = await rootStore
      .get(chartPromptRepositoryProvider)
      .fetchBzPrompt(chart.aiPromptPayload(), recordId);
    if (!isMounted()) return;
    await navigator.clipboard.writeText(prompt);
    showToast(BZ_AI_COPIED_TOAST);
  } catch (e) {
    logError('ChartBzResult', 'copy ai prompt failed', e, e instanceof Error ? e.stack : undefined);
    if (isMounted()) showToast(BZ_AI_FAILED_TOAST);
  }
}
