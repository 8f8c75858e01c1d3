// Answers about a life's people and places read from the chart: children, parents and siblings by
// their stars and pillars, old age, directions, lucky colours, a field of study, 太岁 and a zodiac
// match. The first sentence names the fact the reading rests on.

import {
  EARTHLY_BRANCHES,
  type LocalDateTime,
  sexagenaryYearText,
  tenGodOf,
  zodiacOfBranch,
} from '../../../src/calendar/engine.ts';
import { overcomeBy, producedBy } from '../reports/report-cast.ts';
import type { CastChart } from './cast-archive.ts';
import {
  allPeriods,
  branchRelationOf,
  dateText,
  ELEMENT_OF,
  ELEMENTS,
  elementOfGroup,
  GROUP_NAMES,
  GROUP_OF_GOD,
  isFavourable,
  starPlaces,
  yearFacts,
  yearInForce,
  yearOfTime,
} from './chart-facts.ts';
import type { NamedSign } from './question-kinds.ts';
import type { GodGroup, QuestionFacts, QuestionTime } from './question-types.ts';
import { fill, readerTexts } from './reader-texts.ts';
import { type Answer, inForceNote, starYears } from './topic-reading.ts';

const who = (c: CastChart) => c.name || '命主';
const answers = () => readerTexts().answers;

/** The element of each direction word (the four quarters, the centre, and the corners by their trigrams). */
const DIRECTION_ELEMENTS: Readonly<Record<string, string>> = {
  东: '木',
  南: '火',
  西: '金',
  北: '水',
  中部: '土',
  东北: '土',
  西南: '土',
  东南: '木',
  西北: '金',
};
const directionName = (d: string) => (d.length === 1 ? `${d}方` : d);

export function directionAnswer(c: CastChart, facts: QuestionFacts): Answer {
  const v = c.verdict;
  const a = answers();
  const best = a.elements[v.usefulElement].direction;
  const good = v.favourable.map((e) => `${e}：${a.elements[e].direction}`).join('，');
  const named = (facts.directions ?? []).filter((d) => DIRECTION_ELEMENTS[d]);
  if (named.length >= 2) {
    const rated = named.map((d) => ({
      d,
      e: DIRECTION_ELEMENTS[d],
      ok: isFavourable(c, DIRECTION_ELEMENTS[d]),
    }));
    const fine = rated.filter((r) => r.ok);
    // of two unfavourable quarters the one that feeds the 用神 is the lesser harm, the one that
    // overcomes it the greater
    const lesser =
      rated.find((r) => r.e === producedBy(v.usefulElement)) ??
      rated.find((r) => r.e !== overcomeBy(v.usefulElement)) ??
      rated[0];
    const because =
      lesser.e === producedBy(v.usefulElement) ? `（${lesser.e}能生用神${v.usefulElement}）` : '';
    const verdict =
      fine.length === 1
        ? `两者相比，宜往${directionName(fine[0].d)}。`
        : fine.length > 1
          ? `两处都属喜用，以用神${v.usefulElement}所在的${best}为最佳。`
          : `两处都不是喜用方位；能选的话以${best}为宜，若只能二选一，${directionName(lesser.d)}相对少些阻力${because}。`;
    return {
      lead: `${who(c)}喜用${v.favourable.join('、')}：${rated.map((r) => `${directionName(r.d)}属${r.e}，${r.ok ? '为喜用方位' : '不是喜用方位'}`).join('；')}。${verdict}`,
      sections: [
        `【方位】用神${v.usefulElement}，喜用方位为${good}；忌${v.unfavourable.map((e) => a.elements[e].direction).join('、')}。方位只是辅助，发展的好坏还要看行业、行运与自身的努力。`,
      ],
    };
  }
  return {
    lead: `${who(c)}喜用${v.favourable.join('、')}，宜往${good}发展，用神${v.usefulElement}在${best}。`,
    sections: [
      `【方位】忌${v.unfavourable.map((e) => `${a.elements[e].direction}（${e}）`).join('、')}。出生地以外的发展方向，以出生地为中心来看。`,
    ],
  };
}

export function luckyAnswer(c: CastChart): Answer {
  const v = c.verdict;
  const a = answers();
  return {
    lead: `${who(c)}喜用${v.favourable.join('、')}：幸运色为${v.favourable.map((e) => a.elements[e].colours).join('、')}，幸运数字为${v.favourable.map((e) => a.elements[e].numbers).join('、')}。`,
    sections: [
      `【宜忌】用神${v.usefulElement}的颜色${a.elements[v.usefulElement].colours}最宜；少用${v.unfavourable.map((e) => a.elements[e].colours).join('、')}（${v.unfavourable.join('、')}为忌）。`,
    ],
  };
}

export function majorAnswer(c: CastChart): Answer {
  const v = c.verdict;
  const a = answers();
  const seal = starPlaces(c, '印');
  const output = starPlaces(c, '食伤');
  return {
    lead: `${who(c)}喜用${v.favourable.join('、')}，适合的专业方向：${v.favourable.map((e) => `${a.elements[e].majors}（${e}）`).join('；')}。`,
    sections: [
      `【学业】印星（${elementOfGroup(v.dayElement, '印')}）${seal.length ? `见于${seal.join('、')}` : '不显'}，主理解与记忆；食伤（${elementOfGroup(v.dayElement, '食伤')}）${output.length ? `见于${output.join('、')}` : '不显'}，主表达与创造。${readerTexts().topic.natal.学业[seal.length === 0 ? 'absent' : isFavourable(c, elementOfGroup(v.dayElement, '印')) ? 'favourable' : 'unfavourable']}`,
      `【选择】选专业先看兴趣与能力，五行喜用作参考：与用神${v.usefulElement}相关的方向更容易坚持、出成绩。`,
    ],
  };
}

const PALACE_RELATION: Readonly<Record<string, 'clash' | 'combine' | 'punish' | 'harm' | 'none'>> = {
  six: 'combine',
  three: 'combine',
  hidden: 'combine',
  clash: 'clash',
  punish: 'punish',
  harm: 'harm',
};

/** How a family pillar's branch meets the day branch (the self). */
function palaceWithDay(c: CastChart, i: number): string {
  const r = branchRelationOf(c.pillars[i][1], c.pillars[2][1]);
  return answers().family.palace[PALACE_RELATION[r] ?? 'none'];
}

function starState(c: CastChart, group: GodGroup): 'favourable' | 'unfavourable' | 'absent' {
  if (starPlaces(c, group).length === 0) return 'absent';
  return isFavourable(c, elementOfGroup(c.verdict.dayElement, group)) ? 'favourable' : 'unfavourable';
}

const starText = (c: CastChart, group: GodGroup) => {
  const places = starPlaces(c, group);
  return `${GROUP_NAMES[group]}（${elementOfGroup(c.verdict.dayElement, group)}）${places.length ? `见于${places.join('、')}` : '命局不见'}`;
};

/** Children by their star and the hour pillar; asked when ("孩子什么时候来"), the years that bring the star. */
export function childrenAnswer(c: CastChart, facts: QuestionFacts, now: LocalDateTime): Answer {
  const group: GodGroup = c.sex === 1 ? '官杀' : '食伤';
  const hour = c.unknownHour ? '时辰不详，子女宫（时柱）无法看' : `时柱${c.pillars[3]}为子女宫`;
  const sex = `${who(c)}为${c.sex === 1 ? '男' : '女'}命，子女星为${starText(c, group)}`;
  const reading = `【子女】${answers().family.children[starState(c, group)]}${c.unknownHour ? '' : palaceWithDay(c, 3)}`;
  const year = facts.time ? yearOfTime(c, facts.time) : undefined;
  if (year !== undefined) {
    // "今年能怀孕吗": the year's stem and whether it brings the star of children
    const y = yearFacts(c, year);
    const god = tenGodOf(c.dayStem, y.pillar[0]);
    const brings = GROUP_OF_GOD[god] === group;
    return {
      lead: `${inForceNote(facts.times ?? [], now)}${year}年为${y.pillar}年，天干${y.pillar[0]}为${who(c)}的${god}；${sex}，${brings ? '流年天干正是子女星，子女缘较旺' : '流年天干不是子女星，子女缘平稳'}。`,
      sections: [reading, `【何时】${starYears(c, group, '子女缘', now)}`],
    };
  }
  if (facts.asksWhen)
    return {
      lead: `${sex}：${starYears(c, group, '子女缘', now)}`,
      sections: [
        `${reading}${hour}。具体哪一年有孩子还要看夫妻双方与身体的实际情况，命盘只看出缘分较旺的年份。`,
      ],
    };
  return { lead: `${sex}；${hour}。`, sections: [reading] };
}

/** A name to choose: the favourable elements a name may make up, with characters of each, never the name itself. */
export function namingAnswer(c: CastChart): Answer {
  const v = c.verdict;
  const t = answers().naming;
  const missing = ELEMENTS.filter((e) => c.counts[e] === 0);
  const lack = missing.length
    ? `${who(c)}的八字缺${missing.join('、')}，补不补看喜忌；`
    : `${who(c)}的八字五行俱全；`;
  return {
    lead: `起名看喜用：${lack}${who(c)}喜用${v.favourable.join('、')}（用神${v.usefulElement}），名字宜取五行属${v.favourable.join('、')}的字，少用属${v.unfavourable.join('、')}的字。`,
    sections: [
      `【取字】${v.favourable.map((e) => `${e}：${t.elements[e]}`).join('；')}。`,
      `【说明】${t.rule}`,
    ],
  };
}

/** Where one ten god shows (the father's 偏财, the mother's 正印). */
function godPlaces(c: CastChart, god: string): string[] {
  const out: string[] = [];
  const names = ['年', '月', '日', '时'];
  (c.unknownHour ? c.pillars.slice(0, 3) : c.pillars).forEach((p, i) => {
    if (i !== 2 && tenGodOf(c.dayStem, p[0]) === god) out.push(`${names[i]}干${p[0]}`);
  });
  return out;
}

export function parentsAnswer(c: CastChart): Answer {
  const own = c.verdict.dayElement;
  const father = godPlaces(c, '偏财');
  const mother = godPlaces(c, '正印');
  return {
    lead: `${who(c)}的父母看年柱${c.pillars[0]}、月柱${c.pillars[1]}（父母宫）与父母星：父星偏财（${elementOfGroup(own, '财')}）${father.length ? `透于${father.join('、')}` : '天干不透'}，母星正印（${elementOfGroup(own, '印')}）${mother.length ? `透于${mother.join('、')}` : '天干不透'}。`,
    sections: [`【父母】${answers().family.parents[starState(c, '印')]}${palaceWithDay(c, 1)}`],
  };
}

export function siblingsAnswer(c: CastChart): Answer {
  return {
    lead: `${who(c)}的兄弟姐妹看比劫与月柱${c.pillars[1]}：${starText(c, '比劫')}。`,
    sections: [`【手足】${answers().family.siblings[starState(c, '比劫')]}${palaceWithDay(c, 1)}`],
  };
}

export function oldAgeAnswer(c: CastChart, now: LocalDateTime): Answer {
  const late = allPeriods(c, now)
    .filter((p) => p.startAge >= 53)
    .slice(0, 3);
  const good = late.filter((p) => isFavourable(c, ELEMENT_OF[p.pillar[0]])).length;
  const kind = good >= 2 ? 'good' : good === 0 ? 'hard' : 'mixed';
  const list = late.map(
    (p) =>
      `${p.pillar}（${p.start ? dateText(p.start) : ''}起，${p.startAge}岁，天干${tenGodOf(c.dayStem, p.pillar[0])}，${isFavourable(c, ELEMENT_OF[p.pillar[0]]) ? '喜用' : '非喜用'}）`,
  );
  const hour = c.unknownHour
    ? '时辰不详'
    : `时柱${c.pillars[3]}（天干${tenGodOf(c.dayStem, c.pillars[3][0])}）`;
  return {
    lead: `${who(c)}的晚年看${hour}与五十多岁以后的大运：${list.join('、')}。`,
    sections: [`【晚年】${answers().oldAge[kind]}`],
  };
}

const TAI_SUI_WORDS: Readonly<Record<string, string>> = {
  same: '值太岁（本命年）',
  clash: '冲太岁',
  punish: '刑太岁',
  harm: '害太岁',
  break: '破太岁',
};

/**
 * How a year's branch meets a sign's: the year of one's own sign is 值太岁 (本命年) first, and for the
 * branches that punish themselves (辰午酉亥) 刑太岁 as well.
 */
function taiSuiOf(yearBranch: string, sign: string): { kind: string; named: string | undefined } {
  const r = branchRelationOf(yearBranch, sign);
  if (yearBranch !== sign) return { kind: r, named: TAI_SUI_WORDS[r] };
  return {
    kind: 'same',
    named:
      r === 'punish' ? `${TAI_SUI_WORDS.same}，又逢${yearBranch}${sign}自刑，亦为刑太岁` : TAI_SUI_WORDS.same,
  };
}

export function taiSuiAnswer(c: CastChart, facts: QuestionFacts, now: LocalDateTime): Answer {
  const year = (facts.time && yearOfTime(c, facts.time)) ?? yearInForce(now);
  const y = yearFacts(c, year);
  // a question naming no year asks of this 干支 year, which before 立春 is the one before
  const times: readonly QuestionTime[] = facts.time
    ? (facts.times ?? [facts.time])
    : [{ kind: 'year', year, words: '今年', beforeLiChun: year !== now.year }];
  const note = inForceNote(times, now);
  const mine = c.pillars[0][1];
  const { kind, named } = taiSuiOf(y.pillar[1], mine);
  const day =
    branchRelationOf(y.pillar[1], c.pillars[2][1]) === 'clash'
      ? `流年${y.pillar[1]}另冲日支${c.pillars[2][1]}，自身与配偶方面多变动。`
      : '';
  return {
    lead: `${note}${year}年为${y.pillar}年，${who(c)}属${zodiacOfBranch(mine)}（年支${mine}）：${named ? `${named}` : '不犯太岁'}。`,
    sections: [`【太岁】${answers().taiSui[kind] ?? answers().taiSui.none}${day}`],
  };
}

/**
 * Another person's year by the sign the question gives them: the 太岁 of that sign in the year, and
 * that their own chart is not the one bound (the asker's archive says nothing of them).
 */
export function signYearAnswer(facts: QuestionFacts, now: LocalDateTime): Answer {
  const sign = facts.signs?.find((s) => !s.self);
  const branch = sign?.branch ?? facts.zodiac ?? '';
  const holder = sign?.who || '对方';
  const year = (facts.time && facts.time.kind === 'year' ? facts.time.year : undefined) ?? yearInForce(now);
  const pillar = sexagenaryYearText(year);
  const times: readonly QuestionTime[] = facts.times ?? [];
  const { kind, named } = taiSuiOf(pillar[1], branch);
  return {
    lead: `${inForceNote(times, now)}${holder}属${zodiacOfBranch(branch)}（${branch}）：${year}年为${pillar}年，${named ?? '不犯太岁'}。${holder}的八字不在这份档案里，这里只能按生肖看太岁；要细看${holder}的运势，请为${holder}建一份档案再问。`,
    sections: [`【太岁】${answers().taiSui[kind] ?? answers().taiSui.none}`],
  };
}

const RELATION_NAMES: Readonly<Record<string, string>> = {
  six: '六合，是最相合的一类',
  three: '同属三合局，相合',
  hidden: '暗合，默契在心',
  clash: '相冲',
  harm: '相害（相穿）',
  punish: '相刑',
  break: '相破',
  same: '同一生肖',
  none: '无合无冲，属平常',
};

/** Who a sign of the question is said to be: the person word before it ("老婆"), else "对方". */
const signHolder = (s: NamedSign) => (s.who && !/^(TA|ta)$/.test(s.who) ? s.who : '');

/** A sign beside another: whose it is, its branch, and for an archive's the place it is read at. */
interface SignSide {
  readonly label: string;
  readonly branch: string;
  readonly place?: string;
}

/** "老婆属蛇（巳）", "张明属马（年支午）"; "属龙为辰" when the question names no one. */
const signText = (s: SignSide) =>
  s.label
    ? `${s.label}属${zodiacOfBranch(s.branch)}（${s.place ?? ''}${s.branch}）`
    : `属${zodiacOfBranch(s.branch)}为${s.branch}`;

/** A sign named by a birth year: that year's pillar, and the sign of a birth before its 立春. */
function yearSignNote(s: NamedSign): string {
  if (s.year === undefined) return '';
  const pillar = sexagenaryYearText(s.year);
  return fill(readerTexts().answers.signs.byYear, {
    year: String(s.year),
    pillar,
    zodiac: zodiacOfBranch(pillar[1]),
    previous: zodiacOfBranch(sexagenaryYearText(s.year - 1)[1]),
  });
}

/**
 * Two or more signs side by side: the asker's from the archive (or the one the question says is
 * theirs, when no archive says otherwise), each other one where the question puts it, and the
 * relation of each pair as the branch relation table names it.
 */
export function zodiacMatchAnswer(c: CastChart | undefined, facts: QuestionFacts): Answer {
  const t = readerTexts();
  const named: readonly NamedSign[] =
    facts.signs ?? (facts.zodiac ? [{ branch: facts.zodiac, self: false, who: '' }] : []);
  const stated = named.find((s) => s.self);
  let others = named.filter((s) => !s.self);
  const archive = c?.pillars[0][1];
  let self: SignSide | undefined;
  const notes = named.map(yearSignNote).filter((n) => n);
  if (c && archive && (stated || others.length < 2 || others.some((o) => o.branch === archive))) {
    self = { label: who(c), branch: archive, place: '年支' };
    // "属虎和属蛇合不合" from a 属虎 archive: the first of the two is the asker's
    if (!stated && others.length >= 2)
      others = others.filter((_, i) => i !== others.findIndex((x) => x.branch === archive));
    if (stated && stated.branch !== archive) {
      const other = others[0];
      notes.unshift(
        `${fill(t.answers.signs.differs, { who: '自己', stated: zodiacOfBranch(stated.branch), name: who(c), pillar: c.pillars[0], zodiac: zodiacOfBranch(archive) })}${
          other
            ? `；${fill(t.answers.signs.stated, { stated: zodiacOfBranch(stated.branch), other: zodiacOfBranch(other.branch), relation: RELATION_NAMES[branchRelationOf(stated.branch, other.branch)] })}`
            : ''
        }`,
      );
    }
  } else if (stated) self = { label: '你', branch: stated.branch };
  const pairs = self
    ? others.map((o) => [self, { label: signHolder(o), branch: o.branch }] as const)
    : others.length >= 2
      ? [
          [
            { label: signHolder(others[0]), branch: others[0].branch },
            { label: signHolder(others[1]), branch: others[1].branch },
          ] as const,
        ]
      : [];
  if (pairs.length === 0) return { lead: t.answers.match, sections: [] };
  const lead = pairs
    .map(
      ([x, y]) =>
        `${signText(x)}，${signText(y)}：两者${RELATION_NAMES[branchRelationOf(x.branch, y.branch)]}`,
    )
    .join('；');
  const mine = pairs[0][0].branch;
  const of = (kind: string) =>
    EARTHLY_BRANCHES.filter((b) => b !== mine && branchRelationOf(mine, b) === kind).map((b) =>
      zodiacOfBranch(b),
    );
  const harms = [...of('harm').map((z) => `相害的${z}`), ...of('punish').map((z) => `相刑的${z}`)];
  return {
    lead: `${lead}。${notes.length ? `${notes.join('。')}。` : ''}`,
    sections: [
      ...pairs.map(
        ([p, q]) =>
          `【生肖】${fill(t.chat.branchRelations[branchRelationOf(p.branch, q.branch)], { x: p.branch, y: q.branch })}`,
      ),
      `【参考】${t.answers.zodiac.intro}${fill(t.answers.zodiac.best, { self: zodiacOfBranch(mine), six: of('six').join('、') || '无', three: of('three').join('、') || '无' })}${fill(t.answers.zodiac.worst, { self: zodiacOfBranch(mine), clash: of('clash').join('、') || '无', others: harms.length ? `，另有${harms.join('、')}` : '' })}`,
    ],
  };
}
