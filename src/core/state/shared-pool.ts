import { logWarning } from '../logger/app-logger.ts';

/** What a pool holds: each entry knows how to let go of itself (a decoded sound, a player). */
export interface PoolEntry {
  release(): void | Promise<void>;
}

/**
 * One live pool: its entries in the order they were added, and the keys they were added under.
 * Closing it empties both lists and releases the entries one after another.
 */
class PoolInstance<E extends PoolEntry> {
  private readonly entries: E[] = [];
  private readonly keys: string[] = [];
  private isClosed = false;

  get closed(): boolean {
    return this.isClosed;
  }

  get size(): number {
    return this.entries.length;
  }

  /** The entry kept under a key, if any. */
  get(key: string): E | undefined {
    const i = this.keys.indexOf(key);
    return i < 0 ? undefined : this.entries[i];
  }

  /** The entry under a key, made by `create` the first time; a closed pool makes nothing. */
  obtain(key: string, create: () => E): E | undefined {
    if (this.isClosed) return undefined;
    const found = this.get(key);
    if (found) return found;
    const entry = create();
    this.keys.push(key);
    this.entries.push(entry);
    return entry;
  }

  /** Marks the pool closed and releases every entry in turn, each awaited before the next. */
  async close(tag: string): Promise<void> {
    this.isClosed = true;
    const copy = [...this.entries];
    this.entries.length = 0;
    this.keys.length = 0;
    for (const entry of copy) {
      try {
        await entry.release();
      } catch (error) {
        // one entry that fails to let go must not keep the others alive
        logWarning(tag, 'pool entry release failed', { error: String(error) });
      }
    }
  }
}

/**
 * A process-wide pool that several owners use at once (the sound pools of the pages that play
 * short sounds). Each owner takes a handle; the pool is made with the first handle and closed
 * when the last handle is released. A handle releases once: a second release by the same owner
 * does nothing, so one owner can never close the pool under another.
 */
export class SharedPool<E extends PoolEntry> {
  private users = 0;
  private current: PoolInstance<E> | null = null;

  constructor(private readonly tag: string) {}

  /** How many owners hold a handle now. */
  get userCount(): number {
    return this.users;
  }

  /** The live pool, if any owner holds one. */
  get instance(): PoolInstance<E> | null {
    return this.current;
  }

  /** Starts using the pool: counts the owner in and makes the pool when there is none. */
  acquire(): SharedPoolHandle<E> {
    this.users += 1;
    if (!this.current) this.current = new PoolInstance<E>();
    return new SharedPoolHandle(this, this.current);
  }

  /** Called by a handle, once. */
  async releaseOne(): Promise<void> {
    if (this.users >= 1) this.users -= 1;
    if (this.users >= 1) return;
    const pool = this.current;
    this.current = null;
    await pool?.close(this.tag);
  }
}

/** One owner's hold on a shared pool. */
class SharedPoolHandle<E extends PoolEntry> {
  private isReleased = false;

  constructor(
    private readonly owner: SharedPool<E>,
    private readonly instance: PoolInstance<E>,
  ) {}

  get released(): boolean {
    return this.isReleased;
  }

  /** The pool this handle holds; none once released. */
  get pool(): PoolInstance<E> | null {
    return this.isReleased ? null : this.instance;
  }

  /** Lets go of the pool; the last owner to let go closes it. A second call does nothing. */
  release(): Promise<void> {
    if (this.isReleased) return Promise.resolve();
    this.isReleased = true;
    return this.owner.releaseOne();
  }
}
