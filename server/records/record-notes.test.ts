import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ChartBzCaseNoteRepository } from '../../src/charts/bazi/api/bz-case-note-repository.ts';
import { BzEventNote, BzPeriodNote } from '../../src/charts/bazi/engine/bz-case-note.ts';
import { initAppLogger } from '../../src/core/logger/app-logger.ts';
import { clearToastsForTest, currentToasts } from '../../src/core/overlay/toast-store.ts';
import { rootStore } from '../../src/core/state/root-store.ts';
import { ApiException } from '../../src/net/errors.ts';
import {
  ChartBzRecordRepository,
  ChartLyRecordRepository,
  ChartMhRecordRepository,
  ChartQmRecordRepository,
} from '../../src/records/api/chart-record-repository.ts';
import type { RecordRequester } from '../../src/records/api/record-requester.ts';
import { ChartPerson } from '../../src/records/engine/chart-person.ts';
import { LyRecord } from '../../src/records/engine/ly-record.ts';
import { MhRecord } from '../../src/records/engine/mh-record.ts';
import { QmRecord } from '../../src/records/engine/qm-record.ts';
import { loadRecordNoteForEditor, submitRecordNote } from '../../src/records/state/record-notes.ts';
import { chartQmRecordRepositoryProvider } from '../../src/records/state/record-repository-providers.ts';
import { type RunningServer, startServer } from '../app.ts';
import { authModule } from '../auth/auth-module.ts';
import { recordNotesModule } from './record-notes.ts';
import { recordsModule } from './records-module.ts';

let server: RunningServer;
const bearers: Record<number, string> = {};

/** A plain fetch requester standing in for the app's HTTP client, signed in as one user. */
const requesterFor = (user: number) => (): RecordRequester => ({
  async post(path, body) {
    const res = await fetch(server.apiBase + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${bearers[user]}` },
      body: JSON.stringify(body),
    });
    return res.json();
  },
  async get(path, query) {
    const q = new URLSearchParams(Object.entries(query ?? {}).map(([k, v]) => [k, String(v)]));
    const res = await fetch(`${server.apiBase}${path}${q.size > 0 ? `?${q}` : ''}`, {
      headers: { Authorization: `Bearer ${bearers[user]}` },
    });
    return res.json();
  },
});

beforeAll(async () => {
  initAppLogger({ minLevel: 'warning', context: false, sink: null });
  server = await startServer(
    { dataDir: mkdtempSync(join(tmpdir(), 'srv-notes-')), port: 0, log: () => {}, testHooks: true },
    [authModule, recordsModule, recordNotesModule],
  );
  for (const user of [7, 8]) {
    const session = await fetch(`${server.apiBase}/__test/auth/session`, {
      method: 'POST',
      body: `{"userId":${user}}`,
    });
    bearers[user] = ((await session.json()) as { data: { access_token: string } }).data.access_token;
  }
});
afterAll(async () => {
  await server.close();
});

describe('Qi Men record service and notes on the local server', () => {
  it('saves, edits and deletes records, and keeps one note per record and user', async () => {
    const repo = new ChartQmRecordRepository(requesterFor(7));
    const saved = await repo.save(
      new QmRecord({ question: '出行', divination_time: '2024-06-01 10:30', cycle_method: 3 }),
    );
    expect([saved.id > 0, saved.divination_time, saved.cycle_method]).toEqual([
      true,
      '2024-06-01 10:30:00',
      3,
    ]);
    expect((await repo.edit(saved.copyWith({ cycle_number: -3 }))).cycle_number).toBe(-3);

    expect(await repo.fetchQmRecordNote(saved.id)).toEqual({ note_id: 0, content: '' });
    const noteId = await repo.saveQmRecordNote('值符临休门', saved.id);
    expect(noteId).toBeGreaterThan(0);
    expect(await repo.saveQmRecordNote('改过的心得', saved.id)).toBe(noteId);
    expect((await repo.fetchQmRecordNote(saved.id)).toJson()).toEqual({
      note_id: noteId,
      content: '改过的心得',
    });

    // another user sees neither the record nor its note
    const other = new ChartQmRecordRepository(requesterFor(8));
    await expect(other.fetchQmRecordNote(saved.id)).rejects.toMatchObject({
      code: 404,
      message: '记录不存在',
    });
    await expect(other.saveQmRecordNote('x', saved.id)).rejects.toBeInstanceOf(ApiException);

    // a deleted record takes its note with it
    const second = await repo.save(new QmRecord({ divination_time: '2024-06-02 08:00' }));
    await repo.saveQmRecordNote('第二盘', second.id);
    expect(await repo.del(saved.id)).toBe(true);
    expect(await repo.delByIds([second.id])).toBe(true);
    await expect(repo.fetchQmRecordNote(saved.id)).rejects.toMatchObject({ code: 404 });
    const again = await repo.save(new QmRecord({ divination_time: '2024-06-03 08:00' }));
    expect(await repo.fetchQmRecordNote(again.id)).toEqual({ note_id: 0, content: '' });
  });

  it('refuses a bad record id or content with a Chinese message', async () => {
    const repo = new ChartQmRecordRepository(requesterFor(7));
    await expect(repo.fetchQmRecordNote(0)).rejects.toMatchObject({ code: 400, message: '记录编号不正确' });
    const saved = await repo.save(new QmRecord({ divination_time: '2024-06-01 10:30' }));
    const post = (body: unknown) => requesterFor(7)().post('/chart/qmRecord/note/save', body);
    expect(await post({ record_id: saved.id, content: 5 })).toMatchObject({
      code: 400,
      message: '笔记内容类型不正确',
    });
    expect(await post({ record_id: 'abc', content: '' })).toMatchObject({ code: 400 });
    expect(await post({ record_id: saved.id, content: '字'.repeat(20_001) })).toMatchObject({ code: 400 });
  });

  it('the note actions: none for an unsaved record, no editor on a failed load, false on a failed save', async () => {
    const repo = new ChartQmRecordRepository(requesterFor(7));
    // the app's repository answers through this user's requester
    const app = rootStore.get(chartQmRecordRepositoryProvider);
    vi.spyOn(app, 'fetchQmRecordNote').mockImplementation((id) => repo.fetchQmRecordNote(id));
    vi.spyOn(app, 'saveQmRecordNote').mockImplementation((text, id) => repo.saveQmRecordNote(text, id));
    clearToastsForTest();
    const saved = await repo.save(new QmRecord({ divination_time: '2024-06-01 10:30' }));
    expect(await loadRecordNoteForEditor('qm', { id: 0 })).toEqual({ note: null });
    expect(await submitRecordNote('qm', saved, '记下')).toBe(true);
    expect((await loadRecordNoteForEditor('qm', saved))?.note?.content).toBe('记下');
    expect(await submitRecordNote('qm', { id: 0 }, '记下')).toBe(false);
    expect(currentToasts()).toEqual([]);
    expect(await loadRecordNoteForEditor('qm', { id: 999_999 })).toBeUndefined();
    expect(currentToasts().map((t) => t.text)).toEqual(['加载失败']);
    expect(await submitRecordNote('qm', { id: 999_999 }, '记下')).toBe(false);
    vi.restoreAllMocks();
  });

  it('keeps one note per saved Liu Yao record and user, unseen by another user', async () => {
    const repo = new ChartLyRecordRepository(requesterFor(7));
    const saved = await repo.save(
      new LyRecord({
        question: '求财',
        divination_time: '2024-06-01 10:30',
        upper_gua: 3,
        lower_gua: 4,
        moving_yao_mask: 5,
      }),
    );
    expect(await repo.fetchLyRecordNote(saved.id)).toEqual({ note_id: 0, content: '' });
    const noteId = await repo.saveLyRecordNote('财爻持世', saved.id);
    expect(await repo.saveLyRecordNote('改为：财爻发动', saved.id)).toBe(noteId);
    expect((await repo.fetchLyRecordNote(saved.id)).content).toBe('改为：财爻发动');
    await expect(
      new ChartLyRecordRepository(requesterFor(8)).fetchLyRecordNote(saved.id),
    ).rejects.toMatchObject({
      code: 404,
    });
    expect(await repo.del(saved.id)).toBe(true);
    await expect(repo.fetchLyRecordNote(saved.id)).rejects.toMatchObject({ code: 404 });
  });
  it('keeps the note of a saved Mei Hua record for its owner alone', async () => {
    const repo = new ChartMhRecordRepository(requesterFor(7));
    const saved = await repo.save(
      new MhRecord({
        question: '问行程',
        divination_time: '2024-06-01 10:30:00',
        upper_gua: 6,
        lower_gua: 4,
      }),
    );
    expect(await repo.fetchMhRecordNote(saved.id)).toEqual({ note_id: 0, content: '' });
    await repo.saveMhRecordNote('体用比和，宜守', saved.id);
    expect((await repo.fetchMhRecordNote(saved.id)).content).toBe('体用比和，宜守');
    await expect(
      new ChartMhRecordRepository(requesterFor(8)).fetchMhRecordNote(saved.id),
    ).rejects.toMatchObject({
      code: 404,
    });
  });
});

describe('BaZi case notes on the local server', () => {
  const archive = () =>
    new ChartBzRecordRepository(requesterFor(7)).save(
      new ChartPerson({ id: 0, name: '甲', sex: 1, solar_birth_date: '1984-03-15 10:30:00' }),
    );

  it('keeps the whole note per archive and user, replaces it on each save and drops it with the archive', async () => {
    const saved = await archive();
    const notes = new ChartBzCaseNoteRepository(requesterFor(7));
    expect((await notes.fetchCaseNote(saved.id)).toJson()).toEqual({
      note_id: 0,
      summary: '',
      periods: [],
      events: [],
    });
    const periods = [new BzPeriodNote(5, '己巳', '五运'), new BzPeriodNote(2, '丙寅', '')];
    const events = [new BzEventNote(2, 3, '丁卯', 2013, '升职')];
    const id = await notes.saveCaseNote(saved.id, '身弱喜印', periods, events);
    expect(id).toBeGreaterThan(0);
    const read = await notes.fetchCaseNote(saved.id);
    expect(read.toJson()).toEqual({
      note_id: id,
      summary: '身弱喜印',
      periods: periods.map((p) => p.toJson()),
      events: events.map((e) => e.toJson()),
    });
    // a save carries the whole note: what it leaves out is gone
    expect(await notes.saveCaseNote(saved.id, '', [], [])).toBe(id);
    expect((await notes.fetchCaseNote(saved.id)).isEmpty).toBe(false);
    expect((await notes.fetchCaseNote(saved.id)).periods).toEqual([]);

    await new ChartBzRecordRepository(requesterFor(7)).del(saved.id);
    await expect(notes.fetchCaseNote(saved.id)).rejects.toMatchObject({ code: 404 });
  });

  it('refuses an archive that is not the caller’s, and a malformed note, with a Chinese message', async () => {
    const saved = await archive();
    const other = new ChartBzCaseNoteRepository(requesterFor(8));
    await expect(other.fetchCaseNote(saved.id)).rejects.toMatchObject({ code: 404, message: '档案不存在' });
    await expect(other.saveCaseNote(saved.id, 'x', [], [])).rejects.toBeInstanceOf(ApiException);
    // a Liu Yao record's id is no archive
    const ly = await new ChartLyRecordRepository(requesterFor(7)).save(
      new LyRecord({ question: '问', divination_time: '2024-06-01 10:30', upper_gua: 1, lower_gua: 2 }),
    );
    await expect(new ChartBzCaseNoteRepository(requesterFor(7)).fetchCaseNote(ly.id)).rejects.toMatchObject({
      code: 404,
    });

    const post = (body: unknown) => requesterFor(7)().post('/chart/bzRecord/note/save', body);
    for (const [body, message] of [
      [{ record_id: saved.id, summary: 5 }, '摘要类型不正确'],
      [{ record_id: saved.id, periods: {} }, '大运笔记类型不正确'],
      [{ record_id: saved.id, periods: [{ period_index: -1 }] }, '大运序号超出范围'],
      [
        { record_id: saved.id, events: [{ period_index: 1, year_index: '2', year: 2000 }] },
        '流年序号类型不正确',
      ],
      [{ record_id: 'abc' }, '记录编号不正确'],
    ] as const) {
      expect(await post(body)).toMatchObject({ code: 400, message });
    }
  });
});
