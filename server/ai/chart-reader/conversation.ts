// A follow-up read with the session's earlier turns: what it leaves out (the topic, the fact asked
// for, the year or period) comes from the questions before it, "那步大运" / "那一年" is the
// period or year the last answer was about, and "那它的纳音呢" the pillar, year or period before.

import { EARTHLY_BRANCHES, HEAVENLY_STEMS, type LocalDateTime } from '../../../src/calendar/engine.ts';
import { readQuestion } from './question-facts.ts';
import type { NamedSign } from './question-kinds.ts';
import type { Ask, QuestionFacts, QuestionTime, Thing } from './question-types.ts';

export interface Turn {
  readonly role: 'user' | 'assistant';
  readonly text: string;
}

const PILLAR = `[${HEAVENLY_STEMS.join('')}][${EARTHLY_BRANCHES.join('')}]`;
/** The headings the readers give a luck period and a year ("【下一步大运 乙酉】", "【2028年 戊申】"). */
const PERIOD_HEADING = new RegExp(`【(?:当前大运|下一步大运|上一步大运|第\\d+步大运) (${PILLAR})】`);
const PERIOD_WORDS = new RegExp(`(${PILLAR})大运`);
const YEAR_HEADING = new RegExp(`【(\\d{4})年 (${PILLAR})】`);

/** The period or year an answer was about: its first heading of one, else the first named. */
function subjectOfAnswer(text: string, want: 'period' | 'year'): QuestionTime | undefined {
  if (want === 'period') {
    const m = PERIOD_HEADING.exec(text) ?? PERIOD_WORDS.exec(text);
    return m ? { kind: 'period', pillar: m[1] } : undefined;
  }
  const y = YEAR_HEADING.exec(text) ?? /(\d{4})年为/.exec(text);
  return y ? { kind: 'year', year: Number(y[1]), words: `${y[1]}年` } : undefined;
}

/** The asks that read a year or a period, and so go on into a follow-up that names another. */
const TIMED_ASKS: ReadonlySet<Ask> = new Set<Ask>(['taiSui', 'relations', 'zwDecade', 'zwPalace', 'zwSiHua']);

/** The most earlier questions a follow-up is read against. */
const MAX_EARLIER = 8;

/** The facts of a question with what its earlier turns settle filled in. */
export function withConversation(
  facts: QuestionFacts,
  history: readonly Turn[],
  today: LocalDateTime,
): QuestionFacts {
  if (history.length === 0) return facts;
  // each earlier question read with the turns before it, so a chain of follow-ups keeps its thread
  const earlier: QuestionFacts[] = [];
  const users = history.flatMap((t, i) => (t.role === 'user' ? [i] : [])).slice(-MAX_EARLIER);
  for (const i of users)
    earlier.unshift(resolve(readQuestion(history[i].text, today), earlier, lastAnswerBefore(history, i)));
  return resolve(facts, earlier, lastAnswerBefore(history, history.length));
}

const lastAnswerBefore = (history: readonly Turn[], end: number) =>
  history
    .slice(0, end)
    .reverse()
    .find((t) => t.role === 'assistant')?.text ?? '';

/**
 * A year or a luck period counted on from the one the conversation was last about ("那再往后一年呢",
 * "再下一步呢"): the last answer's heading, else the newest earlier question's time.
 */
function steppedOn(
  facts: QuestionFacts,
  earlier: readonly QuestionFacts[],
  lastAnswer: string,
): QuestionFacts {
  if (facts.yearStep) {
    const before = subjectOfAnswer(lastAnswer, 'year') ?? earlier.find((f) => f.time?.kind === 'year')?.time;
    if (before?.kind !== 'year') return facts;
    const year = before.year + facts.yearStep;
    const time: QuestionTime = { kind: 'year', year, words: `${year}年` };
    return { ...facts, time, times: [time] };
  }
  if (facts.periodStep) {
    const before =
      subjectOfAnswer(lastAnswer, 'period') ??
      earlier.find((f) => f.time?.kind === 'period' || f.time?.kind === 'decade')?.time;
    if (before?.kind !== 'period') return facts;
    const time: QuestionTime = { ...before, after: (before.after ?? 0) + facts.periodStep };
    return { ...facts, time, times: [time] };
  }
  return facts;
}

/** The words that point at a person named before. */
const PRONOUN = /^(他|她|TA|ta|对方)$/;

/** The sign an earlier question gave the person a question speaks of ("她" → "老婆属马"), newest first. */
function signOf(person: string, earlier: readonly QuestionFacts[]): NamedSign | undefined {
  for (const f of earlier) {
    const held = (f.signs ?? []).filter((s) => !s.self && s.who && !/^(TA|ta)$/.test(s.who));
    const sign = held.find((s) => s.who === person) ?? (PRONOUN.test(person) ? held[0] : undefined);
    if (sign) return sign;
  }
  return undefined;
}

/** A question's facts filled in from the earlier ones (newest first) and the last answer. */
function resolve(facts: QuestionFacts, earlier: readonly QuestionFacts[], lastAnswer: string): QuestionFacts {
  let out: QuestionFacts = steppedOn(facts, earlier, lastAnswer);
  const timed = (f: QuestionFacts) => f.time && f.time.kind !== 'when';
  if (facts.refersBack && !facts.times?.some((t) => t.kind !== 'when')) {
    const time = subjectOfAnswer(lastAnswer, facts.refersBack) ?? earlier.find(timed)?.time;
    // "那一年呢" after an age's luck period: the year of that age
    const ofAge = facts.refersBack === 'year' && time?.kind === 'age' ? { ageYear: true } : {};
    if (time) out = { ...out, time, times: [time, ...(facts.times ?? [])], ...ofAge };
  }
  // "那她今年运势怎么样" after "老婆属马": her year, by the sign the earlier question gave her
  const sign = facts.person && !facts.ask && timed(facts) ? signOf(facts.person, earlier) : undefined;
  if (sign) out = { ...out, ask: 'signYear', signs: [sign], zodiac: sign.branch };
  // "那它跟日柱呢": the pillar, year or period the turn before was about, set beside the thing named
  if (facts.things?.some((t) => t.kind === 'before')) {
    const before = earlier.find((f) => f.pillarIndex !== undefined || timed(f));
    const thing: Thing | undefined =
      before?.pillarIndex !== undefined
        ? { kind: 'pillar', index: before.pillarIndex }
        : before?.time
          ? { kind: 'time', time: before.time }
          : undefined;
    if (thing) {
      const [a, b] = facts.things;
      out = { ...out, things: [a.kind === 'before' ? thing : a, b.kind === 'before' ? thing : b] };
    }
  }
  // a follow-up with nothing of its own to ask ("那财运呢？", "明年呢？") keeps the earlier topic or fact
  const bare = !facts.ask && !facts.topic && !facts.options;
  if (bare && (facts.followUp || facts.time || facts.refersBack)) {
    const before = earlier.find((f) => f.ask || f.topic);
    // a fact of the chart itself (命宫, 用神 …) has no time: only an ask that reads one goes on
    if (before?.ask && TIMED_ASKS.has(before.ask) && !facts.refersBack) out = { ...out, ask: before.ask };
    if (before?.topic) out = { ...out, topic: before.topic };
    if (!out.time && before?.time) out = { ...out, time: before.time, times: before.times };
  }
  // "那它的纳音呢": the pillar, year or period the turn before was about
  const pointing = facts.pointsAtSubject || (facts.followUp && facts.ask === 'naYin');
  if (pointing && facts.pillarIndex === undefined && !timed(facts)) {
    const before = earlier.find((f) => f.pillarIndex !== undefined || timed(f));
    if (before?.pillarIndex !== undefined) out = { ...out, pillarIndex: before.pillarIndex };
    else if (before?.time) out = { ...out, time: before.time, times: before.times };
  }
  if (!timed(out) && out.pillarIndex === undefined && facts.followUp && (facts.topic || facts.ask)) {
    const before = earlier.find(timed);
    if (before?.time) out = { ...out, time: before.time, times: before.times };
  }
  return out;
}
