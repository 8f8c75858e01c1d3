import { tenGodOf } from '../../../src/calendar/engine.ts';
import {
  badText,
  climateSentence,
  countsSentence,
  decadeList,
  decadeScore,
  decadesOf,
  extremeText,
  favourSentence,
  favText,
  lifeAdvice,
  patternJudgement,
  relationsText,
  STEM_TEXT,
  starsText,
  strengthSentence,
  traitsOf,
} from './local-chart-facts.ts';
import { localReportLead, texts } from './local-report-texts.ts';
import { overcomeBy, overcomes, type ReportChart } from './report-cast.ts';

// The two whole-life readings of one chart: 子平八字 and 盲派八字.

type Data = Record<string, unknown>;

/** 子平八字: the verdict, the pattern, the season beside the strength rule, the stars, ten decades, advice. */
export function writeZp(c: ReportChart): Data {
  const { patterns, elements, strength, stems } = texts().core;
  const st = stems[c.dayStem];
  return {
    day_pillar: `${c.pillars[2]}（${c.dayStem}${c.dayElement}日主，${st.image}）：${st.nature}。`,
    favorable: {
      items: c.favourable,
      reason: `${localReportLead()}${countsSentence(c)}。${favourSentence(c.verdict)}：${c.favourable.map((e) => `${e}主${elements[e].quality}`).join('，')}。`,
    },
    unfavorable: {
      items: c.unfavourable,
      reason: `日主${c.strength}，${badText(c)}会加重命局的偏颇：${strength[c.strength].conflict}。`,
    },
    pattern: {
      name: c.pattern,
      logic: `月令${c.pillars[1][1]}本气为${c.monthGod}，${patterns[c.pattern]?.logic ?? ''}。`,
      judgement: `${patternJudgement(c)}。`,
    },
    natal: {
      strength: `${strengthSentence(c)}${countsSentence(c)}。`,
      pattern: `${c.pattern}，月令十神为${c.monthGod}。${relationsText(c)}。`,
      climate: climateSentence(c.verdict),
      favor: `喜${favText(c)}，忌${badText(c)}；用神${c.verdict.usefulElement}。`,
    },
    symbolic_stars: starsText(c),
    traits: traitsOf(c),
    decade_fortunes: decadeList(c),
    advice: lifeAdvice(c),
  };
}

/** 盲派八字: body and use, the work the chart does, the guest and host pillars, the decades. */
export function writeMp(c: ReportChart): Data {
  const { stems, gods, patterns } = texts().core;
  const st = stems[c.dayStem];
  const wealthGod = tenGodOf(c.dayStem, STEM_TEXT[(STEM_TEXT.indexOf(c.dayStem) + 4) % 10]);
  const combos = [...c.stemRelations, ...c.branchRelations].filter((r) => /合|冲|刑|穿/.test(r));
  const strong = c.strength === '身旺';
  return {
    day_pillar: `${c.pillars[2]}（${c.dayStem}${c.dayElement}日主）：${st.image}之象，${st.nature}。`,
    structure: {
      self: `${localReportLead()}以日主${c.dayStem}与日支${c.pillars[2][1]}为体，${st.image}之象，${st.nature}。`,
      target: `以${overcomes(c.dayElement)}（财）与${overcomeBy(c.dayElement)}（官）为用，月令${c.monthGod}是命局要做的事。`,
      core_work: `${strong ? '身旺能做功，主动以' : '身弱借力做功，宜借'}${c.monthGod}之事立身：${gods[c.monthGod]?.career ?? ''}。`,
      key_combination:
        combos.length > 0
          ? `关键组合：${combos.slice(0, 4).join('、')}。`
          : '四柱少有合冲，做功靠五行顺生，平稳而见效慢。',
    },
    work: {
      summary: `${c.pattern}，做功方向为${gods[c.monthGod]?.career ?? ''}。`,
      logic: `体为${c.dayStem}${c.dayElement}，用为${wealthGod}与官杀，${patterns[c.pattern]?.logic ?? ''}。`,
      judgement: `${strong ? '体强用弱，宜多找事做、多担责任' : '体弱用强，宜先养体再做功'}；${patternJudgement(c)}。`,
    },
    natal: {
      guest_host: `年月为宾、日时为主：宾位${c.pillars[0]}、${c.pillars[1]}，主位${c.pillars[2]}${c.unknownHour ? '（时柱不详）' : `、${c.pillars[3]}`}。`,
      work_detail: `${relationsText(c)}，${combos.length > 0 ? '合冲之处即做功之处' : '做功以生扶流通为主'}。`,
      momentum: `${climateSentence(c.verdict)}${countsSentence(c)}，${extremeText(c, true)}、${extremeText(c, false)}。`,
      favor: `${strengthSentence(c)}喜${favText(c)}，忌${badText(c)}。`,
    },
    symbolic_stars: starsText(c),
    traits: traitsOf(c),
    decade_fortunes: decadeList(c).map((d, i) => {
      const score = decadeScore(c, decadesOf(c)[i]);
      const work =
        score >= 2
          ? '于命局之功为成就。'
          : score === 1
            ? '于命局之功先阻后成。'
            : '于命局之功有损，宜守不宜攻。';
      return { ...d, detail: `${d.detail}${work}` };
    }),
    advice: lifeAdvice(c),
  };
}
