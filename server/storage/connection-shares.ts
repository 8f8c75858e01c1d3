import { AsyncLocalStorage } from 'node:async_hooks';

/** Whose database work a request's statements do, once it is known; none for work of no one's. */
interface ShareHolder {
  owner: string | undefined;
  /** The request has been answered: what it left running is no one's. */
  ended: boolean;
}

const holders = new AsyncLocalStorage<ShareHolder>();

/**
 * Runs a request's handling, whose statements become the work of the owner `claimDatabaseShare`
 * names; `end` (once the answer is sent or the connection closed) leaves what it started to no one.
 */
export function runAsRequest<T>(fn: (end: () => void) => T): T {
  const holder: ShareHolder = { owner: undefined, ended: false };
  return holders.run(holder, () =>
    fn(() => {
      holder.ended = true;
      holder.owner = undefined;
    }),
  );
}

/** Counts the rest of the current request's database work as `owner`'s (a signed-in user). */
export function claimDatabaseShare(owner: string): void {
  const holder = holders.getStore();
  if (holder && !holder.ended) holder.owner = owner;
}

/**
 * The connections each owner may hold at once out of a pool, so that one user's requests, stuck on
 * a lock or many at once, leave the rest of the pool to everyone else. A statement past its owner's
 * share waits for one of the owner's own to end, up to `waitMs`, then is refused; work of no owner
 * (a request not signed in, the server's own sweeps) is not counted.
 */
export class ConnectionShares {
  private readonly held = new Map<string, { n: number; queue: (() => void)[] }>();

  constructor(
    private readonly perOwner: number,
    private readonly waitMs: number,
    /** The error a statement that waited too long fails with. */
    private readonly refusal: () => Error,
  ) {}

  async hold<T>(fn: () => Promise<T>): Promise<T> {
    const owner = holders.getStore()?.owner;
    if (owner === undefined) return fn();
    await this.take(owner);
    try {
      return await fn();
    } finally {
      this.give(owner);
    }
  }

  private take(owner: string): Promise<void> {
    let entry = this.held.get(owner);
    if (!entry) {
      entry = { n: 0, queue: [] };
      this.held.set(owner, entry);
    }
    if (entry.n < this.perOwner) {
      entry.n++;
      return Promise.resolve();
    }
    const waiting = entry;
    return new Promise<void>((resolve, reject) => {
      const turn = () => {
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(() => {
        waiting.queue.splice(waiting.queue.indexOf(turn), 1);
        reject(this.refusal());
      }, this.waitMs);
      waiting.queue.push(turn);
    });
  }

  /** Hands the place to the owner's next waiting statement, else gives it back. */
  private give(owner: string): void {
    const entry = this.held.get(owner);
    if (!entry) return;
    const next = entry.queue.shift();
    if (next) next();
    else if (--entry.n === 0) this.held.delete(owner);
  }
}
