// The period and year rows of the book notes, and the stars of their 四化 targets, against an
// independent implementation (iztro 2.6.1) for random births.
import { describe, expect, it } from 'vitest';
import { LunarDate } from '../../../calendar/engine.ts';
import { buildZwChartAt } from './build-zw-chart.ts';
import { zwBookTargets } from './zw-book-targets.ts';
import { ZwChartSetting } from './zw-chart-setting.ts';
import { ZW_BRANCHES } from './zw-names.ts';
import { iztroChart, randomBirths } from './zw-oracle-births.ts';
import { zwReadingLayerOf, zwReadingPeriods, zwReadingYears } from './zw-reading.ts';

/** iztro numbers its palaces from 寅 (index 0). */
const branchOfIztroIndex = (i: number) => ((i + 2) % 12) + 1;

function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

describe('book-note rows against iztro', () => {
  it('agrees on decade start ages, flow-year years and the 四化 star of each target for 200 births', {
    timeout: 180_000,
  }, () => {
    const next = rng(116);
    const diffs: string[] = [];
    let targetsCompared = 0;
    for (const { moment, sex } of randomBirths(200, 1160)) {
      const chart = buildZwChartAt(moment, sex, ZwChartSetting.defaults);
      const astrolabe = iztroChart(moment, sex);
      const where = `${moment.year}-${moment.month}-${moment.day} ${moment.hour}:${moment.minute} sex ${sex}`;
      const periods = zwReadingPeriods(chart);

      // each decade row starts where iztro's decade of that palace starts
      const ours = periods
        .filter((p) => p.kind === 'daXian')
        .map((p) => `${ZW_BRANCHES[p.lifeBranch]}:${p.startAge}-${p.endAge}`)
        .sort();
      const theirs = astrolabe.palaces
        .map((p) => `${p.earthlyBranch}:${p.decadal.range[0]}-${p.decadal.range[1]}`)
        .sort();
      if (JSON.stringify(ours) !== JSON.stringify(theirs)) diffs.push(`${where} decades ${ours} ≠ ${theirs}`);
      const ascending = periods.slice(1).map((p) => p.startAge);
      if (ascending.some((a, i) => i > 0 && a <= ascending[i - 1]))
        diffs.push(`${where} decades out of order`);

      // one decade and one year of it, within the calendar's range
      const decades = periods.filter((p) => p.kind === 'daXian' && chart.lunarYear + p.endAge - 1 <= 2099);
      if (decades.length === 0) continue;
      const period = decades[Math.floor(next() * decades.length)];
      const years = zwReadingYears(chart, period);
      const year = years[1 + Math.floor(next() * (years.length - 1))];
      if (year.year !== chart.lunarYear + year.age - 1)
        diffs.push(`${where} year ${year.year} of age ${year.age}`);
      const solar = LunarDate.initFromLunar(year.year, 6, 15).solarTime;
      const h = astrolabe.horoscope(`${solar.year}-${solar.month}-${solar.day}`, 6);
      if (ZW_BRANCHES[year.lifeBranch] !== h.yearly.earthlyBranch)
        diffs.push(
          `${where} year ${year.year} life ${ZW_BRANCHES[year.lifeBranch]} ≠ ${h.yearly.earthlyBranch}`,
        );
      if (
        h.decadal.name !== '童限' &&
        ZW_BRANCHES[period.lifeBranch] !== ZW_BRANCHES[branchOfIztroIndex(h.decadal.index)]
      )
        diffs.push(`${where} age ${year.age}: decade ${ZW_BRANCHES[period.lifeBranch]} ≠ iztro's`);

      // the 四化 targets name the decade's and the year's transformed stars
      const decadeTargets = zwBookTargets(chart, 3, period, years[0], zwReadingLayerOf(period, years[0]));
      const yearTargets = zwBookTargets(chart, 4, period, year, zwReadingLayerOf(period, year));
      if (h.decadal.name !== '童限') {
        targetsCompared += 4;
        const stars = decadeTargets.map((t) => t.star);
        if (JSON.stringify(stars) !== JSON.stringify(h.decadal.mutagen))
          diffs.push(`${where} decade 四化 ${stars} ≠ ${h.decadal.mutagen}`);
      }
      targetsCompared += 4;
      const stars = yearTargets.map((t) => t.star);
      if (JSON.stringify(stars) !== JSON.stringify(h.yearly.mutagen))
        diffs.push(`${where} year 四化 ${stars} ≠ ${h.yearly.mutagen}`);
    }
    expect(diffs).toEqual([]);
    expect(targetsCompared).toBeGreaterThan(1000);
  });
});
