// The built-in reader's answers on a Zi Wei chart: a palace with its stars (the palace a question
// names, or the one its topic is read in), the birth-year 四化, the decade and flow year in force, or
// the chart as a whole. Texts are the Zi Wei reading texts the server also serves to the chart page.

import type { LocalDateTime } from '../../../src/calendar/engine.ts';
import {
  withPalaceSuffix,
  wrapBranch,
  ZW_BRANCHES,
  ZW_SI_HUA_NAMES,
  ZW_STEMS,
  type ZwChart,
  type ZwPalace,
  ziWeiStarName,
  zwBureauName,
} from '../../../src/charts/ziwei/engine.ts';
import { loadZwReadingSeed } from '../../ziwei/zw-reading-module.ts';
import type { ZwCast } from './cast-archive.ts';
import type { QuestionFacts } from './question-types.ts';
import { fill } from './reader-texts.ts';
import type { Answer } from './topic-reading.ts';
import {
  lunarYearAt,
  mainStars,
  siHuaPlaces,
  zwPalaceLine,
  zwPalaceNamed,
  zwPillar,
  zwStarText,
  zwTimeFacts,
} from './zw-facts.ts';

/**
 * Filled by the first call of texts() and shared by every later answer, so importing the module
 * loads nothing. If the loader throws, it stays unset and the next call tries again.
 */
let seed: ReturnType<typeof loadZwReadingSeed> | undefined;
const texts = () => {
  seed ??= loadZwReadingSeed();
  return seed;
};

/**
 * Position here fixes how the two names of a pair are joined into a key of the pair texts: 太阴 (7)
 * and 天机 (1) give "天机太阴" in whichever order the palace lists them.
 */
const MAIN_ORDER = '紫微 天机 太阳 武曲 天同 廉贞 天府 太阴 贪狼 巨门 天相 天梁 七杀 破军'.split(' ');

/** The palace a topic or an ask is read in. */
const TOPIC_PALACES: Readonly<Record<string, string>> = {
  事业: '官禄',
  升职: '官禄',
  学业: '官禄',
  财运: '财帛',
  感情: '夫妻',
  健康: '疾厄',
  迁移: '迁移',
  综合: '命宫',
  children: '子女',
  parents: '父母',
  siblings: '兄弟',
};

const who = (z: ZwCast) => z.name || '命主';

/** A palace's reading: its own main stars (or those it borrows), their pair, its helpers and the 四化 landing in it. */
function palaceReading(c: ZwChart, p: ZwPalace): string[] {
  const t = texts();
  const name = withPalaceSuffix(p.name);
  const own = mainStars(p);
  // Branches run from 1 to 12 and the palace across is six further on: 3 gives 9, while 9 gives
  // 15, which must be wrapped to 3.
  const opposite = c.palaceAt(wrapBranch(p.branch + 6));
  // Only main stars are borrowed. If the opposite palace has none either, names is empty and the
  // pair and star steps add nothing.
  const read = own.length ? own : mainStars(opposite);
  const names = read.map((s) => ziWeiStarName(s.starId));
  // The order of the sections matters, since decadeAnswer, yearAnswer and overview keep only the
  // first three. An empty palace that borrows a pair with a text then keeps the palace, 空宫 and
  // pair sections and drops those of the single stars.
  const out = [`【${name}】${t.palaces[name] ?? ''}`];
  if (!own.length)
    out.push(
      `【空宫】${name}无主星，借对宫${withPalaceSuffix(opposite.name)}的${names.join('、') || '星曜'}来看，力量较弱，易受外界影响。`,
    );
  // Sorts a copy, because the loop over names below keeps the palace's own order.
  const sorted = [...names].sort((a, b) => MAIN_ORDER.indexOf(a) - MAIN_ORDER.indexOf(b));
  const pair = sorted.length === 2 ? t.pairs[sorted.join('')] : undefined;
  if (pair) out.push(`【${sorted.join('')}】${pair}`);
  for (const n of names) {
    const star = t.mainStars[n];
    if (star) out.push(`【${n}】${star.palaces[name] ?? star.nature}`);
  }
  // Helpers and the 四化 below come from this palace itself, even when its main stars are borrowed.
  // Stars without a text are dropped before the cut, so they don't use up one of the four places.
  const helpers = p.stars
    .filter((s) => s.starId > 14 && t.minorStars[ziWeiStarName(s.starId)])
    .slice(0, 4)
    .map((s) => t.minorStars[ziWeiStarName(s.starId)]);
  if (helpers.length) out.push(`【辅星】${helpers.join('')}`);
  const landed = p.stars.filter((s) => s.birthSiHua > 0);
  for (const s of landed) {
    const kind = ZW_SI_HUA_NAMES[s.birthSiHua];
    out.push(`【${ziWeiStarName(s.starId)}化${kind}】${fill(t.siHua.landing[kind] ?? '', { p: name })}`);
  }
  return out;
}

function palaceAnswer(z: ZwCast, p: ZwPalace, topic = ''): Answer {
  // The line starts with the suffixed palace name. Cutting off exactly that length lets the branch
  // be put between the name and the rest, so both must come from withPalaceSuffix.
  const line = zwPalaceLine(z.chart, p);
  const name = withPalaceSuffix(p.name);
  const head = topic ? `${who(z)}的${topic}看${name}：` : `${who(z)}的`;
  return {
    lead: `${head}${name}在${ZW_BRANCHES[p.branch]}${line.slice(name.length)}。`,
    sections: palaceReading(z.chart, p),
  };
}

function siHuaAnswer(z: ZwCast): Answer {
  const c = z.chart;
  const t = texts();
  const birth = c.siHuaOfStem(c.yearStem);
  const places = siHuaPlaces(c, birth);
  // Sorted by kind just as siHuaPlaces does, so the sections follow the order of the lead.
  const sections = [...birth.entries()]
    .sort((a, b) => a[1] - b[1])
    .map(([star, kind]) => {
      const k = ZW_SI_HUA_NAMES[kind];
      const palace = [...Array(12).keys()].map((i) => c.palaceAt(i + 1)).find((p) => p.hasStar(star));
      const name = palace ? withPalaceSuffix(palace.name) : '';
      // A text for this very star and kind wins over the general one of the kind; the landing
      // sentence needs a palace to name.
      return `【${ziWeiStarName(star)}化${k}】${t.other.starSiHua[`${ziWeiStarName(star)}化${k}`] ?? t.siHua.kinds[k] ?? ''}${name ? fill(t.siHua.landing[k] ?? '', { p: name }) : ''}`;
    });
  return { lead: `${who(z)}的生年四化（${ZW_STEMS[c.yearStem]}年干）：${places.join('、')}。`, sections };
}

function decadeAnswer(z: ZwCast, year: number): Answer {
  const c = z.chart;
  const f = zwTimeFacts(c, year);
  if (!f.decade) return { lead: `${who(z)}虚岁${f.age}岁，尚未起大限（童限）。`, sections: [] };
  const d = f.decade;
  const p = c.palaceAt(d.palace);
  // Ages are counted from one in the birth year, hence the minus one: for lunar year 1990, a
  // decade of ages 4 to 13 runs from 1993 to 2002.
  return {
    lead: `${who(z)}${year}年虚岁${f.age}岁，大限在${d.name}［${d.pillar}］（${d.startAge}~${d.endAge}岁，${c.lunarYear + d.startAge - 1}—${c.lunarYear + d.endAge - 1}年），大限四化：${f.decadeSiHua.join('、')}。`,
    sections: [
      `【大限】${fill(texts().other.layerPalace.限 ?? '', { p: d.name })}`,
      ...palaceReading(c, p).slice(0, 3),
    ],
  };
}

function yearAnswer(z: ZwCast, year: number): Answer {
  const c = z.chart;
  const f = zwTimeFacts(c, year);
  // zwTimeFacts returns only the name of this palace, and palaceReading needs the palace with its
  // stars.
  const palace = c.palaceAt(c.flowYearAt(year).palace);
  return {
    lead: `${year}年为${f.pillar}年，${who(z)}的流年命宫在${f.flowBranch}（本命${f.flowPalaceName}），流年四化：${f.flowSiHua.join('、')}。`,
    sections: [
      `【流年】${fill(texts().other.layerPalace.年 ?? '', { p: f.flowPalaceName })}${f.decade ? `这一年行${f.decade.name}大限（${f.decade.startAge}~${f.decade.endAge}岁）。` : ''}`,
      ...palaceReading(c, palace).slice(0, 3),
    ],
  };
}

function overview(z: ZwCast, now: LocalDateTime): Answer {
  const c = z.chart;
  const t = texts();
  const life = c.palaceAt(c.lifePalace);
  const body = c.palaceAt(c.bodyPalace);
  const bureau = zwBureauName(c.bureau);
  // The lunar year, so a date in early January still belongs to the year before.
  const year = lunarYearAt(now);
  const f = zwTimeFacts(c, year);
  return {
    lead: `${who(z)}的紫微命盘：命宫在${ZW_BRANCHES[c.lifePalace]}（${
      mainStars(life)
        .map((s) => zwStarText(c, s))
        .join('、') || '空宫'
    }），身宫在${withPalaceSuffix(body.name)}，${bureau}；命主${ziWeiStarName(c.mingZhu)}，身主${ziWeiStarName(c.shenZhu)}。`,
    sections: [
      ...palaceReading(c, life).slice(0, 3),
      `【五行局】${t.other.bureaus[bureau] ?? ''}`,
      `【身宫】${t.other.shenGong[withPalaceSuffix(body.name)] ?? ''}`,
      `【当下】${f.decade ? `虚岁${f.age}岁，行${f.decade.name}大限（${f.decade.startAge}~${f.decade.endAge}岁）` : '尚在童限'}；今年流年命宫在${f.flowBranch}（本命${f.flowPalaceName}），流年四化：${f.flowSiHua.join('、')}。`,
    ],
  };
}

/** The reading of a Zi Wei chart for a question: a palace, the 四化, a decade, a year, or the whole chart. */
export function zwAnswer(z: ZwCast, facts: QuestionFacts, now: LocalDateTime): Answer {
  const c = z.chart;
  // An age becomes its lunar year: 30 for a birth in 1990 gives 2019. Other kinds of time leave
  // this undefined.
  const year =
    facts.time?.kind === 'year'
      ? facts.time.year
      : facts.time?.kind === 'age'
        ? c.lunarYear + facts.time.age - 1
        : undefined;
  if (facts.ask === 'zwSiHua') return siHuaAnswer(z);
  if (facts.ask === 'palaces') {
    const life = c.palaceAt(c.lifePalace);
    const body = c.palaceAt(c.bodyPalace);
    const a = palaceAnswer(z, life);
    return {
      lead: `${who(z)}的紫微命宫在${ZW_BRANCHES[c.lifePalace]}［${zwPillar(life)}］（${c.lifePalaceStarsText()}），身宫在${withPalaceSuffix(body.name)}。`,
      sections: [...a.sections, `【身宫】${texts().other.shenGong[withPalaceSuffix(body.name)] ?? ''}`],
    };
  }
  // The order of these checks decides what wins: a named palace is read even if the question also
  // gives a year, and a year goes before a topic.
  const named = facts.palace ? zwPalaceNamed(c, facts.palace) : undefined;
  if (named) return palaceAnswer(z, named);
  if (facts.ask === 'zwDecade' || facts.time?.kind === 'decade')
    return decadeAnswer(z, year ?? lunarYearAt(now));
  if (year !== undefined) return yearAnswer(z, year);
  // An ask with a palace of its own sets the topic aside, so the lead doesn't name a topic whose
  // palace isn't the one read.
  const topic = facts.ask && TOPIC_PALACES[facts.ask] ? undefined : facts.topic;
  const palaceName = (facts.ask && TOPIC_PALACES[facts.ask]) || (topic && TOPIC_PALACES[topic]);
  const palace = palaceName ? zwPalaceNamed(c, palaceName) : undefined;
  if (palace) return palaceAnswer(z, palace, topic && topic !== '综合' ? topic : '');
  // Reached when neither ask nor topic leads to a palace, as with 抉择; 综合 has already been answered
  // by 命宫.
  return overview(z, now);
}
