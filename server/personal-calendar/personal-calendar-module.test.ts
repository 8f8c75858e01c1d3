import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tenGodsOfDate } from '../../src/calendar/engine/ten-gods.ts';
import { initAppLogger } from '../../src/core/logger/app-logger.ts';
import { ChartBzRecordRepository } from '../../src/records/api/chart-record-repository.ts';
import type { RecordRequester } from '../../src/records/api/record-requester.ts';
import { ChartPerson } from '../../src/records/engine/chart-person.ts';
import { type RunningServer, startServer } from '../app.ts';
import { authModule } from '../auth/auth-module.ts';
import { recordsModule } from '../records/records-module.ts';
import { chartFacts, composeDailyReading, personalCalendarModule } from './personal-calendar-module.ts';

let server: RunningServer;
const bearers: Record<number, string> = {};
const TODAY = new Date(2026, 2, 7, 9, 0, 0);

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
type Reply = { code: number; message: string; data: Record<string, unknown> };
const post = async (user: number, path: string, body: unknown) =>
  (await requesterFor(user)().post(path, body as never)) as unknown as Reply;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const person = new ChartPerson({ name: '测试', sex: 1, solar_birth_date: '1990-04-29 10:30' });
let recordId = 0;

beforeAll(async () => {
  initAppLogger({ minLevel: 'error', context: false, sink: null });
  server = await startServer(
    { dataDir: mkdtempSync(join(tmpdir(), 'srv-pc-')), port: 0, log: () => {}, testHooks: true },
    [authModule, recordsModule, personalCalendarModule({ composeDelayMs: 30, today: () => TODAY })],
  );
  for (const user of [7, 8]) {
    const session = await fetch(`${server.apiBase}/__test/auth/session`, {
      method: 'POST',
      body: `{"userId":${user}}`,
    });
    bearers[user] = ((await session.json()) as { data: { access_token: string } }).data.access_token;
  }
  recordId = (await new ChartBzRecordRepository(requesterFor(7)).save(person)).id;
});
afterAll(() => server.close());

describe('the daily reading', () => {
  it('answers generating first, then the composed reading of the stored archive', async () => {
    const first = await post(7, '/personal-calendar/daily', { record_id: recordId, date: '2026-03-07' });
    expect(first.code).toBe(200);
    expect(first.data.status).toBe('generating');
    expect(first.data.data).toBeNull();
    await sleep(80);
    const second = await post(7, '/personal-calendar/daily', { record_id: recordId, date: '2026-03-07' });
    expect(second.data.status).toBe('completed');
    const reading = second.data.data as Record<string, unknown>;
    // 庚午 庚辰 甲子 己巳: day master 甲; the day's stem god against it is the first interpretation
    const god = tenGodsOfDate(2026, 3, 7, '甲', 1)!.stemGod;
    expect((reading.interpretations as { tag: string }[])[0]!.tag).toBe(`十神·${god}`);
    expect((reading.interpretations as { description: string }[]).at(-1)!.description).toContain(
      '本地内置规则',
    );
    expect(reading.completed_task_indices).toEqual([]);
    expect(reading.energy_tasks).toHaveLength(3);
    expect(reading.lucky_items).toHaveLength(5);
  });

  it('lists the month’s read days and stores completions once', async () => {
    const dates = await post(7, '/personal-calendar/fortune-dates', {
      record_id: recordId,
      year: 2026,
      month: 3,
    });
    expect(dates.data.dates).toEqual(['2026-03-07']);
    const none = await post(7, '/personal-calendar/fortune-dates', {
      record_id: recordId,
      year: 2026,
      month: 4,
    });
    expect(none.data.dates).toEqual([]);
    const body = { record_id: recordId, date: '2026-03-07', task_index: 1 };
    expect((await post(7, '/personal-calendar/complete-task', body)).data).toEqual({
      already_claimed: false,
      task_index: 1,
    });
    expect((await post(7, '/personal-calendar/complete-task', body)).data).toEqual({
      already_claimed: true,
      task_index: 1,
    });
    const again = await post(7, '/personal-calendar/daily', { record_id: recordId, date: '2026-03-07' });
    expect((again.data.data as Record<string, unknown>).completed_task_indices).toEqual([1]);
    const outOfList = await post(7, '/personal-calendar/complete-task', { ...body, task_index: 3 });
    expect(outOfList.code).not.toBe(200);
  });

  it.each([
    ['2026-04-07', '仅支持查看今天前后30天内的个人历'],
    ['2026-02-04', '仅支持查看今天前后30天内的个人历'],
  ])('answers unavailable with a hint for %s', async (date, text) => {
    const reply = await post(7, '/personal-calendar/daily', { record_id: recordId, date });
    expect(reply.data).toMatchObject({
      status: 'unavailable',
      hint: { type: 'out_of_range', text },
      data: null,
    });
  });

  it('answers unavailable before the birth day', async () => {
    const baby = await new ChartBzRecordRepository(requesterFor(7)).save(
      new ChartPerson({ name: '新生', sex: 2, solar_birth_date: '2026-03-01 08:00' }),
    );
    const reply = await post(7, '/personal-calendar/daily', { record_id: baby.id, date: '2026-02-27' });
    expect(reply.data).toMatchObject({ status: 'unavailable', hint: { type: 'before_birth' } });
  });

  it.each([
    ['another user’s archive', 8, () => ({ record_id: recordId, date: '2026-03-07' })],
    ['a date that is no calendar day', 7, () => ({ record_id: recordId, date: '2026-02-30' })],
    ['a date without padding', 7, () => ({ record_id: recordId, date: '2026-3-7' })],
    ['a missing record id', 7, () => ({ date: '2026-03-07' })],
  ])('gives a business error for %s', async (_, user, body) => {
    const reply = await post(user, '/personal-calendar/daily', body());
    expect(reply.code).not.toBe(200);
    expect(reply.message).toMatch(/[\u4e00-\u9fa5]/);
  });

  it('keeps other users away from the month list and the completions', async () => {
    expect(
      (await post(8, '/personal-calendar/fortune-dates', { record_id: recordId, year: 2026, month: 3 })).code,
    ).not.toBe(200);
    expect(
      (
        await post(8, '/personal-calendar/complete-task', {
          record_id: recordId,
          date: '2026-03-07',
          task_index: 0,
        })
      ).code,
    ).not.toBe(200);
  });
});

describe('composeDailyReading', () => {
  it('is the same for the same archive and day, and differs across days', () => {
    const q = (day: number) => ({
      recordId: 5,
      year: 2026,
      month: 3,
      day,
      dayText: `2026-03-${String(day).padStart(2, '0')}`,
    });
    expect(composeDailyReading(person, q(7))).toEqual(composeDailyReading(person, q(7)));
    const days = Array.from(
      { length: 10 },
      (_, i) => composeDailyReading(person, q(i + 1)).interpretations[0]!.tag,
    );
    expect(new Set(days).size).toBeGreaterThan(5);
  });

  it('keeps every score inside 0..100 and every text authored', () => {
    for (let day = 1; day <= 28; day++) {
      const r = composeDailyReading(person, {
        recordId: 9,
        year: 2026,
        month: 2,
        day,
        dayText: `2026-02-${String(day).padStart(2, '0')}`,
      });
      for (const v of [r.overall_score, ...r.scores.map((s) => s.value)]) expect(v).toBeGreaterThanOrEqual(0);
      for (const v of [r.overall_score, ...r.scores.map((s) => s.value)]) expect(v).toBeLessThanOrEqual(100);
      for (const t of [
        r.one_liner,
        r.mood.description,
        ...r.energy_tasks,
        ...r.lucky_items.map((l) => l.value),
      ]) {
        expect(t.length).toBeGreaterThan(0);
      }
    }
  });

  it('reads the favourable element from the balance of the chart', () => {
    // 庚午 庚辰 甲子 己巳: 甲木 with one 子水 beside it is weak, so 水 (the producer) is wanted
    expect(chartFacts(person)).toMatchObject({
      dayMaster: '甲',
      self: '木',
      strong: false,
      favourable: '水',
    });
  });
});
