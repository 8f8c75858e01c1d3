import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearToastsForTest, currentToasts, subscribeToasts } from '../../../core/overlay/toast-store.ts';
import { BzRecordDao } from '../../db/bz-record-dao.ts';
import { DatabaseService } from '../../db/database-service.ts';
import { DELETE_CHUNK } from '../../db/record-dao.ts';
import { type CapturedLog, captureLogs, openTestDatabase } from '../../db/test-database.ts';
import { ChartPerson } from '../../engine/chart-person.ts';
import { registerBzMetaSettingsSource } from '../../engine/record-meta.ts';
import { RecordListController, RecordListState } from '../../state/record-list-controller.ts';
import {
  batchDeleteQuestion,
  deleteSelectedRecords,
  recordDeleteQuestion,
  refreshRecordList,
} from './record-list-actions.tsx';
import { settleSwipe } from './swipe-action-row.tsx';

let logs: CapturedLog[];
let shown: string[];
let stopToasts: () => void;
beforeEach(() => {
  logs = captureLogs();
  clearToastsForTest();
  shown = [];
  let lastId = -1;
  stopToasts = subscribeToasts(() => {
    const last = currentToasts().at(-1);
    if (last && last.id !== lastId) {
      lastId = last.id;
      shown.push(last.text);
    }
  });
});
afterEach(() => stopToasts());

describe('row and batch texts', () => {
  it.each([
    ['问财', '确定要删除 “问财” 吗？\n删除后将无法恢复。'],
    ['', '确定要删除 此记录 吗？\n删除后将无法恢复。'],
    ['  ', '确定要删除 此记录 吗？\n删除后将无法恢复。'],
  ])('the delete question for %j', (name, text) => {
    expect(recordDeleteQuestion(name)).toBe(text);
  });
  it('the batch question counts the selection', () => {
    expect(batchDeleteQuestion(3)).toBe('确定要删除选中的 3 条记录吗？\n删除后将无法恢复。');
  });
});

describe('settleSwipe', () => {
  it.each([
    [-40, -600, true, 'a fling faster than 500 opens a row that moved less than 80'],
    [-79, 0, false, 'releasing at −79 slowly closes'],
    [-80, 0, true, 'releasing at −80 opens'],
    [-150, 600, false, 'a fling to the right closes'],
    [-100, -400, true, 'a slow release past −80 opens'],
  ])('offset %d, velocity %d: %s', (offset, velocity, opens) => {
    expect(settleSwipe(offset, velocity)).toBe(opens);
  });
});

describe('deleteSelectedRecords', () => {
  it('leaves selection mode whatever the outcome; the toast only follows a success', async () => {
    const leave = vi.fn();
    const failing = { deleteMany: vi.fn(async () => false) };
    expect(await deleteSelectedRecords(failing, new Set([4, 5]), leave)).toBe(false);
    expect(failing.deleteMany).toHaveBeenCalledWith([4, 5]);
    expect(leave).toHaveBeenCalledTimes(1);
    expect(shown).not.toContain('已删除 2 条记录');
    const ok = { deleteMany: vi.fn(async () => true) };
    await deleteSelectedRecords(ok, new Set([7, 8, 9]), leave);
    expect(leave).toHaveBeenCalledTimes(2);
    expect(shown).toContain('已删除 3 条记录');
  });
});

describe('over the local table', () => {
  const dao = BzRecordDao.instance;
  let state: RecordListState<ChartPerson>;
  let controller: RecordListController<ChartPerson, unknown>;
  const refresh = vi.fn(async () => undefined);
  beforeEach(async () => {
    registerBzMetaSettingsSource(null);
    await openTestDatabase();
    state = RecordListState.initial();
    controller = new RecordListController<ChartPerson, unknown>({
      dao: dao as never,
      name: 'BzRecords',
      edit: async (r) => r,
      save: async (r) => r,
      deleteOne: async () => undefined,
      deleteSome: async () => undefined,
      requestSync: async () => true,
      readState: () => state,
      writeState: (s) => {
        state = s;
      },
      isSignedIn: () => false,
    });
  });
  afterEach(async () => {
    controller.dispose();
    await DatabaseService.closeForTest();
  });

  it('deletes more ids than SQLite binds through the chunked delete', async () => {
    const n = DELETE_CHUNK * 2 + 300;
    await dao.upsertAll(
      Array.from(
        { length: n + 1 },
        (_, i) =>
          new ChartPerson({ id: i + 1, name: `p${i}`, sex: 1, solar_birth_date: '1990-01-01 10:00:00' }),
      ),
    );
    const ids = new Set(Array.from({ length: n }, (_, i) => i + 1));
    expect(await deleteSelectedRecords(controller, ids, () => undefined)).toBe(true);
    const left = await DatabaseService.database.query<{ id: number }>('SELECT id FROM bz_records');
    expect(left.map((r) => Number(r.id))).toEqual([n + 1]);
  });

  it('logs a failed refresh as "refresh failed" and swallows it', async () => {
    const reset = vi.fn();
    const broken = { name: 'BzRecords', refresh: vi.fn(async () => Promise.reject(new Error('offline'))) };
    await expect(refreshRecordList(broken, reset)).resolves.toBeUndefined();
    expect(reset).toHaveBeenCalledTimes(1);
    expect(logs.some((l) => l.level === 'error' && l.text.includes('[BzRecords] refresh failed'))).toBe(true);
    await refreshRecordList({ name: 'x', refresh }, reset);
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
