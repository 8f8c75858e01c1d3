import { DefaultEightCharProvider, LunarSect2EightCharProvider, SolarTime } from 'tyme4ts';
import { describe, expect, it } from 'vitest';
import { localDateTime } from '../../../calendar/engine/local-date-time.ts';
import {
  type AncientBookPillars,
  addAncientBookEntry,
  ancientBookExtractors,
  ancientBookPathLookup,
  ancientBookTitles,
} from './ancient-books.ts';
import { chartFor, person } from './test-support.ts';

/** A chart source of fixed pillars: year, month, day and hour pillar texts. */
function pillars(y: string, m: string, d: string, h: string): { birthView: AncientBookPillars } {
  return {
    birthView: {
      yearStem: y[0],
      yearBranch: y[1],
      monthBranch: m,
      dayStem: d[0],
      dayBranch: d[1],
      hourStem: h[0],
      hourBranch: h[1],
    },
  };
}

/** A small corpus with one entry per path kind. */
const FIXTURE: Record<string, unknown> = {
  滴天髓: { 乙: '乙木虽柔，刲羊解牛。', 甲: '  ' },
  五行精纪: {
    WXJJ_DAYGAN: { 甲乙: '甲乙之论' },
    WXJJ_DAYGANWUXING: { 木: '木之论' },
    WXJJ_DAY_OR_YEAR: { 乙丑: { nested: 'x' } },
  },
  三命通会: {
    SMTH_MONTHZHI_DAYGAN: {
      寅: { 甲: '甲生寅月之论' },
      卯: { 乙: '   ', 甲乙: '甲乙生卯月之论' },
      辰: { 甲乙: '辰月甲乙' },
    },
  },
  穷通宝鉴: { '寅,甲': '正月甲木，初春尚有余寒。' },
};

const run = (
  title: string,
  chart: { birthView: AncientBookPillars },
  books: Record<string, unknown> = FIXTURE,
) => ancientBookExtractors.get(title)?.(chart, books) ?? [];

describe('key paths', () => {
  it.each([
    [{ a: { b: 'text' } }, ['a', 'b'], 'text'],
    [{ a: { b: { c: 'deeper' } } }, ['a', 'b'], undefined], // a path ending in an object
    [{ a: { b: 3 } }, ['a', 'b'], undefined],
    [{ a: ['x'] }, ['a', '0'], undefined], // arrays are not walked
    [{ a: {} }, ['a', 'missing'], undefined],
    ['text', [], 'text'],
    [null, ['a'], undefined],
    [{ toString: 'own' }, ['toString'], 'own'],
    [{}, ['toString'], undefined], // inherited members are no keys
  ])('%j at %j', (node, keys, expected) => {
    expect(ancientBookPathLookup(node, keys)).toBe(expected);
  });

  it.each([
    ['  有文  ', [{ title: 't', content: '有文' }]],
    ['   ', []],
    [undefined, []],
    [7, []],
  ])('adding %j', (content, expected) => {
    const list: { title: string; content: string }[] = [];
    addAncientBookEntry(list, 't', content);
    expect(list).toEqual(expected);
  });
});

describe('extractors', () => {
  it('lists the eight books in panel order', () => {
    expect(ancientBookTitles).toEqual([
      '滴天髓',
      '神峰通考',
      '八字提要',
      '天元巫咸',
      '李中虚命书',
      '三命通会',
      '五行精纪',
      '穷通宝鉴',
    ]);
  });

  it.each([
    // book, chart, expected entries
    ['滴天髓', pillars('甲子', '寅', '乙丑', '丙子'), [['论乙日干', '乙木虽柔，刲羊解牛。']]],
    ['滴天髓', pillars('甲子', '寅', '甲子', '甲子'), []], // blank text is left out
    [
      '五行精纪',
      pillars('甲子', '寅', '乙丑', '丙子'),
      [
        ['论乙日干', '甲乙之论'],
        ['论日干木', '木之论'],
      ],
    ],
    ['穷通宝鉴', pillars('甲子', '寅', '甲子', '甲子'), [['论甲生寅月', '正月甲木，初春尚有余寒。']]],
    ['穷通宝鉴', pillars('甲子', '卯', '甲子', '甲子'), []],
    // 三命通会: the stem's own entry
    ['三命通会', pillars('甲子', '寅', '甲子', '甲子'), [['论甲生寅月', '甲生寅月之论']]],
    // the pair's entry when the stem has no text at all
    ['三命通会', pillars('甲子', '辰', '甲子', '甲子'), [['论甲生辰月', '辰月甲乙']]],
    ['三命通会', pillars('甲子', '卯', '甲子', '甲子'), [['论甲生卯月', '甲乙生卯月之论']]],
    // a blank own entry is a text: no fallback, the passage is left out
    ['三命通会', pillars('甲子', '卯', '乙丑', '甲子'), []],
    ['神峰通考', pillars('甲子', '寅', '甲子', '甲子'), []], // a book not in the corpus
  ])('%s for %j', (title, chart, expected) => {
    expect(run(title, chart).map((e) => [e.title, e.content])).toEqual(expected);
  });

  it('gives empty lists for every book of an empty corpus', () => {
    const chart = pillars('甲子', '寅', '甲子', '甲子');
    for (const extract of ancientBookExtractors.values()) expect(extract(chart, {})).toEqual([]);
  });

  it.each([
    // array forms of 穷通宝鉴
    [[7, { key: '寅,甲', content: ' 正月 ' }], ['正月']],
    [
      [
        { key: '寅,甲', content: 12 },
        { key: '寅,甲', content: '后一条' },
      ],
      [],
    ], // numeric content stops the search
    [[{ key: '卯,甲', content: '二月' }], []],
    ['不是对象', []],
  ])('穷通宝鉴 as %j', (book, expected) => {
    const got = run('穷通宝鉴', pillars('甲子', '寅', '甲子', '甲子'), { 穷通宝鉴: book });
    expect(got.map((e) => e.content)).toEqual(expected);
  });

  it('titles every passage with the chart values of its row', () => {
    const chart = pillars('庚午', '酉', '丙寅', '戊子');
    const corpus: Record<string, unknown> = {
      神峰通考: {
        SFTK_DAYGAN_MONTH: { 丙: { 酉: 'a' } },
        SFTK_DAYGAN: { 丙: 'b' },
        SFTK_MONTHZHI: { 酉: 'c' },
      },
      八字提要: { 酉: { 丙: { 戊子: 'd' } } },
      天元巫咸: {
        TYWX_DAY: { 丙寅: 'e' },
        TYWX_DAYGAN_TIMEZHI: { 丙: { 子: 'f' } },
        TYWX_DAYGAN: { 丙: 'g' },
      },
      李中虚命书: { 庚午: 'h', 丙寅: 'i' },
      三命通会: {
        SMTH_DAY_TIME: { 丙寅: { 戊子: 'j' } },
        SMTH_DAYGAN: { 丙: 'k' },
        SMTH_MONTHZHI_DAYGANWUXING: { 酉: { 火: 'l' } },
      },
      五行精纪: { WXJJ_DAY_OR_YEAR: { 庚午: 'm', 丙寅: 'n' }, WXJJ_MONTHZHI: { 酉: 'o' } },
    };
    const titles = (book: string) => run(book, chart, corpus).map((e) => `${e.title}=${e.content}`);
    expect(titles('神峰通考')).toEqual(['金不换髓歌=a', '论丙体象=b', '十二支咏=c']);
    expect(titles('八字提要')).toEqual(['酉月丙日戊子时=d']);
    expect(titles('天元巫咸')).toEqual(['丙寅日柱=e', '丙日干子时=f', '丙日干总论=g']);
    expect(titles('李中虚命书')).toEqual(['论庚午年柱=h', '论丙寅日柱=i']);
    expect(titles('三命通会')).toEqual(['丙寅日戊子时=j', '论丙日干=k', '论火生酉月=l']);
    expect(titles('五行精纪')).toEqual(['论庚午年柱=m', '论丙寅日柱=n', '论十二节气=o']);
  });
});

const STEMS = '甲乙丙丁戊己庚辛壬癸';
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';
const SIXTY = Array.from({ length: 60 }, (_, i) => STEMS[i % 10] + BRANCHES[i % 12]);

/** A corpus whose texts name the key path they sit under, so a passage shows what was read. */
function echoCorpus(): Record<string, unknown> {
  const dayTime: Record<string, Record<string, string>> = {};
  for (const d of SIXTY) {
    dayTime[d] = {};
    for (const h of SIXTY) dayTime[d][h] = `${d}|${h}`;
  }
  const monthStem: Record<string, string> = {};
  for (const m of BRANCHES) for (const s of STEMS) monthStem[`${m},${s}`] = `${m}|${s}`;
  return { 三命通会: { SMTH_DAY_TIME: dayTime }, 穷通宝鉴: monthStem };
}

describe('the pillars read against the calendar library', () => {
  it('match tyme4ts eight characters under either 子时 setting for random charts', () => {
    const corpus = echoCorpus();
    let seed = 20260101;
    const rand = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    for (let i = 0; i < 300; i++) {
      const year = 1901 + Math.floor(rand() * 198);
      const month = 1 + Math.floor(rand() * 12);
      const day = 1 + Math.floor(rand() * 28);
      // a quarter of the charts fall in the 23:00 hour, where the two settings differ
      const hour = rand() < 0.25 ? 23 : Math.floor(rand() * 24);
      const minute = Math.floor(rand() * 60);
      const early = rand() < 0.5;
      const chart = chartFor(person(localDateTime(year, month, day, hour, minute)), {
        useZiShiEarlyLate: early,
      });
      const provider = early ? new LunarSect2EightCharProvider() : new DefaultEightCharProvider();
      const ec = provider.getEightChar(
        SolarTime.fromYmdHms(year, month, day, hour, minute, 0).getLunarHour(),
      );
      const [d, h] = [ec.getDay().getName(), ec.getHour().getName()];
      const m = ec.getMonth().getEarthBranch().getName();
      const source = { birthView: chart.birthView };
      expect(run('三命通会', source, corpus).map((e) => e.content)).toEqual([`${d}|${h}`]);
      expect(run('穷通宝鉴', source, corpus).map((e) => e.content)).toEqual([`${m}|${d[0]}`]);
    }
  });
});
