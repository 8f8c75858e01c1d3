// The branches that set the 禄照/忌冲 coincidence mode (natal, decade and flow-year life palaces)
// and the birth 四化 stars, against an independent implementation (iztro) for random births and ages.
import { describe, expect, it } from 'vitest';
import { LunarDate, localDateTime } from '../../../calendar/engine.ts';
import { buildZwChartAt } from './build-zw-chart.ts';
import { zwBookTargetStars } from './zw-book-targets.ts';
import type { ZwChart } from './zw-chart.ts';
import { ZwChartSetting } from './zw-chart-setting.ts';
import { ZW_BRANCHES, ZW_SI_HUA_NAMES, ziWeiStarName } from './zw-names.ts';
import { type Astrolabe, iztroChart, randomBirths } from './zw-oracle-births.ts';
import { zwReadingSelection } from './zw-reading.ts';
import { zwFrameCode } from './zw-reading-frame.ts';
import { readZwReadingAnswer, zwReadingInput } from './zw-reading-request.ts';
import { buildZwReadingSections } from './zw-reading-sections.ts';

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

describe('borrowed main stars against iztro', () => {
  const node = (tip: string) => ({ tip, nodes: [] });
  /** The branch iztro places a main star in. */
  const iztroBranchOf = (a: Astrolabe, star: string) =>
    a.palaces.find((p) => p.majorStars.some((s) => s.name === star))?.earthlyBranch;

  /** The tags of each main-star card of the natal life palace, and the 古籍参考 card branches of its stars. */
  function lifePalaceTags(chart: ZwChart) {
    const input = zwReadingInput(chart, zwReadingSelection(chart, 0, 0, 0));
    const mains = input.stars.filter((s) => s.star.starId <= 14).map((s) => ziWeiStarName(s.star.starId));
    const answer = readZwReadingAnswer({
      star_cards: mains.map((name) => ({ kind: 'star', stars: [name], borrowed: true, entry: node(name) })),
    });
    const sections = buildZwReadingSections(input, answer, []);
    const book = zwBookTargetStars(chart, {
      label: '命宫',
      longLabel: '命宫',
      branch: chart.lifePalace,
      siHuaKind: 0,
      star: '',
    });
    return mains.map((name) => ({
      name,
      tags: sections.find((x) => x.key === `star_${name}`)?.tags ?? [],
      book: ZW_BRANCHES[book.find((s) => ziWeiStarName(s.star.starId) === name)?.palace ?? 0],
    }));
  }

  it('tags the 太阳 and 太阴 borrowed into an empty 命宫 in 未 with 丑, where they sit', () => {
    const moment = localDateTime(1976, 10, 8, 3, 10);
    const chart = buildZwChartAt(moment, 1, ZwChartSetting.defaults);
    const astrolabe = iztroChart(moment, 1);
    const life = astrolabe.palaces.find((p) => p.name === '命宫');
    expect([life?.earthlyBranch, life?.majorStars.length]).toEqual(['未', 0]);
    const tags = lifePalaceTags(chart);
    expect(tags.map((t) => t.name)).toEqual(['太阳', '太阴']);
    for (const t of tags) {
      expect(iztroBranchOf(astrolabe, t.name)).toBe('丑');
      expect(t.tags.slice(0, 2)).toEqual(['借', '丑宫']);
      expect(t.book).toBe('丑');
    }
  });

  it('names the palace every borrowed main star sits in, as iztro and the 古籍参考 cards do, for 200 births', () => {
    let borrowed = 0;
    const diffs: string[] = [];
    for (const { moment, sex } of randomBirths(200, 1976)) {
      const chart = buildZwChartAt(moment, sex, ZwChartSetting.defaults);
      const ownMain = chart.palaceAt(chart.lifePalace).stars.some((s) => s.starId <= 14);
      if (ownMain) continue;
      const astrolabe = iztroChart(moment, sex);
      for (const t of lifePalaceTags(chart)) {
        borrowed++;
        const theirs = iztroBranchOf(astrolabe, t.name);
        if (t.tags[0] !== '借' || t.tags[1] !== `${theirs}宫` || t.book !== theirs)
          diffs.push(
            `${moment.year}-${moment.month}-${moment.day} ${moment.hour}h ${t.name}: ${t.tags} / ${t.book} ≠ ${theirs}`,
          );
      }
    }
    expect(diffs).toEqual([]);
    expect(borrowed).toBeGreaterThan(20);
  });
});
