import { afterEach, describe, expect, it } from 'vitest';
import {
  readBzCareerReport,
  readBzWealthReport,
  readBzWeightReport as readWeight,
} from '../../../src/ai/reports/engine/chart-reports.ts';
import { readBzPairPartnerReport } from '../../../src/ai/reports/engine/narrative-reports.ts';
import { localDateTime } from '../../../src/calendar/engine/local-date-time.ts';
import { setWallClockForTest } from '../../../src/calendar/engine/now-wall-time.ts';
import { organsToWatch } from './local-chart-facts.ts';
import { writeLocalReport } from './local-report-writer.ts';
import { castReportChart, type ReportChart } from './report-cast.ts';
import { reportWriterFromEnv } from './report-writers.ts';

const base = castReportChart(1, { id: 1, name: '林晓', sex: 2, solar_birth_date: '1990-05-17 08:30:00' });
const withDay = (c: ReportChart, name: string, dayPillar: string): ReportChart => ({
  ...c,
  name,
  dayStem: dayPillar[0],
  pillars: [c.pillars[0], c.pillars[1], dayPillar, c.pillars[3]],
});

describe('the local report writer', () => {
  it.each([
    // 庚午 辛巳 丁丑 丁未: 庚丁 and 辛丁 stand twice over the two 丁
    ['two 丁 stems', '1990-05-12 14:30:00'],
    // 甲午 辛未 … 未时: 午未 stands twice over the two 未
    ['two 未 branches', '2014-07-20 14:00:00'],
  ])('tells each relation of the pillars once (%s)', (_name, birth) => {
    const c = castReportChart(2, { id: 2, name: '甲', sex: 1, solar_birth_date: birth });
    for (const list of [c.stemRelations, c.branchRelations]) expect(list).toEqual([...new Set(list)]);
    const zp = JSON.stringify(writeLocalReport('bz_zp', [c], 2026));
    for (const r of [...c.stemRelations, ...c.branchRelations]) expect(zp).not.toContain(`${r}、${r}`);
    expect(c.stemRelations.length + c.branchRelations.length).toBeGreaterThan(0);
  });

  it.each([
    ['甲子', '己丑', '相合', '相合'],
    ['甲子', '庚午', '相冲', '相冲'],
    ['甲子', '甲子', '同气', '同气'],
  ])('scores %s with %s from combinations and clashes', (a, b, stemVerdict, branchVerdict) => {
    const report = readBzPairPartnerReport(
      writeLocalReport('bz_pair_partner', [withDay(base, '甲', a), withDay(base, '乙', b)], 2026),
    );
    const stems = report.dimensions.find((d) => d.name === '日干关系');
    const branches = report.dimensions.find((d) => d.name === '情感模式');
    if (!stems || !branches) throw new Error('the partner report scores 日干关系 and 情感模式');
    expect([stems.verdict, branches.verdict]).toEqual([stemVerdict, branchVerdict]);
    if (branchVerdict === '相合') expect(branches.score).toBeGreaterThan(80);
    if (branchVerdict === '相冲') expect(branches.score).toBeLessThan(60);
  });

  it.each([
    // 木5 火2 土1 金0 水4: one strongest, one weakest
    ['1975-12-03 21:10:00', '木多留意肝胆与筋脉；金少留意肺与大肠、皮肤'],
    // 木3 火2 土4 金4 水1: two strongest
    ['2001-02-14 06:00:00', '土多留意脾胃与肌肉，金多留意肺与大肠、皮肤；水少留意肾与膀胱、骨骼'],
    // 木4 火2 土4 金3 水2: two strongest and two weakest
    [
      '1985-02-05 10:00:00',
      '木多留意肝胆与筋脉，土多留意脾胃与肌肉；火少留意心与小肠、血脉，水少留意肾与膀胱、骨骼',
    ],
  ])(
    'names the organs of every strongest and every weakest element in the health advice (%s)',
    (birth, watch) => {
      const c = castReportChart(3, { id: 3, name: '乙', sex: 1, solar_birth_date: birth });
      for (const kind of ['bz_zp', 'bz_mp'] as const) {
        const health = (writeLocalReport(kind, [c], 2026) as { advice: { health: string } }).advice.health;
        expect(health.endsWith(`，${watch}。`), health).toBe(true);
      }
    },
  );

  it('names the organs once where every element counts the same', () => {
    const one = (element: '木' | '火', organ: string) => ({ element, organ });
    const all = [one('木', '肝胆与筋脉'), one('火', '心与小肠、血脉')];
    expect(organsToWatch(all, all)).toBe('留意肝胆与筋脉，心与小肠、血脉');
  });

  it('names the year pillars of the outlooks', () => {
    for (const [year, pillar] of [
      [2026, '丙午'],
      [2027, '丁未'],
    ] as const)
      expect(readWeight(writeLocalReport('bz_weight', [base], year)).yearLabel).toContain(pillar);
  });
});

describe('the outlooks of a report written today', () => {
  afterEach(() => setWallClockForTest(null));
  const archive = { id: 1, json: { id: 1, name: '林晓', sex: 2, solar_birth_date: '1990-05-17 08:30:00' } };
  const write = (playKey: string) =>
    reportWriterFromEnv({}).write({
      playKey,
      archives: [archive],
      pace: async () => undefined,
      signal: new AbortController().signal,
    });

  // 立春 2027 falls on 4 February (16:46): on 2 January the 干支 year in force is still 丙午 (2026)
  it.each([
    ['before 立春', localDateTime(2027, 1, 2, 10, 0, 0, 0), 2026, '丙午', '2027年 丁未年', '2026年2月4日'],
    ['after 立春', localDateTime(2027, 2, 5, 9, 0, 0, 0), 2027, '丁未', '2028年 戊申年', '2027年2月4日'],
  ])('take this year from the 立春 in force (%s)', async (_when, now, year, pillar, next, liChun) => {
    setWallClockForTest(() => now);
    const wealth = readBzWealthReport(await write('bz_wealth'));
    const career = readBzCareerReport(await write('bz_career'));
    for (const r of [wealth, career]) {
      expect(r.thisYear.label).toMatch(new RegExp(`^${year}年 ${pillar}年（流年.+） · ${liChun}立春起$`));
      expect(r.nextYear.label.startsWith(next)).toBe(true);
    }
    const weight = readWeight(await write('bz_weight'));
    expect(weight.yearLabel.startsWith(`${year}年 ${pillar}年`)).toBe(true);
    expect(weight.trend.startsWith(`今年${pillar}（${liChun}立春起）`)).toBe(true);
    expect(weight.closing.startsWith(`${year}年（${pillar}）`)).toBe(true);
  });
});
