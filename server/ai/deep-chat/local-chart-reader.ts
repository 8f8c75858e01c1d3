// The AI tab's chat without a language model: the charts of the question are bound (or the archive
// card asks for one), cast with the app's engines, and the one built-in reader answers; a vague
// question about one's life gets the card of what it can read, any other it cannot place the list
// of what it can answer. A picture sent with a question is said to be unseen, and the question is
// answered as well.

import { readFileSync } from 'node:fs';
import { type LocalDateTime, nowWallTime } from '../../../src/calendar/engine.ts';
import type { Subject } from '../chart-reader/cast-archive.ts';
import { ELEMENTS, outsideLuckText } from '../chart-reader/chart-facts.ts';
import {
  answerOf,
  answerText,
  beyondAnswer,
  isChildChart,
  isUnclear,
  nextQuestions,
  partsAnswerText,
  questionFacts,
  questionParts,
} from '../chart-reader/chart-reader.ts';
import { signYearAnswer, zodiacMatchAnswer } from '../chart-reader/life-answers.ts';
import type { QuestionFacts } from '../chart-reader/question-types.ts';
import { type AnswerProvider, pieces, type ReplyRequest, type ReplyWriter } from './answer-providers.ts';
import {
  ARCHIVE_QUESTION,
  type AttachmentNote,
  archiveLabel,
  bindArchives,
  castBound,
} from './chat-subjects.ts';

interface ExampleCards {
  trigger: string;
  intro: string;
  sections: { text: string; tag: string; card: Record<string, unknown> }[];
}

let exampleCards: ExampleCards | undefined;
const examples = () => {
  exampleCards ??= JSON.parse(
    readFileSync(new URL('../../seed/ai-reader/example-cards.json', import.meta.url), 'utf8'),
  ) as ExampleCards;
  return exampleCards;
};

/** The answer with the example chart cards: a few paragraphs, each followed by its card's fence. */
export function exampleCardsAnswer(): string {
  const e = examples();
  const blocks = e.sections.map((s) => `${s.text}\n\n\`\`\`${s.tag}\n${JSON.stringify(s.card)}\n\`\`\``);
  return [e.intro, ...blocks].join('\n\n');
}

/** The topics the card offers when a question says nothing the reader can place. */
const TOPIC_OPTIONS = ['事业', '财运', '感情', '健康', '今年运势', '大运走势'];
/** What each option of the topic card asks, as a question the reader reads. */
const OPTION_QUESTIONS: Readonly<Record<string, string>> = {
  事业: '我的事业怎么样？',
  财运: '我的财运怎么样？',
  感情: '我的感情婚姻怎么样？',
  健康: '我的健康怎么样？',
  今年运势: '今年运势怎么样？',
  大运走势: '未来十年大运走势如何？',
};

const NO_ARCHIVE =
  '我是应用内置的命盘解读器（不是大语言模型）。你还没有保存八字或紫微档案，请先在“排盘”里新建档案，再来问我命盘、大运、流年、事业、财运、感情或健康方面的问题。';

/** An attachment note as the built-in reader says it. */
function noteText(n: AttachmentNote): string {
  if (n.kind === 'text') return `【${n.label}】${n.text}`;
  if (n.kind === 'image')
    return '【图片】应用内置的解读器看不到图片内容；请用文字描述图片里的内容，或附上命盘档案再问。';
  return '【附件】这份附件的内容读不出来，请重新添加后再问。';
}

const sliceText = (text: string, from: number) => [...text].slice(from).join('');

/** The reader's steps of thought, when deep thinking is on: the facts it reads before it answers. */
function thoughtsOf(s: Subject, f: QuestionFacts, now: LocalDateTime): string {
  if (s.kind === 'zw')
    return `先看紫微命盘：命宫${s.cast.chart.lifePalaceStarsText()}。再按所问找对应的宫位与四化。`;
  const c = s.cast;
  const v = c.verdict;
  const time = f.time;
  const when =
    time?.kind === 'year'
      ? `问题问的是${time.words}（${time.year}年），要看该年流年与命局四柱的冲合刑害。`
      : time?.kind === 'decade' || time?.kind === 'period'
        ? '问题问的是一步大运，按交运时刻取运。'
        : '';
  return `先看日主：${c.dayStem}${v.dayElement}。再数五行：${ELEMENTS.map((e) => `${e}${c.counts[e]}`).join('、')}。旺衰参考${v.strength}，格局${v.pattern}，喜用${v.favourable.join('、')}。${c.luck ? `当前大运 ${c.luck.pillar}，天干对日主为${c.luck.god}。` : `${outsideLuckText(c, now, false) ?? ''}。`}${when}`;
}

/**
 * The reader the local server answers with when no language model is configured: it casts the
 * charts of the question with the app's engines and answers from authored texts, asking which
 * archive when the question names none, and says plainly what it is.
 */
export class LocalChartReader implements AnswerProvider {
  readonly name = 'local-reader';

  constructor(private readonly now: () => LocalDateTime = () => nowWallTime()) {}

  async write(req: ReplyRequest, out: ReplyWriter): Promise<void> {
    if (req.question.includes(examples().trigger)) {
      await this.say(out, req, exampleCardsAnswer());
      return;
    }
    const now = this.now();
    const binding = bindArchives(req);
    // a picture or a text of another chart is said once: not again in the answer after a card
    const notes = binding.notes.filter((n) => !req.choice || n.kind === 'text').map(noteText);
    if (binding.kind !== 'charts') {
      const alone = this.withoutChart(req, now);
      if (alone) {
        await this.say(out, req, [...notes, alone].join('\n\n'));
        return;
      }
    }
    if (binding.kind === 'ask') {
      if (notes.length) await this.say(out, req, notes.join('\n\n'));
      out.ask(ARCHIVE_QUESTION, binding.options);
      return;
    }
    if (binding.kind === 'none') {
      // a question sent with a picture is answered too: without an archive, by saying how to add one
      const answer = req.question.trim() || binding.notes.length === 0 ? [NO_ARCHIVE] : [];
      await this.say(out, req, [...notes, ...answer].join('\n\n'));
      return;
    }
    // a topic picked on the card stands for the question it was asked about, a text of one's own
    // written on it is the question
    const picked =
      req.choice && !req.choice.question.includes('哪一份档案')
        ? (OPTION_QUESTIONS[req.choice.answer] ?? req.choice.answer)
        : undefined;
    const question = picked ?? req.question;
    const labels = binding.archives.map(archiveLabel);
    const facts = questionFacts(question, labels, req.history, now, {
      child: isChildChart(binding.archives, now),
    });
    const [only] = binding.archives;
    // a question about one's life as a whole gets the card of what to read; any other question it
    // cannot place gets the list of what it can answer (below), never a reading of another topic
    if (binding.archives.length === 1 && only.kind !== 'zw' && isUnclear(facts) && facts.lifeQuestion) {
      if (notes.length) await this.say(out, req, notes.join('\n\n'));
      out.ask(
        `想了解${labels[0]}哪方面的运势？`,
        TOPIC_OPTIONS.map((t) => ({ label: t, description: OPTION_QUESTIONS[t] })),
      );
      return;
    }
    const { subjects, failed } = castBound(binding, now, out);
    if (failed || subjects.length === 0) {
      await this.say(out, req, failed ?? NO_ARCHIVE);
      return;
    }
    await out.pace();
    if (req.thinking && !req.writtenText) {
      const started = Date.now();
      for (const p of pieces(thoughtsOf(subjects[0], facts, now))) {
        if (req.signal.aborted) return;
        out.thinking(p);
        await out.pace();
      }
      out.endThinking(Math.max(1, Date.now() - started));
    }
    // a message of two questions is answered in turn
    const parts = questionParts(question, labels, req.history, now);
    const text = parts
      ? partsAnswerText(subjects, parts, labels, req.history, now)
      : answerText(answerOf(subjects, facts, question, now), nextQuestions(facts, subjects), subjects);
    await this.say(out, req, [...notes, text].join('\n\n'));
  }

  /**
   * The answer of a question that needs no chart: what no chart can tell, the signs the question
   * itself names ("我属虎，老婆属蛇，合不合？") or another person's year by their sign; undefined for
   * any other.
   */
  private withoutChart(req: ReplyRequest, now: LocalDateTime): string | undefined {
    if (!req.question.trim()) return undefined;
    const facts = questionFacts(req.question, req.archives.map(archiveLabel), req.history, now);
    if (facts.ask === 'beyond') return answerText(beyondAnswer(facts));
    if (facts.ask === 'signYear') return answerText(signYearAnswer(facts, now));
    const signs = facts.signs ?? [];
    if (facts.ask === 'zodiacMatch' && (signs.some((s) => s.self) || signs.length >= 2))
      return answerText(zodiacMatchAnswer(undefined, facts), nextQuestions(facts, []));
    return undefined;
  }

  private async say(out: ReplyWriter, req: ReplyRequest, text: string): Promise<void> {
    const rest =
      req.writtenText && text.startsWith(req.writtenText)
        ? sliceText(text, [...req.writtenText].length)
        : text;
    for (const p of pieces(rest)) {
      if (req.signal.aborted) return;
      out.text(p);
      await out.pace();
    }
  }
}
