import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AiPlayOrder } from '../../../src/ai/reports/api/dawn-play-models.ts';
import { DawnRepository } from '../../../src/ai/reports/api/dawn-repository.ts';
import { dawnDisclaimerText } from '../../../src/ai/reports/engine/dawn-report-view.ts';
import { DAWN_REPORT_KINDS } from '../../../src/ai/reports/engine/report-kinds.ts';
import { readDawnReport } from '../../../src/ai/reports/engine/test-support.ts';
import { localDateTime } from '../../../src/calendar/engine/local-date-time.ts';
import { setWallClockForTest } from '../../../src/calendar/engine/now-wall-time.ts';
import {
  BaziChart,
  BzChartSetting,
  baziChartPersonOfRecord,
  dayMasterVerdict,
} from '../../../src/charts/bazi/engine.ts';
import {
  clearChartBzSetting,
  loadBzChartSetting,
  saveBzChartSetting,
} from '../../../src/charts/bazi/state/chart-bz-setting-provider.ts';
import { ApiException } from '../../../src/net/errors.ts';
import { ChartPerson } from '../../../src/records/engine.ts';
import { type NetHarness, startNetHarness } from '../../../src/test/net-test-harness.ts';
import { localReportLead } from './local-report-texts.ts';
import { OpenAiReportWriter } from './report-writers.ts';

/** The paths of a model's fields that read empty ("" or an empty list). */
function emptyFields(value: unknown, path = ''): string[] {
  if (typeof value === 'string') return value === '' ? [path] : [];
  if (Array.isArray(value))
    return value.length === 0 ? [path] : value.flatMap((v, i) => emptyFields(v, `${path}[${i}]`));
  if (value !== null && typeof value === 'object')
    return Object.entries(value).flatMap(([k, v]) => emptyFields(v, `${path}.${k}`));
  return value === undefined ? [path] : [];
}

describe('the report plays over the app client', () => {
  let h: NetHarness;
  const repo = new DawnRepository();
  let mine: number[];
  let theirs: number;

  const addArchive = async (userId: number, record: Record<string, unknown>) =>
    (await h.raw('/__test/ai-deep-chat/archive', { body: { user_id: String(userId), record } })).json.data
      .id as number;

  const settle = async (taskId: number): Promise<AiPlayOrder> => {
    for (let i = 0; i < 200; i++) {
      const order = await repo.fetchTask(taskId);
      if (order.status === 'success' || order.status === 'failed') return order;
      await new Promise((r) => setTimeout(r, 20));
    }
    throw new Error(`task ${taskId} did not finish`);
  };

  beforeAll(async () => {
    h = await startNetHarness();
    mine = [
      await addArchive(901, { name: '林晓', sex: 2, solar_birth_date: '1990-05-17 08:30:00' }),
      await addArchive(901, { name: '周川', sex: 1, solar_birth_date: '1985-11-02 22:10:00' }),
    ];
    await addArchive(901, {
      name: '时辰不详',
      sex: 1,
      solar_birth_date: '1979-03-08 12:00:00',
      unknown_hour: true,
    });
    theirs = await addArchive(902, { name: '别人', sex: 1, solar_birth_date: '1988-08-08 08:00:00' });
    await h.signIn({ userId: 901 });
  });
  afterAll(() => h.close());

  it.each(DAWN_REPORT_KINDS.map((k) => k.key))('writes a full %s report for the caller', async (key) => {
    const entry = await repo.fetchPlayEntry(key);
    expect(entry.play?.playKey).toBe(key);
    // a fresh server has written none of the kind
    expect(entry.play?.playCount).toBe(0);
    const ids = mine.slice(0, entry.play?.requiredCharts);
    const { taskId } = await repo.createReportTask(key, ids);
    const order = await settle(taskId);
    expect(order.status).toBe('success');
    expect(order.charts.map((c) => c.record?.id)).toEqual(ids);
    const model = readDawnReport(key, order.data ?? {});
    expect(emptyFields(model)).toEqual([]);
    expect(JSON.stringify(order.data)).toContain(localReportLead());
    // the body's own line and the footer name the same author: the built-in reader
    expect([entry.play?.writtenBy, order.writtenBy]).toEqual(['built-in', 'built-in']);
    expect(order.data).not.toHaveProperty('written_by');
    expect(dawnDisclaimerText(order.writtenBy)).toContain('并非大语言模型输出');
    const again = await repo.fetchPlayEntry(key);
    expect(again.tasks[0].id).toBe(taskId);
    expect(again.play?.playCount).toBe(1);
  });

  it.each([
    ['another user’s archive', 'bz_zp', () => [theirs]],
    ['a wrong count', 'bz_pair_friend', () => mine.slice(0, 1)],
    ['the same archive twice', 'bz_pair_biz', () => [mine[0], mine[0]]],
    ['an unknown hour', 'bz_zp', () => [mine[1] + 1]],
  ])('refuses %s', async (_what, key, ids) => {
    await expect(repo.createReportTask(key, ids())).rejects.toBeInstanceOf(ApiException);
  });

  it('casts the archive under the user’s own setting, as the report page’s chart is cast', async () => {
    // born in the late 子 hour: the early/late 子 rule decides the day pillar, and so the verdict
    const night = { name: '夜生', sex: 1, solar_birth_date: '1995-08-23 23:40:00' };
    const id = await addArchive(901, night);
    const person = baziChartPersonOfRecord(ChartPerson.fromJson(night));
    const seen: string[] = [];
    try {
      for (const late of [false, true]) {
        saveBzChartSetting(BzChartSetting.init({ useZiShiEarlyLate: late }));
        const page = BaziChart.of(person, loadBzChartSetting());
        const v = dayMasterVerdict(page);
        const zp = (await settle((await repo.createReportTask('bz_zp', [id])).taskId)).data as {
          day_pillar: string;
          favorable: { items: string[] };
          unfavorable: { items: string[] };
          pattern: { name: string };
        };
        expect(zp.day_pillar.startsWith(`${page.birthView.dayPillar}（${v.dayStem}`)).toBe(true);
        expect([zp.favorable.items, zp.unfavorable.items, zp.pattern.name]).toEqual([
          v.favourable,
          v.unfavourable,
          v.pattern,
        ]);
        seen.push(zp.pattern.name);
      }
    } finally {
      clearChartBzSetting();
    }
    // the two rules give two charts: 丁亥 day, 正财格; 丙戌 day, 偏财格
    expect(seen).toEqual(['正财格', '偏财格']);
  });

  it('shows a task to its owner only, and refuses an unknown play', async () => {
    const { taskId } = await repo.createReportTask('bz_past_life', [mine[0]]);
    await h.signIn({ userId: 902 });
    await expect(repo.fetchTask(taskId)).rejects.toMatchObject({ message: '任务不存在' });
    expect((await repo.fetchPlayEntry('bz_past_life')).tasks).toEqual([]);
    await h.signIn({ userId: 901 });
    await expect(repo.fetchPlayEntry('no/such?play')).rejects.toBeInstanceOf(ApiException);
  });

  it('follows the test hooks: pending, failed, empty data', async () => {
    const next = (next_task: string) => h.raw('/__test/dawn/hooks', { body: { next_task } });
    await next('fail');
    expect((await settle((await repo.createReportTask('bz_zp', [mine[0]])).taskId)).status).toBe('failed');
    await next('empty');
    const empty = await settle((await repo.createReportTask('bz_zp', [mine[0]])).taskId);
    expect([empty.status, empty.data]).toEqual(['success', {}]);
    await next('pending');
    const { taskId } = await repo.createReportTask('bz_zp', [mine[0]]);
    await new Promise((r) => setTimeout(r, 100));
    expect((await repo.fetchTask(taskId)).status).toBe('pending');
  });

  it('keeps a hook given for one user to that user', async () => {
    const hook = (body: Record<string, unknown>) => h.raw('/__test/dawn/hooks', { body });
    await hook({ next_task: 'fail', user_id: 902 });
    const other = await settle((await repo.createReportTask('bz_zp', [mine[0]])).taskId);
    expect(other.status).toBe('success');
    expect(other.data).not.toEqual({});
    await hook({ next_task: 'empty', user_id: 901 });
    const own = await settle((await repo.createReportTask('bz_zp', [mine[0]])).taskId);
    expect([own.status, own.data]).toEqual(['success', {}]);
  });
});

describe('the OpenAI-compatible report writer', () => {
  let replies: string[] = [];
  const bodies: string[] = [];
  let server: ReturnType<typeof createServer>;
  let base = '';
  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (c) => {
        body += c;
      });
      req.on('end', () => {
        bodies.push(body);
        res.setHeader('Content-Type', 'application/json');
        res.end(
          JSON.stringify({ choices: [{ message: { role: 'assistant', content: replies.shift() ?? '' } }] }),
        );
      });
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  const request = () => ({
    playKey: 'bz_past_life',
    archives: [{ id: 1, json: { name: '林晓', sex: 2, solar_birth_date: '1990-05-17 08:30:00' } }],
    pace: async () => undefined,
    signal: new AbortController().signal,
  });

  it('keeps the kind keys of a JSON object and fails prose or a broken object', async () => {
    const writer = new OpenAiReportWriter({ baseUrl: base, apiKey: 'k', model: 'm' });
    replies = [
      '```json\n{"world": " 长安 ", "echo": 3, "script": "<b>x</b>"}\n```',
      '你的前世是一位书生。',
      '{"world": "长',
    ];
    expect(await writer.write(request())).toEqual({ world: '长安' });
    await expect(writer.write(request())).rejects.toThrow('not a JSON object');
    await expect(writer.write(request())).rejects.toThrow('not a JSON object');
  });

  it('names the luck period in force by its hand-over moment in the chart it sends', async () => {
    // 1990-05-15 08:30, a man: 甲申 until 2027-09-05 16:30, the day 乙酉 takes over
    setWallClockForTest(() => localDateTime(2027, 1, 1, 10, 0, 0, 0));
    try {
      replies = ['{"world": "长安"}'];
      const writer = new OpenAiReportWriter({ baseUrl: base, apiKey: 'k', model: 'm' });
      await writer.write({
        ...request(),
        archives: [{ id: 1, json: { name: '张明', sex: 1, solar_birth_date: '1990-05-15 08:30:00' } }],
      });
      const sent = JSON.parse(bodies.at(-1) ?? '{}') as { messages: { content: string }[] };
      const user = sent.messages[1].content;
      expect(user).toContain('甲申 2017–2027年（9月5日交运，28–38岁）；乙酉 2027–2037年（9月5日交运');
      expect(user).toContain('当前大运 甲申');
      // 1 January is before 立春: the year the model is told to call this year is still 丙午
      expect(user).toContain('“今年”指2026年丙午（2026年2月4日立春起），“明年”指2027年丁未');
      // the verdict as the result page states it, with the season's need put after the strength rule
      expect(user).toContain('日主庚金身弱');
      expect(user).toContain('忌木、火、水');
      expect(user).toContain('以扶抑为先');
      expect(sent.messages[0].content).toContain('不得改动或与之矛盾');
    } finally {
      setWallClockForTest(null);
    }
  });
});
