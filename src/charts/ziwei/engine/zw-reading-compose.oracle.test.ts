// The branches that set the 禄照/忌冲 coincidence mode (natal, decade and flow-year life palaces)
// and the birth 四化 stars, against an independent implementation (iztro) for random births and ages.
import { describe, expect, it } from 'vitest';
import { LunarDate } from '../../../calendar/engine.ts';
import { buildZwChartAt } from './build-zw-chart.ts';
import { ZwChartSetting } from './zw-chart-setting.ts';
import { ZW_BRANCHES, ZW_SI_HUA_NAMES, ziWeiStarName } from './zw-names.ts';
import { iztroChart, randomBirths } from './zw-oracle-births.ts';
import { zwFrameCode, zwReadingSelection } from './zw-reading.ts';
import { zwReadingInput } from './zw-reading-request.ts';

const branchOfIztroIndex = (i: number) => ((i + 2) % 12) + 1;

describe('reading layers against iztro', () => {
  it('agrees on the life branches of the three frames and the birth 四化 for 240 births', {
    timeout: 180_000,
  }, () => {
    const diffs: string[] = [];
    let compared = 0;
    const modes = new Set<number>();
    randomBirths(240, 7474).forEach(({ moment, sex }, n) => {
      const chart = buildZwChartAt(moment, sex, ZwChartSetting.defaults);
      const astrolabe = iztroChart(moment, sex);
      const periods = zwReadingSelection(chart, 0, 0, 0).periods;
      const pi = 1 + (n % 12);
      const period = periods[pi];
      const years = Math.min(period.endAge, 2099 - chart.lunarYear + 1) - period.startAge + 1;
      if (years < 1) return;
      const yi = 1 + ((n * 7) % years);
      const input = zwReadingInput(chart, zwReadingSelection(chart, pi, yi, 0));
      const age = period.startAge + yi - 1;
      const solar = LunarDate.initFromLunar(chart.lunarYear + age - 1, 6, 15).solarTime;
      const h = astrolabe.horoscope(`${solar.year}-${solar.month}-${solar.day}`, 6);
      if (h.decadal.name === '童限') return;
      compared++;
      const life = astrolabe.palaces.find((p) => p.name === '命宫');
      const theirs = {
        natal: life?.earthlyBranch,
        decade: ZW_BRANCHES[branchOfIztroIndex(h.decadal.index)],
        year: ZW_BRANCHES[branchOfIztroIndex(h.yearly.index)],
        siHua: astrolabe.palaces
          .flatMap((p) => [...p.majorStars, ...p.minorStars])
          .filter((s) => s.mutagen)
          .map((s) => s.name + s.mutagen)
          .sort(),
      };
      const ours = {
        natal: ZW_BRANCHES[input.frame.m],
        decade: ZW_BRANCHES[input.frame.d],
        year: ZW_BRANCHES[input.frame.l],
        siHua: chart.palaces
          .flatMap((p) => p.stars)
          .filter((s) => s.birthSiHua > 0)
          .map((s) => ziWeiStarName(s.starId) + ZW_SI_HUA_NAMES[s.birthSiHua])
          .sort(),
      };
      const b = (t: string | undefined) => ZW_BRANCHES.indexOf(t ?? '');
      modes.add(input.frame.code);
      expect(input.frame.code).toBe(zwFrameCode(b(theirs.decade), b(theirs.natal), b(theirs.year), true));
      if (JSON.stringify(ours) !== JSON.stringify(theirs))
        diffs.push(
          `${moment.year}-${moment.month}-${moment.day} ${moment.hour}h age ${age}: ${JSON.stringify(ours)} ≠ ${JSON.stringify(theirs)}`,
        );
    });
    expect(diffs).toEqual([]);
    expect(compared).toBeGreaterThan(150);
    expect(modes.size).toBeGreaterThan(2);
  });
});
