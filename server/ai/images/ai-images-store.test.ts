/*
 * Checks that opening the store upgrades a table from before the pillars column. The setup builds
 * the old table, inserts two finished tasks and only then opens the store, whose schema steps add
 * the column and fill it from the input a task kept. The lookups then show which task is found
 * with and without pillars.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { applySchema } from '../../storage/index.ts';
import type { SqlDb } from '../../storage/sql-db.ts';
import { openTempStorage } from '../../test-support/temp-storage.ts';
import { castArchive } from '../deep-chat/answer-providers.ts';
import { ImageTaskStore } from './ai-images-store.ts';

// born in the late 子 hour: the early/late 子 rule decides the day pillar
const NIGHT = { name: '夜生', sex: 1, solar_birth_date: '1995-08-23 23:40:00', unknown_hour: false };
/**
 * The setting travels inside the record, as in a task's kept input, so casting that JSON alone
 * gives the right pillars.
 */
const LATE = { ...NIGHT, chart_setting: { use_zi_shi_early_late: true } };
/**
 * The joined text must match the form the store keeps, or the lookup for LATE would fall back to
 * task 1.
 */
const pillarsOf = (json: Record<string, unknown>) => castArchive({ id: 5, json }).pillars.join(' ');

describe(`pictures kept before their pillars were, on ${process.env.DATABASE_URL ? 'PostgreSQL' : 'SQLite'}`, () => {
  let db: SqlDb;
  let close: () => Promise<void>;
  let store: ImageTaskStore;
  beforeAll(async () => {
    ({ sql: db, close } = await openTempStorage('qelo-images-'));
    // the table as a server before this one left it: a task without its input, then one with it
    const table = `CREATE TABLE ai_image_tasks (id INTEGER PRIMARY KEY AUTOINCREMENT, user_id TEXT NOT NULL,
      play_id INTEGER NOT NULL, bz_record_id INTEGER NOT NULL, status TEXT NOT NULL, token TEXT NOT NULL UNIQUE,
      png BLOB, created_at INTEGER NOT NULL, record_json TEXT)`;
    await applySchema(db, 'images-before', [table]);
    const old = { user_id: 'u1', play_id: 1, bz_record_id: 5, status: 'success', created_at: 1 };
    await db.run(db.kysely.insertInto('ai_image_tasks').values({ ...old, id: 1, token: 'a' } as never));
    await db.run(
      db.kysely
        .insertInto('ai_image_tasks')
        .values({ ...old, id: 2, token: 'b', record_json: JSON.stringify(LATE) } as never),
    );
    // Must follow the inserts: the fill runs while opening. Task 2 gets the pillars of LATE; task
    // 1 has no input and keeps null.
    store = await ImageTaskStore.open(db);
  });
  afterAll(() => close());

  it('a task with its input is found under the pillars it was drawn from; one without, under any', async () => {
    expect(pillarsOf(NIGHT)).not.toBe(pillarsOf(LATE));
    // Both tasks match, 2 by its pillars and 1 by its null; the higher id wins.
    expect((await store.latest('u1', 1, 5, pillarsOf(LATE)))?.id).toBe(2);
    // Task 2 is ruled out by its other pillars, which leaves the null of task 1.
    expect((await store.latest('u1', 1, 5, pillarsOf(NIGHT)))?.id).toBe(1);
    expect((await store.latest('u1', 1, 5))?.id).toBe(2);
  });
});
