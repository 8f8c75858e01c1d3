// An archive cast with the app's engines: the BaZi chart with the day master's one verdict, the
// luck period in force and the 神煞 of each pillar; or the Zi Wei chart of the same birth. Every
// fact the readers and the model's fact sheet state is read from here.

import {
  FIVE_ELEMENT_NAMES,
  type LocalDateTime,
  nowWallTime,
  tenGodOf,
} from '../../../src/calendar/engine.ts';
import {
  type BaziChart,
  type BzChartSetting,
  type DayMasterVerdict,
  dayMasterVerdict,
  fiveElementCounts,
  INITIAL_SELECTION,
  shenShaByColumn,
} from '../../../src/charts/bazi/engine.ts';
import { buildZwChart, type ZwChart, ZwChartSetting } from '../../../src/charts/ziwei/engine.ts';
import { ChartPerson } from '../../../src/records/engine.ts';
import { archiveBaziChart, archiveBzSetting } from '../../records/archive-setting.ts';
import { castReportChart } from '../reports/report-cast.ts';

/** A user's archive as the server stores it; `kind` "zw" for a Zi Wei archive (BaZi when absent). */
export interface ArchiveRecord {
  id: number;
  json: Record<string, unknown>;
  kind?: 'bz' | 'zw';
}

export interface CastChart {
  name: string;
  sex: number;
  birth: string;
  pillars: string[];
  dayStem: string;
  /** The eight characters' elements as the chart page counts them (no hidden stems). */
  counts: Record<string, number>;
  /** The luck period in force at the moment of the cast, turned at its hand-over moments (交运). */
  luck:
    | {
        pillar: string;
        god: string;
        startYear: number;
        endYear: number;
        start: LocalDateTime;
        end: LocalDateTime | null;
      }
    | undefined;
  unknownHour: boolean;
  /** The chart itself, for the luck periods and their moments. */
  chart: BaziChart;
  /** The engine's one verdict: strength as the result page's 旺衰参考, 格局, 喜用 and 忌. */
  verdict: DayMasterVerdict;
  /** The 神煞 of each natal pillar, year to hour. */
  shenShaByPillar: string[][];
  /** Every 神煞 of the chart once, in the order first met. */
  shenSha: string[];
  /** The chart's own stem and branch relations ("乙庚合化金", "辰辰自刑"). */
  stemRelations: string[];
  branchRelations: string[];
}

/**
 * Casts an archive with the BaZi engine: pillars, the verdict, the luck period in force at `at`;
 * under the chart setting the archive's map carries (the caller's, see `archiveBzSetting`) unless
 * one is given.
 */
export function castArchive(
  archive: ArchiveRecord,
  at: LocalDateTime = nowWallTime(),
  setting: BzChartSetting = archiveBzSetting(archive.json),
): CastChart {
  const person = ChartPerson.fromJson(archive.json);
  const chart = archiveBaziChart(archive.json, setting);
  const v = chart.birthView;
  const pillars = [...v.pillars];
  const counts: Record<string, number> = Object.fromEntries(FIVE_ELEMENT_NAMES.map((e) => [e, 0]));
  for (const entry of fiveElementCounts(chart, false)) counts[entry.element] = entry.count;
  const period = chart.luckPeriodAt(at);
  const start = period?.pillar ? chart.luckPeriodStartTime(period.index) : null;
  // the relations and the 神煞 as the reports list them (the cast also loads the 神煞 rules)
  const report = castReportChart(archive.id, archive.json, at, setting, chart);
  const shenShaByPillar = shenShaByColumn(chart, INITIAL_SELECTION, true).map((names) =>
    names.filter((n) => n.length > 1 && !n.includes('未知') && !n.includes('不详')),
  );
  return {
    name: person.name,
    sex: person.sex,
    birth: person.solar_birth_date,
    pillars,
    dayStem: v.dayStem,
    counts,
    luck:
      period?.pillar && start
        ? {
            pillar: period.pillar,
            god: tenGodOf(v.dayStem, period.pillar[0]),
            startYear: period.startYear,
            endYear: period.endYear,
            start,
            end: chart.luckPeriodEndTime(period.index),
          }
        : undefined,
    unknownHour: person.unknown_hour,
    chart,
    verdict: dayMasterVerdict(chart),
    shenShaByPillar: person.unknown_hour ? [...shenShaByPillar.slice(0, 3), []] : shenShaByPillar,
    shenSha: report.shenSha,
    stemRelations: report.stemRelations,
    branchRelations: report.branchRelations,
  };
}

export interface ZwCast {
  name: string;
  sex: number;
  birth: string;
  chart: ZwChart;
}

/** Casts the Zi Wei chart of an archive's birth; null when the hour is unknown (no 命宫 can be placed). */
export function castZiwei(
  json: Record<string, unknown>,
  setting: ZwChartSetting = ZwChartSetting.defaults,
): ZwCast | null {
  const person = ChartPerson.fromJson(json);
  if (person.unknown_hour) return null;
  return {
    name: person.name,
    sex: person.sex,
    birth: person.solar_birth_date,
    chart: buildZwChart(person, setting),
  };
}

/** One chart a reading or a fact sheet is about, with the archive it was cast from. */
export type Subject = (
  | { readonly kind: 'bz'; readonly cast: CastChart }
  | { readonly kind: 'zw'; readonly cast: ZwCast }
) & { readonly label: string; readonly json: Record<string, unknown> };

const dayText = (m: LocalDateTime) => `${m.year}年${m.month}月${m.day}日`;

/** The chart in one line: pillars, the day master's verdict and the luck period in force. */
export function chartSummary(c: CastChart): string {
  const hour = c.unknownHour ? '时柱不详' : `时柱 ${c.pillars[3]}`;
  const v = c.verdict;
  const luck = c.luck
    ? `；当前大运 ${c.luck.pillar}（${dayText(c.luck.start)}交运${c.luck.end ? `，${dayText(c.luck.end)}交下一步运` : ''}，${c.luck.god}）`
    : '';
  return `${c.name}（${c.birth}）：年柱 ${c.pillars[0]} 月柱 ${c.pillars[1]} 日柱 ${c.pillars[2]} ${hour}；日主 ${c.dayStem}${v.dayElement}，${v.strength}，${v.pattern}，喜用${v.favourable.join('、')}${luck}`;
}
