import { nowWallTime } from '../../../calendar/engine/now-wall-time.ts';
import {
  BaziChartController,
  type BzChartSetting,
  currentBzChartSetting,
  handoverDateText,
} from '../../../charts/bazi/index.ts';
import { logWarning } from '../../../core/logger/app-logger.ts';
import { errorMessage } from '../../../models/error-message.ts';
import type { ChartPerson } from '../../../records/engine.ts';
import type { DawnArchivePillars } from '../engine/dawn-report-view.ts';

const UNKNOWN = '＊';
const YEAR_FIRST_TITLES = ['年柱', '月柱', '日柱', '时柱'] as const;

const reverseFor = (setting: BzChartSetting | undefined) => setting?.pillarsLayout === 'H_D_M_Y';

/**
 * Casts an archive with the user's BaZi setting, with the luck pillar in force at `now`. An unknown hour gives "＊" for the hour pillar; a
 * chart that cannot be cast gives the four titles with empty characters. The chart is released in
 * every case.
 */
export function pillarsOfArchive(
  record: ChartPerson,
  storedSetting: () => BzChartSetting = currentBzChartSetting,
  now = nowWallTime(),
): DawnArchivePillars {
  let controller: BaziChartController | undefined;
  let setting: BzChartSetting | undefined;
  try {
    setting = storedSetting();
    controller = BaziChartController.forRecord(record, { storedSetting: () => setting as BzChartSetting });
    const v = controller.birthView;
    const pillars = [v.yearPillar, v.monthPillar, v.dayPillar, v.hourPillar].map((p, i) =>
      i === 3 && record.unknown_hour ? `${UNKNOWN}${UNKNOWN}` : p,
    );
    const order = reverseFor(controller.effectiveSettings) ? [3, 2, 1, 0] : [0, 1, 2, 3];
    const period = controller.luckPeriodAt(now);
    const opens = period?.pillar ? controller.luckPeriodStartTime(period.index) : null;
    const closes = period?.pillar ? controller.luckPeriodStartTime(period.index + 1) : null;
    return {
      labels: order.map((i) => YEAR_FIRST_TITLES[i]),
      stems: order.map((i) => [...pillars[i]][0] ?? ''),
      branches: order.map((i) => [...pillars[i]][1] ?? ''),
      dayStem: [...v.dayPillar][0] ?? '',
      monthBranch: [...v.monthPillar][1] ?? '',
      currentLuck: period?.pillar ?? '',
      ...(opens && closes
        ? { currentLuckSpan: [handoverDateText(opens), handoverDateText(closes)] as const }
        : {}),
    };
  } catch (e) {
    logWarning('DawnResult', `档案 ${record.id} 无法排盘：${errorMessage(e)}`);
    const titles = reverseFor(setting) ? [...YEAR_FIRST_TITLES].reverse() : [...YEAR_FIRST_TITLES];
    return { labels: titles, stems: [], branches: [], dayStem: '', monthBranch: '' };
  } finally {
    controller?.dispose();
  }
}
