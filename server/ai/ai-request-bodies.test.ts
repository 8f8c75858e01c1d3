import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { initAppLogger } from '../../src/core/logger/app-logger.ts';
import { type RunningServer, startServer } from '../app.ts';
import { authModule } from '../auth/auth-module.ts';
import { recordsModule } from '../records/records-module.ts';
import { aiModule } from './ai-module.ts';
import { chartChatModule } from './chart-chat/chart-chat-module.ts';
import { BAD_ATTACHMENT } from './deep-chat/chat-attachments.ts';
import { deepChatModule } from './deep-chat/deep-chat-module.ts';
import { aiImagesModule } from './images/ai-images-module.ts';
import { lyPromptModule } from './ly-prompt.ts';
import { qmNumberPromptModule } from './qm-number-prompt.ts';
import { reportsModule } from './reports/reports-module.ts';

let server: RunningServer;
let dataDir: string;
let bearer = '';
let sessionId = 0;

/** Sends `body` as it is written (a text is sent as it stands), signed in, with a reply's key. */
const send = async (method: string, path: string, body: unknown) => {
  const res = await fetch(`${server.apiBase}${path.replace(':session', String(sessionId))}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${bearer}`,
      'Idempotency-Key': `key-${Math.random()}`,
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const answer = (await res.json()) as { code: number; message: string };
  return { status: res.status, code: answer.code, message: answer.message };
};

beforeAll(async () => {
  initAppLogger({ minLevel: 'warning', context: false, sink: null });
  dataDir = mkdtempSync(join(tmpdir(), 'qelo-ai-bodies-'));
  // plain bodies: without the layer that opens sealed ones
  server = await startServer({ dataDir, port: 0, log: () => undefined, testHooks: true }, [
    authModule,
    recordsModule,
    lyPromptModule,
    qmNumberPromptModule,
    aiModule,
    deepChatModule(),
    chartChatModule(),
    aiImagesModule(),
    reportsModule(),
  ]);
  const session = await fetch(`${server.apiBase}/__test/auth/session`, {
    method: 'POST',
    body: '{"userId":8801}',
  });
  bearer = ((await session.json()) as { data: { access_token: string } }).data.access_token;
  const made = await fetch(`${server.apiBase}/ai-deep-chat/sessions`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${bearer}` },
    body: '{}',
  });
  sessionId = ((await made.json()) as { data: { id: number } }).data.id;
}, 60_000);

afterAll(async () => {
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('the bodies of the AI routes', () => {
  it.each([
    [
      'a prompt of a text that is no JSON',
      'POST',
      '/ai/prompt/ly',
      '{"question":',
      200,
      '请求内容不是有效的 JSON',
    ],
    ['a prompt of a list', 'POST', '/ai/prompt/bz', '[1]', 200, '请求内容格式不正确'],
    [
      'a reading code of five digits',
      'POST',
      '/ai/prompt/qm-number',
      { code: '12345' },
      200,
      '数字格式不正确',
    ],
    [
      'a chart chat of no archive list',
      'POST',
      '/ai/session',
      { play_id: 101, bz_record_ids: 7 },
      200,
      '请选择档案',
    ],
    [
      'a chart chat answer of an unknown event',
      'POST',
      '/ai/chat',
      { session_id: 1, event: 'open' },
      200,
      '事件不正确',
    ],
    [
      'a report of a fraction of an archive',
      'POST',
      '/dawn/task',
      { play_key: 'x', record_ids: [1.5] },
      200,
      '请选择档案',
    ],
    ['a picture of no archive', 'POST', '/ai/image-task', { play_id: 1 }, 200, '请选择档案'],
    [
      'a deep chat session of an unknown role',
      'POST',
      '/ai-deep-chat/sessions',
      { role_id: 'a' },
      400,
      '角色不存在',
    ],
    [
      'a pin that is no yes or no',
      'PATCH',
      '/ai-deep-chat/sessions/:session',
      { pinned: 'yes' },
      400,
      '置顶类型不正确',
    ],
    [
      'a blank session title',
      'PATCH',
      '/ai-deep-chat/sessions/:session',
      { title: '  ' },
      400,
      '请输入会话标题',
    ],
    [
      'attachments that are no list',
      'POST',
      '/ai-deep-chat/sessions/:session/messages',
      { content: 'x', attachments: {} },
      400,
      BAD_ATTACHMENT,
    ],
    [
      'a question past its length',
      'POST',
      '/ai-deep-chat/sessions/:session/messages',
      { content: 'x'.repeat(4001) },
      400,
      '消息不能超过 4000 个字',
    ],
  ] as const)('refuses %s', async (_, method, path, body, status, message) => {
    expect(await send(method, path, body)).toEqual({ status, code: 400, message });
  });

  it('answers a chart chat about no session with its own code', async () => {
    expect(await send('POST', '/ai/chat', { event: 'init' })).toEqual({
      status: 200,
      code: 404,
      message: '会话不存在',
    });
  });
});
