import {
  DAWN_REPORT_SHAPES,
  type DawnObjectShape,
  dawnReportTitleFor,
  pruneToDawnShape,
} from '../../../src/ai/engine.ts';
import { type LocalDateTime, nowWallTime, sexagenaryYearText } from '../../../src/calendar/engine.ts';
import { sexagenaryYearOf, solarTermOf } from '../../../src/charts/bazi/engine.ts';
import type { ArchiveRecord } from '../deep-chat/answer-providers.ts';
import { type LlmSettings, llmSettingsFromEnv, postChatCompletions } from '../model-endpoint.ts';
import { climateSentence, periodText, strengthSentence, WRITTEN_DECADES } from './local-chart-facts.ts';
import { pairDimensionList } from './local-pair-reports.ts';
import { writeLocalReport } from './local-report-writer.ts';
import { castReportChart, type ReportChart } from './report-cast.ts';

interface ReportRequest {
  playKey: string;
  /** The task's archives in slot order, as they were when the task was made. */
  archives: ArchiveRecord[];
  /** Waits between the writing steps (none under test settings). */
  pace(): Promise<void>;
  signal: AbortSignal;
}

/** Writes a report's data object; a failure fails the task. */
export interface ReportWriter {
  readonly name: string;
  write(request: ReportRequest): Promise<Record<string, unknown>>;
}

const castAll = (archives: ArchiveRecord[], now: LocalDateTime): ReportChart[] =>
  archives.map((a) => castReportChart(a.id, a.json, now));

/**
 * The built-in reader: casts each archive with the BaZi engine and composes the report from
 * authored texts, its "this year" the 干支 year in force when it is written (turned at 立春).
 */
class LocalReportWriter implements ReportWriter {
  readonly name = 'local-reader';

  async write(req: ReportRequest): Promise<Record<string, unknown>> {
    const now = nowWallTime();
    const charts = castAll(req.archives, now);
    await req.pace();
    return writeLocalReport(req.playKey, charts, sexagenaryYearOf(now));
  }
}

/** The 干支 year in force for the model: which year "今年" and "明年" are, from their 立春. */
function yearInForceLine(now: LocalDateTime): string {
  const year = sexagenaryYearOf(now);
  const { month, day } = solarTermOf(year, 3).moment;
  const next = solarTermOf(year + 1, 3).moment;
  return `今天是${now.year}年${now.month}月${now.day}日，流年以立春为界：“今年”指${year}年${sexagenaryYearText(year)}（${year}年${month}月${day}日立春起），“明年”指${year + 1}年${sexagenaryYearText(year + 1)}（${year + 1}年${next.month}月${next.day}日立春起）`;
}

function describeShape(shape: DawnObjectShape, indent = ''): string {
  return Object.entries(shape)
    .map(([key, s]) => {
      if (s === 'text') return `${indent}"${key}": 文本`;
      if (s === 'texts') return `${indent}"${key}": 文本数组`;
      if (s === 'int') return `${indent}"${key}": 整数`;
      if ('object' in s)
        return `${indent}"${key}": 对象 {\n${describeShape(s.object, `${indent}  `)}\n${indent}}`;
      return `${indent}"${key}": 对象数组，每项 {\n${describeShape(s.list, `${indent}  `)}\n${indent}}`;
    })
    .join('\n');
}

/** One archive for the model: the chart and the engine's verdict, which the report must not change. */
const chartLine = (c: ReportChart) =>
  [
    `${c.name}（${c.sex === 1 ? '男' : '女'}，${c.birth}）：四柱 ${c.pillars.join(' ')}`,
    `${strengthSentence(c)}格局${c.pattern}，喜${c.favourable.join('、')}（用神${c.verdict.usefulElement}），忌${c.unfavourable.join('、')}`,
    `调候：${climateSentence(c.verdict)}`,
    `五行计数（含藏干）：${Object.entries(c.weights)
      .map(([e, n]) => `${e}${n}`)
      .join('、')}`,
    `神煞 ${c.shenSha.join('、') || '无'}`,
    `大运（起止为交运日）${c.decades
      .slice(0, WRITTEN_DECADES)
      .map((d) => `${d.pillar} ${periodText(d)}`)
      .join('；')}${c.currentDecade ? `；当前大运 ${c.currentDecade}` : ''}`,
  ].join('；');

const VERDICT_RULE =
  '日主旺衰、格局、喜用与忌神以所给为准，可以详细解释，不得改动或与之矛盾；调候与扶抑不一致时，照所给说明写明以扶抑为先，只说一次。文中出现的数字只能是所给的计数、年份与日期，不要编造百分比。';

/**
 * A chat-completions endpoint asked for the kind's JSON object. Its reply is outside input: only
 * the kind's keys with values of their types are kept, texts trimmed and capped. A reply that is
 * not a JSON object, or that keeps none of the kind's keys, fails the task. The key is sent, never logged.
 */
export class OpenAiReportWriter implements ReportWriter {
  readonly name = 'openai-compatible';

  constructor(
    private readonly settings: LlmSettings,
    private readonly fetchFn: typeof fetch = fetch,
  ) {}

  async write(req: ReportRequest): Promise<Record<string, unknown>> {
    const shape = DAWN_REPORT_SHAPES[req.playKey];
    if (!shape) throw new Error(`unknown report kind ${req.playKey}`);
    const now = nowWallTime();
    const charts = castAll(req.archives, now);
    const dimensions = pairDimensionList(req.playKey);
    const order = dimensions ? `dimensions 依次写这些维度：${dimensions}。` : '';
    const system = `你是一位讲解中国传统命理的助手，用简体中文撰写“${dawnReportTitleFor(req.playKey)}”报告，内容仅供娱乐与传统文化学习参考。${VERDICT_RULE}${order}只输出一个 JSON 对象，不要任何其他文字。对象的键与类型如下：\n${describeShape(shape)}`;
    const res = await postChatCompletions(
      this.settings,
      {
        stream: false,
        response_format: { type: 'json_object' },
        messages: [
          { role: 'system', content: system },
          { role: 'user', content: [yearInForceLine(now), ...charts.map(chartLine)].join('\n') },
        ],
      },
      { signal: req.signal, fetchFn: this.fetchFn },
    );
    const body = (await res.json()) as { choices?: { message?: { content?: unknown } }[] };
    const content = body.choices?.[0]?.message?.content;
    if (typeof content !== 'string') throw new Error('language model reply carries no content');
    const text = content
      .trim()
      .replace(/^```(?:json)?\s*/i, '')
      .replace(/\s*```$/, '');
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new Error('language model reply is not a JSON object');
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))
      throw new Error('language model reply is not a JSON object');
    const kept = pruneToDawnShape(parsed as Record<string, unknown>, shape);
    if (Object.keys(kept).length === 0) throw new Error('language model reply holds none of the report keys');
    return kept;
  }
}

export function reportWriterFromEnv(env: NodeJS.ProcessEnv = process.env): ReportWriter {
  const llm = llmSettingsFromEnv(env);
  return llm ? new OpenAiReportWriter(llm) : new LocalReportWriter();
}
