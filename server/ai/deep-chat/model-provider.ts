// An OpenAI-compatible chat-completions endpoint with streaming ("data:" chunks, "[DONE]"), for both
// chats. The charts of the question are bound first (the AI tab's chat asks with the archive card
// when it names none) and every request carries their fact sheet, written by the app's engines, as
// the first system content, followed by the latest earlier turns that fit the history budget. The
// key is sent, never logged.

import { createParser } from 'eventsource-parser';
import { type LocalDateTime, nowWallTime } from '../../../src/calendar/engine.ts';
import type { Subject } from '../chart-reader/cast-archive.ts';
import { questionFacts } from '../chart-reader/chart-reader.ts';
import { factSheets } from '../chart-reader/fact-sheet.ts';
import {
  DEFAULT_HISTORY_CHARS,
  type LlmSettings,
  latestTurns,
  llmSettingsFromEnv,
  postChatCompletions,
} from '../model-endpoint.ts';
import type { AnswerProvider, ReplyRequest, ReplyWriter } from './answer-providers.ts';
import {
  ARCHIVE_QUESTION,
  type AttachmentNote,
  bindArchives,
  castBound,
  subjectOf,
} from './chat-subjects.ts';
import { LocalChartReader } from './local-chart-reader.ts';

const INSTRUCTIONS =
  '你是一位讲解中国传统命理的助手，用简体中文回答，内容仅供娱乐与传统文化学习参考。回答先用一句话点明问题所问的事实（引用上面的命盘事实），再展开解读；命盘事实里没有的内容不要编造。';

export class OpenAiCompatibleProvider implements AnswerProvider {
  readonly name = 'openai-compatible';

  constructor(
    private readonly settings: LlmSettings,
    private readonly fetchFn: typeof fetch = fetch,
    private readonly now: () => LocalDateTime = () => nowWallTime(),
  ) {}

  /** The charts the request is about: the session's own (the chart-bound chat), else those bound to the question. */
  private subjects(
    req: ReplyRequest,
    out: ReplyWriter,
    now: LocalDateTime,
  ): { subjects: Subject[]; notes: readonly AttachmentNote[] } | 'asked' {
    if (req.product) {
      const subjects: Subject[] = [];
      for (const a of req.archives) {
        const slot = a.json.slot_label;
        const label = typeof slot === 'string' && slot ? slot : String(a.json.name ?? '');
        try {
          subjects.push(subjectOf(a, now, label));
        } catch {
          // an archive that cannot be cast goes without a sheet
        }
      }
      return { subjects, notes: [] };
    }
    const binding = bindArchives(req);
    if (binding.kind === 'ask') {
      out.ask(ARCHIVE_QUESTION, binding.options);
      return 'asked';
    }
    const subjects = binding.kind === 'charts' ? castBound(binding, now, out).subjects : [];
    return { subjects, notes: binding.notes };
  }

  async write(req: ReplyRequest, out: ReplyWriter): Promise<void> {
    const now = this.now();
    const bound = this.subjects(req, out, now);
    if (bound === 'asked') return;
    const { subjects } = bound;
    const question =
      req.question ||
      (req.product ? `请按「${req.product.title}」写一份解读：${req.product.description}` : '');
    const facts = questionFacts(
      question,
      subjects.map((s) => s.label),
      req.history,
      now,
    );
    const sheet = factSheets(subjects, facts, now);
    const notes = bound.notes.map(noteText).join('\n');
    const system = [
      sheet || '【命盘事实】这次对话没有绑定命盘档案；问题若涉及具体命盘，请提示用户先选择或附上档案。',
      INSTRUCTIONS,
      ...(notes ? [`用户随问题附上的内容：\n${notes}`] : []),
    ].join('\n\n');
    // the fact sheet and the question always go; of the earlier turns, the latest that fit the budget
    const earlier = latestTurns(
      req.history.map((h) => ({ role: h.role, content: h.text })),
      this.settings.historyChars ?? DEFAULT_HISTORY_CHARS,
    );
    const messages = [
      { role: 'system', content: system },
      ...earlier,
      ...(req.writtenText ? [{ role: 'assistant', content: req.writtenText }] : []),
      { role: 'user', content: req.writtenText ? '请接着上文继续。' : question },
    ];
    await this.stream(messages, req, out);
  }

  private async stream(messages: { role: string; content: string }[], req: ReplyRequest, out: ReplyWriter) {
    const res = await postChatCompletions(
      this.settings,
      { stream: true, messages },
      { signal: req.signal, eventStream: true, fetchFn: this.fetchFn },
    );
    if (!res.body) throw new Error(`language model answered HTTP ${res.status} without a body`);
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

/** An attachment that is no chart (六爻, 梅花, 奇门, a picture) as text for the model. */
function noteText(n: AttachmentNote): string {
  if (n.kind === 'text') return `${n.label}：${n.text}`;
  return n.kind === 'image' ? '（一张图片，内容未转成文字）' : '（一份读不出来的附件）';
}

/** The provider the server answers with: the endpoint when one is configured, else the built-in reader. */
export function providerFromEnv(env: NodeJS.ProcessEnv = process.env): AnswerProvider {
  const llm = llmSettingsFromEnv(env);
  return llm ? new OpenAiCompatibleProvider(llm) : new LocalChartReader();
}
