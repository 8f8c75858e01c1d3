import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { QmChartController, QmChartSettings } from '../../src/charts/qimen/engine.ts';
import { ChartPromptRepository } from '../../src/records/api/chart-prompt-repository.ts';
import type { RecordRequester } from '../../src/records/api/record-requester.ts';
import { QmRecord } from '../../src/records/engine/qm-record.ts';
import { type RunningServer, startServer } from '../app.ts';
import { authModule } from '../auth/auth-module.ts';
import { aiModule } from './ai-module.ts';

let server: RunningServer;
let dataDir: string;
let bearer = '';

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'qelo-prompt-'));
  server = await startServer({ dataDir, port: 0, log: () => undefined, testHooks: true }, [
    authModule,
    aiModule,
  ]);
  const session = await fetch(`${server.apiBase}/__test/auth/session`, {
    method: 'POST',
    body: '{"userId":3}',
  });
  bearer = ((await session.json()) as { data: { access_token: string } }).data.access_token;
});
afterAll(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const sent: { path: string; body: unknown }[] = [];
const requester = (token: string | null) => (): RecordRequester => ({
  async post(path, body) {
    sent.push({ path, body });
    const res = await fetch(server.apiBase + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return res.json();
  },
  async get() {
    throw new Error('not used');
  },
});

describe('the Qi Men AI prompt', () => {
  const record = new QmRecord({
    id: 41,
    question: '问出行',
    divination_time: '2024-06-01 10:30:00',
    cycle_method: 1,
  });
  const chart = new QmChartController(record, null, { loadSettings: QmChartSettings.defaults });
  const payload = chart.buildAiPromptPayload(3, 3);

  it('posts "record_id" first and the payload to "/ai/prompt/qm" and reads the template prompt', async () => {
    const prompt = await new ChartPromptRepository(requester(bearer)).fetchQmAiPrompt(payload, record.id);
    const last = sent.at(-1) as { path: string; body: Record<string, unknown> };
    expect(last.path).toBe('/ai/prompt/qm');
    expect(Object.keys(last.body)[0]).toBe('record_id');
    expect(last.body).toEqual({ record_id: 41, ...payload });
    expect(prompt.split('\n')[0]).toBe('以下为奇门遁甲排盘信息，请据此分析。');
    expect(prompt).not.toContain('非模型输出');
    expect(prompt).toContain('问事：问出行');
    expect(prompt).toContain(`值符：${chart.dutyStar.value}，值使：${chart.dutyGate.value}`);
    expect(prompt).toContain(`局数：${payload.cycle_info}`);
  });

  it('refuses a signed-out caller and a kind without a template', async () => {
    await expect(new ChartPromptRepository(requester(null)).fetchQmAiPrompt(payload, 41)).rejects.toThrow();
    await expect(
      new ChartPromptRepository(requester(bearer)).fetchChartPrompt('zw', { a: 1 }, 41),
    ).rejects.toThrow('暂不支持该盘的AI指令');
  });
});
