import { describe, expect, it } from 'vitest';
import { localDateTime } from '../../../src/calendar/engine/local-date-time.ts';
import { baziChartPersonOfRecord } from '../../../src/charts/bazi/engine/bazi-chart-record.ts';
import { BzChartSetting } from '../../../src/charts/bazi/engine/bz-chart-setting.ts';
import { strengthReference } from '../../../src/charts/bazi/engine/five-element-panel.ts';
import { BaziChart, type DayMasterVerdict, dayMasterVerdict } from '../../../src/charts/bazi/engine.ts';
import { ChartPerson } from '../../../src/records/engine/chart-person.ts';
import { ChartChatReader } from '../chart-chat/chart-chat-reader.ts';
import { LocalChartReader } from '../deep-chat/local-chart-reader.ts';
import { writtenReply } from '../deep-chat/test-support.ts';
import { writeLocalReport } from './local-report-writer.ts';
import { castReportChart } from './report-cast.ts';

// One chart, one reading: the result page's 旺衰参考 and the verdict it reads, against what each
// report that names the day master's strength or 喜忌 states, read back from the report's text, and
// what both AI chats' built-in readers answer when asked for them.

const NOW = localDateTime(2027, 1, 2, 10, 0);
const SINGLE_KINDS = ['bz_zp', 'bz_mp', 'bz_wealth', 'bz_career', 'bz_persona', 'bz_history_self'];
const PAIR_KINDS = ['bz_pair_friend', 'bz_pair_bestie', 'bz_pair_biz', 'bz_pair_partner'];
const ALL_KINDS = [
  ...SINGLE_KINDS,
  'bz_belief_bond',
  'bz_weight',
  'bz_past_life',
  'bz_soulmate',
  ...PAIR_KINDS,
];

const BIRTHS: readonly (readonly [string, number, string])[] = [
  // 甲子 丁丑 甲戌 丁卯: 身弱 in winter, the season's 火 is 忌
  ['1985-02-04 05:00:00', 1, '冬季调候与扶抑相左'],
  // 庚午 辛巳 庚辰 庚辰: 身弱 in summer, the season's 水 is 忌
  ['1990-05-15 08:30:00', 1, '夏季调候与扶抑相左'],
  // 庚午 辛巳 壬午 甲辰: 身弱 in summer, the season's 水 is 喜
  ['1990-05-17 08:30:00', 2, '夏季调候与扶抑同向'],
  // 丙辰 丁酉 癸巳 甲寅: autumn asks for nothing
  ['1976-10-08 03:10:00', 1, '秋季无调候'],
  // 庚子 戊寅 甲子 庚午: 身旺 in spring
  ['1960-02-06 12:15:00', 2, '春季身旺'],
  // 辛丑 辛丑 己未 戊辰: 身旺 in winter, the season's 火 is 忌
  ['1962-01-21 08:15:00', 2, '冬季身旺而火为忌'],
  // a late 子 hour, counted to the next day by default
  ['1995-08-23 23:40:00', 2, '晚子时'],
];

/** The verdict as the result page reaches it: the chart of the record under the default setting. */
function pageVerdict(record: Record<string, unknown>): { verdict: DayMasterVerdict; panel: string } {
  const chart = BaziChart.of(
    baziChartPersonOfRecord(ChartPerson.fromJson(record)),
    BzChartSetting.defaults(),
  );
  return { verdict: dayMasterVerdict(chart), panel: strengthReference(chart) };
}

const ELEMENT_RUN = '[木火土金水](?:、[木火土金水])*';
const all = (text: string, re: RegExp) => [...text.matchAll(re)].map((m) => m[1]);

describe('every report states the verdict of the result page', () => {
  const partner = { id: 99, name: '对照', sex: 1, solar_birth_date: '1988-08-08 08:00:00' };
  const other = castReportChart(99, partner, NOW);

  it.each(BIRTHS)('%s (%i): %s', (birth, sex, _case) => {
    const record = { id: 1, name: '命主', sex, solar_birth_date: birth };
    const { verdict: v, panel } = pageVerdict(record);
    expect(panel).toBe(v.strength);
    const chart = castReportChart(1, record, NOW);
    const fav = v.favourable.join('、');
    const bad = v.unfavourable.join('、');
    const texts = Object.fromEntries(
      ALL_KINDS.map((k) => [
        k,
        JSON.stringify(writeLocalReport(k, k.startsWith('bz_pair_') ? [chart, other] : [chart], 2027)),
      ]),
    );

    // the fields the 子平 page draws its 喜 and 忌 blocks from
    const zp = JSON.parse(texts.bz_zp);
    expect([zp.favorable.items, zp.unfavorable.items, zp.pattern.name]).toEqual([
      v.favourable,
      v.unfavourable,
      v.pattern,
    ]);
    expect(zp.natal.strength).toMatch(new RegExp(`^日主${v.dayStem}${v.dayElement}${v.strength}`));

    for (const kind of SINGLE_KINDS) {
      const t = texts[kind];
      // every strength word is the page's, every 喜 … and 忌 … run is the verdict's
      expect(all(t, /(身旺|身弱|身强|中和)/g), kind).toContain(v.strength);
      expect(new Set(all(t, /(身旺|身弱|身强|中和)/g)), kind).toEqual(new Set([v.strength]));
      expect(new Set(all(t, new RegExp(`喜(${ELEMENT_RUN})`, 'g'))), kind).toEqual(new Set([fav]));
      for (const run of all(t, new RegExp(`忌(${ELEMENT_RUN})`, 'g'))) expect(run, kind).toBe(bad);
      expect(t, kind).toContain(v.pattern);
    }
    // the pair reports' sketch of each side
    for (const kind of PAIR_KINDS) {
      const sides = JSON.parse(texts[kind]).sides as { personality: string }[];
      expect(sides[0].personality, kind).toContain(`${v.strength}，喜${fav}。`);
      expect(sides[1].personality, kind).toContain(`${other.strength}，喜${other.favourable.join('、')}。`);
    }

    for (const kind of ALL_KINDS) {
      const t = texts[kind];
      // nothing says the season's element is the most wanted beside the strength rule's list
      expect(t, kind).not.toContain('最喜');
      // a number printed is a count, a year, a date, an age or a score: no share, no fraction
      expect(t, kind).not.toMatch(/%|\d\.\d/);
      // every fact the text names was there to name
      expect(t, kind).not.toMatch(/undefined|null|NaN/);
    }
    // where the season's need and the strength rule pull apart, the reading says so once, strength first
    for (const kind of ['bz_zp', 'bz_mp']) {
      const said = texts[kind].split('以扶抑为先').length - 1;
      expect(said, kind).toBe(v.climateAgrees ? 0 : 1);
      if (!v.climateAgrees) expect(texts[kind], kind).toContain(`调候本宜${v.climateNeed}`);
    }
  });
});

describe('both AI chats state the verdict of the result page', () => {
  it.each(BIRTHS)('%s (%i): %s', async (birth, sex) => {
    const json = { id: 1, name: '命主', sex, solar_birth_date: birth };
    const { verdict: v } = pageVerdict(json);
    const zp = writeLocalReport('bz_zp', [castReportChart(1, json, NOW)], 2027) as {
      natal: { strength: string };
    };
    const zpStrength = zp.natal.strength;
    for (const question of ['我身强还是身弱？', '我的用神是什么？']) {
      const { text: tab } = await writtenReply(new LocalChartReader(() => NOW), {
        question,
        archives: [{ id: 1, json }],
        chosen: { archive: '命主' },
      });
      const { text: chart } = await writtenReply(new ChartChatReader(() => NOW), {
        question,
        archives: [{ id: 1, json: { ...json, slot_label: '本命' } }],
        product: { code: 'bz_general', title: '八字综合详批', description: '' },
      });
      for (const [chat, text] of [
        ['AI 对话', tab],
        ['命盘对话', chart],
      ]) {
        // the answer, without the follow-up questions it offers ("…身旺还是身弱？")
        const said = text.split('还可以接着问')[0];
        expect(new Set(all(said, /(身旺|身弱|身强|中和)/g)), `${chat} ${question}`).toEqual(
          new Set([v.strength]),
        );
        // the reason given for the strength is the 子平 report's, word for word
        if (question.includes('身强')) {
          const reason = said.match(/【旺衰】([^【]*?。)/)?.[1];
          expect(reason, chat).toBeDefined();
          expect(zpStrength.startsWith(reason ?? '-'), `${chat}: ${reason} / ${zpStrength}`).toBe(true);
        }
        if (question.includes('用神')) {
          expect(text, chat).toContain(`用神为${v.usefulElement}`);
          expect(text, chat).toContain(`喜用${v.favourable.join('、')}`);
          expect(text, chat).toContain(`忌${v.unfavourable.join('、')}`);
          // the season's need beside the strength rule, in the reports' words, said once
          expect(said.split('以扶抑为先').length - 1, chat).toBe(v.climateAgrees ? 0 : 1);
        }
      }
    }
  });
});
