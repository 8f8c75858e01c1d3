import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConnectionShares, claimDatabaseShare, runAsRequest } from './connection-shares.ts';

class Refused extends Error {}

/** Work that runs until the test lets it end. */
function held() {
  const ends: (() => void)[] = [];
  const done = new Promise<void>((r) => ends.push(r));
  return { done, end: () => ends[0]() };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the connections an owner may hold', () => {
  it('lets an owner hold its share, hands the next place to its waiting work in turn, and leaves others be', async () => {
    const shares = new ConnectionShares(2, 60_000, () => new Refused());
    const order: string[] = [];
    const works = Array.from({ length: 4 }, () => held());
    const running = runAsRequest(() => {
      claimDatabaseShare('user:1');
      return works.map((w, i) =>
        shares.hold(async () => {
          order.push(`start ${i}`);
          await w.done;
        }),
      );
    });
    await vi.waitFor(() => expect(order).toEqual(['start 0', 'start 1']));
    // another user's work, and work of no one's, run meanwhile
    const other = runAsRequest(() => {
      claimDatabaseShare('user:2');
      return shares.hold(async () => 'other');
    });
    expect(await other).toBe('other');
    expect(await shares.hold(async () => 'unowned')).toBe('unowned');
    works[1].end();
    await vi.waitFor(() => expect(order).toEqual(['start 0', 'start 1', 'start 2']));
    works[0].end();
    await vi.waitFor(() => expect(order).toHaveLength(4));
    works[2].end();
    works[3].end();
    await Promise.all(running);
  });

  it('refuses work that waited past its time, and gives every place back', async () => {
    vi.useFakeTimers();
    const shares = new ConnectionShares(1, 5000, () => new Refused());
    const first = held();
    const [holding, waiting] = runAsRequest(() => {
      claimDatabaseShare('user:1');
      return [shares.hold(() => first.done), shares.hold(async () => 'late')];
    });
    const refused = expect(waiting).rejects.toBeInstanceOf(Refused);
    await vi.advanceTimersByTimeAsync(5000);
    await refused;
    first.end();
    await holding;
    // the share is whole again
    const again = runAsRequest(() => {
      claimDatabaseShare('user:1');
      return shares.hold(async () => 'again');
    });
    expect(await again).toBe('again');
  });

  it('counts nothing a request left running once it is answered', async () => {
    const shares = new ConnectionShares(1, 60_000, () => new Refused());
    const first = held();
    let later: (() => Promise<string>) | undefined;
    const holding = runAsRequest((end) => {
      claimDatabaseShare('user:1');
      const h = shares.hold(() => first.done);
      end();
      later = () => shares.hold(async () => 'after the answer');
      return h;
    });
    expect(await later?.()).toBe('after the answer');
    first.end();
    await holding;
  });
});
