// Two charts side by side (合婚, 合伙, "我和林晓合不合"): the day masters, the day branches (夫妻宫),
// the year branches (生肖) and how one chart's plentiful elements fill the other's missing ones.

import { overcomes, produces } from '../reports/report-cast.ts';
import type { CastChart } from './cast-archive.ts';
import { branchRelationOf, ELEMENT_OF, ELEMENTS } from './chart-facts.ts';
import { fill, readerTexts } from './reader-texts.ts';
import type { Answer } from './topic-reading.ts';

interface PairSide {
  readonly label: string;
  readonly chart: CastChart;
}

const STEM_COMBOS = ['甲己', '乙庚', '丙辛', '丁壬', '戊癸'];

/** The relation of two day masters' elements, seen from a to b. */
export function elementRelationOf(
  a: string,
  b: string,
): 'same' | 'aFeedsB' | 'bFeedsA' | 'aRulesB' | 'bRulesA' {
  const ea = ELEMENT_OF[a];
  const eb = ELEMENT_OF[b];
  if (ea === eb) return 'same';
  if (produces(ea) === eb) return 'aFeedsB';
  if (produces(eb) === ea) return 'bFeedsA';
  if (overcomes(ea) === eb) return 'aRulesB';
  return 'bRulesA';
}

const RELATION_SHORT: Readonly<Record<string, string>> = {
  six: '六合',
  hidden: '暗合',
  three: '同属三合',
  clash: '相冲',
  harm: '相害',
  punish: '相刑',
  break: '相破',
  same: '相同',
  none: '无合无冲',
};

/** The sections of a pair reading, by the part they read. */
function pairSections(
  a: PairSide,
  b: PairSide,
  code = '',
): Record<'日主' | '日支' | '五行' | '生肖' | 'charts', string> & { lead: string } {
  const t = readerTexts().chat;
  const la = a.label || '甲方';
  const lb = b.label || '乙方';
  const stems = [a.chart.dayStem, b.chart.dayStem];
  const combo = STEM_COMBOS.find(
    (p) => (p[0] === stems[0] && p[1] === stems[1]) || (p[0] === stems[1] && p[1] === stems[0]),
  );
  const dayMaster = `【日主】${la}日主${stems[0]}${ELEMENT_OF[stems[0]]}，${lb}日主${stems[1]}${ELEMENT_OF[stems[1]]}。${
    combo
      ? t.stemCombos[combo]
      : fill(t.elementRelations[elementRelationOf(stems[0], stems[1])], { a: la, b: lb })
  }`;
  const branchLine = (title: string, x: string, y: string) =>
    `【${title}】${la}${x}，${lb}${y}。${fill(t.branchRelations[branchRelationOf(x, y)], { x, y })}`;
  const [da, db] = [a.chart.pillars[2][1], b.chart.pillars[2][1]];
  const [ya, yb] = [a.chart.pillars[0][1], b.chart.pillars[0][1]];
  const gives = (from: PairSide, to: PairSide) =>
    ELEMENTS.filter((e) => to.chart.counts[e] === 0 && from.chart.counts[e] >= 2);
  const ab = gives(a, b);
  const ba = gives(b, a);
  const elements = `【五行互补】${
    ab.length || ba.length
      ? [
          ab.length ? `${la}命局${ab.join('、')}较旺，正好补${lb}之缺。` : '',
          ba.length ? `${lb}命局${ba.join('、')}较旺，正好补${la}之缺。` : '',
        ].join('')
      : '双方五行没有明显的一方所缺、另一方所旺，互补作用不突出，宜各自调养。'
  }${la}喜用${a.chart.verdict.favourable.join('、')}，${lb}喜用${b.chart.verdict.favourable.join('、')}。`;
  const stemWord = combo
    ? `${combo}相合`
    : {
        same: '五行相同',
        aFeedsB: `${la}生${lb}`,
        bFeedsA: `${lb}生${la}`,
        aRulesB: `${la}克${lb}`,
        bRulesA: `${lb}克${la}`,
      }[elementRelationOf(stems[0], stems[1])];
  const summary = (x: CastChart, label: string) =>
    `${x.name && x.name !== label ? `${x.name}，` : ''}${x.pillars.slice(0, 3).join(' ')} ${x.unknownHour ? '时柱不详' : x.pillars[3]}，日主${x.dayStem}${x.verdict.dayElement}，${x.verdict.strength}`;
  return {
    lead: `${la}日主${stems[0]}、${lb}日主${stems[1]}，${stemWord}；日支${da}与${db}${RELATION_SHORT[branchRelationOf(da, db)]}；年支${ya}与${yb}${RELATION_SHORT[branchRelationOf(ya, yb)]}。`,
    日主: dayMaster,
    日支: branchLine(code === 'bz_marriage' ? '夫妻宫' : '日支', da, db),
    五行: elements,
    生肖: branchLine('生肖', ya, yb),
    charts: `【双方命盘】\n${la}：${summary(a.chart, la)}\n${lb}：${summary(b.chart, lb)}`,
  };
}

const PAIR_WORDS: [keyof ReturnType<typeof pairSections>, RegExp][] = [
  ['日主', /日主|性格|脾气|相处/],
  ['日支', /日支|夫妻宫|婚姻|配偶|合作/],
  ['五行', /五行|互补|喜用/],
  ['生肖', /生肖|属相|年支/],
];

/** A pair reading: the whole of it for an opening or a general question, or the part a question names. */
export function pairAnswer(a: PairSide, b: PairSide, question: string, code = ''): Answer {
  const s = pairSections(a, b, code);
  const part = PAIR_WORDS.find(([, re]) => re.test(question))?.[0];
  if (part && part !== 'lead') return { lead: s.lead, sections: [s[part], s.charts] };
  return { lead: s.lead, sections: [s.charts, s.日主, s.日支, s.五行, s.生肖] };
}
