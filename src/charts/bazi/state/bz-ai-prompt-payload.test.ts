import { describe, expect, it } from 'vitest';
import { localDateTime } from '../../../calendar/engine/local-date-time.ts';
import type { FlowRow } from '../engine/bazi-chart.ts';
import type { BzPillarObject } from '../engine/bz-ai-prompt-payload.ts';
import { bzAiPromptPayload, spiritsByPillar } from '../engine/bz-ai-prompt-payload.ts';
import { BzChartSetting } from '../engine/bz-chart-setting.ts';
import { ChartRecordView } from '../engine/chart-record-view.ts';
import { luckRowAt, realLuckPeriods } from '../engine/luck-phase.ts';
import { BaziChartController } from './bazi-chart-controller.ts';

function chartOf(solar: string, over: { unknown_hour?: boolean; sex?: 1 | 2; id?: number } = {}) {
  return BaziChartController.forRecord(
    {
      id: over.id ?? 0,
      name: '',
      sex: over.sex ?? 1,
      solar_birth_date: solar,
      true_sun_date: '',
      address: '',
      unknown_hour: over.unknown_hour ?? false,
    },
    { storedSetting: () => BzChartSetting.defaults() },
  );
}

const STAR = '＊';
const MID_2026 = localDateTime(2026, 6, 1, 12, 0, 0, 0);

describe('bzAiPromptPayload', () => {
  it('lists the 33 chart keys in their order and writes the pillars from the day stem', () => {
    const c = chartOf('1990-04-29 10:30');
    const p = bzAiPromptPayload(c, MID_2026);
    expect(Object.keys(p)).toEqual([
      'is_true_sun',
      'time',
      'lunar',
      'four_pillars',
      'gender',
      'fortune_start',
      'day_stem',
      'day_element',
      'name',
      'zodiac',
      'unknown_hour',
      'void',
      'year_pillar',
      'month_pillar',
      'day_pillar',
      'hour_pillar',
      'major_fortune',
      'current_fortune',
      'luck_phase',
      'luck_start_time',
      'current_fortune_start',
      'current_fortune_end',
      'current_year',
      'current_flow_year',
      'current_year_pillar',
      'day_master',
      'conception',
      'conception_na_yin',
      'life_palace',
      'life_palace_na_yin',
      'body_palace',
      'body_palace_na_yin',
      'fortune_list',
    ]);
    expect(p.four_pillars).toBe('庚午 庚辰 甲子 己巳');
    expect(p.time).toBe('1990-04-29 10:30');
    expect(p.gender).toBe('男');
    expect(p.name).toBe('案例');
    expect(p.zodiac).toBe('马');
    const texts = new ChartRecordView(c.recordSource()!);
    expect([p.lunar, p.zodiac]).toEqual([texts.lunarDateText, texts.zodiac]);
    expect(p.day_element).toBe('木');
    const day = p.day_pillar as BzPillarObject;
    expect(day.ten_god).toBe('日主(甲木)');
    expect(day.element).toBe('木水');
    expect(day.hidden_stem).toBe('癸(正印)');
    expect(day.na_yin).toBe('海中金');
    // 甲 at 子 is 沐浴, both from the day stem and the pillar's own stem
    expect(day.star_fortune).toBe('沐浴');
    expect(day.self_sitting).toBe('沐浴');
    const month = p.month_pillar as BzPillarObject;
    expect(month.ten_god).toBe('七杀');
    expect(month.hidden_stem).toBe('戊(偏财)，乙(劫财)，癸(正印)');
    expect(p.void).toBe('戌亥 申酉 戌亥 戌亥');
    expect(p.life_palace).not.toBe(STAR);
    expect(p.fortune_start).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it.each([
    ['1990-02-04 08:00', '蛇'],
    ['1990-02-04 12:00', '马'],
  ])('takes the zodiac of %s from the year that changes at 立春: %s', (birth, animal) => {
    const c = chartOf(birth);
    const p = bzAiPromptPayload(c, MID_2026);
    expect(p.zodiac).toBe(animal);
    expect(p.zodiac).toBe(new ChartRecordView(c.recordSource()!).zodiac);
  });

  it('writes "＊" for everything that hangs on an unknown hour, and keeps the conception', () => {
    const p = bzAiPromptPayload(chartOf('1990-04-29 12:00', { unknown_hour: true }), MID_2026);
    expect(String(p.four_pillars).endsWith(` ${STAR}`)).toBe(true);
    expect(String(p.void).endsWith(` ${STAR}`)).toBe(true);
    expect(Object.values(p.hour_pillar as BzPillarObject)).toEqual(Array(10).fill(STAR));
    for (const k of [
      'life_palace',
      'life_palace_na_yin',
      'body_palace',
      'body_palace_na_yin',
      'fortune_start',
    ])
      expect(p[k]).toBe(STAR);
    expect(p.conception).not.toBe(STAR);
    expect(p.conception_na_yin).not.toBe(STAR);
    expect(p.time).toBe('1990-04-29');
    expect(p.unknown_hour).toBe(true);
  });

  it('lists the real luck periods and names the one in force by the hand-over moment', () => {
    // 1990-05-15 08:30, a man: 甲申 from 2017-09-05 17:06, 乙酉 from 2027-09-05 17:06
    const c = chartOf('1990-05-15 08:30');
    const p = bzAiPromptPayload(c, MID_2026);
    const list = p.fortune_list as Record<string, string>[];
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((f) => f.stem !== '小')).toBe(true);
    expect(Object.keys(list[0]!)).toEqual(['year', 'age', 'stem', 'branch', 'stem_god', 'branch_god']);
    expect(String(p.major_fortune).split('，')[0]).toBe(
      `${list[0]!.year}年(${list[0]!.stem}${list[0]!.branch})`,
    );
    const at = (y: number, m: number, d: number, h = 0, min = 0) =>
      bzAiPromptPayload(c, localDateTime(y, m, d, h, min, 0, 0)).current_fortune;
    expect([at(2027, 1, 1), at(2027, 9, 5, 17, 5), at(2027, 9, 5, 17, 6), at(1991, 1, 1)]).toEqual([
      '甲申',
      '甲申',
      '乙酉',
      // before the luck starts the first period is named
      '壬午',
    ]);
  });
});

describe('luck periods and spirits', () => {
  const row = (year: string, stem: string, branch: string): FlowRow => ({
    year,
    heavenly_stem: stem,
    earthly_branch: branch,
  });
  const items = [row('1990', '小', '运'), row('1995', '辛', '巳'), row('2005', '壬', '午')];
  // the luck starts on 1995-03-01; the last period hands over in 2015
  const source = (index: number | undefined, rows: readonly FlowRow[] = items) => ({
    luckPeriodItems: () => rows,
    luckPeriodAt: () => (index === undefined ? undefined : { index }),
    luckPeriodStartTime: () => localDateTime(1995, 3, 1, 0, 0, 0, 0),
  });

  it.each([
    [1, MID_2026, 'in_period', '辛巳'],
    [2, MID_2026, 'in_period', '壬午'],
    [0, MID_2026, 'before_luck', '辛巳'],
    // none in force: before the birth the first period, past the last period the last one
    [undefined, localDateTime(1989, 1, 1, 0, 0, 0, 0), 'before_birth', '辛巳'],
    [undefined, MID_2026, 'after_last', '壬午'],
  ] as const)('the row of period %s in force at %o is %s %s', (index, now, phase, expected) => {
    const at = luckRowAt(source(index), now);
    expect([at.phase, `${at.row?.heavenly_stem}${at.row?.earthly_branch}`]).toEqual([phase, expected]);
    expect(items[at.index]).toBe(at.row);
  });

  it('names none without real periods', () => {
    expect(luckRowAt(source(0, [row('1990', '小', '运')]), MID_2026).row).toBeUndefined();
    expect(realLuckPeriods(items).map((r) => r.heavenly_stem)).toEqual(['辛', '壬']);
  });

  it('puts a spirit on each natal pillar once, and none from the flow columns', () => {
    const m = (name: string, positions: string[]) => ({ definition: { name }, positions }) as never;
    const sets = spiritsByPillar({
      shenShaMatches: () => [
        m('天乙贵人', ['yearZhi', 'yearColumn', 'hourZhi']),
        m('驿马', ['daYunZhi', 'liuYearZhi']),
        m('桃花', ['dayNaYin', 'yearGan']),
      ],
    });
    expect(sets).toEqual([['天乙贵人', '桃花'], [], ['桃花'], ['天乙贵人']]);
  });

  it('writes "无" on a pillar without spirits', () => {
    const c = chartOf('1990-04-29 10:30');
    const bare = bzAiPromptPayload(
      {
        ...c,
        birthView: c.birthView,
        isTrueSolarTime: false,
        unknownHour: false,
        recordSource: () => c.recordSource(),
        shenShaMatches: () => [],
        luckPeriodItems: () => [],
        luckPeriodAt: () => undefined,
        luckPeriodStartTime: () => null,
        luckPeriodEndTime: () => null,
      },
      MID_2026,
    );
    expect((bare.year_pillar as BzPillarObject).spirits).toBe('无');
    expect(bare.current_fortune).toBe('');
  });
});
