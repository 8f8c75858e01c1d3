import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BzChartSetting } from '../../src/charts/bazi/engine/bz-chart-setting.ts';
import { BaziChartController } from '../../src/charts/bazi/state/bazi-chart-controller.ts';
import { initAppLogger } from '../../src/core/logger/app-logger.ts';
import { ChartPromptRepository } from '../../src/records/api/chart-prompt-repository.ts';
import { ChartBzRecordRepository } from '../../src/records/api/chart-record-repository.ts';
import type { RecordRequester } from '../../src/records/api/record-requester.ts';
import { ChartPerson } from '../../src/records/engine/chart-person.ts';
import { aiModule } from '../ai/ai-module.ts';
import { type RunningServer, startServer } from '../app.ts';
import { authModule } from '../auth/auth-module.ts';
import { entertainmentAnalysisModule } from './entertainment-analysis.ts';
import { recordsModule } from './records-module.ts';

let server: RunningServer;
const bearers: Record<number, string> = {};

const requesterFor = (user: number) => (): RecordRequester => ({
  async post(path, body) {
    const res = await fetch(server.apiBase + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${bearers[user]}` },
      body: JSON.stringify(body),
    });
    return res.json();
  },
  async get() {
    throw new Error('not used');
  },
});

const post = async (user: number, path: string, body: unknown) =>
  (await requesterFor(user)().post(path, body as never)) as {
    code: number;
    message: string;
    data: { record_id: number; content: unknown[] };
  };

beforeAll(async () => {
  initAppLogger({ minLevel: 'error', context: false, sink: null });
  server = await startServer(
    { dataDir: mkdtempSync(join(tmpdir(), 'srv-ent-')), port: 0, log: () => {}, testHooks: true },
    [authModule, recordsModule, entertainmentAnalysisModule, aiModule],
  );
  for (const user of [7, 8]) {
    const session = await fetch(`${server.apiBase}/__test/auth/session`, {
      method: 'POST',
      body: `{"userId":${user}}`,
    });
    bearers[user] = ((await session.json()) as { data: { access_token: string } }).data.access_token;
  }
});
afterAll(() => server.close());

const person = new ChartPerson({ name: '测试', sex: 1, solar_birth_date: '1990-04-29 10:30' });

describe('the entertainment reading', () => {
  it('reads the stored chart: day master, element counts, mascot and the local-source note', async () => {
    const repo = new ChartBzRecordRepository(requesterFor(7));
    const saved = await repo.save(person);
    const analysis = await repo.requestEntertainmentAnalysis(saved.id, false, '鸡');
    expect(analysis.record_id).toBe(saved.id);
    const titles = analysis.content.map((s) => s.title);
    expect(titles).toEqual(['日主性情', '五行分布', '吉祥生肖物', '内容说明']);
    const [day, balance, mascot, note] = analysis.content.map((s) => String(s.content));
    // 庚午 庚辰 甲子 己巳: the day master is 甲木
    expect(day).toMatch(/^日主为甲木。甲木为参天大树/);
    expect(balance).toContain('木1、火2、土2、金2、水1');
    expect(mascot).toContain('吉祥生肖物：鸡');
    expect(note).toContain('本地服务');
  });

  it('truncates a decimal record id and answers the same reading for the same body', async () => {
    const saved = await new ChartBzRecordRepository(requesterFor(7)).save(person);
    const body = { record_id: saved.id + 0.7, use_zi_shi_early_late: true, mascot: '未知' };
    const a = await post(7, '/chart/bzRecord/entertainmentAnalysis', body);
    const b = await post(7, '/chart/bzRecord/entertainmentAnalysis', body);
    expect(a.code).toBe(200);
    expect(a.data.record_id).toBe(saved.id);
    expect(a.data).toEqual(b.data);
  });

  it.each([
    ['another user’s record', 8, {}, 404],
    ['an unknown mascot', 7, { mascot: '凤' }, 400],
    ['a record id that is no number', 7, { record_id: '1' }, 400],
  ])('refuses %s', async (_what, user, over, code) => {
    const saved = await new ChartBzRecordRepository(requesterFor(7)).save(person);
    const answer = await post(user, '/chart/bzRecord/entertainmentAnalysis', {
      record_id: saved.id,
      use_zi_shi_early_late: false,
      mascot: '鼠',
      ...over,
    });
    expect(answer.code).toBe(code);
  });

  it('refuses a record whose hour is unknown', async () => {
    const saved = await new ChartBzRecordRepository(requesterFor(7)).save(
      new ChartPerson({ name: '无时', sex: 2, solar_birth_date: '1990-04-29 12:00', unknown_hour: true }),
    );
    const answer = await post(7, '/chart/bzRecord/entertainmentAnalysis', {
      record_id: saved.id,
      mascot: '鼠',
    });
    expect(answer.code).toBe(400);
  });
});

describe('the BaZi AI prompt', () => {
  it('composes the prompt locally from the 27-key body', async () => {
    const chart = BaziChartController.forRecord(
      {
        id: 0,
        name: '',
        sex: 1,
        solar_birth_date: '1990-04-29 10:30',
        true_sun_date: '',
        address: '',
        unknown_hour: false,
      },
      { storedSetting: () => BzChartSetting.defaults() },
    );
    const payload = chart.aiPromptPayload();
    expect(Object.keys({ record_id: 0, ...payload })).toHaveLength(27);
    const prompt = await new ChartPromptRepository(requesterFor(7)).fetchBzPrompt(payload, 0);
    expect(prompt).toMatch(/^【本地模板生成，非模型输出】/);
    expect(prompt).toContain('四柱：庚午 庚辰 甲子 己巳');
    expect(prompt).toContain('日柱：甲子（木水），十神 日主(甲木)');
    expect(prompt).toContain('大运明细：');
  });
});
