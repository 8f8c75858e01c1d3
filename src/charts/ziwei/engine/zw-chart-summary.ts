import {
  type ChartPerson,
  emptyZwChartDigest,
  type ZwChartDigest,
  type ZwMetaSettingKeys,
} from '../../../records/engine.ts';
import { buildZwChart } from './build-zw-chart.ts';
import type { ZwChart } from './zw-chart.ts';
import { ZwChartSetting } from './zw-chart-setting.ts';
import { zwSettingForPerson } from './zw-effective-setting.ts';
import { ziWeiStarName } from './zw-names.ts';

/** The digest of a chart: life-palace text, 紫微 text, search text and the palace digests. */
export function zwChartDigestOf(chart: ZwChart): ZwChartDigest {
  const xingXi = chart.lifePalaceStarsText();
  return {
    xingXi,
    ziWei: chart.ziWeiPositionText(),
    pal: chart.palaceSummaries(),
    searchText: chart.lifePalaceMainStars.map((id) => ziWeiStarName(id)).join('') + xingXi,
  };
}

/** A stored setting map or record as a full `ZwChartSetting`. */
function zwChartSettingOf(setting: ZwMetaSettingKeys | ZwChartSetting): ZwChartSetting {
  return setting instanceof ZwChartSetting
    ? setting
    : ZwChartSetting.fromJson(setting as unknown as Record<string, unknown>);
}

/**
 * The summary a stored archive keeps: the empty one when the hour is unknown or the chart cannot be
 * cast (a date out of the calendar's range, a text that is no clock time).
 */
export function buildZwChartSummary(
  person: ChartPerson,
  setting: ZwMetaSettingKeys | ZwChartSetting,
): ZwChartDigest {
  if (person.unknown_hour) return emptyZwChartDigest;
  try {
    return zwChartDigestOf(buildZwChart(person, zwSettingForPerson(zwChartSettingOf(setting), person)));
  } catch {
    return emptyZwChartDigest;
  }
}

/** What a batch of record summaries reads once: the BaZi late-子 choice (1 or 2) and the Zi Wei setting. */
export interface ZwRecordSummaryContext {
  readonly lateZiSect: 1 | 2;
  readonly setting: ZwChartSetting;
}
