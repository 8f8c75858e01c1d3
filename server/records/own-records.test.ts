import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SqlDb } from '../storage/index.ts';
import { openTempStorage } from '../test-support/temp-storage.ts';
import { readOwnRecord, readOwnRecords } from './own-records.ts';
import { installRecordTables } from './records-module.ts';

describe(`the caller's own records on ${process.env.DATABASE_URL ? 'PostgreSQL' : 'SQLite'}`, () => {
  let temp: Awaited<ReturnType<typeof openTempStorage>>;
  let db: SqlDb;
  beforeAll(async () => {
    temp = await openTempStorage('own-records-');
    db = temp.sql;
    await installRecordTables({ sql: db });
    for (const [id, kind, user] of [
      [12, 'bz', '7'],
      [11, 'bz', '7'],
      [13, 'qm', '7'],
      [14, 'bz', '8'],
    ] as const)
      await db.run(
        db.kysely
          .insertInto('chart_records')
          .values({ id, kind, user_id: user, record_json: JSON.stringify({ n: id }), updated_at: 0 }),
      );
  });
  afterAll(async () => {
    await temp.close();
  });

  it.each([
    ['an own record of its kind', '7', 'bz', 11, true],
    ['an own record of any kind', '7', null, 13, true],
    ['an own record asked for as another kind', '7', 'bz', 13, false],
    ["someone else's record", '7', 'bz', 14, false],
    ["someone else's record of any kind", '7', null, 14, false],
    ['a record that does not exist', '7', null, 99, false],
  ] as const)('reads %s only when it is the caller’s', async (_, user, kind, id, found) => {
    const row = await readOwnRecord(db, user, kind, id);
    expect(row ? { id: Number(row.id), json: JSON.parse(row.record_json) } : undefined).toEqual(
      found ? { id, json: { n: id } } : undefined,
    );
  });

  it('holds the row inside a transaction when asked to lock it', async () => {
    const row = await db.transaction(() => readOwnRecord(db, '7', 'bz', 12, { lock: 'share' }));
    expect(Number(row?.id)).toBe(12);
    expect(await db.transaction(() => readOwnRecord(db, '8', 'bz', 12, { lock: 'share' }))).toBeUndefined();
  });

  it("lists only the caller's records of one kind, in id order", async () => {
    expect((await readOwnRecords(db, '7', 'bz')).map((r) => Number(r.id))).toEqual([11, 12]);
    expect(await readOwnRecords(db, '9', 'bz')).toEqual([]);
  });
});
