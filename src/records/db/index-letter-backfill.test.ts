import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChartPerson } from '../engine/chart-person.ts';
import { LyRecord } from '../engine/ly-record.ts';
import { MhRecord } from '../engine/mh-record.ts';
import { registerBzMetaSettingsSource } from '../engine/record-meta.ts';
import { BzRecordDao } from './bz-record-dao.ts';
import { DatabaseService } from './database-service.ts';
import { backfillIndexLetters } from './index-letter-backfill.ts';
import { LyRecordDao } from './ly-record-dao.ts';
import { MhRecordDao } from './mh-record-dao.ts';
import { type CapturedLog, captureLogs, openTestDatabase } from './test-database.ts';

const bz = BzRecordDao.instance;
const person = (id: number, name: string, letter = '') =>
  new ChartPerson({ id, name, sex: 1, solar_birth_date: '1990-05-17 08:30:00', letter });

/** Each row's letter column and the letter inside its stored record, by id. */
async function storedLetters(table: string): Promise<Record<number, [string, string]>> {
  const rows = await DatabaseService.database.query<{ id: number; letter: string; record_json: string }>(
    `SELECT id, letter, record_json FROM ${table} ORDER BY id`,
  );
  return Object.fromEntries(rows.map((r) => [r.id, [r.letter, JSON.parse(r.record_json).letter]]));
}

let logs: CapturedLog[];
beforeEach(() => {
  logs = captureLogs();
  registerBzMetaSettingsSource(null);
});
afterEach(async () => {
  await DatabaseService.closeForTest();
});

describe('the record tables file a record that has no index letter', () => {
  beforeEach(async () => {
    await openTestDatabase();
  });

  it.each([
    ['upsert', (records: ChartPerson[]) => Promise.all(records.map((r) => bz.upsert(r)))],
    ['upsertAll', (records: ChartPerson[]) => bz.upsertAll(records)],
    ['replaceAll', (records: ChartPerson[]) => bz.replaceAll(records)],
  ])('%s: by its name as a surname, keeping a letter it came with', async (_, write) => {
    // 单 read as a surname is S; the server's own letter stands even where the rule would differ; a
    // person without a name is listed as 「案例」, under A
    await write([person(1, '单雄信'), person(2, '曾国藩', 'C'), person(3, 'bob'), person(4, '')]);
    expect(await storedLetters('bz_records')).toEqual({
      1: ['S', 'S'],
      2: ['C', 'C'],
      3: ['B', 'B'],
      4: ['A', 'A'],
    });
    expect((await bz.getAllAsync()).map((r) => r.record.letter)).toEqual(['A', 'B', 'C', 'S']);
  });

  it('a casting by its question in its ordinary reading', async () => {
    const fields = { divination_time: '2024-01-02 10:00:00', upper_gua: 1, lower_gua: 1 };
    await LyRecordDao.instance.upsert(
      new LyRecord({ id: 1, question: '单位里能升职吗', moving_yao_mask: 0, ...fields }),
    );
    await MhRecordDao.instance.upsert(new MhRecord({ id: 1, question: '重新开始', ...fields }));
    expect(await storedLetters('ly_records')).toEqual({ 1: ['D', 'D'] });
    expect(await storedLetters('mh_records')).toEqual({ 1: ['C', 'C'] });
  });
});

describe('backfillIndexLetters', () => {
  /** A file as the build before this schema step left it: version 3, rows written without letters. */
  function seedVersion3(dir: string, rows: [number, string][]) {
    const db = new Database(join(dir, 'com.qelo.test.db'));
    for (const t of ['bz', 'mh', 'ly', 'qm'])
      db.exec(
        `CREATE TABLE ${t}_records (id INTEGER PRIMARY KEY, group_id INTEGER NOT NULL DEFAULT 0, letter TEXT NOT NULL DEFAULT '', search_index TEXT NOT NULL DEFAULT '', meta_json TEXT NOT NULL DEFAULT '{}', record_json TEXT NOT NULL)`,
      );
    const insert = db.prepare('INSERT INTO bz_records (id, letter, record_json) VALUES (?, ?, ?)');
    for (const [id, json] of rows)
      insert.run(id, json.startsWith('{') ? (JSON.parse(json).letter ?? '') : '', json);
    db.pragma('user_version = 3');
    db.close();
  }

  it('fills in the letters of an older list once, in the column and the record, and lists them', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'records-'));
    seedVersion3(dir, [
      [1, JSON.stringify(person(1, '荣华').toJson())],
      [2, JSON.stringify(person(2, '孙', 'S').toJson())],
      [3, 'not json'],
    ]);
    await openTestDatabase(dir);
    const revision = bz.revision.value;
    await backfillIndexLetters(bz);
    expect(await storedLetters('bz_records').catch(() => null)).toBeNull(); // the unreadable row is left as it was
    const rows = await DatabaseService.database.query<{ id: number; letter: string }>(
      'SELECT id, letter FROM bz_records ORDER BY id',
    );
    expect(rows).toEqual([
      { id: 1, letter: 'R' },
      { id: 2, letter: 'S' },
      { id: 3, letter: '' },
    ]);
    expect(bz.revision.value).toBe(revision + 1);
    expect(logs.some((l) => l.text.includes('skipped unreadable row id=3'))).toBe(true);
    expect((await bz.getAllAsync()).map((r) => [r.record.id, r.record.letter])).toEqual([
      [1, 'R'],
      [2, 'S'],
    ]);
    // once: a later start leaves the table alone
    await DatabaseService.database.run('INSERT INTO bz_records (id, record_json) VALUES (4, ?)', [
      JSON.stringify(person(4, '王').toJson()),
    ]);
    await backfillIndexLetters(bz);
    const [later] = await DatabaseService.database.query('SELECT letter FROM bz_records WHERE id = 4');
    expect(later.letter).toBe('');
    expect(bz.revision.value).toBe(revision + 1);
  });

  it('on a new file has nothing to fill and takes each table off the list', async () => {
    await openTestDatabase();
    await backfillIndexLetters(bz);
    await backfillIndexLetters(LyRecordDao.instance);
    await backfillIndexLetters(MhRecordDao.instance);
    const pending = await DatabaseService.database.query('SELECT table_name FROM index_letter_backfill');
    expect(pending).toEqual([{ table_name: 'qm_records' }]);
  });

  it('logs and swallows a failure, leaving the table on the list', async () => {
    await openTestDatabase();
    await DatabaseService.closeForTest();
    await expect(backfillIndexLetters(bz)).resolves.toBeUndefined();
    expect(logs.some((l) => l.level === 'error' && l.text.includes('backfillIndexLetters failed'))).toBe(
      true,
    );
  });
});
