import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { LocalDateTime } from '../../../calendar/engine/local-date-time.ts';
import { BaziChart, type BaziChartPerson, NO_SELECTION } from './bazi-chart.ts';
import { type BaziSelection, INITIAL_SELECTION, withSelection } from './bazi-selection.ts';
import { BzChartSetting, type BzChartSettingValues } from './bz-chart-setting.ts';
import { registerShenShaRuleSet, ShenShaRuleSet, type ShenShaRuleSetKind } from './shen-sha-rules.ts';

/** The published rule file of a set, read from the server's assets (tests run from the project root). */
export function publishedRuleSet(kind: ShenShaRuleSetKind): ShenShaRuleSet {
  const path = resolve(process.cwd(), `server/assets/${kind}/shen_sha_config.json`);
  return ShenShaRuleSet.parse(readFileSync(path, 'utf8'));
}

export function registerPublishedRuleSets(): void {
  registerShenShaRuleSet('bz', publishedRuleSet('bz').definitions);
  registerShenShaRuleSet('mh', publishedRuleSet('mh').definitions);
}

export function person(birthTime: LocalDateTime, sex = 1, unknownHour = false): BaziChartPerson {
  return { sex, unknownHour, birthTime, isTrueSolarTime: false };
}

/** The chart of a person under the default setting with some values changed. */
export function chartFor(p: BaziChartPerson, values: BzChartSettingValues = {}): BaziChart {
  return BaziChart.of(p, BzChartSetting.defaults().copyWith(values));
}

/** A selection: the first period and year unless changed, nothing finer, both modes off. */
export function selectionOf(change: Partial<BaziSelection> = {}): BaziSelection {
  return withSelection(INITIAL_SELECTION, change);
}

/** The natal chart alone: no luck period, no flow year. */
export const NATAL_ONLY: BaziSelection = selectionOf({
  selectedYunIdx: NO_SELECTION,
  selectedYearIdx: NO_SELECTION,
});
