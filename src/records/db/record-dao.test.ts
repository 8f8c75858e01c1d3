import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChartPerson } from '../engine/chart-person.ts';
import { LyRecord } from '../engine/ly-record.ts';
import { MhRecord } from '../engine/mh-record.ts';
import { QmRecord } from '../engine/qm-record.ts';
import { registerBzMetaSettingsSource } from '../engine/record-meta.ts';
import { BzRecordDao } from './bz-record-dao.ts';
import { DatabaseService } from './database-service.ts';
import { LyRecordDao } from './ly-record-dao.ts';
import { MhRecordDao } from './mh-record-dao.ts';
import { QmRecordDao } from './qm-record-dao.ts';
import { DELETE_CHUNK } from './record-dao.ts';
import { rebuildMetaIfStale } from './record-meta-rebuild.ts';
import { RecordSyncApplier, SyncOp, syncOpOfCode } from './record-sync-applier.ts';
import { type CapturedLog, captureLogs, openTestDatabase } from './test-database.ts';

const bz = BzRecordDao.instance;
let logs: CapturedLog[];

const person = (
  id: number,
  name: string,
  extra: Partial<ConstructorParameters<typeof ChartPerson>[0]> = {},
) => new ChartPerson({ id, name, sex: 1, solar_birth_date: '1990-05-17 08:30:00', ...extra });

const names = (rows: { record: { name: string } }[]) => rows.map((r) => r.record.name);

beforeEach(async () => {
  logs = captureLogs();
  registerBzMetaSettingsSource(null);
  await openTestDatabase();
});
afterEach(async () => {
  await DatabaseService.closeForTest();
});

describe('BzRecordDao writes and reads', () => {
  it('upsert replaces an existing id in place and raises the revision per write', async () => {
    const start = bz.revision.value;
    await bz.upsert(person(7, '张三', { letter: 'Z' }));
    await bz.upsert(person(7, '张三丰', { letter: 'Z', group_id: 3 }));
    const [row] = await DatabaseService.database.query('SELECT * FROM bz_records');
    expect((await DatabaseService.database.query('SELECT id FROM bz_records')).length).toBe(1);
    expect(row).toMatchObject({ id: 7, group_id: 3, letter: 'Z' });
    expect(JSON.parse(String(row.record_json)).name).toBe('张三丰');
    expect(String(row.search_index)).toContain('张三丰');
    expect(JSON.parse(String(row.meta_json)).heavenStems).toHaveLength(4);
    expect(bz.revision.value).toBe(start + 2);
  });

  it('lists in letter, id order and filters by group and normalised keyword', async () => {
    await bz.upsert(person(3, 'Bob', { letter: 'B', group_id: 1 }));
    await bz.upsert(person(1, 'Amy', { letter: 'A', group_id: 2, solar_birth_date: '2024-01-02 10:00:00' }));
    await bz.upsert(person(2, 'Ann_x', { letter: 'A', group_id: 1 }));
    await bz.upsert(person(4, '甲子年生', { letter: 'J', solar_birth_date: '1984-03-01 12:00:00' }));
    expect(names(await bz.getAllAsync())).toEqual(['Amy', 'Ann_x', 'Bob', '甲子年生']);
    for (const [group, keyword, expected] of [
      [0, '', ['Amy', 'Ann_x', 'Bob', '甲子年生']],
      [-1, null, ['Amy', 'Ann_x', 'Bob', '甲子年生']],
      [1, '', ['Ann_x', 'Bob']],
      [null, ' - : / | ', ['Amy', 'Ann_x', 'Bob', '甲子年生']],
      [null, 'BOB', ['Bob']],
      [null, 'a_n', ['Ann_x']],
      [null, 'a%x', ['Ann_x']],
      [null, '2024-01-02', ['Amy']],
      // Amy's month pillar (December 2023 to 6 January 2024) is 甲子 as well
      [null, '甲子', ['Amy', '甲子年生']],
      [1, 'amy', []],
    ] as const) {
      expect(names(await bz.query(group, keyword)), `${group} ${keyword}`).toEqual(expected);
    }
  });

  it('skips and logs a malformed row, keeping it stored, and still lists the rest', async () => {
    await bz.upsert(person(1, '好'));
    const db = DatabaseService.database;
    await db.run('INSERT INTO bz_records (id, letter, record_json) VALUES (?, ?, ?)', [
      2,
      '',
      JSON.stringify({ id: 2, name: '坏', sex: 3, solar_birth_date: '1990-01-01' }),
    ]);
    await db.run('INSERT INTO bz_records (id, record_json) VALUES (3, ?)', ['{not json']);
    expect(names(await bz.getAllAsync())).toEqual(['好']);
    expect(names(await bz.query(null, ''))).toEqual(['好']);
    expect(logs.filter((l) => l.level === 'warning' && l.text.includes('skipped malformed row')).length).toBe(
      4,
    );
    expect((await db.query('SELECT id FROM bz_records')).length).toBe(3);
  });

  it('deletes one, many in chunks under the parameter limit, or all', async () => {
    const many = Array.from({ length: DELETE_CHUNK * 2 + 10 }, (_, i) => person(i + 1, `p${i + 1}`));
    await bz.replaceAll(many);
    const rev = bz.revision.value;
    await bz.deleteAll([]);
    expect(bz.revision.value).toBe(rev);
    await bz.delete(1);
    await bz.deleteAll(many.slice(1, DELETE_CHUNK * 2 + 5).map((p) => p.id));
    expect(names(await bz.getAllAsync()).sort()).toEqual(['p1006', 'p1007', 'p1008', 'p1009', 'p1010']);
    expect(bz.revision.value).toBe(rev + 2);
    await bz.clear();
    expect(await bz.getAllAsync()).toEqual([]);
  });
});

describe('replaceAll', () => {
  it('empties on an empty list, logging it and raising the revision once', async () => {
    await bz.upsert(person(1, 'a'));
    const rev = bz.revision.value;
    await bz.replaceAll([]);
    expect(await bz.getAllAsync()).toEqual([]);
    expect(bz.revision.value).toBe(rev + 1);
    expect(logs.some((l) => l.text === '[BzRecordDao] replaceAll completed: 0 records (cleared only)')).toBe(
      true,
    );
  });

  it('keeps the last record of a duplicate id instead of failing', async () => {
    await bz.replaceAll([person(1, 'first'), person(2, 'b'), person(1, 'second')]);
    expect(names(await bz.getAllAsync()).sort()).toEqual(['b', 'second']);
    expect(
      logs.some((l) =>
        /replaceAll completed: 3 records in \d+ms \(isolate \d+ms, write -?\d+ms\)/.test(l.text),
      ),
    ).toBe(true);
  });

  it('leaves the old table whole when a write fails part-way', async () => {
    await bz.replaceAll([person(1, 'old1'), person(2, 'old2')]);
    const rev = bz.revision.value;
    const records = Array.from({ length: 250 }, (_, i) => person(i + 10, `n${i}`, { letter: 'N' }));
    // a non-integer id cannot be an INTEGER PRIMARY KEY: the 201st row fails
    records[200] = person(1.5, 'bad', { letter: 'B' });
    await expect(bz.replaceAll(records)).rejects.toThrow();
    expect(names(await bz.getAllAsync())).toEqual(['old1', 'old2']);
    expect(bz.revision.value).toBe(rev);
    expect(
      logs.some(
        (l) => l.level === 'error' && l.text.startsWith('[BzRecordDao] replaceAll failed: count=250'),
      ),
    ).toBe(true);
  });
});

describe('the divination DAOs', () => {
  it('store each kind with its list meta', async () => {
    await LyRecordDao.instance.upsert(
      new LyRecord({
        id: 1,
        question: '问事',
        divination_time: '2024-01-02 10:00:00',
        upper_gua: 1,
        lower_gua: 1,
        moving_yao_mask: 0,
      }),
    );
    await MhRecordDao.instance.upsert(
      new MhRecord({ id: 1, divination_time: '2024-01-02 10:00:00', upper_gua: 1, lower_gua: 1 }),
    );
    await QmRecordDao.instance.upsert(
      new QmRecord({ id: 1, divination_time: '2024-01-02 10:00:00', chart_system: 2, chart_mode: 2 }),
    );
    const [ly] = await LyRecordDao.instance.getAllAsync();
    expect([ly.meta.benGuaSymbol, ly.meta.bianGuaSymbol]).toEqual(['䷀', '']);
    const [mh] = await MhRecordDao.instance.getAllAsync();
    expect([mh.meta.benGuaSymbol, mh.meta.huGuaSymbol, mh.meta.bianGuaSymbol]).toEqual(['䷀', '䷀', '䷪']);
    const [qm] = await QmRecordDao.instance.getAllAsync();
    expect(qm.meta.chartModeText).toBe('阴盘·刻盘');
    expect(names2(await QmRecordDao.instance.query(0, '20240102'))).toEqual([1]);
  });
});

const names2 = (rows: { record: { id: number } }[]) => rows.map((r) => r.record.id);

describe('RecordSyncApplier', () => {
  it('maps the op codes', () => {
    expect([1, 2, 0, 3, undefined, 1.9].map(syncOpOfCode)).toEqual([
      SyncOp.upsert,
      SyncOp.delete,
      SyncOp.unknown,
      SyncOp.unknown,
      SyncOp.unknown,
      SyncOp.upsert,
    ]);
  });

  it('applies upserts and deletes in order and replaces from a snapshot, skipping a bad record', async () => {
    const applier = new RecordSyncApplier(bz);
    await applier.apply([
      { op: 1, entity_id: 5, payload: JSON.stringify(person(5, 'e').toJson()) },
      { op: 1, entity_id: 6, payload: JSON.stringify(person(6, 'f').toJson()) },
      { op: 2, entity_id: 5 },
      { op: 3, entity_id: 6 },
    ]);
    expect(names(await bz.getAllAsync())).toEqual(['f']);
    await applier.applySnapshot([
      person(8, 'h').toJson(),
      { id: 9, name: 'x', sex: 0, solar_birth_date: '' },
      'x',
    ]);
    expect(names(await bz.getAllAsync())).toEqual(['h']);
    expect(logs.filter((l) => l.text.includes('snapshot record skipped')).length).toBe(2);
    await applier.clear();
    expect(await bz.getAllAsync()).toEqual([]);
  });

  it('writes several upserts in one go, a bad payload failing alone', async () => {
    const applier = new RecordSyncApplier(bz);
    let revisions = 0;
    const stop = bz.revision.addListener(() => revisions++);
    const failures = await applier.upsertMany([
      JSON.stringify(person(5, 'e').toJson()),
      '{not json',
      JSON.stringify(person(6, 'f').toJson()),
      JSON.stringify(person(5, 'g').toJson()),
    ]);
    stop();
    expect(failures.map((f) => f !== undefined)).toEqual([false, true, false, false]);
    expect(names(await bz.getAllAsync()).sort()).toEqual(['f', 'g']);
    expect(revisions).toBe(1);
  });
});

describe('rebuildMetaIfStale', () => {
  const fingerprints = async () =>
    Object.fromEntries(
      (
        await DatabaseService.database.query<{ table_name: string; fingerprint: string }>(
          'SELECT table_name, fingerprint FROM record_meta_fingerprints',
        )
      ).map((r) => [r.table_name, r.fingerprint]),
    );

  it('stores the BaZi and Qi Men fingerprints on a fresh install, leaving Liu Yao and Mei Hua at the default', async () => {
    await rebuildMetaIfStale(bz);
    await rebuildMetaIfStale(LyRecordDao.instance);
    await rebuildMetaIfStale(MhRecordDao.instance);
    await rebuildMetaIfStale(QmRecordDao.instance);
    expect(await fingerprints()).toEqual({ bz_records: '4|zi:false|zw0', qm_records: '2' });
    expect(logs.filter((l) => l.text.includes('meta rebuilt')).map((l) => l.text)).toEqual([
      '[BzRecordDao] meta rebuilt [1] → [4|zi:false|zw0] (0 records)',
      '[QmRecordDao] meta rebuilt [1] → [2] (0 records)',
    ]);
  });

  it('rebuilds every row once the BaZi setting changes, skipping an unreadable row', async () => {
    await bz.upsert(person(1, 'late', { solar_birth_date: '2024-01-01 23:30:00' }));
    await rebuildMetaIfStale(bz);
    const day = async () =>
      JSON.parse(
        String(
          (await DatabaseService.database.query('SELECT meta_json FROM bz_records WHERE id = 1'))[0]
            .meta_json,
        ),
      ).heavenStems[2];
    expect(await day()).toBe('乙'); // the late 子 hour takes the next day, 2024-01-02 乙丑
    await DatabaseService.database.run('INSERT INTO bz_records (id, record_json) VALUES (2, ?)', ['{}']);
    registerBzMetaSettingsSource(() => ({ useZiShiEarlyLate: true, zwChartSetting: null }));
    const rev = bz.revision.value;
    await rebuildMetaIfStale(bz);
    expect(await day()).toBe('甲'); // the day keeps its date, 2024-01-01 甲子
    expect(bz.revision.value).toBe(rev + 1);
    expect(logs.some((l) => l.text.startsWith('[BzRecordDao] rebuild skip unparsable row id=2'))).toBe(true);
    expect((await fingerprints()).bz_records).toBe('4|zi:true|zw0');
    const count = logs.length;
    await rebuildMetaIfStale(bz);
    expect(logs.length).toBe(count);
  });

  it('leaves a row rewritten during the rebuild with the meta of its own write', async () => {
    await bz.upsert(person(1, 'old', { solar_birth_date: '2024-01-01 23:30:00' }));
    registerBzMetaSettingsSource(() => ({ useZiShiEarlyLate: true, zwChartSetting: null }));
    const original = bz.encodeRowsAsync.bind(bz);
    bz.encodeRowsAsync = async (records) => {
      const rows = await original(records);
      registerBzMetaSettingsSource(null);
      await bz.upsert(person(1, 'new', { solar_birth_date: '2024-01-01 23:30:00' }));
      return rows;
    };
    try {
      await rebuildMetaIfStale(bz);
    } finally {
      bz.encodeRowsAsync = original;
    }
    const [row] = await DatabaseService.database.query('SELECT record_json, meta_json FROM bz_records');
    expect(JSON.parse(String(row.record_json)).name).toBe('new');
    // written with the flag off after the rebuild had read the row: the 23:30 day is the next one
    expect(JSON.parse(String(row.meta_json)).heavenStems[2]).toBe('乙');
  });

  it('logs and swallows a failure without storing the fingerprint', async () => {
    await DatabaseService.closeForTest();
    await expect(rebuildMetaIfStale(bz)).resolves.toBeUndefined();
    expect(
      logs.some((l) => l.level === 'error' && l.text.startsWith('[BzRecordDao] rebuildMetaIfStale failed')),
    ).toBe(true);
  });
});

describe('while the file is still opening', () => {
  it('every write and read waits for the opening instead of failing', async () => {
    // start-up opens the file in the background: a sync page can arrive before the opening ends
    const dir = mkdtempSync(join(tmpdir(), 'records-'));
    await openTestDatabase(dir);
    await DatabaseService.closeForTest();
    const opening = DatabaseService.init();
    expect(DatabaseService.isOpen).toBe(false);
    await bz.upsertAll([person(21, '甲'), person(22, '乙')]);
    await bz.upsert(person(23, '丙'));
    // filed under their letters as they were written: 丙 B, 甲 J, 乙 Y
    expect(names(await bz.getAllAsync())).toEqual(['丙', '甲', '乙']);
    await opening;
    expect(logs.filter((l) => l.level === 'error')).toEqual([]);
  });
});

describe('a file database', () => {
  it('keeps its rows when reopened', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'records-'));
    await openTestDatabase(dir);
    await bz.upsert(person(11, '留存'));
    await DatabaseService.closeForTest();
    await openTestDatabase(dir);
    expect(names(await bz.getAllAsync())).toEqual(['留存']);
  });
});
