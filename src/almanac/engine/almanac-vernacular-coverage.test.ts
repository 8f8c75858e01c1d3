// The published corpus against every value the calendar library and the almanac's own tables can
// produce: each one must find its explanation, and a walk over random days must find no gap.
import { readFileSync } from 'node:fs';
import {
  FetusDay,
  God,
  Phenology,
  SixStar,
  SixtyCycle,
  SolarDay,
  SolarTerm,
  Taboo,
  TwentyEightStar,
} from 'tyme4ts';
import { describe, expect, it } from 'vitest';
import { localDateTime } from '../../calendar/engine.ts';
import {
  lookupPengzuText,
  lookupSectionIntro,
  lookupVernacularEntry,
  lookupVernacularText,
  parseVernacularCorpus,
  type VernacularIntroKey,
  type VernacularTextSection,
  vernacularGodDirections,
} from './almanac-vernacular.ts';
import { computeDayAlmanac } from './day-almanac.ts';
import {
  BRANCHES,
  chongShaText,
  DAY_GODS,
  DUTIES,
  dayLuText,
  godDirectionsOf,
  mansionOf,
  STEMS,
  sanShaDirection,
} from './day-almanac-tables.ts';
import { vernacularRecordOf } from './vernacular-record.ts';
import { buildVernacularSections } from './vernacular-sections.ts';

const corpus = parseVernacularCorpus(
  JSON.parse(
    readFileSync(new URL('../../../server/assets/almanac/vernacular.json', import.meta.url), 'utf8'),
  ),
);

const missing = (section: VernacularTextSection, names: Iterable<string>) =>
  [...new Set(names)].filter((n) => lookupVernacularText(corpus, section, n) === null);

const cycles = Array.from({ length: 60 }, (_, i) => SixtyCycle.fromIndex(i));
// sixty days in a row have the sixty cycles, and so all sixty 胎神
const fetusNames = Array.from({ length: 60 }, (_, i) =>
  FetusDay.fromLunarDay(SolarDay.fromYmd(2025, 1, 1).next(i).getLunarDay()).getName(),
);
const dayLuLines = cycles.map((c) =>
  dayLuText(c.getHeavenStem().getName(), c.getEarthBranch().getName()).split('\n'),
);

describe('the vernacular corpus covers every name', () => {
  it.each<[VernacularTextSection, string, () => string[]]>([
    ['yiji', 'every 宜 and 忌 activity of tyme4ts', () => [...Taboo.NAMES]],
    [
      'jishen',
      'every 吉神 of tyme4ts',
      () => God.NAMES.filter((n) => God.fromName(n).getLuck().getName() === '吉'),
    ],
    [
      'xiongshen',
      'every 凶神 of tyme4ts',
      () => God.NAMES.filter((n) => God.fromName(n).getLuck().getName() !== '吉'),
    ],
    ['taishen', 'the 胎神 of all sixty days', () => fetusNames],
    ['phenology', 'the 72 候 of tyme4ts', () => [...Phenology.NAMES]],
    ['zhishen', 'the twelve 值神', () => [...DAY_GODS]],
    ['jianchu', 'the twelve 建除 as the day record holds them', () => DUTIES.map((d) => `${d}日`)],
    ['rilu', 'every first 日禄 line', () => dayLuLines.map((l) => l[0])],
    ['riluAdvance', 'every second 日禄 line', () => dayLuLines.flatMap((l) => l.slice(1))],
    ['liuyao', 'the six 六曜 of tyme4ts', () => [...SixStar.NAMES]],
    ['chongsha', 'the twelve 冲煞', () => [...BRANCHES].map(chongShaText)],
    ['nayin', 'the thirty 纳音', () => cycles.map((c) => c.getSound().getName())],
    ['sansha', 'the four 三煞 directions', () => [...BRANCHES].map(sanShaDirection)],
  ])('%s: %s', (section, _what, names) => {
    const all = names();
    expect(all.length).toBeGreaterThan(0);
    expect(missing(section, all)).toEqual([]);
  });

  it('holds the sizes of the name tables', () => {
    expect(new Set(dayLuLines.map((l) => l[0])).size).toBe(8);
    expect(new Set(dayLuLines.flatMap((l) => l.slice(1))).size).toBe(8);
    expect(new Set(fetusNames).size).toBe(60);
  });

  it('gives every 候 of tyme4ts its term and its place in the term', () => {
    // the library's 候 of a year run three to a term from 冬至
    for (let i = 0; i < 72; i++) {
      const name = Phenology.fromIndex(2025, i).getName();
      const entry = lookupVernacularEntry(corpus, 'phenology', name);
      expect(entry, name).toMatchObject({
        term: SolarTerm.NAMES[Math.floor(i / 3)],
        three: ['初', '二', '三'][i % 3],
      });
    }
  });

  it('gives each of the 28 mansions its 星君, reading, note, 宜, 忌 and song, as the day card names them', () => {
    const fromLibrary = TwentyEightStar.NAMES.map((n) => {
      const m = mansionOf(TwentyEightStar.fromName(n));
      return m.name + m.luminary + m.animal;
    });
    for (const name of fromLibrary) {
      const entry = lookupVernacularEntry(corpus, 'xingxiu', name);
      for (const field of ['deity', 'deityPinyin', 'note', 'yi', 'ji', 'song'])
        expect(typeof entry?.[field] === 'string' && entry[field] !== '', `${name} ${field}`).toBe(true);
      // the song is the eight seven-character lines of the classical verse
      const lines = String(entry?.song)
        .split(/[，。\n]/)
        .filter(Boolean);
      expect(
        lines.map((l) => l.length),
        name,
      ).toEqual(Array(8).fill(7));
    }
  });

  it('has the 彭祖百忌 lines of the ten stems and twelve branches, the god positions and the introductions', () => {
    expect([...STEMS].filter((s) => lookupPengzuText(corpus, 'heavenStem', s) === null)).toEqual([]);
    expect([...BRANCHES].filter((b) => lookupPengzuText(corpus, 'earthBranch', b) === null)).toEqual([]);
    expect([...vernacularGodDirections(corpus).keys()]).toEqual(
      Object.keys(godDirectionsOf('甲')).map((g) => `${g}位`),
    );
    const keys: VernacularIntroKey[] = [
      'yi',
      'ji',
      'godDirections',
      'zhishen',
      'jianchu',
      'rilu',
      'liuyao',
      'chongsha',
      'nayin',
      'taishen',
      'phenology',
      'xingxiu',
      'sansha',
      'jishen',
      'pengzu',
      'xiongshen',
    ];
    expect(keys.filter((k) => lookupSectionIntro(corpus, k) === null)).toEqual([]);
  });
});

// Each day costs its twelve hours too, so the walk is cut in spans that run as their own tests.
describe('random days 1801–2099 through the day record', () => {
  // eight spans of 250 days, each with its own seed
  it.each(
    Array.from({ length: 8 }, (_, i) => [
      1801 + i * 37,
      i === 7 ? 2099 : 1837 + i * 37,
      0x2f6b_9a31 + i * 7919,
    ]),
  )(
    'finds an explanation for every value of every card, 250 days of %i–%i',
    (from, to, start) => {
      let seed = start;
      const random = () => {
        seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
        return seed / 2 ** 31;
      };
      const first = Date.UTC(from, 0, 1);
      const span = Date.UTC(to, 11, 31) - first;
      const gaps = new Set<string>();
      for (let i = 0; i < 250; i++) {
        const d = new Date(first + Math.floor(random() * span));
        const at = localDateTime(
          d.getUTCFullYear(),
          d.getUTCMonth() + 1,
          d.getUTCDate(),
          Math.floor(random() * 24),
        );
        const record = vernacularRecordOf(at, computeDayAlmanac(at, i % 2 === 0));
        for (const section of buildVernacularSections(record, corpus))
          for (const card of section.cards) {
            for (const e of card.entries) if (e.explanation === null) gaps.add(`${card.id} ${e.name}`);
            if (card.intro === null) gaps.add(`${card.id} intro`);
            if (card.mansion && card.mansion.song === null) gaps.add(`${card.id} ${card.mansion.value}`);
            if (card.id === 'phenology' && card.subtitle === null) gaps.add(`phenology ${record.pentad}`);
          }
      }
      expect([...gaps]).toEqual([]);
      // a walk of whole days: slow on a busy machine, so it gets more than the default time
    },
    120_000,
  );
});
