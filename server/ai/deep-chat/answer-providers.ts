import { readFileSync } from 'node:fs';
import { createParser } from 'eventsource-parser';
import type { LocalDateTime } from '../../../src/calendar/engine.ts';
import {
  FIVE_ELEMENT_NAMES,
  nowWallTime,
  STEM_BRANCH_ELEMENTS,
  tenGodOf,
} from '../../../src/calendar/engine.ts';
import { BaziChart, BzChartSetting, baziChartPersonOfRecord } from '../../../src/charts/bazi/engine.ts';
import { ChartPerson } from '../../../src/records/engine.ts';
import { castReportChart, type ReportChart } from '../reports/report-cast.ts';
import { type AttachmentFacts, attachmentFacts, type ChatAttachment } from './chat-attachments.ts';
import { type QuestionFacts, READER_TOPICS, type ReaderTopic, readQuestion } from './question-facts.ts';
import { topicSections } from './topic-reading.ts';

/** A user's BaZi archive as the server stores it. */
export interface ArchiveRecord {
  id: number;
  json: Record<string, unknown>;
}

export interface ReplyRequest {
  /** The user's question (the last user text of the session). */
  question: string;
  thinking: boolean;
  /** Earlier turns, oldest first, as plain text. */
  history: { role: 'user' | 'assistant'; text: string }[];
  archives: ArchiveRecord[];
  /** The attachments sent with the question (checked when they were sent). */
  attachments: ChatAttachment[];
  /** What the session already settled through questions to the user. */
  chosen: { archive?: string; topic?: string };
  /** The answer text already written (a continued reply goes on from there). */
  writtenText: string;
  signal: AbortSignal;
}

/** What a provider writes into the reply; the runner turns it into stream events and the stored message. */
export interface ReplyWriter {
  toolCall(tool: string, input: Record<string, unknown>): string;
  toolResult(callId: string, content: string, isError?: boolean): void;
  thinking(text: string): void;
  endThinking(ms: number): void;
  text(text: string): void;
  /** Asks the user; the reply ends waiting for the answer. */
  ask(question: string, options: { label: string; description: string }[], multiSelect?: boolean): void;
  /** Waits between pieces (none under test settings). */
  pace(): Promise<void>;
}

export interface AnswerProvider {
  readonly name: string;
  write(request: ReplyRequest, out: ReplyWriter): Promise<void>;
}

// ---- the built-in reader ----

function seed<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`../../seed/ai-reader/${name}`, import.meta.url), 'utf8')) as T;
}

interface ReaderTexts {
  dayMasters: Record<string, string>;
  tenGods: Record<string, string>;
  elements: Record<string, { excess: string; lack: string }>;
  topics: Record<string, Record<string, string>>;
  luck: Record<string, string>;
}

let texts: ReaderTexts | undefined;
function readerTexts(): ReaderTexts {
  texts ??= {
    dayMasters: seed('day-masters.json'),
    tenGods: seed('ten-gods.json'),
    elements: seed('elements.json'),
    topics: seed('topics.json'),
    luck: seed('luck.json'),
  };
  return texts;
}

interface ExampleCards {
  trigger: string;
  intro: string;
  sections: { text: string; tag: string; card: Record<string, unknown> }[];
}

let exampleCards: ExampleCards | undefined;

/** The answer with the example chart cards: a few paragraphs, each followed by its card's fence. */
export function exampleCardsAnswer(): string {
  exampleCards ??= seed<ExampleCards>('example-cards.json');
  const blocks = exampleCards.sections.map(
    (s) => `${s.text}\n\n\`\`\`${s.tag}\n${JSON.stringify(s.card)}\n\`\`\``,
  );
  return [exampleCards.intro, ...blocks].join('\n\n');
}

/** Whether the question asks for the example chart cards. */
function asksForExampleCards(question: string): boolean {
  exampleCards ??= seed<ExampleCards>('example-cards.json');
  return question.includes(exampleCards.trigger);
}

const TOPICS = ['事业', '财运', '感情', '健康'] as const;
const ELEMENT_OF = STEM_BRANCH_ELEMENTS;
const ELEMENTS: readonly string[] = FIVE_ELEMENT_NAMES;

export interface CastChart {
  name: string;
  sex: number;
  birth: string;
  pillars: string[];
  dayStem: string;
  counts: Record<string, number>;
  monthGod: string;
  /** The luck period in force at the moment of the cast, turned at its hand-over moments (交运). */
  luck:
    | {
        pillar: string;
        god: string;
        startYear: number;
        endYear: number;
        start: LocalDateTime;
        end: LocalDateTime | null;
      }
    | undefined;
  unknownHour: boolean;
  /** The chart itself, for the luck periods and their moments. */
  chart: BaziChart;
  /** Strength, favourable elements, 神煞 and relations, as the reports read them. */
  report: ReportChart;
}

/** Casts an archive with the BaZi engine: pillars, element counts, the month stem's god, the luck period in force at `at`. */
export function castArchive(
  archive: ArchiveRecord,
  at: LocalDateTime = nowWallTime(),
  setting: BzChartSetting = BzChartSetting.defaults(),
): CastChart {
  const person = ChartPerson.fromJson(archive.json);
  const chart = BaziChart.of(baziChartPersonOfRecord(person), setting);
  const v = chart.birthView;
  const pillars = [v.yearPillar, v.monthPillar, v.dayPillar, v.hourPillar];
  const counted = person.unknown_hour ? pillars.slice(0, 3) : pillars;
  const counts: Record<string, number> = Object.fromEntries(ELEMENTS.map((e) => [e, 0]));
  for (const p of counted) for (const ch of p) counts[ELEMENT_OF[ch]] += 1;
  const period = chart.luckPeriodAt(at);
  const start = period?.pillar ? chart.luckPeriodStartTime(period.index) : null;
  return {
    name: person.name,
    sex: person.sex,
    birth: person.solar_birth_date,
    pillars,
    dayStem: v.dayStem,
    counts,
    monthGod: tenGodOf(v.dayStem, v.monthStem),
    luck:
      period?.pillar && start
        ? {
            pillar: period.pillar,
            god: tenGodOf(v.dayStem, period.pillar[0]),
            startYear: period.startYear,
            endYear: period.endYear,
            start,
            end: chart.luckPeriodEndTime(period.index),
          }
        : undefined,
    unknownHour: person.unknown_hour,
    chart,
    report: castReportChart(archive.id, archive.json, at, setting),
  };
}

const dayText = (m: LocalDateTime) => `${m.year}年${m.month}月${m.day}日`;

export function chartSummary(c: CastChart): string {
  const hour = c.unknownHour ? '时柱不详' : `时柱 ${c.pillars[3]}`;
  const counts = ELEMENTS.map((e) => `${e}${c.counts[e]}`).join(' ');
  const luck = c.luck
    ? `；当前大运 ${c.luck.pillar}（${dayText(c.luck.start)}交运${c.luck.end ? `，${dayText(c.luck.end)}交下一步运` : ''}，${c.luck.god}）`
    : '';
  return `${c.name}（${c.birth}）：年柱 ${c.pillars[0]} 月柱 ${c.pillars[1]} 日柱 ${c.pillars[2]} ${hour}；日主 ${c.dayStem}${ELEMENT_OF[c.dayStem]}；五行 ${counts}；月干十神 ${c.monthGod}${luck}`;
}

/** What the built-in readers say of themselves at the head of a reading. */
export const READER_DISCLAIMER =
  '【说明】这是应用内置的命盘解读，由八字排盘规则与预先撰写的文字组合而成，并非大语言模型生成；内容供娱乐与传统文化学习参考，不构成任何决策依据。';

/**
 * The reading of a cast chart for a topic when one is named, composed from the authored texts. A
 * question's facts (its time, its two paths) and `now` steer the topic's sections; a reading
 * without a time reads the luck period in force now.
 */
export function composeReading(
  c: CastChart,
  topic: string | undefined,
  facts: QuestionFacts = {},
  now: LocalDateTime = nowWallTime(),
): string {
  const t = readerTexts();
  const own = ELEMENT_OF[c.dayStem];
  const most = ELEMENTS.reduce((a, b) => (c.counts[b] > c.counts[a] ? b : a));
  const missing = ELEMENTS.filter((e) => c.counts[e] === 0);
  const known = READER_TOPICS.find((x) => x === topic);
  const old = (TOPICS as readonly string[]).includes(topic ?? '');
  const parts = known
    ? [
        READER_DISCLAIMER,
        `【命盘】${chartSummary(c)}。`,
        ...topicSections(c, facts, known, now),
        ...(old ? [`【${topic}之道】${t.topics[known]?.[own] ?? ''}`] : []),
        ...(known === '综合' ? [`【日主】${t.dayMasters[c.dayStem] ?? ''}`] : []),
      ]
    : [
        READER_DISCLAIMER,
        `【命盘】${chartSummary(c)}。`,
        `【日主】${t.dayMasters[c.dayStem] ?? ''}`,
        `【五行】${c.counts[most] >= 3 ? t.elements[most].excess : `五行分布较为均衡，以${most}稍多。`}${missing.map((e) => t.elements[e].lack).join('')}`,
        `【格局】${t.tenGods[c.monthGod] ?? ''}`,
        `【大运】${t.luck.intro}${c.luck ? t.luck[c.luck.god] : t.luck.none}`,
      ];
  const next = followUpQuestions(c.name, topic);
  if (next.length > 0)
    parts.push(`还可以接着问：\n\n${next.map((q) => `- [${q}](${FOLLOW_UP_LINK})`).join('\n')}`);
  return parts.join('\n\n');
}

/** The topic a question names, or the one the session settled before (a topic the reader knows). */
function topicOfRequest(facts: QuestionFacts, chosen: string | undefined): ReaderTopic | undefined {
  return facts.topic ?? READER_TOPICS.find((t) => t === chosen);
}

/** The link target that marks a line of an answer as a question the user may ask next. */
const FOLLOW_UP_LINK = '#ask';

/** Two questions about the other topics of the same archive, in the topics' order. */
function followUpQuestions(name: string, topic: string | undefined): string[] {
  if (!name) return [];
  return TOPICS.filter((t) => t !== topic)
    .slice(0, 2)
    .map((t) => `${name}的${t}怎么样？`);
}

const sliceText = (text: string, from: number) => [...text].slice(from).join('');

/** Cuts text into small pieces (2 to 6 characters) as a model would stream them. */
export function pieces(text: string): string[] {
  const chars = [...text];
  const out: string[] = [];
  for (let i = 0; i < chars.length; ) {
    const n = 2 + ((i * 7) % 5);
    out.push(chars.slice(i, i + n).join(''));
    i += n;
  }
  return out;
}

/**
 * The reader the local server answers with when no language model is configured: it casts the
 * user's archive with the BaZi engine and writes a reading from authored texts, asking which archive
 * or topic when the question names none, and says plainly what it is.
 */
export class LocalChartReader implements AnswerProvider {
  readonly name = 'local-reader';

  constructor(private readonly now: () => LocalDateTime = () => nowWallTime()) {}

  async write(req: ReplyRequest, out: ReplyWriter): Promise<void> {
    if (asksForExampleCards(req.question)) {
      await this.say(out, req, exampleCardsAnswer());
      return;
    }
    if (req.attachments.length > 0) {
      await this.readAttachments(req, out);
      return;
    }
    if (req.archives.length === 0) {
      await this.say(
        out,
        req,
        '我是应用内置的命盘解读器（不是大语言模型）。你还没有保存八字档案，请先在“排盘”里新建档案，再来问我事业、财运、感情或健康方面的问题。',
      );
      return;
    }
    const named =
      req.archives.find(
        (a) => typeof a.json.name === 'string' && a.json.name && req.question.includes(a.json.name),
      ) ?? req.archives.find((a) => a.json.name === req.chosen.archive);
    if (!named) {
      out.ask(
        '想看哪一份档案的命盘？',
        req.archives.slice(0, 8).map((a) => ({
          label: String(a.json.name),
          description: `${String(a.json.solar_birth_date ?? '')} ${a.json.sex === 1 ? '男' : '女'}`,
        })),
      );
      return;
    }
    const now = this.now();
    const facts = readQuestion(req.question.replaceAll(String(named.json.name ?? ''), ''), now);
    const topic = topicOfRequest(facts, req.chosen.topic);
    if (!topic) {
      out.ask(
        `想了解${String(named.json.name)}哪方面的运势？`,
        TOPICS.map((t) => ({ label: t, description: `${t}方面的解读` })),
      );
      return;
    }
    let chart: CastChart;
    const call = out.toolCall('排盘', { archive: String(named.json.name), chart: 'bz' });
    try {
      chart = castArchive(named, now);
    } catch (error) {
      out.toolResult(call, `排盘失败：${error instanceof Error ? error.message : String(error)}`, true);
      await this.say(out, req, '这份档案的出生信息无法排盘，请检查出生日期与时间后再试。');
      return;
    }
    out.toolResult(call, chartSummary(chart));
    await out.pace();
    if (req.thinking && !req.writtenText) {
      const started = Date.now();
      const own = ELEMENT_OF[chart.dayStem];
      const thoughts = `先看日主：${chart.dayStem}${own}。再数五行：${ELEMENTS.map((e) => `${e}${chart.counts[e]}`).join('、')}。月干十神为${chart.monthGod}，作为格局的参考。${chart.luck ? `当前大运 ${chart.luck.pillar}，天干对日主为${chart.luck.god}。` : '尚未起运。'}${this.timeThought(facts)}最后按“${topic}”取${own}日主对应的解读。`;
      for (const p of pieces(thoughts)) {
        if (req.signal.aborted) return;
        out.thinking(p);
        await out.pace();
      }
      out.endThinking(Math.max(1, Date.now() - started));
    }
    await this.say(out, req, composeReading(chart, topic, facts, now));
  }

  private timeThought(facts: QuestionFacts): string {
    const time = facts.time;
    if (time?.kind === 'year')
      return `问题问的是${time.words}（${time.year}年），要看该年流年与命局四柱的冲合刑害。`;
    if (time?.kind === 'decade')
      return `问题问的是${time.which === 'next' ? '下一步' : '当前'}大运，按交运时刻取运。`;
    return '';
  }

  /** Answers from the charts attached to the question, one after another. */
  private async readAttachments(req: ReplyRequest, out: ReplyWriter): Promise<void> {
    const now = this.now();
    const asked = readQuestion(req.question, now);
    const parts: string[] = [];
    for (const facts of req.attachments.map(attachmentFacts)) {
      const text = this.readOne(facts, asked, now, out);
      if (text) parts.push(text);
    }
    await out.pace();
    await this.say(out, req, parts.join('\n\n'));
  }

  private readOne(
    facts: AttachmentFacts | undefined,
    asked: QuestionFacts,
    now: LocalDateTime,
    out: ReplyWriter,
  ): string {
    if (!facts) return '这份附件的内容读不出来，请重新添加后再问。';
    if (facts.kind === 'image')
      return '【图片】应用内置的解读器看不到图片内容；请用文字描述图片里的内容，或附上命盘档案再问。';
    if (facts.kind === 'text') {
      const call = out.toolCall('排盘', { chart: facts.label });
      out.toolResult(call, facts.text);
      return `【${facts.label}】${facts.text}`;
    }
    const call = out.toolCall('排盘', { archive: facts.person.name, chart: 'bz' });
    try {
      const chart = castArchive({ id: facts.person.id, json: facts.person.toJson() }, now, facts.setting);
      out.toolResult(call, chartSummary(chart));
      return composeReading(chart, asked.topic, asked, now);
    } catch (error) {
      out.toolResult(call, `排盘失败：${error instanceof Error ? error.message : String(error)}`, true);
      return '这份档案的出生信息无法排盘，请检查出生日期与时间后再试。';
    }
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

// ---- an OpenAI-compatible endpoint ----

export interface LlmSettings {
  baseUrl: string;
  apiKey: string;
  model: string;
}

export function llmSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): LlmSettings | undefined {
  const baseUrl = env.LLM_BASE_URL?.trim();
  if (!baseUrl) return undefined;
  return { baseUrl: baseUrl.replace(/\/+$/, ''), apiKey: env.LLM_API_KEY ?? '', model: env.LLM_MODEL ?? '' };
}

/**
 * A chat-completions endpoint with streaming ("data:" chunks, "[DONE]"). The archive the question
 * names (or the only one) is cast and handed to the model as context. The key is sent, never logged.
 */
export class OpenAiCompatibleProvider implements AnswerProvider {
  readonly name = 'openai-compatible';

  constructor(
    private readonly settings: LlmSettings,
    private readonly fetchFn: typeof fetch = fetch,
  ) {}

  async write(req: ReplyRequest, out: ReplyWriter): Promise<void> {
    const archive =
      req.archives.find(
        (a) => typeof a.json.name === 'string' && a.json.name && req.question.includes(a.json.name),
      ) ?? (req.archives.length === 1 ? req.archives[0] : undefined);
    let context = '';
    if (archive) {
      const call = out.toolCall('排盘', { archive: String(archive.json.name), chart: 'bz' });
      try {
        context = chartSummary(castArchive(archive));
        out.toolResult(call, context);
      } catch (error) {
        out.toolResult(call, `排盘失败：${error instanceof Error ? error.message : String(error)}`, true);
      }
    }
    const attached = attachmentContext(req.attachments);
    const system = `你是一位讲解中国传统命理的助手，用简体中文回答，内容仅供娱乐与传统文化学习参考。${context ? `用户的八字命盘：${context}` : ''}${attached ? `\n用户随问题附上的内容：\n${attached}` : ''}`;
    const messages = [
      { role: 'system', content: system },
      ...req.history.map((h) => ({ role: h.role, content: h.text })),
      ...(req.writtenText ? [{ role: 'assistant', content: req.writtenText }] : []),
      { role: 'user', content: req.writtenText ? '请接着上文继续。' : req.question },
    ];
    const res = await this.fetchFn(`${this.settings.baseUrl}/chat/completions`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Accept: 'text/event-stream',
        ...(this.settings.apiKey ? { Authorization: `Bearer ${this.settings.apiKey}` } : {}),
      },
      body: JSON.stringify({ model: this.settings.model, stream: true, messages }),
      signal: req.signal,
    });
    if (!res.ok || !res.body) throw new Error(`language model answered HTTP ${res.status}`);
    let thinkingStarted = 0;
    let done = false;
    const parser = createParser({
      onEvent: (e) => {
        if (done) return;
        if (e.data === '[DONE]') {
          done = true;
          return;
        }
        let chunk: { choices?: { delta?: { content?: string; reasoning_content?: string } }[] };
        try {
          chunk = JSON.parse(e.data);
        } catch {
          return;
        }
        const delta = chunk.choices?.[0]?.delta ?? {};
        if (delta.reasoning_content && req.thinking) {
          thinkingStarted ||= Date.now();
          out.thinking(delta.reasoning_content);
        }
        if (delta.content) {
          if (thinkingStarted) {
            out.endThinking(Math.max(1, Date.now() - thinkingStarted));
            thinkingStarted = 0;
          }
          out.text(delta.content);
        }
      },
    });
    const decoder = new TextDecoder();
    const reader = res.body.getReader();
    for (;;) {
      const { value, done: end } = await reader.read();
      if (end || done) break;
      parser.feed(decoder.decode(value, { stream: true }));
    }
    if (thinkingStarted) out.endThinking(Math.max(1, Date.now() - thinkingStarted));
  }
}

/** The attachments as text for a language model: each chart cast, a picture named as one. */
function attachmentContext(attachments: readonly ChatAttachment[]): string {
  return attachments
    .map((a) => {
      const facts = attachmentFacts(a);
      if (!facts) return '（一份读不出来的附件）';
      if (facts.kind === 'image') return '（一张图片，内容未转成文字）';
      if (facts.kind === 'text') return `${facts.label}：${facts.text}`;
      try {
        return `八字：${chartSummary(castArchive({ id: facts.person.id, json: facts.person.toJson() }, nowWallTime(), facts.setting))}`;
      } catch {
        return '（一份排不出盘的八字档案）';
      }
    })
    .join('\n');
}

export function providerFromEnv(env: NodeJS.ProcessEnv = process.env): AnswerProvider {
  const llm = llmSettingsFromEnv(env);
  return llm ? new OpenAiCompatibleProvider(llm) : new LocalChartReader();
}
