import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { flowMonthPillarText, flowMonthsOfYear } from '../../../calendar/engine/flow-month-rows.ts';
import type { LocalDateTime } from '../../../calendar/engine/local-date-time.ts';
import { BaziChartController, type BaziChartPerson } from './bazi-chart-controller.ts';
import { BzChartSetting, type BzChartSettingValues } from './bz-chart-setting.ts';
import type { FlowMonth, FlowYear } from './luck-cycle.ts';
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

export function controllerFor(p: BaziChartPerson, values: BzChartSettingValues = {}): BaziChartController {
  const setting = BzChartSetting.defaults().copyWith(values);
  return new BaziChartController(p, { storedSetting: () => setting });
}

/** The twelve months of a flow year as the controller's table holds them, by the calendar's rule. */
export function flowMonthsOf(flowYear: FlowYear): FlowMonth[] {
  return flowMonthsOfYear(flowYear).map((m) => ({ index: m.index, pillar: flowMonthPillarText(m) }));
}
