import { roundHalfAwayFromZero } from '../../../src/ai/engine.ts';
import { tenGodOf } from '../../../src/calendar/engine.ts';
import {
  BRANCH_PAIR_TABLE,
  branchPairKey,
  isYangStem,
  STEM_ORDER,
  STEM_PAIR_TABLE,
  shenShaRulesOf,
  tenGodGroupOf,
} from '../../../src/charts/bazi/engine.ts';
import { favText, strongest } from './local-chart-facts.ts';
import { fill, localReportLead, type PairDimension, type Relation, texts } from './local-report-texts.ts';
import {
  ELEMENT_OF,
  type Element,
  overcomeBy,
  overcomes,
  producedBy,
  produces,
  type ReportChart,
} from './report-cast.ts';

// The four pair reports: each dimension compares one fact of the two charts (a pillar's relation,
// the strengths, the day stems' polarity and ten god, the 天乙贵人, the seasons, the counts of a
// ten-god group), scores it and tells the scene it plays out in.

type Data = Record<string, unknown>;
type PairKind = 'friend' | 'bestie' | 'biz' | 'partner';

function stemRelationKey(a: string, b: string): string | undefined {
  const [x, y] = STEM_ORDER.indexOf(a) <= STEM_ORDER.indexOf(b) ? [a, b] : [b, a];
  const label = STEM_PAIR_TABLE.get(`${x}-${y}`);
  return label?.startsWith('合') ? '合' : label;
}

function branchRelationKey(a: string, b: string): string | undefined {
  if (a === b) return BRANCH_PAIR_TABLE.get(branchPairKey(a, b)) ? '自刑' : '同';
  const label = BRANCH_PAIR_TABLE.get(branchPairKey(a, b));
  if (!label) return undefined;
  if (label.startsWith('合化')) return '合';
  if (label.startsWith('半合')) return '半合';
  if (label.startsWith('拱')) return '拱';
  return label;
}

function elementRelationKey(x: Element, y: Element): string {
  if (x === y) return '同';
  if (produces(x) === y) return '生';
  if (producedBy(x) === y) return '被生';
  if (overcomes(x) === y) return '克';
  return '被克';
}

/** What one dimension found: its score before clamping, the verdict, each side and the fact. */
interface PairFacts {
  score: number;
  verdict: string;
  a: string;
  b: string;
  fact: string;
}

const facts = (r: Relation, a: string, b: string, values: Record<string, string>): PairFacts => ({
  score: 70 + r.score,
  verdict: r.verdict,
  a,
  b,
  fact: fill(r.text, values),
});

const PILLAR_OF_SOURCE: Readonly<Record<string, [number, string]>> = {
  dayBranch: [2, '日支'],
  monthBranch: [1, '月支'],
  yearBranch: [0, '年支'],
  hourBranch: [3, '时支'],
};

function pillarFacts(source: string, A: ReportChart, B: ReportChart): PairFacts {
  const { relations } = texts().pair;
  const [index, place] = source === 'dayStem' ? [2, '日干'] : PILLAR_OF_SOURCE[source];
  if (index === 3 && (A.unknownHour || B.unknownHour))
    return facts(relations.无, `${A.name}时柱不详`, `${B.name}时柱不详`, { x: '', y: '' });
  const pick = (c: ReportChart) => c.pillars[index][source === 'dayStem' ? 0 : 1];
  const x = pick(A);
  const y = pick(B);
  const key =
    (source === 'dayStem' ? stemRelationKey(x, y) : branchRelationKey(x, y)) ??
    elementRelationKey(ELEMENT_OF[x], ELEMENT_OF[y]);
  return facts(
    relations[key] ?? relations.无,
    `${A.name}${place}${x}（${ELEMENT_OF[x]}）`,
    `${B.name}${place}${y}（${ELEMENT_OF[y]}）`,
    { x: `${A.name}的${x}`, y: `${B.name}的${y}` },
  );
}

function balanceFacts(A: ReportChart, B: ReportChart): PairFacts {
  const r = texts().pair.cases.balance;
  const ea = strongest(A);
  const eb = strongest(B);
  const aGives = B.favourable.includes(ea);
  const bGives = A.favourable.includes(eb);
  const kind = aGives && bGives ? 'both' : aGives || bGives ? 'one' : 'none';
  return facts(
    r[kind],
    `${A.name}：${ea}最多（${A.weights[ea]}个），喜${favText(A)}`,
    `${B.name}：${eb}最多（${B.weights[eb]}个），喜${favText(B)}`,
    {
      a: A.name,
      b: B.name,
      ea,
      eb,
      giver: aGives ? A.name : B.name,
      taker: aGives ? B.name : A.name,
      e: aGives ? ea : eb,
    },
  );
}

function strengthFacts(A: ReportChart, B: ReportChart): PairFacts {
  const r = texts().pair.cases.strength;
  const kind = A.strength === B.strength ? (A.strength === '身旺' ? '两旺' : '两弱') : '一旺一弱';
  const [strong, weak] = A.strength === '身旺' ? [A, B] : [B, A];
  return facts(r[kind], `${A.name}：${A.strength}`, `${B.name}：${B.strength}`, {
    a: A.name,
    b: B.name,
    strong: strong.name,
    weak: weak.name,
  });
}

function yinYangFacts(A: ReportChart, B: ReportChart): PairFacts {
  const r = texts().pair.cases.yinYang;
  const ya = isYangStem(A.dayStem);
  const yb = isYangStem(B.dayStem);
  const kind = ya && yb ? '同阳' : !ya && !yb ? '同阴' : '阴阳';
  const [yang, yin] = ya ? [A, B] : [B, A];
  const side = (c: ReportChart) => `${c.name}日干${c.dayStem}（${isYangStem(c.dayStem) ? '阳干' : '阴干'}）`;
  return facts(r[kind], side(A), side(B), {
    a: A.name,
    b: B.name,
    x: A.dayStem,
    y: B.dayStem,
    yang: yang.name,
    ys: yang.dayStem,
    yin: yin.name,
    yi: yin.dayStem,
  });
}

function roleFacts(A: ReportChart, B: ReportChart): PairFacts {
  const r = texts().pair.cases.role;
  const group = tenGodGroupOf(A.dayElement, B.dayElement);
  const kind = group === '比劫' ? '比劫' : group === '印绶' || group === '食伤' ? '相生' : '相克';
  // 印绶: B's element produces A's; 官杀: B's overcomes A's
  const bFirst = group === '印绶' || group === '官杀';
  const [first, second] = bFirst ? [B, A] : [A, B];
  const god = tenGodOf(A.dayStem, B.dayStem);
  return facts(
    r[kind],
    `${A.name}日干${A.dayStem}：${B.name}是其${god}`,
    `${B.name}日干${B.dayStem}：${A.name}是其${tenGodOf(B.dayStem, A.dayStem)}`,
    {
      a: A.name,
      b: B.name,
      y: B.dayStem,
      god,
      e: A.dayElement,
      giver: first.name,
      taker: second.name,
      ruler: first.name,
      ruled: second.name,
    },
  );
}

/** The 天乙贵人 branches of a day stem, from the published 神煞 rules. */
function noblemanBranches(stem: string): readonly string[] {
  return shenShaRulesOf('bz').find((rule) => rule.name === '天乙贵人')?.matchValues[stem] ?? [];
}

function noblemanFacts(A: ReportChart, B: ReportChart): PairFacts {
  const r = texts().pair.cases.nobleman;
  // the first of the other's day and year branch that is one's 天乙贵人
  const hit = (of: ReportChart, by: ReportChart) => {
    const nobles = noblemanBranches(of.dayStem);
    const place = [
      ['日支', by.pillars[2][1]],
      ['年支', by.pillars[0][1]],
    ].find(([, b]) => nobles.includes(b));
    return place ? `${place[0]}${place[1]}` : '';
  };
  const forA = hit(A, B);
  const forB = hit(B, A);
  const kind = forA && forB ? '互为' : forA || forB ? '单向' : '无';
  const side = (c: ReportChart) =>
    `${c.name}日干${c.dayStem}，天乙贵人在${noblemanBranches(c.dayStem).join('、')}`;
  return facts(r[kind], side(A), side(B), {
    a: A.name,
    b: B.name,
    pa: forB,
    pb: forA,
    helper: forA ? B.name : A.name,
    helped: forA ? A.name : B.name,
    place: forA || forB,
    stem: forA ? A.dayStem : B.dayStem,
  });
}

function climateFacts(A: ReportChart, B: ReportChart): PairFacts {
  const r = texts().pair.cases.climate;
  const sa = A.verdict.season;
  const sb = B.verdict.season;
  const opposite = (sa === '冬' && sb === '夏') || (sa === '夏' && sb === '冬');
  const kind = sa === sb ? '同季' : opposite ? '寒热' : '其他';
  return facts(r[kind], `${A.name}生于${sa}季`, `${B.name}生于${sb}季`, {
    a: A.name,
    b: B.name,
    sa,
    sb,
    season: sa,
    cold: sa === '冬' ? A.name : B.name,
    hot: sa === '夏' ? A.name : B.name,
  });
}

/** The element of a ten-god group for a day element. */
const GROUP_ELEMENT: Readonly<Record<string, (day: Element) => Element>> = {
  expression: produces,
  resource: producedBy,
  wealth: overcomes,
  officer: overcomeBy,
};
const MANY = 3;
const FEW = 1;

function groupFacts(source: string, A: ReportChart, B: ReportChart): PairFacts {
  const r = texts().pair.cases.group;
  const words = texts().pair.groups[source];
  const count = (c: ReportChart) => c.weights[GROUP_ELEMENT[source](c.dayElement)];
  const na = count(A);
  const nb = count(B);
  const kind =
    na >= MANY && nb >= MANY
      ? '都多'
      : na <= FEW && nb <= FEW
        ? '都少'
        : (na >= MANY && nb <= FEW) || (nb >= MANY && na <= FEW)
          ? '互补'
          : '相近';
  const [many, few] = na >= nb ? [A, B] : [B, A];
  const side = (c: ReportChart, n: number) =>
    `${c.name}：${words.group}（${GROUP_ELEMENT[source](c.dayElement)}）${n}个`;
  return facts(r[kind], side(A, na), side(B, nb), {
    ...words,
    a: A.name,
    b: B.name,
    na: String(na),
    nb: String(nb),
    many: many.name,
    few: few.name,
    nm: String(count(many)),
    nf: String(count(few)),
  });
}

function ventFacts(A: ReportChart, B: ReportChart): PairFacts {
  const r = texts().pair.cases.vent;
  const out = (c: ReportChart) => c.weights[produces(c.dayElement)];
  const inward = (c: ReportChart) => c.weights[producedBy(c.dayElement)];
  const talks = (c: ReportChart) => out(c) >= inward(c);
  const kind = talks(A) && talks(B) ? '都倾诉' : !talks(A) && !talks(B) ? '都独处' : '一说一听';
  const [talker, quiet] = talks(A) ? [A, B] : [B, A];
  const side = (c: ReportChart) => `${c.name}：食伤${out(c)}个、印星${inward(c)}个`;
  return facts(r[kind], side(A), side(B), {
    a: A.name,
    b: B.name,
    talker: talker.name,
    quiet: quiet.name,
    te: String(out(talker)),
    ti: String(inward(talker)),
    qe: String(out(quiet)),
    qi: String(inward(quiet)),
  });
}

function pairFacts(source: string, A: ReportChart, B: ReportChart): PairFacts {
  switch (source) {
    case 'balance':
      return balanceFacts(A, B);
    case 'strength':
      return strengthFacts(A, B);
    case 'yinYang':
      return yinYangFacts(A, B);
    case 'role':
      return roleFacts(A, B);
    case 'nobleman':
      return noblemanFacts(A, B);
    case 'climate':
      return climateFacts(A, B);
    case 'vent':
      return ventFacts(A, B);
    case 'expression':
    case 'resource':
    case 'wealth':
    case 'officer':
      return groupFacts(source, A, B);
    default:
      return pillarFacts(source, A, B);
  }
}

const clampScore = (n: number) => Math.max(0, Math.min(100, roundHalfAwayFromZero(n)));
const band = (score: number): 'high' | 'mid' | 'low' => (score >= 75 ? 'high' : score >= 60 ? 'mid' : 'low');
/** A dimension's scene: the good one from this score on. */
const GOOD_SCENE = 75;
/** Below this a dimension is named among the cautions. */
const CAUTION = 70;
const LISTED = 5;

function sidesOf(charts: ReportChart[]) {
  const { stems } = texts().core;
  return charts.map((c) => ({
    day_master: `${c.name}：${c.dayStem}${c.dayElement}（${stems[c.dayStem].image}）`,
    personality: `${stems[c.dayStem].nature}；${c.strength}，喜${favText(c)}。`,
  }));
}

interface Scored {
  d: PairDimension;
  f: PairFacts;
  score: number;
  detail: string;
}

/** The overall score as the report page reckons it: the weighted mean for 搭档, else the mean. */
function overallOf(kind: PairKind, dims: readonly Scored[]): number {
  if (kind === 'biz') {
    const weights = dims.reduce((n, x) => n + (x.d.weight ?? 0), 0);
    if (weights > 0)
      return roundHalfAwayFromZero(dims.reduce((n, x) => n + x.score * (x.d.weight ?? 0), 0) / weights);
  }
  return roundHalfAwayFromZero(dims.reduce((n, x) => n + x.score, 0) / dims.length);
}

const FIT: Readonly<Record<'high' | 'mid' | 'low', { partner: string; biz: string }>> = {
  high: { partner: '适合', biz: '适合共事' },
  mid: { partner: '较适合', biz: '可以共事' },
  low: { partner: '需用心经营', biz: '谨慎共事' },
};

/** The dimensions a pair kind scores, in order, with what each looks at ("" for a single-chart kind). */
export function pairDimensionList(playKey: string): string {
  const kind = playKey.replace(/^bz_pair_/, '') as PairKind;
  const list = playKey.startsWith('bz_pair_') ? texts().pair.dimensions[kind] : undefined;
  return list ? list.map((d) => `${d.name}（${d.note}）`).join('、') : '';
}

export function writePair(kind: PairKind, A: ReportChart, B: ReportChart): Data {
  const { dimensions, advice, types } = texts().pair;
  const dims: Scored[] = dimensions[kind].map((d) => {
    const f = pairFacts(d.source, A, B);
    const score = clampScore(f.score);
    return { d, f, score, detail: `${f.fact}。${score >= GOOD_SCENE ? d.good : d.hard}。` };
  });
  const overall = overallOf(kind, dims);
  const b = band(overall);
  const type = types[kind][b === 'high' ? 0 : b === 'mid' ? 1 : 2];
  const best = [...dims].sort((x, y) => y.score - x.score);
  const good = best.filter((x) => x.score >= GOOD_SCENE).slice(0, LISTED);
  const bad = best
    .filter((x) => x.score < CAUTION)
    .reverse()
    .slice(0, LISTED);
  const advantages =
    good.length > 0
      ? good.map((x) => `${x.d.name}（${x.score}分）：${x.d.good}`)
      : ['两人之间没有特别突出的合拍之处，胜在平稳，默契靠日积月累'];
  const cautions =
    bad.length > 0
      ? bad.map((x) => `${x.d.name}（${x.score}分）：${x.d.hard}`)
      : ['没有明显的冲克，关系顺的时候也别忘了表达感谢，默契需要维护'];
  const how = kind === 'biz' ? `${dims.length}项按权重加权` : `${dims.length}项平均`;
  const lead = `${localReportLead()}${how}，契合度${overall}分，属于“${type}”。${advice[b]}。`;
  const base = { sides: sidesOf([A, B]) };
  const dimensionList = dims.map(({ d, f, score, detail }) => ({
    name: d.name,
    a: f.a,
    b: f.b,
    detail,
    verdict: f.verdict,
    score,
    ...(kind === 'biz' ? { weight: d.weight ?? 0 } : {}),
    ...(kind === 'partner' ? { relation: d.relation ?? '', advice: d.advice ?? '' } : {}),
    note: d.note,
  }));
  if (kind === 'partner') {
    // the dimensions that need the most care first
    const priority = [...dims].sort((x, y) => x.score - y.score).slice(0, 4);
    return {
      ...base,
      dimensions: dimensionList,
      overall_type: type,
      overall_comment: lead,
      score_comment: `匹配总分${overall}分，为${dims.length}维的平均：${dims.map((x) => `${x.d.name}${x.score}`).join('、')}。`,
      relation_fit: FIT[b].partner,
      key_advices: priority.map((x, i) => ({
        title: `${i + 1}. ${x.d.name}（${x.score}分）`,
        detail: `${x.d.advice ?? ''}。`,
      })),
    };
  }
  if (kind === 'biz')
    return {
      ...base,
      dimensions: dimensionList,
      relation_fit: FIT[b].biz,
      overall_type: type,
      type_reason: `${A.name}${A.strength}、${B.name}${B.strength}，${A.strength === B.strength ? '两人能量相当，宜平行分工' : '一旺一弱，宜一人掌舵一人执行'}。`,
      overall_advice: `${advice[b]}。${b === 'high' ? '可以直接合作' : '先从一个小项目试水，跑通了再扩大'}。`,
      advantages,
      cautions,
      conclusion: `${lead}合作之前把股权、分工与退出方式写清楚。`,
    };
  return { ...base, dimensions: dimensionList, advantages, cautions, conclusion: lead };
}
