import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nodeSqliteOpener } from '../../platform/sqlite/node.ts';
import { ChartPerson } from '../engine/chart-person.ts';
import { BzRecordDao } from './bz-record-dao.ts';
import { DatabaseService, NOT_INITIALIZED_MESSAGE } from './database-service.ts';
import { type CapturedLog, captureLogs, openTestDatabase } from './test-database.ts';

let logs: CapturedLog[];
const texts = () => logs.filter((l) => l.text.startsWith('[DatabaseService]')).map((l) => l.text);

beforeEach(() => {
  logs = captureLogs();
});
afterEach(async () => {
  await DatabaseService.closeForTest();
});

function fileOf(dir: string) {
  return join(dir, 'com.qelo.test.db');
}

function seed(dir: string, version: number, tables: string[]) {
  const db = new Database(fileOf(dir));
  for (const t of tables)
    db.exec(`CREATE TABLE ${t}_records (id INTEGER PRIMARY KEY, record_json TEXT NOT NULL)`);
  db.pragma(`user_version = ${version}`);
  db.close();
}

function inspect(dir: string) {
  const db = new Database(fileOf(dir), { readonly: true });
  const version = db.pragma('user_version', { simple: true });
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all()
    .map((r) => (r as { name: string }).name);
  const indexes = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'idx_%' ORDER BY name")
    .all()
    .map((r) => (r as { name: string }).name);
  const columns = db
    .prepare('PRAGMA table_info(qm_records)')
    .all()
    .map((c) => {
      const col = c as { name: string; type: string; notnull: number; dflt_value: string | null; pk: number };
      return [col.name, col.type, col.notnull, col.dflt_value, col.pk];
    });
  db.close();
  return { version, tables, indexes, columns };
}

describe('DatabaseService', () => {
  it('migrates a fresh file through V1 to V5: four record tables with their columns and indexes, the sync state and the letter backfill list', async () => {
    const dir = await openTestDatabase();
    expect(texts()).toEqual([
      `[DatabaseService] Opening database at: ${fileOf(dir)}`,
      '[DatabaseService] journal mode: wal',
      '[DatabaseService] Current version: 0, target: 5',
      '[DatabaseService] Migrating to V1...',
      '[DatabaseService] Migrating to V2...',
      '[DatabaseService] Migrating to V3...',
      '[DatabaseService] Migrating to V4...',
      '[DatabaseService] Migrating to V5...',
    ]);
    const s = inspect(dir);
    expect(s.version).toBe(5);
    expect(s.tables).toEqual([
      'bz_records',
      'index_letter_backfill',
      'ly_records',
      'mh_records',
      'qm_records',
      'sync_state',
    ]);
    expect(s.indexes).toEqual([
      'idx_bz_group_id',
      'idx_bz_letter',
      'idx_ly_group_id',
      'idx_ly_letter',
      'idx_mh_group_id',
      'idx_mh_letter',
      'idx_qm_group_id',
      'idx_qm_letter',
    ]);
    expect(s.columns).toEqual([
      ['id', 'INTEGER', 0, null, 1],
      ['group_id', 'INTEGER', 1, '0', 0],
      ['letter', 'TEXT', 1, "''", 0],
      ['search_index', 'TEXT', 1, "''", 0],
      ['meta_json', 'TEXT', 1, "'{}'", 0],
      ['record_json', 'TEXT', 1, null, 0],
    ]);
  });

  it.each([
    [
      1,
      ['bz', 'mh'],
      ['Migrating to V2...', 'Migrating to V3...', 'Migrating to V4...', 'Migrating to V5...'],
    ],
    [2, ['bz', 'mh', 'ly'], ['Migrating to V3...', 'Migrating to V4...', 'Migrating to V5...']],
    [3, ['bz', 'mh', 'ly', 'qm'], ['Migrating to V4...', 'Migrating to V5...']],
    [4, ['bz', 'mh', 'ly', 'qm'], ['Migrating to V5...']],
    [5, ['bz', 'mh', 'ly', 'qm'], []],
  ])('at version %i runs only the missing steps', async (version, tables, steps) => {
    const dir = mkdtempSync(join(tmpdir(), 'records-'));
    seed(dir, version, tables);
    await openTestDatabase(dir);
    expect(
      texts()
        .filter((t) => t.includes('Migrating'))
        .map((t) => t.replace('[DatabaseService] ', '')),
    ).toEqual(steps);
    const s = inspect(dir);
    expect(s.version).toBe(5);
    expect(s.tables.filter((t) => t.endsWith('_records'))).toEqual([
      'bz_records',
      'ly_records',
      'mh_records',
      'qm_records',
    ]);
  });

  it('leaves a newer stored version untouched and logs it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'records-'));
    seed(dir, 6, ['bz', 'mh', 'ly', 'qm']);
    await openTestDatabase(dir);
    expect(inspect(dir).version).toBe(6);
    expect(
      logs.some((l) => l.level === 'warning' && l.text.includes('stored version 6 is newer than 5')),
    ).toBe(true);
    expect(texts().some((t) => t.includes('Migrating'))).toBe(false);
  });

  it('opens once: a second init logs nothing', async () => {
    await openTestDatabase();
    const before = logs.length;
    await DatabaseService.init();
    expect(logs.length).toBe(before);
  });

  it('fails every use before init with the state error', async () => {
    await DatabaseService.closeForTest();
    expect(() => DatabaseService.database).toThrow(NOT_INITIALIZED_MESSAGE);
    await expect(BzRecordDao.instance.getAllAsync()).rejects.toThrow(NOT_INITIALIZED_MESSAGE);
    expect(
      logs.some((l) => l.level === 'error' && l.text.startsWith('[BzRecordDao] getAllAsync failed')),
    ).toBe(true);
  });

  it('lets queries made while the file opens wait for it, and fails them with the opening error', async () => {
    await DatabaseService.closeForTest();
    const dir = mkdtempSync(join(tmpdir(), 'records-'));
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const open = nodeSqliteOpener(dir);
    DatabaseService.configure(async (name) => {
      await gate;
      return open(name);
    });
    // start-up doesn't wait for the opening; the first screen's queries come meanwhile
    const opening = DatabaseService.init();
    expect(DatabaseService.isOpening).toBe(true);
    expect(DatabaseService.isOpen).toBe(false);
    const saved = BzRecordDao.instance.upsert(
      new ChartPerson({ id: 7, name: '等待', sex: 1, solar_birth_date: '1990-05-17 08:30:00' }),
    );
    const listed = BzRecordDao.instance.getAllAsync();
    release();
    await opening;
    await saved;
    expect((await listed).map((r) => r.record.name)).toEqual(['等待']);

    await DatabaseService.closeForTest();
    DatabaseService.configure(async () => {
      throw new Error('no file pool');
    });
    const failed = DatabaseService.init();
    const waiting = BzRecordDao.instance.getAllAsync();
    await expect(failed).rejects.toThrow('no file pool');
    await expect(waiting).rejects.toThrow('no file pool');
    expect(DatabaseService.isOpening).toBe(false);
  });
});
