import { describe, expect, it } from 'vitest';
import { anotherInstanceOf, openTempStorage } from '../test-support/temp-storage.ts';
import { ReplayGuard } from './replay-guard.ts';

describe('the replay guard', () => {
  it('forgets a nonce only when its time has left the window, and refuses when full of live ones', async () => {
    const storage = await openTempStorage('qelo-replay-');
    try {
      const guard = await ReplayGuard.open(storage.sql, 1000, 2);
      expect(await guard.check('a', 10_000, 10_000)).toBe('fresh');
      expect(await guard.check('a', 10_000, 10_500)).toBe('replay');
      expect(await guard.check('b', 10_400, 10_500)).toBe('fresh');
      expect(await guard.check('c', 10_500, 10_600)).toBe('full');
      // "a" expires at 11 000: it makes room, and its own time is stale by then
      expect(await guard.check('c', 10_900, 11_050)).toBe('fresh');
      expect(await guard.check('a', 10_000, 11_050)).toBe('stale');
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
      const stored = await storage.sql.get(
        storage.sql.kysely.selectFrom('replay_nonces').select((eb) => eb.fn.countAll<number>().as('n')),
      );
      expect(stored?.n).toBe(4);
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
});
