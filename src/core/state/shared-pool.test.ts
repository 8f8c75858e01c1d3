import { beforeEach, describe, expect, it } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../logger/app-logger.ts';
import { type PoolEntry, SharedPool } from './shared-pool.ts';

class Sound implements PoolEntry {
  constructor(
    readonly name: string,
    private readonly log: string[],
    private readonly delayMs = 0,
  ) {}
  async release(): Promise<void> {
    this.log.push(`start ${this.name}`);
    await new Promise((r) => setTimeout(r, this.delayMs));
    this.log.push(`end ${this.name}`);
  }
}

beforeEach(() => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'error', context: false, sink: null });
});

describe('SharedPool', () => {
  it('a second release by one owner does nothing and never closes the pool under another owner', async () => {
    const pool = new SharedPool<Sound>('test');
    const a = pool.acquire();
    const b = pool.acquire();
    expect(a.pool).toBe(b.pool);
    await a.release();
    await a.release();
    expect(pool.userCount).toBe(1);
    expect(b.pool?.closed).toBe(false);
    expect(a.pool).toBeNull();
    await b.release();
    expect(pool.userCount).toBe(0);
    expect(pool.instance).toBeNull();
  });

  it('the count never goes below 0, and a fresh owner gets a fresh pool', async () => {
    const pool = new SharedPool<Sound>('test');
    const first = pool.acquire();
    const old = first.pool;
    await first.release();
    await pool.releaseOne();
    expect(pool.userCount).toBe(0);
    const next = pool.acquire();
    expect(pool.userCount).toBe(1);
    expect(next.pool).not.toBe(old);
    expect(old?.closed).toBe(true);
  });

  it('closes with its entries released one after another, each awaited before the next', async () => {
    const log: string[] = [];
    const pool = new SharedPool<Sound>('test');
    const h = pool.acquire();
    const live = h.pool;
    live?.obtain('tap', () => new Sound('tap', log, 5));
    live?.obtain('bell', () => new Sound('bell', log, 1));
    expect(live?.obtain('tap', () => new Sound('other', log))?.name).toBe('tap');
    await h.release();
    expect(log).toEqual(['start tap', 'end tap', 'start bell', 'end bell']);
    expect(live?.size).toBe(0);
    expect(live?.obtain('late', () => new Sound('late', log))).toBeUndefined();
  });

  it('an entry that fails to let go does not keep the rest', async () => {
    const log: string[] = [];
    const pool = new SharedPool<PoolEntry>('test');
    const h = pool.acquire();
    h.pool?.obtain('bad', () => ({
      release: () => {
        throw new Error('stuck');
      },
    }));
    h.pool?.obtain('good', () => new Sound('good', log));
    await h.release();
    expect(log).toEqual(['start good', 'end good']);
  });
});
