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
    expect(titles).toEqual([
      '日主性情',
      '日主能量',
      '五行分布',
      '五行个数',
      '五行占比',
      '五常性格',
      '四柱人生阶段',
      '吉祥生肖物',
      '内容说明',
    ]);
    const byTitle = (t: string) => analysis.content.find((s) => s.title === t)!;
    const text = (t: string) => String(byTitle(t).content);
    // 庚午 庚辰 甲子 己巳: the day master is 甲木
    expect(text('日主性情')).toMatch(/^日主为甲木。甲木为参天大树/);
    expect(text('五行分布')).toContain('木1、火2、土2、金2、水1');
    expect(text('吉祥生肖物')).toContain('吉祥生肖物：鸡');
    expect(text('内容说明')).toContain('本地服务');
  });

  it('draws its numbers from the five-element counts of the chart it is asked for', async () => {
    const repo = new ChartBzRecordRepository(requesterFor(7));
    const analysis = await repo.requestEntertainmentAnalysis((await repo.save(person)).id, false, '鸡');
    const byTitle = (t: string) =>
      analysis.content.find((s) => s.title === t) as { data: Record<string, unknown> } & Record<
        string,
        unknown
      >;
    // 木1 火2 土2 金2 水1 among the eight characters
    expect(byTitle('五行个数')).toMatchObject({
      type: 'bar',
      data: { labels: ['木', '火', '土', '金', '水'], values: [1, 2, 2, 2, 1] },
    });
    expect(byTitle('五行个数').data.colors).toEqual(['#40B043', '#C50000', '#8D7047', '#D89114', '#3973F1']);
    const items = byTitle('五行占比').data.items as { label: string; value: number }[];
    expect(items.map((i) => [i.label, i.value])).toEqual([
      ['木', 0.125],
      ['火', 0.25],
      ['土', 0.25],
      ['金', 0.25],
      ['水', 0.125],
    ]);
    expect(byTitle('五常性格').data).toEqual({
      labels: ['仁·木', '礼·火', '信·土', '义·金', '智·水'],
      values: [25, 50, 50, 50, 25],
    });
    // the day master 甲 is wood: one wood character of eight
    expect(byTitle('日主能量')).toMatchObject({ type: 'energy', data: { percentage: 12.5 } });
    expect(String(byTitle('日主能量').data.description)).toContain('属木的字共1个');
    const changes = byTitle('四柱人生阶段').data.changes as { year: number; description: string }[];
    expect(changes.map((c) => c.year)).toEqual([1990, 2006, 2022, 2038]);
    expect(changes[0]!.description).toMatch(/^年柱·童年（1岁起）庚午，天干属金、地支属火。/);
    // 庚 metal controls the 甲 wood day master: 官杀; 甲 wood is its own kind: 比劫
    expect(changes[0]!.description).toContain('官杀');
    expect(changes[2]!.description).toContain('比劫');
    for (const s of analysis.content) expect(JSON.stringify(s)).not.toMatch(/TODO|lorem|占位|示例文本/i);
  });

  it('another chart reads its own counts, share and text', async () => {
    // 1984-02-15 00:30: a 己土 day master among 木4 火1 土1 金0 水2
    const repo = new ChartBzRecordRepository(requesterFor(7));
    const other = new ChartPerson({ name: '乙', sex: 2, solar_birth_date: '1984-02-15 00:30' });
    const analysis = await repo.requestEntertainmentAnalysis((await repo.save(other)).id, false, '鼠');
    const byTitle = (t: string) =>
      analysis.content.find((s) => s.title === t) as { data: Record<string, unknown> } & Record<
        string,
        unknown
      >;
    expect(String(byTitle('日主性情').content)).toMatch(/^日主为己土。/);
    expect(byTitle('五行个数').data.values).toEqual([4, 1, 1, 0, 2]);
    expect(byTitle('五常性格').data.values).toEqual([100, 25, 25, 0, 50]);
    expect(byTitle('日主能量').data.percentage).toBe(12.5);
    expect(String(byTitle('日主能量').data.description)).toContain('属土的字共1个');
    expect(String(byTitle('五行分布').content)).toContain('五行缺金');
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

  it("casts an archive under its own early/late 子 reading over the caller's, and one without under the caller's", async () => {
    const repo = new ChartBzRecordRepository(requesterFor(7));
    // 23:30 of 1990-04-29: a 甲 day when the day turns at midnight, the 乙 day after when it turns at 23:00
    const late = { name: '晚子', sex: 1 as const, solar_birth_date: '1990-04-29 23:30' };
    const dayMaster = async (id: number, callerReading: boolean) => {
      const analysis = await repo.requestEntertainmentAnalysis(id, callerReading, '鸡');
      return String(analysis.content.find((s) => s.title === '日主性情')?.content).slice(0, 5);
    };
    const cases: [boolean | null, boolean, string][] = [
      [true, false, '日主为甲木'],
      [true, true, '日主为甲木'],
      [false, true, '日主为乙木'],
      [null, true, '日主为甲木'],
      [null, false, '日主为乙木'],
    ];
    for (const [stored, caller, expected] of cases) {
      const saved = await repo.save(new ChartPerson({ ...late, use_zi_shi_early_late: stored }));
      expect([stored, caller, await dayMaster(saved.id, caller)]).toEqual([stored, caller, expected]);
    }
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
  it('composes the prompt locally from the 34-key body', async () => {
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
    expect(Object.keys({ record_id: 0, ...payload })).toHaveLength(34);
    const prompt = await new ChartPromptRepository(requesterFor(7)).fetchBzPrompt(payload, 0);
    // a prompt for the user's own model starts with the instruction itself, no origin mark
    expect(prompt).toMatch(/^你是一位精通子平八字的命理老师。/);
    expect(prompt).not.toContain('非模型输出');
    expect(prompt).toContain('四柱：庚午 庚辰 甲子 己巳');
    expect(prompt).toContain('日柱：甲子（木水），十神 日主(甲木)');
    expect(prompt).toContain('大运明细：');
  });
});
