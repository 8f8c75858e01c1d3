// What the built-in reader understands of a question: the fact it asks for, its topic, the years
// and luck periods it names and, for a choice, the two paths. The times are found first
// (question-times.ts), then the kind of question is scored on what the question holds
// (question-place.ts), then the topic, the paths and the details of the kind (question-words.ts).

import type { LocalDateTime } from '../../../src/calendar/engine.ts';
import { isLifeQuestion, personNamedIn, pointsAtSubject, withoutSlips } from './question-kinds.ts';
import { placeAsk } from './question-place.ts';
import { periodStepOf, spanOf, spansOf, timesOf, yearStepOf } from './question-times.ts';
import type { QuestionFacts, ReaderTopic } from './question-types.ts';
import {
  choiceOf,
  elementOf,
  extremeOf,
  FIELD_WORDS,
  FOLLOW_UP_WORDS,
  PERIOD_WORDS,
  REFERS_TO_PERIOD,
  REFERS_TO_YEAR,
  TOPIC_WORDS,
  topicsOf,
  WHEN_WORDS,
  ZW_WORDS,
} from './question-words.ts';

/** What a question asks, its topic, times and paths, asked on `today`; input slips of its terms put right. */
export function readQuestion(asked: string, today: LocalDateTime): QuestionFacts {
  const question = withoutSlips(asked);
  const options = choiceOf(question);
  const times = timesOf(question, today);
  const timed = times.some((t) => t.kind !== 'when');
  const { ask, shenSha, zodiac, palace, ...more } = placeAsk(question, timed, today);
  const directions = [...question.matchAll(/东北|东南|西北|西南|[东南西北](?=[方边部])|中部/g)].map(
    (m) => m[0],
  );
  // the fields of work asked alone ("我适合做哪一行") are a question of 事业
  const fields = !ask && FIELD_WORDS.test(question);
  const topic: ReaderTopic | undefined = options
    ? '抉择'
    : (TOPIC_WORDS.find(([, re]) => re.test(question))?.[0] ?? (fields ? '事业' : undefined));
  const topics = options || ask ? undefined : topicsOf(question);
  const asksPeriod = PERIOD_WORDS.test(question);
  const span = spanOf(question);
  const spans = span ? spansOf(question, today) : undefined;
  const yearStep = times.some((t) => t.kind === 'year' || t.kind === 'birthYear')
    ? undefined
    : yearStepOf(question);
  const periodStep = periodStepOf(question);
  const person = more.signs ? undefined : personNamedIn(question);
  const extreme = ask === 'missing' ? extremeOf(question) : undefined;
  const element = ask === 'missing' && !extreme ? elementOf(question) : undefined;
  const balance = ask === 'missing' && /平衡|均衡/.test(question);
  const ziwei =
    ZW_WORDS.test(question) || (palace !== undefined && /星|宫.{0,4}(怎么样|如何|好不好)/.test(question));
  // a short question of a time alone ("明年呢？", "2028年？") goes on from the one before
  const short = question.replace(/[？?。！!\s]/g, '').length <= 6;
  const followUp = FOLLOW_UP_WORDS.test(question) || (!ask && !topic && times.length > 0 && short);
  return {
    ...(topic ? { topic } : {}),
    ...(times.length ? { time: times[0], times } : {}),
    ...(options ? { options } : {}),
    ...(ask ? { ask } : palace ? { ask: 'zwPalace' as const } : {}),
    ...(zodiac ? { zodiac } : {}),
    ...more,
    ...((ask === 'noble' || ask === 'nobleDirection') && /属什么|属相|生肖|属啥|什么属/.test(question)
      ? { inSigns: true }
      : {}),
    ...(pointsAtSubject(question) ? { pointsAtSubject: true } : {}),
    ...(times.some((t) => t.kind === 'age') && !asksPeriod && /那一?年|流年|当年|这一年|年运/.test(question)
      ? { ageYear: true }
      : {}),
    ...(topics ? { topics } : {}),
    ...(span ? { span } : {}),
    ...(spans ? { spans } : {}),
    ...(yearStep ? { yearStep, followUp: true } : {}),
    ...(periodStep ? { periodStep, followUp: true } : {}),
    ...(asksPeriod ? { asksPeriod: true } : {}),
    ...(person ? { person } : {}),
    ...(extreme ? { extreme } : {}),
    ...(element ? { element } : {}),
    ...(balance ? { balance } : {}),
    ...(topic === '事业' && fields ? { fields: true } : {}),
    ...(!ask && !topic && !palace && times.length === 0 && isLifeQuestion(question)
      ? { lifeQuestion: true }
      : {}),
    ...(directions.length ? { directions } : {}),
    ...(shenSha ? { shenSha } : {}),
    ...(palace ? { palace } : {}),
    ...(WHEN_WORDS.test(question) ? { asksWhen: true } : {}),
    ...(followUp ? { followUp: true } : {}),
    ...(REFERS_TO_PERIOD.test(question)
      ? { refersBack: 'period' as const }
      : REFERS_TO_YEAR.test(question)
        ? { refersBack: 'year' as const }
        : {}),
    ...(ziwei ? { ziwei: true } : {}),
  };
}
