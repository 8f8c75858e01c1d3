// The sections of the 黄历白话文 page: what each card shows of a day and of the plain-words corpus.
import {
  type AlmanacVernacular,
  entryText,
  lookupPengzuText,
  lookupSectionIntro,
  lookupVernacularEntry,
  lookupVernacularText,
  type VernacularIntroKey,
  type VernacularTextSection,
  vernacularGodDirections,
} from './almanac-vernacular.ts';
import { yiJiShown } from './day-almanac.ts';
import type { VernacularRecord } from './vernacular-record.ts';

export interface VernacularEntry {
  readonly name: string;
  /** beside the name, when present and not empty */
  readonly subline: string | null;
  /** none shows "暂无白话释义" */
  readonly explanation: string | null;
}

/** The mansion card's body after its title row. */
interface VernacularMansion {
  /** the mansion with its luck, "角木蛟【吉】" */
  readonly value: string;
  readonly note: string | null;
  readonly yi: string | null;
  readonly ji: string | null;
  readonly song: string | null;
}

export interface VernacularCard {
  /** "yi", "ji" or the section key */
  readonly id: string;
  readonly title: string;
  readonly titleTone: 'title' | 'yi' | 'ji';
  readonly subtitle: string | null;
  /** the line under the title */
  readonly line: string | null;
  readonly entries: readonly VernacularEntry[];
  readonly mansion: VernacularMansion | null;
  /** the introduction under "更多解释" */
  readonly intro: string | null;
}

export interface VernacularSection {
  readonly key: VernacularIntroKey;
  readonly railLabel: string;
  readonly cards: readonly VernacularCard[];
}

export const VERNACULAR_MISSING_TEXT = '暂无白话释义';

/** "黄历白话文 · 3月5日". */
export const vernacularPageTitle = (r: VernacularRecord): string =>
  `黄历白话文 · ${r.selectedDateTime.month}月${r.selectedDateTime.day}日`;

export function buildVernacularSections(r: VernacularRecord, corpus: AlmanacVernacular): VernacularSection[] {
  const text = (section: VernacularTextSection, value: string | null) =>
    lookupVernacularText(corpus, section, value);
  const card = (
    id: VernacularIntroKey,
    title: string,
    entries: readonly VernacularEntry[],
    more: Partial<Pick<VernacularCard, 'subtitle' | 'line' | 'titleTone' | 'mansion'>> = {},
  ): VernacularCard => ({
    id,
    title,
    titleTone: more.titleTone ?? 'title',
    subtitle: more.subtitle ?? null,
    line: more.line ?? null,
    entries,
    mansion: more.mansion ?? null,
    intro: lookupSectionIntro(corpus, id),
  });
  const single = (section: VernacularTextSection, value: string): VernacularEntry[] => [
    { name: value, subline: null, explanation: text(section, value) },
  ];
  const section = (
    key: VernacularIntroKey,
    railLabel: string,
    ...cards: VernacularCard[]
  ): VernacularSection => ({ key, railLabel, cards });
  const names = (section: VernacularTextSection, list: readonly string[]): VernacularEntry[] =>
    list.map((name) => ({ name, subline: null, explanation: text(section, name) }));

  const yi = yiJiShown(r.yi, true);
  const ji = yiJiShown(r.ji, false);
  const gods = r.godDirections as Readonly<Record<string, string>>;
  const godEntries = [...vernacularGodDirections(corpus)].map(([label, explanation]) => ({
    name: label,
    subline: gods[label.replaceAll('位', '')] || null,
    explanation: explanation || null,
  }));
  const rilu: VernacularEntry[] = [
    { name: r.dayLuFirst, subline: null, explanation: text('rilu', r.dayLuFirst) },
  ];
  if (r.dayLuSecond)
    rilu.push({ name: r.dayLuSecond, subline: null, explanation: text('riluAdvance', r.dayLuSecond) });

  const pentad = lookupVernacularEntry(corpus, 'phenology', r.pentad);
  const term = entryText(pentad, 'term');
  const three = entryText(pentad, 'three');
  const pentadSubtitle = term && three ? `${term}·${three}候` : (term ?? (three ? `${three}候` : null));

  const star = lookupVernacularEntry(corpus, 'xingxiu', r.mansion);
  const deity = entryText(star, 'deity');
  const reading = entryText(star, 'deityPinyin');
  const starSubtitle = deity ? `星君 ${deity}${reading ? `（${reading}）` : ''}` : null;

  return [
    section(
      'yi',
      '宜忌',
      card('yi', '宜', names('yiji', yi.items), { titleTone: 'yi', line: yi.line }),
      card('ji', '忌', names('yiji', ji.items), { titleTone: 'ji', line: ji.line }),
    ),
    section('godDirections', '神位', card('godDirections', '吉方（诸神方位）', godEntries)),
    section(
      'zhishen',
      '值神',
      card('zhishen', '值神', single('zhishen', r.dayGod), { subtitle: r.dayGodPath }),
    ),
    section('jianchu', '建除', card('jianchu', '建除十二神', single('jianchu', r.duty))),
    section('rilu', '日禄', card('rilu', '日禄', rilu)),
    section('liuyao', '六曜', card('liuyao', '六曜', single('liuyao', r.sixStar))),
    section('chongsha', '冲煞', card('chongsha', '冲煞', single('chongsha', r.chongSha))),
    section('nayin', '五行', card('nayin', '五行', single('nayin', r.sound))),
    section('taishen', '胎神', card('taishen', '今日胎神', single('taishen', r.fetus))),
    section(
      'phenology',
      '候',
      card('phenology', '七十二候', single('phenology', r.pentad), { subtitle: pentadSubtitle }),
    ),
    section(
      'xingxiu',
      '星宿',
      card('xingxiu', '二十八星宿', [], {
        subtitle: starSubtitle,
        mansion: {
          value: `${r.mansion}【${r.mansionLuck}】`,
          note: entryText(star, 'note'),
          yi: entryText(star, 'yi'),
          ji: entryText(star, 'ji'),
          song: entryText(star, 'song'),
        },
      }),
    ),
    section(
      'sansha',
      '三煞',
      card(
        'sansha',
        '三煞方位',
        r.sanSha.map((s) => ({
          name: `${s.label}三煞${s.direction}`,
          subline: s.branches || null,
          explanation: text('sansha', s.direction),
        })),
      ),
    ),
    section(
      'jishen',
      '吉神',
      card('jishen', '吉神宜趋', names('jishen', r.luckyGods), {
        line: r.luckyGods.length === 0 ? '无' : null,
      }),
    ),
    section(
      'pengzu',
      '彭祖',
      card(
        'pengzu',
        '彭祖百忌',
        [
          {
            name: `日干「${r.dayStem}」`,
            subline: null,
            explanation: lookupPengzuText(corpus, 'heavenStem', r.dayStem),
          },
          {
            name: `日支「${r.dayBranch}」`,
            subline: null,
            explanation: lookupPengzuText(corpus, 'earthBranch', r.dayBranch),
          },
        ],
        { line: r.pengZu.join('\n') },
      ),
    ),
    section(
      'xiongshen',
      '凶神',
      card('xiongshen', '凶神宜忌', names('xiongshen', r.unluckyGods), {
        line: r.unluckyGods.length === 0 ? '无' : null,
      }),
    ),
  ];
}
