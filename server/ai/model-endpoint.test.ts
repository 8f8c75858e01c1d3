import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDateTime } from '../../src/calendar/engine/local-date-time.ts';
import { type RunningServer, type ServerModule, startServer } from '../app.ts';
import { authModule } from '../auth/auth-module.ts';
import { installRecordTables } from '../records/records-module.ts';
import { chartChatModule } from './chart-chat/chart-chat-module.ts';
import { FACT_SHEET_HEAD, MAX_FACT_SHEET_CHARS } from './chart-reader/fact-sheet.ts';
import type { ReplyRequest, ReplyWriter } from './deep-chat/answer-providers.ts';
import { deepChatModule } from './deep-chat/deep-chat-module.ts';
import { OpenAiCompatibleProvider } from './deep-chat/model-provider.ts';
import { DEFAULT_HISTORY_CHARS, llmSettingsFromEnv, postChatCompletions } from './model-endpoint.ts';

// Both chats against an OpenAI-compatible endpoint that records every request it receives.

const NOW = localDateTime(2027, 1, 10, 10, 0, 0, 0);
const ZHANG = { name: '张明', sex: 1, solar_birth_date: '1990-05-15 08:30:00', unknown_hour: false };
const LIN = { name: '林晓', sex: 2, solar_birth_date: '1990-05-17 08:30:00', unknown_hour: false };
// what the engines write for 张明 and a question naming 2028
const ZHANG_2028 = [
  '四柱：庚午 辛巳 庚辰 庚辰；日主庚金。',
  '月柱 辛巳：天干辛（劫财）；地支巳藏丙（七杀）、庚（比肩）、戊（偏印）；纳音白蜡金',
  '旺衰参考：身弱；格局：七杀格；用神土，喜用土、金，忌木、火、水',
  '命宫 甲申（泉中水），身宫 丙戌（屋上土），胎元 壬申（剑锋金）',
  '当前大运：甲申（2017年9月5日 17:06交运，2027年9月5日 17:06交下一步运）；下一步大运：乙酉',
  '问到的年份 2028年 戊申（2028年2月4日 15:31立春起',
  '天干戊为偏印，地支申本气庚为比肩',
  '与月柱（父母兄弟与工作单位）辛巳合（巳申合化水）',
  '与日柱（自身与配偶）庚辰合（辰申拱子水）',
];

interface Recorded {
  messages: { role: string; content: string }[];
}

let endpoint: Server;
let endpointBase = '';
const recorded: Recorded[] = [];
let dataDir: string;
let server: RunningServer;
let token = '';

beforeAll(async () => {
  endpoint = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => {
      body += c;
    });
    req.on('end', () => {
      recorded.push(JSON.parse(body) as Recorded);
      res.writeHead(200, { 'Content-Type': 'text/event-stream' });
      res.write(`data: ${JSON.stringify({ choices: [{ index: 0, delta: { content: '好的。' } }] })}\n\n`);
      res.end('data: [DONE]\n\n');
    });
  });
  await new Promise<void>((r) => endpoint.listen(0, '127.0.0.1', () => r()));
  endpointBase = `http://127.0.0.1:${(endpoint.address() as AddressInfo).port}/v1`;
  const settings = {
    baseUrl: endpointBase,
    apiKey: '',
    model: 'm',
  };
  const provider = new OpenAiCompatibleProvider(settings, fetch, () => NOW);
  const withRecordTables: ServerModule = async (app) => {
    await installRecordTables(app);
  };
  dataDir = mkdtempSync(join(tmpdir(), 'model-endpoint-'));
  server = await startServer({ dataDir, port: 0, testHooks: true, log: () => undefined }, [
    authModule,
    withRecordTables,
    deepChatModule({ provider }),
    chartChatModule({ provider }),
  ]);
  const signIn = await fetch(`${server.apiBase}/__test/auth/session`, {
    method: 'POST',
    body: '{"userId":7301}',
  });
  token = ((await signIn.json()) as { data: { access_token: string } }).data.access_token;
});

afterAll(async () => {
  await server?.close();
  await new Promise<void>((r) => endpoint.close(() => r()));
  rmSync(dataDir, { recursive: true, force: true });
});

let keys = 0;
/** A call of the server as the signed-in user; the whole answer text of a stream. */
async function call(path: string, body?: unknown): Promise<string> {
  const res = await fetch(`${server.apiBase}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
      'Idempotency-Key': `k-${++keys}`,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.text();
}

const archive = async (record: Record<string, unknown>) =>
  (
    JSON.parse(await call('/__test/ai-deep-chat/archive', { user_id: '7301', record })) as {
      data: { id: number };
    }
  ).data.id;

/** The first system content of the last request, and its last user message. */
function lastRequest() {
  const messages = recorded.at(-1)?.messages ?? [];
  return { system: messages[0], user: messages.at(-1)?.content ?? '', messages };
}

describe('the model path of both chats', () => {
  it('the AI tab’s chat binds an archive with the card, then sends its fact sheet first', async () => {
    await archive(ZHANG);
    await archive(LIN);
    const session = (JSON.parse(await call('/ai-deep-chat/sessions', {})) as { data: { id: number } }).data
      .id;
    const before = recorded.length;
    await call(`/ai-deep-chat/sessions/${session}/messages`, { content: '2028年我的事业怎么样？' });
    // no archive named: the card asks, and the model is not asked about nobody
    expect(recorded.length).toBe(before);
    const items = (
      JSON.parse(await call(`/ai-deep-chat/sessions/${session}/messages`)) as {
        data: {
          items: {
            id: number;
            role: string;
            content: { type: string; tool?: string; id?: string; input?: { question?: string } }[];
          }[];
        };
      }
    ).data.items;
    const asking = items.find((m) => m.role === 'assistant');
    const card = asking?.content.find((b) => b.tool === 'ask_user_question');
    expect(card?.input?.question).toBe('想看哪一份档案的命盘？');
    await call(`/ai-deep-chat/messages/${asking?.id}/answer`, { call_id: card?.id, selected: ['张明'] });
    expect(recorded.length).toBe(before + 1);
    const { system, user } = lastRequest();
    expect(system.role).toBe('system');
    expect(system.content.startsWith(FACT_SHEET_HEAD)).toBe(true);
    for (const fact of ZHANG_2028) expect(system.content).toContain(fact);
    expect(system.content.length).toBeLessThanOrEqual(MAX_FACT_SHEET_CHARS + 200);
    expect(user).toBe('2028年我的事业怎么样？');
  });

  it('the AI tab’s chat sends an attached Zi Wei chart’s palaces, stars and 四化', async () => {
    const session = (JSON.parse(await call('/ai-deep-chat/sessions', {})) as { data: { id: number } }).data
      .id;
    await call(`/ai-deep-chat/sessions/${session}/messages`, {
      content: '2028年我的夫妻宫怎么样？',
      attachments: [{ type: 'zw_record', payload: { ...LIN, id: 77 } }],
    });
    const { system } = lastRequest();
    expect(system.content.startsWith(FACT_SHEET_HEAD)).toBe(true);
    for (const fact of [
      '紫微命盘：林晓，女，公历1990-05-17 08:30:00出生；火六局',
      '命宫在丑（日月在丑），身宫在财帛宫',
      '生年四化（庚年）：太阳化禄（命宫）、武曲化权（兄弟宫）、太阴化科（命宫）、天同化忌（夫妻宫）',
      '命宫［己丑］：主星 太阳（不）化禄、太阴（庙）化科',
      '夫妻宫［丁亥］：主星 天同（庙）化忌',
      '大限在子女宫［丙戌］（36~45岁）',
      '问到的年份 2028年戊申（虚岁39）',
      '流年命宫在申（本命疾厄宫）',
    ])
      expect(system.content).toContain(fact);
  });

  it('the chart-bound chat sends the sheet with its opening request and with a question naming 2028', async () => {
    const id = await archive({ ...ZHANG, name: '张明二' });
    const session = (
      JSON.parse(await call('/ai/session', { play_id: 101, bz_record_ids: [id] })) as { data: { id: number } }
    ).data.id;
    await call('/ai/chat', { session_id: session, event: 'init' });
    const opening = lastRequest();
    expect(opening.system.content.startsWith(FACT_SHEET_HEAD)).toBe(true);
    // with no year named, this 干支 year (丙午 until 2027's 立春) and the next
    expect(opening.system.content).toContain('今年（干支年）2026年 丙午');
    expect(opening.system.content).toContain('明年（干支年）2027年 丁未');
    expect(opening.user).toContain('请按「八字综合详批」写一份解读');
    await call('/ai/chat', { session_id: session, event: 'message', message: '2028年我的事业怎么样？' });
    const { system, user, messages } = lastRequest();
    for (const fact of ZHANG_2028) expect(system.content).toContain(fact);
    expect(user).toBe('2028年我的事业怎么样？');
    // the earlier turns follow the system content
    expect(messages.slice(1, -1).map((m) => m.role)).toEqual(['assistant']);
  });
});

describe('the conversation a chat request carries', () => {
  const BUDGET = 1000;
  const writer: ReplyWriter = {
    toolCall: () => '',
    toolResult: () => undefined,
    thinking: () => undefined,
    endThinking: () => undefined,
    text: () => undefined,
    ask: () => undefined,
    pace: async () => undefined,
  };
  /** A chart-bound chat's request about 张明 with `history` before the question. */
  const requestWith = (history: ReplyRequest['history'], writtenText = ''): ReplyRequest => ({
    question: '2028年我的事业怎么样？',
    thinking: false,
    history,
    archives: [{ id: 1, json: { ...ZHANG, id: 1 } }],
    attachments: [],
    chosen: {},
    product: { code: 'career', title: '事业运势', description: '看事业' },
    writtenText,
    signal: new AbortController().signal,
  });
  const sent = async (history: ReplyRequest['history'], writtenText = '', historyChars = BUDGET) => {
    const provider = new OpenAiCompatibleProvider(
      { baseUrl: endpointBase, apiKey: '', model: 'm', historyChars },
      fetch,
      () => NOW,
    );
    await provider.write(requestWith(history, writtenText), writer);
    return lastRequest().messages;
  };
  // an opening reading, then 40 turns of a question (numbered) and its answer, 130 characters a turn
  const opening = { role: 'assistant' as const, text: `开篇解读${'命'.repeat(300)}` };
  const turns = Array.from({ length: 40 }, (_, i) => [
    { role: 'user' as const, text: `第${String(i).padStart(2, '0')}问${'问'.repeat(26)}` },
    { role: 'assistant' as const, text: `第${String(i).padStart(2, '0')}答${'答'.repeat(96)}` },
  ]);
  const long = [opening, ...turns.flat()];

  it('keeps the fact sheet and the question, and of a long history only the latest whole turns in the budget', async () => {
    const messages = await sent(long);
    const [system, ...rest] = messages;
    const earlier = rest.slice(0, -1);
    expect(system.role).toBe('system');
    expect(system.content.startsWith(FACT_SHEET_HEAD)).toBe(true);
    for (const fact of ZHANG_2028.slice(0, 5)) expect(system.content).toContain(fact);
    expect(rest.at(-1)).toEqual({ role: 'user', content: '2028年我的事业怎么样？' });
    // 130 characters a turn: the latest 7 fit in 1000, the opening and 33 older turns are left out
    expect(earlier).toEqual(
      turns.slice(-7).flatMap((t) => t.map((m) => ({ role: m.role, content: m.text }))),
    );
    expect(earlier.reduce((n, m) => n + m.content.length, 0)).toBeLessThanOrEqual(BUDGET);
    expect(earlier.some((m) => m.content.startsWith('开篇解读'))).toBe(false);
  });

  it('sends a short history whole, the opening reading first', async () => {
    const short = [opening, ...turns.slice(0, 2).flat()];
    const messages = await sent(short);
    expect(messages.slice(1, -1).map((m) => m.content)).toEqual(short.map((m) => m.text));
  });

  it('never splits a turn: one too long for the budget goes with every turn before it', async () => {
    const huge = [
      { role: 'user' as const, text: '第一问' },
      { role: 'assistant' as const, text: '短答' },
      { role: 'user' as const, text: '长问' },
      { role: 'assistant' as const, text: '长'.repeat(BUDGET) },
    ];
    expect((await sent(huge)).map((m) => m.role)).toEqual(['system', 'user']);
    // a budget of 0 sends no earlier turn at all; a continued answer still goes on from its text
    const continued = await sent(huge.slice(0, 2), '已经写下的一段', 0);
    expect(continued.slice(1)).toEqual([
      { role: 'assistant', content: '已经写下的一段' },
      { role: 'user', content: '请接着上文继续。' },
    ]);
  });

  it('reads the budget from LLM_HISTORY_CHARS, with a default, and stops on a value it cannot use', () => {
    const env = { LLM_BASE_URL: 'http://model.test/v1/' };
    expect(llmSettingsFromEnv(env)?.historyChars).toBe(DEFAULT_HISTORY_CHARS);
    expect(llmSettingsFromEnv({ ...env, LLM_HISTORY_CHARS: '8000' })).toEqual({
      baseUrl: 'http://model.test/v1',
      apiKey: '',
      model: '',
      historyChars: 8000,
    });
    for (const bad of ['-1', '1.5', 'lots'])
      expect(() => llmSettingsFromEnv({ ...env, LLM_HISTORY_CHARS: bad })).toThrow('LLM_HISTORY_CHARS');
  });
});

describe('the chat-completions request', () => {
  type Sent = { url: string; headers: Record<string, string>; body: Record<string, unknown> };
  const answering = (status: number, sent: Sent[]): typeof fetch =>
    (async (url: string | URL | Request, init?: RequestInit) => {
      sent.push({
        url: String(url),
        headers: init?.headers as Record<string, string>,
        body: JSON.parse(String(init?.body)) as Record<string, unknown>,
      });
      return new Response('{}', { status });
    }) as typeof fetch;

  it('sends the model and the key as a bearer token, and asks for a stream only when told', async () => {
    const sent: Sent[] = [];
    const settings = { baseUrl: 'http://model.test/v1', apiKey: 'sk-1', model: 'm1' };
    await postChatCompletions(
      settings,
      { messages: [] },
      { eventStream: true, fetchFn: answering(200, sent) },
    );
    await postChatCompletions(
      { ...settings, apiKey: '' },
      { stream: false },
      { fetchFn: answering(200, sent) },
    );
    expect(sent[0]).toEqual({
      url: 'http://model.test/v1/chat/completions',
      headers: {
        'Content-Type': 'application/json',
        Accept: 'text/event-stream',
        Authorization: 'Bearer sk-1',
      },
      body: { model: 'm1', messages: [] },
    });
    expect(sent[1].headers).toEqual({ 'Content-Type': 'application/json' });
    expect(sent[1].body).toEqual({ model: 'm1', stream: false });
  });

  it('fails on an answer that is not OK, with its status', async () => {
    const settings = { baseUrl: 'http://model.test/v1', apiKey: '', model: 'm1' };
    await expect(postChatCompletions(settings, {}, { fetchFn: answering(502, []) })).rejects.toThrow(
      'HTTP 502',
    );
  });
});
