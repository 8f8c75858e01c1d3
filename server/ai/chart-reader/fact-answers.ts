// Answers to questions that ask for a fact of the chart itself (strength, 用神, 格局, 命宫, 纳音,
// 神煞, missing elements, 立春, the pillars and their relations): the fact in the first sentence,
// then what it means. Strength, 格局 and 喜忌 are the engine's one verdict, as the result page shows.

import {
  compareLocalDateTime,
  HIDDEN_STEMS,
  type LocalDateTime,
  tenGodOf,
  zodiacOfBranch,
} from '../../../src/calendar/engine.ts';
import { isYangStem, naYinOf, solarTermOf } from '../../../src/charts/bazi/engine.ts';
import { climateSentence, favourSentence, strengthSentence } from '../reports/local-chart-facts.ts';
import type { CastChart } from './cast-archive.ts';
import {
  dateText,
  ELEMENTS,
  extremeElements,
  GROUP_NAMES,
  groupOfElement,
  meetingsText,
  PILLAR_NAMES,
  periodOfTime,
  timeText,
  yearFacts,
  yearOfTime,
} from './chart-facts.ts';
import type { QuestionFacts } from './question-types.ts';
import { knowledgeNode, readerTexts } from './reader-texts.ts';
import type { Answer } from './topic-reading.ts';

/**
 * The || also replaces an empty name, which ?? would let through as a blank at the start of each
 * lead.
 */
const who = (c: CastChart) => c.name || '命主';

export function strengthAnswer(c: CastChart): Answer {
  const v = c.verdict;
  // Groups are relative to the day master, so one element changes its group from chart to chart: 火
  // is 官杀 to a 庚 (金) day master but 财星 to a 癸 (水) one.
  const groups = v.favourable.map((e) => `${e}（${GROUP_NAMES[groupOfElement(v.dayElement, e)]}）`);
  // The tests find the strength by matching 旺衰参考为身旺 or 旺衰参考为身弱 in the reply, so that wording has
  // to stay. In the 旺衰 section the verdict's fields come after the spread of c and so override
  // fields of the same name.
  return {
    lead: `${who(c)}的日主${c.dayStem}${v.dayElement}，旺衰参考为${v.strength}，与排盘结果页的“旺衰参考”一致。`,
    sections: [
      `【旺衰】${strengthSentence({ ...c, dayElement: v.dayElement, strength: v.strength })}`,
      `【喜忌】${v.strength}以${groups.join('、')}为喜用，用神${v.usefulElement}；忌${v.unfavourable.join('、')}。${readerTexts().answers.strength[v.strength] ?? ''}`,
    ],
  };
}

export function usefulAnswer(c: CastChart): Answer {
  const v = c.verdict;
  const a = readerTexts().answers;
  // Read without a fallback, so the texts need an entry for whichever element the verdict can name
  // as 用神; a missing one throws when its direction is read.
  const use = a.elements[v.usefulElement];
  return {
    lead: `${who(c)}的用神为${v.usefulElement}，喜用${v.favourable.join('、')}，忌${v.unfavourable.join('、')}（旺衰参考：${v.strength}，格局：${v.pattern}）。`,
    sections: [
      `【取用】日主${c.dayStem}${v.dayElement}${favourSentence(v)}。${climateSentence(v)}`,
      `【用法】${a.useful}用神${v.usefulElement}：方位${use.direction}，颜色${use.colours}，行业如${use.industries}。`,
    ],
  };
}

export function patternAnswer(c: CastChart): Answer {
  const v = c.verdict;
  // Pillars run year, month, day, hour, each a stem followed by a branch, so [1][1] is the month
  // branch. For 庚午 辛巳 庚辰 庚辰 that is 巳, whose first hidden stem 丙 is the 本气 and stands as 七杀 to 庚.
  const month = c.pillars[1][1];
  // The 格局 text is looked up by pattern first, then by the month's ten god; if neither has one,
  // the section keeps its heading with no text.
  return {
    lead: `${who(c)}的格局为${v.pattern}：月支${month}本气${HIDDEN_STEMS[month]?.[0]}，对日主${c.dayStem}为${v.monthGod}。`,
    sections: [
      `【格局】${readerTexts().answers.patterns[v.pattern] ?? readerTexts().tenGods[v.monthGod] ?? ''}`,
      `【旺衰】旺衰参考为${v.strength}，喜用${v.favourable.join('、')}，忌${v.unfavourable.join('、')}。`,
    ],
  };
}

export function dayMasterAnswer(c: CastChart): Answer {
  const v = c.verdict;
  // A test scans this whole reply for elements named after 喜 or 忌 and compares them with the
  // verdict, so the stored day master texts must not praise an element that the verdict counts as
  // 忌.
  return {
    lead: `${who(c)}的日主是${c.dayStem}${v.dayElement}（日柱${c.pillars[2]}），为${isYangStem(c.dayStem) ? '阳' : '阴'}${v.dayElement}，旺衰参考为${v.strength}。`,
    sections: [
      `【日主】${readerTexts().dayMasters[c.dayStem] ?? ''}`,
      `【性情】${knowledgeNode(c.dayStem, '性情')}。喜用${v.favourable.join('、')}。`,
    ],
  };
}

export function palacesAnswer(c: CastChart): Answer {
  const view = c.chart.birthView;
  const k = readerTexts().knowledge;
  // Built ahead of the hour check because both replies use it: 胎元 can still be given when the
  // birth hour is unknown.
  const tai = `胎元${view.taiYuan}（${naYinOf(view.taiYuan)}）`;
  // This return has to come before the palaces are read. 命宫 and 身宫 depend on the hour, and without
  // it the reply must not name a pillar for either.
  if (c.unknownHour)
    return {
      lead: `${who(c)}的${tai}；这份档案没有出生时辰，命宫、身宫要用时辰来起，无法取。`,
      sections: [`【胎元】${k.胎元?.tip ?? ''}`],
    };
  return {
    lead: `${who(c)}的命宫${view.mingGong}，身宫${view.shenGong}，胎元${view.taiYuan}。`,
    sections: [
      `【命宫】命宫${view.mingGong}，纳音${naYinOf(view.mingGong)}。${k.命宫?.tip ?? ''}`,
      `【身宫】身宫${view.shenGong}，纳音${naYinOf(view.shenGong)}。${k.身宫?.tip ?? ''}`,
      `【胎元】${tai}。${k.胎元?.tip ?? ''}`,
    ],
  };
}

/**
 * Gives an empty string for a star with no text; callers test for that to leave out the star or
 * its sentence.
 */
const meaning = (name: string) => readerTexts().shenShaMeanings[name] ?? '';

export function shenShaAnswer(c: CastChart, facts: QuestionFacts): Answer {
  // The star lists share their index with PILLAR_NAMES. A star found in two pillars gives both
  // names, and an empty result is what turns the reply into 命中不带.
  const places = (name: string) =>
    c.shenShaByPillar.flatMap((names, i) => (names.includes(name) ? [PILLAR_NAMES[i]] : []));
  if (facts.shenSha) {
    const name = facts.shenSha;
    const at = places(name);
    return {
      lead: at.length
        ? `${who(c)}命中带${name}，在${at.join('、')}。`
        : `${who(c)}命中不带${name}（四柱都不见）。`,
      sections: [
        `【${name}】${meaning(name) ? `${name}${meaning(name)}。` : ''}${at.length ? '' : '命中不带，也可在行运、流年逢之时看其作用。'}`,
      ],
    };
  }
  // A known pillar without stars stays in the list as 无, while an unknown hour becomes an empty
  // string that the filter removes, so it is not reported as having none.
  const listed = c.shenShaByPillar
    .map((names, i) =>
      i === 3 && c.unknownHour ? '' : `${PILLAR_NAMES[i]}${names.length ? names.join('、') : '无'}`,
    )
    .filter((x) => x);
  // The cut to 14 comes before stars without a meaning are dropped, so fewer than 14 may be
  // explained. The lead still names the stars of each known pillar.
  return {
    lead: `${who(c)}命中的神煞：${listed.join('；')}。`,
    sections: [
      `【释义】${c.shenSha
        .slice(0, 14)
        .filter((n) => meaning(n))
        .map((n) => `${n}${meaning(n)}`)
        .join('；')}。神煞是辅助参考，吉凶仍以日主旺衰与喜忌为主。`,
    ],
  };
}

/** The 天乙贵人 branches of a stem, from the published 神煞 rules. */
function tianYiOf(stem: string): string[] {
  return readerTexts().tianYi[stem] ?? [];
}

/**
 * The sign form is checked before the direction form, so when both flags are set the signs lead
 * and the direction is added as a clause. With neither set, the reply covers the chart's helpful
 * and harmful stars together.
 */
export function nobleAnswer(c: CastChart, direction: boolean, inSigns = false): Answer {
  const a = readerTexts().answers;
  // Looked up by day stem, not by the stars present in the chart: 庚 gives 丑 and 未, which then read
  // as 东北 and 西南.
  const branches = tianYiOf(c.dayStem);
  const signs = branches.map((b) => `${zodiacOfBranch(b)}（${b}）`).join('、');
  const dirs = branches.map((b) => `${b}（${a.branchDirections[b]}）`);
  // The suffix test also takes in stars such as 国印贵人; 天德合 and 月德合 lack the suffix and have to be
  // named.
  const noble = c.shenSha.filter((n) => n.endsWith('贵人') || n === '天德合' || n === '月德合');
  const bad = c.shenSha.filter((n) =>
    ['劫煞', '亡神', '灾煞', '羊刃', '飞刃', '勾绞煞', '披麻', '吊客'].includes(n),
  );
  const useDir = a.elements[c.verdict.usefulElement].direction;
  const yinPlaces = noble.length ? `命中带${noble.join('、')}` : '命中不见贵人星';
  if (inSigns)
    return {
      lead: `${who(c)}的贵人生肖是${signs}：天乙贵人以日干${c.dayStem}查，在${branches.join('、')}${direction ? `，方位在${branches.map((b) => a.branchDirections[b]).join('与')}` : ''}，属${branches.map(zodiacOfBranch).join('、')}的人多能给${who(c)}带来助力。`,
      sections: [
        `【贵人】天乙贵人为诸贵人之首，${meaning('天乙贵人')}。${branches.map((b) => `${b}对应${a.branchDirections[b]}`).join('，')}。${yinPlaces}。`,
      ],
    };
  if (direction)
    return {
      lead: `${who(c)}的天乙贵人在${branches.join('、')}（以日干${c.dayStem}查），对应${branches.map((b) => a.branchDirections[b]).join('与')}方位。`,
      sections: [
        `【贵人方位】天乙贵人为诸贵人之首，${meaning('天乙贵人')}。${dirs.join('、')}方向的人与地方，多能给${who(c)}带来助力；用神${c.verdict.usefulElement}在${useDir}，往此方向发展也易得人相助。${yinPlaces}。`,
      ],
    };
  return {
    lead: `${who(c)}${yinPlaces}${bad.length ? `，也带${bad.join('、')}` : ''}；天乙贵人在${branches.join('、')}（${branches.map((b) => a.branchDirections[b]).join('、')}）。`,
    sections: [
      `【贵人】${noble.map((n) => `${n}${meaning(n)}`).join('；') || '贵人星不显，助力多来自自己的积累与行运、流年逢贵之时。'}`,
      ...(bad.length ? [`【需防】${bad.map((n) => `${n}${meaning(n)}`).join('；')}。`] : []),
    ],
  };
}

/** "水最多（3个）", "火、土、金并列最少（各1个）": the end of the count asked for, a tie named as one. */
function extremeText(c: CastChart, most: boolean): string {
  const { elements, count } = extremeElements(c.counts, most);
  const end = most ? '最多' : '最少';
  return elements.length > 1
    ? `${elements.join('、')}并列${end}（各${count}个）`
    : `${elements[0]}${end}（${count}个）`;
}

/** "缺不缺水", "金多不多": the count of the element asked, whether it is lacking or the most, then any other lack. */
function elementLead(c: CastChart, element: string, missing: readonly string[]): string {
  const n = c.counts[element] ?? 0;
  const top = extremeElements(c.counts, true);
  // The element asked about is left out here so that its lack is not stated twice. With 木0 火2 土2
  // 金4 水0, asking about 水 gives 缺水（0个） and then 命局缺木.
  const others = missing.filter((e) => e !== element);
  const peers = top.elements.filter((e) => e !== element);
  const said =
    n === 0
      ? `缺${element}（0个）`
      : top.elements.some((e) => e === element)
        ? `${element}有${n}个，${peers.length ? `与${peers.join('、')}并列` : ''}最多`
        : `${element}有${n}个，不缺${element}`;
  return `${who(c)}的八字（四柱八个字）中${said}${others.length ? `；命局缺${others.join('、')}` : ''}`;
}

/** "五行平衡吗": balanced as the reading below says (no element three times or more), and any lack. */
function balanceLead(c: CastChart, missing: readonly string[]): string {
  const top = extremeElements(c.counts, true);
  const lack = missing.length ? `缺${missing.join('、')}` : '';
  // This 3 and the one that decides plenty in missingAnswer must change together, or the lead
  // could call the chart balanced while the section below describes an excess. A 金 count of 4
  // gives 不算均衡.
  if (top.count >= 3) return `${who(c)}的八字五行不算均衡，${extremeText(c, true)}${lack ? `，${lack}` : ''}`;
  return `${who(c)}的八字五行分布较为均衡${lack ? `，但${lack}` : '，五行俱全'}`;
}

export function missingAnswer(c: CastChart, facts: QuestionFacts = {}): Answer {
  const v = c.verdict;
  const t = readerTexts();
  const missing = ELEMENTS.filter((e) => c.counts[e] === 0);
  const counts = ELEMENTS.map((e) => `${e}${c.counts[e]}`).join(' ');
  const top = extremeElements(c.counts, true);
  // Two counts are compared: c.counts covers the visible characters, v.counts also the stems
  // hidden in the branches. 庚午 辛巳 庚辰 庚辰 shows no 木 or 水, yet 辰 hides 乙 and 癸, so neither is wholly
  // absent.
  const hidden = missing.filter((e) => (v.counts[e] ?? 0) > 0);
  const advice = missing.map((e) =>
    v.favourable.includes(e) ? `${e}为喜用，可以补。` : `${e}为忌，不必刻意去补。`,
  );
  // an excess is eased, a lack made up, only by an element the verdict favours; a tie names each
  const excess = (most: string) => {
    const over = t.elements[most];
    // Keeps only the easing elements that the verdict favours. Where 金 is in excess and both 水 and
    // 火 are 忌, nothing is left and the 宜 clause drops out, leaving the excess and the care.
    const eases = Object.entries(over.ease)
      .filter(([e]) => v.favourable.includes(e))
      .map(([, way]) => way);
    return `${over.excess}；${eases.length ? `宜${eases.join('、')}，` : ''}${over.care}。`;
  };
  const tied = top.elements.length > 1 ? `${top.elements.join('、')}并列最多（各${top.count}个）` : '';
  // From 3 up, each top element gets its own excess text, ties included. Below that the chart
  // reads as balanced. Eight counted characters cannot leave a single element on top with 2, since
  // 2+1+1+1+1 is only 6, so the 稍多 form needs a chart with fewer counted.
  const plenty =
    top.count >= 3
      ? `${tied ? `${tied}。` : ''}${top.elements.map(excess).join('')}`
      : tied
        ? `五行分布较为均衡，${tied}。`
        : `五行分布较为均衡，以${top.elements[0]}稍多。`;
  // The lack is described either way, but the remedy is added only for a favoured element, in step
  // with the advice in 补与不补.
  const lacks = missing.map((e) => {
    const lack = t.elements[e];
    return `${lack.lack}${v.favourable.includes(e) ? `；${lack.remedy}` : ''}。`;
  });
  // "哪个最多": the end of the count asked for comes first, then what the chart lacks
  const asked = facts.extreme ? `${extremeText(c, facts.extreme === 'most')}，` : '';
  // A named element wins over the balance question, and both win over the general lead. The most
  // or least clause appears only in the general lead, so it is dropped when either of the others
  // applies.
  const lead = facts.element
    ? elementLead(c, facts.element, missing)
    : facts.balance
      ? balanceLead(c, missing)
      : missing.length
        ? `${who(c)}的八字（四柱八个字）中${asked}缺${missing.join('、')}`
        : `${who(c)}的八字${asked}五行俱全，不缺任何一行`;
  return {
    lead: `${lead}：${counts}。`,
    sections: [
      `【五行】八字五行${counts}。${plenty}${lacks.join('')}${hidden.length ? `算上地支藏干，${hidden.join('、')}在藏干中仍有，并非全无。` : ''}`,
      `【补与不补】补不补看喜忌，不看缺什么：旺衰参考为${v.strength}，喜用${v.favourable.join('、')}，忌${v.unfavourable.join('、')}。${advice.join('')}`,
    ],
  };
}

export function pillarsAnswer(c: CastChart): Answer {
  const lines = c.pillars.map((p, i) => {
    if (i === 3 && c.unknownHour) return '时柱：时辰不详';
    // The day stem is the day master itself, the point the ten gods are measured from, so it is
    // labelled 日主 and not given a god of its own. For a 庚 day, 辛 in the month reads 辛为劫财.
    const stem = i === 2 ? `日主${p[0]}` : `${p[0]}为${tenGodOf(c.dayStem, p[0])}`;
    const hidden = (HIDDEN_STEMS[p[1]] ?? []).map((h) => `${h}${tenGodOf(c.dayStem, h)}`).join('、');
    return `${PILLAR_NAMES[i]}${p}：${stem}，${p[1]}藏${hidden}`;
  });
  return {
    lead: `${who(c)}的八字：年柱${c.pillars[0]}、月柱${c.pillars[1]}、日柱${c.pillars[2]}、时柱${c.unknownHour ? '不详' : c.pillars[3]}，日主${c.dayStem}${c.verdict.dayElement}。`,
    sections: [
      `【四柱十神】${lines.join('；')}。`,
      `【旺衰】旺衰参考为${c.verdict.strength}，格局${c.verdict.pattern}。`,
    ],
  };
}

export function liChunAnswer(c: CastChart): Answer {
  const birth = c.chart.birthMoment;
  // Taken from the birth's own calendar year, so a January birth falls before it: 1992-01-15
  // precedes 1992's 立春 and keeps the 辛未 year pillar, 属羊.
  const liChun = solarTermOf(birth.year, 3).moment;
  // A birth at the exact moment of 立春 counts as after it. zodiacAnswer tests for strictly earlier,
  // so the two replies agree at the boundary.
  const after = compareLocalDateTime(birth, liChun) >= 0;
  const zodiac = zodiacOfBranch(c.pillars[0][1]);
  const t = readerTexts().answers.liChun;
  return {
    lead: `${who(c)}生于${timeText(birth)}，在${birth.year}年立春（${timeText(liChun)}）之${after ? '后' : '前'}，年柱取${c.pillars[0]}，属${zodiac}。`,
    sections: [`【立春】${after ? t.after : t.before}`],
  };
}

export function zodiacAnswer(c: CastChart): Answer {
  const birth = c.chart.birthMoment;
  const liChun = solarTermOf(birth.year, 3).moment;
  const early = compareLocalDateTime(birth, liChun) < 0;
  // The sign comes from the chart's year pillar, not the calendar year; the comparison with 立春
  // only chooses which explanation follows.
  const zodiac = zodiacOfBranch(c.pillars[0][1]);
  return {
    lead: `${who(c)}属${zodiac}（年柱${c.pillars[0]}，以立春为界）。`,
    sections: [
      early
        ? `【生肖】生在${birth.year}年立春（${dateText(liChun)}）之前，生肖仍按上一年算，属${zodiac}。`
        : `【生肖】年支${c.pillars[0][1]}属${zodiac}。${knowledgeNode(c.pillars[0][1], '合冲刑害')}。`,
    ],
  };
}

export function relationsAnswer(c: CastChart, facts: QuestionFacts, now: LocalDateTime): Answer {
  const time = facts.time;
  // A time is tried as a year first, then as a luck period, and if it resolves to neither the
  // reply falls back to the birth chart's own relations. The time may have been filled in from
  // earlier turns, since withConversation carries this ask into a follow-up.
  const year = time ? yearOfTime(c, time) : undefined;
  if (year !== undefined) {
    const y = yearFacts(c, year);
    return {
      lead: `${year}年${y.pillar}与${who(c)}的命局：${meetingsText(y.pillar, c, false)}`,
      sections: [`【流年与命局】${meetingsText(y.pillar, c)}`],
    };
  }
  const p = time ? periodOfTime(c, time, now) : undefined;
  if (p)
    return {
      lead: `${who(c)}的${p.label}${p.pillar}与命局：${meetingsText(p.pillar, c, false)}`,
      sections: [`【大运与命局】${meetingsText(p.pillar, c)}`],
    };
  const all = [...c.stemRelations, ...c.branchRelations];
  return {
    lead: all.length
      ? `${who(c)}命局中的干支关系：${all.join('、')}。`
      : `${who(c)}命局四柱之间没有明显的合冲刑害。`,
    sections: [
      `【说明】天干看合与冲，地支看六合、三合、冲、刑、害、破；合主和顺与牵绊，冲主变动，刑害破主摩擦与损耗。问到某一年或某步大运时，我会把它与命局的冲合一并列出。`,
    ],
  };
}
