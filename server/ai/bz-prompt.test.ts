import { describe, expect, it } from 'vitest';
import { type LocalDateTime, localDateTime } from '../../src/calendar/engine/local-date-time.ts';
import { bzAiPromptPayload } from '../../src/charts/bazi/engine/bz-ai-prompt-payload.ts';
import { BzChartSetting, dayMasterVerdict } from '../../src/charts/bazi/engine.ts';
import { BaziChartController } from '../../src/charts/bazi/state/bazi-chart-controller.ts';
import { composeBzPrompt } from './bz-prompt.ts';

// The prompt of "AI 指令" from the payload the result page sends: it states the app's verdict, the
// luck period in force with its hand-over moments and the 干支 year in force, and asks the model to
// read the chart on them rather than to judge them itself.

// 1990-05-15 08:30, a man: 甲申 from 2017-09-05 17:06 to 2027-09-05 17:06; 立春 2027 is on 4 February
const chart = BaziChartController.forRecord(
  {
    id: 7,
    name: '张明',
    sex: 1,
    solar_birth_date: '1990-05-15 08:30:00',
    true_sun_date: '',
    address: '',
    unknown_hour: false,
  },
  { storedSetting: () => BzChartSetting.defaults() },
);
const promptAt = (now: LocalDateTime) => composeBzPrompt(bzAiPromptPayload(chart, now));

describe('the BaZi "AI 指令" prompt', () => {
  it("states the app's own verdict and leaves the model nothing to decide about it", () => {
    const v = dayMasterVerdict(chart);
    const prompt = promptAt(localDateTime(2026, 6, 1, 12));
    expect(prompt).toContain(`日主旺衰：${v.strength}\n格局：${v.pattern}\n`);
    expect(prompt).toContain(
      `喜用神：用神${v.usefulElement}，喜用${v.favourable.join('、')}；忌${v.unfavourable.join('、')}`,
    );
    expect(prompt).toContain('以这些结论为准');
    expect(prompt).not.toMatch(/定出格局|自己判断|请判断/);
  });

  it.each([
    [
      'before 立春 the 干支 year is still the last one',
      localDateTime(2027, 1, 20, 12),
      '当前大运：甲申（2017年9月5日 17:06交运，至2027年9月5日 17:06交下一步运）',
      '当前流年：丙午年（公历2027年，未过立春，仍属丙午年）',
    ],
    [
      'after 立春, before the hand-over',
      localDateTime(2027, 3, 1, 12),
      '当前大运：甲申（2017年9月5日 17:06交运，至2027年9月5日 17:06交下一步运）',
      '当前流年：丁未年（公历2027年）',
    ],
    [
      'at the hand-over',
      localDateTime(2027, 9, 5, 17, 6),
      '当前大运：乙酉（2027年9月5日 17:06交运，至2037年9月5日 17:06交下一步运）',
      '当前流年：丁未年（公历2027年）',
    ],
    [
      'before the luck starts',
      localDateTime(1995, 6, 1, 12),
      '当前大运：尚未起运（行小运），1997年9月5日 17:06起运，第一步大运壬午',
      '当前流年：乙亥年（公历1995年）',
    ],
    [
      'before the birth (a chart cast ahead, for a birth to come)',
      localDateTime(1990, 1, 1, 12),
      '当前大运：尚未出生，1997年9月5日 17:06起运，第一步大运壬午',
      '当前流年：己巳年（公历1990年，未过立春，仍属己巳年）',
    ],
    [
      'past the last period, as for a birth more than 120 years ago',
      localDateTime(2118, 3, 1, 12),
      '当前大运：所列大运均已行完，最后一步癸巳（2107年9月5日 17:06交运，至2117年9月5日 17:06结束）',
      '当前流年：戊寅年（公历2118年）',
    ],
  ])('%s', (_, now, luck, year) => {
    const lines = promptAt(now).split('\n');
    expect(lines).toContain(luck);
    expect(lines).toContain(year);
    expect(lines.some((l) => l.startsWith('当前年份'))).toBe(false);
  });
});

it('asks the model for the verdict only where a payload carries none, as an app before it sent', () => {
  const payload = bzAiPromptPayload(chart, localDateTime(2026, 6, 1, 12));
  const { day_master: _, ...older } = payload;
  const prompt = composeBzPrompt(older);
  expect(prompt).toContain('定出格局与喜用神');
  expect(prompt).not.toContain('日主旺衰：');
});
