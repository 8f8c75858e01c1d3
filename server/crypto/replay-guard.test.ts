/*
 * Runs ReplayGuard against a real temporary database and checks both its verdicts and the rows it
 * leaves in replay_nonces. Each call to check passes a nonce, the time it was sealed and the
 * server's present time, so most tests move the clock by hand instead of sleeping. Guards opened
 * over the same database stand for several server instances, which must agree on what was used and
 * share one limit. Storage is closed in a finally block, so a failed expectation does not leave a
 * database open.
 */
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import type { SqlDb } from '../storage/index.ts';
import { anotherInstanceOf, openTempStorage } from '../test-support/temp-storage.ts';
import { ReplayGuard } from './replay-guard.ts';

describe('the replay guard', () => {
  it('forgets a nonce only when its time has left the window, and refuses when full of live ones', async () => {
    const storage = await openTempStorage('qelo-replay-');
    try {
      // A window of 1000 ms and room for two nonces, small enough that a few calls reach both
      // limits.
      const guard = await ReplayGuard.open(storage.sql, 1000, 2);
      expect(await guard.check('a', 10_000, 10_000)).toBe('fresh');
      expect(await guard.check('a', 10_000, 10_500)).toBe('replay');
      expect(await guard.check('b', 10_400, 10_500)).toBe('fresh');
      // "a" is kept until 11 000 and "b" until 11 400, so at 10 600 both are live and hold the two
      // places. A new nonce is turned away rather than pushing out a live one, which could then be
      // replayed.
      expect(await guard.check('c', 10_500, 10_600)).toBe('full');
      // "a" expires at 11 000: it makes room, and its own time is stale by then
      expect(await guard.check('c', 10_900, 11_050)).toBe('fresh');
      // The row of "a" is gone by now, but 11 050 - 10 000 is 1050, more than the window. The time
      // check is what keeps a forgotten nonce from passing as fresh.
      expect(await guard.check('a', 10_000, 11_050)).toBe('stale');
      // "b", kept until 11 400, and "c", kept until 11 900.
      expect(guard.size).toBe(2);
    } finally {
      await storage.close();
    }
  });

  it('lets one of two instances take a nonce sent to both at once', async () => {
    const storage = await openTempStorage('qelo-replay-two-');
    const second = await anotherInstanceOf(storage.sql, storage.dir);
    try {
      const guards = [await ReplayGuard.open(storage.sql), await ReplayGuard.open(second.sql)];
      const now = Date.now();
      const verdicts = await Promise.all(
        Array.from({ length: 6 }, (_, i) => guards[i % 2].check('the-same-nonce', now, now)),
      );
      // Which call wins depends on timing, so only the counts are checked.
      expect(verdicts.filter((v) => v === 'fresh')).toHaveLength(1);
      expect(verdicts.filter((v) => v === 'replay')).toHaveLength(5);
    } finally {
      await second.close();
      await storage.close();
    }
  });

  it('counts the nonces every instance keeps against one limit', async () => {
    const storage = await openTempStorage('qelo-replay-cap-');
    const second = await anotherInstanceOf(storage.sql, storage.dir);
    try {
      const [a, b] = [
        await ReplayGuard.open(storage.sql, 1000, 4),
        await ReplayGuard.open(second.sql, 1000, 4),
      ];
      // both instances counted the store empty; together they fill it
      const first = await Promise.all(
        ['a1', 'a2', 'b1', 'b2', 'a3', 'b3'].map((n, i) => (i % 2 ? b : a).check(n, 10_000, 10_000 + i)),
      );
      expect(first.filter((v) => v === 'fresh')).toHaveLength(4);
      expect(first.filter((v) => v === 'full')).toHaveLength(2);
      // Counts the rows themselves, independent of what either guard believes its size to be.
      const stored = await storage.sql.get(
        storage.sql.kysely.selectFrom('replay_nonces').select((eb) => eb.fn.countAll<number>().as('n')),
      );
      expect(stored?.n).toBe(4);
      // At 10 100 the four kept nonces are still live, the earliest until 11 000, so both
      // instances refuse.
      expect([await a.check('a4', 10_100, 10_100), await b.check('b4', 10_100, 10_100)]).toEqual([
        'full',
        'full',
      ]);
      // once the kept nonces' time is over, either instance forgets them and makes room for both
      expect(await a.check('later-a', 11_500, 11_500)).toBe('fresh');
      expect(await b.check('later-b', 11_500, 11_500)).toBe('fresh');
      // a guard opened later finds the same count
      expect((await ReplayGuard.open(second.sql, 1000, 4)).size).toBe(2);
    } finally {
      await second.close();
      await storage.close();
    }
  });

  it('holds far more live nonces than any fixed count once served, with no limit set', async () => {
    const storage = await openTempStorage('qelo-replay-many-');
    try {
      const now = Date.now();
      // a busy service's window: 150 000 nonces still live when the instances start
      await (await ReplayGuard.open(storage.sql)).check('first', now, now);
      // These rows bypass check and stay live throughout, as every later call uses the same now.
      await fillNonces(storage.sql, 150_000, now + 200_000);
      const guards = [await ReplayGuard.open(storage.sql), await ReplayGuard.open(storage.sql)];
      // The filled rows plus "first": a guard takes up the stored count when it opens.
      expect(guards[1].size).toBe(150_001);
      expect(await guards[0].check('a-newcomer', now, now)).toBe('fresh');
      expect(await guards[1].check('a-newcomer', now, now)).toBe('replay');
      expect(await guards[0].refusing(now)).toBe(false);
    } finally {
      await storage.close();
    }
  }, 60_000);

  it.each([
    // the sealing time against the server's clock, what the guard says, and until when the nonce is kept
    ['now', 0, 'fresh', 1000],
    ['at the window’s edge ahead', 1000, 'fresh', 2000],
    ['just past it ahead', 1001, 'stale', undefined],
    ['at the window’s edge behind', -1000, 'fresh', 0],
    ['just past it behind', -1001, 'stale', undefined],
  ])('keeps a nonce sealed %s only until its time leaves the window', async (_when, ahead, verdict, kept) => {
    const storage = await openTempStorage('qelo-replay-ahead-');
    try {
      const guard = await ReplayGuard.open(storage.sql, 1000);
      // A nonce is kept until its sealing time plus the window, not its arrival plus the window:
      // sealed at 51 000 it stays until 52 000, which the table gives as 2000.
      expect(await guard.check('n', 50_000 + ahead, 50_000)).toBe(verdict);
      const row = await storage.sql.get(
        storage.sql.kysely.selectFrom('replay_nonces').select('forget_at').where('nonce', '=', 'n'),
      );
      // A stale nonce leaves no row, so undefined is passed through to match the table.
      expect(row?.forget_at === undefined ? undefined : row.forget_at - 50_000).toBe(kept);
    } finally {
      await storage.close();
    }
  });
});

/** Writes `count` nonces kept until `forgetAt`, as the requests of a busy window leave them. */
async function fillNonces(db: SqlDb, count: number, forgetAt: number): Promise<void> {
  // One statement in the engine's own dialect instead of a round trip per nonce. The count must be
  // at least 1, since the recursive form always yields its first row.
  await db.run(
    db.engine === 'postgres'
      ? sql`INSERT INTO replay_nonces (nonce, forget_at)
          SELECT 'kept-' || g, ${forgetAt} FROM generate_series(1, ${count}) AS g`
      : sql`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${count})
          INSERT INTO replay_nonces (nonce, forget_at) SELECT 'kept-' || i, ${forgetAt} FROM n`,
  );
}
