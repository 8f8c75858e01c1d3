import {
  type BoxBackend,
  type BoxEvent,
  type BoxPrimitive,
  type RecordAdapter,
  type Sealer,
  SealingKeyUnreadable,
  type StoredEntry,
} from './types.ts';

/** What an entry that no longer opens reads as: absent. */
const UNREADABLE = Symbol('unreadable');

interface BoxOptions {
  /** Keys whose values are sealed before they reach the backend. */
  sealedKeys?: ReadonlySet<string>;
  sealer?: Sealer;
}

/**
 * A key-value box read whole into memory when it opens: reads are synchronous, a write changes
 * memory at once and is persisted in order, so the last write of a key always wins on disk too.
 */
export class Box {
  private readonly values = new Map<string, unknown>();
  private readonly watchers = new Map<string, Set<(event: BoxEvent) => void>>();
  private queue: Promise<unknown> = Promise.resolve();
  private closed = false;

  private constructor(
    readonly name: string,
    private readonly backend: BoxBackend,
    private readonly adapters: AdapterRegistry,
    private readonly options: BoxOptions,
  ) {}

  static async open(
    name: string,
    backend: BoxBackend,
    adapters: AdapterRegistry,
    options: BoxOptions = {},
  ): Promise<Box> {
    const box = new Box(name, backend, adapters, options);
    const stored = await backend.readAll(name);
    for (const [key, entry] of stored) {
      const value = await box.readable(entry);
      if (value !== UNREADABLE) box.values.set(key, value);
    }
    return box;
  }

  /**
   * The entry's value, or `UNREADABLE` when it no longer opens (lost sealing key, unknown record
   * type, corrupt data). A sealing key that could not be read this time is a failure, not an absent
   * value: reading the entry as absent would make it look gone (a signed-in user signed out).
   */
  private async readable(entry: StoredEntry): Promise<unknown> {
    try {
      return await this.decode(entry);
    } catch (error) {
      if (error instanceof SealingKeyUnreadable) throw error;
      return UNREADABLE;
    }
  }

  private async decode(entry: StoredEntry): Promise<unknown> {
    switch (entry.k) {
      case 'p':
        return entry.v;
      case 'r': {
        const adapter = this.adapters.byId(entry.t);
        if (!adapter) throw new Error(`no adapter for type id ${entry.t}`);
        return adapter.fromJson(entry.v);
      }
      case 's': {
        if (!this.options.sealer) throw new Error('sealed entry without sealer');
        return JSON.parse(await this.options.sealer.unseal(entry));
      }
    }
  }

  private async encode(key: string, value: unknown): Promise<StoredEntry> {
    if (this.options.sealedKeys?.has(key)) {
      if (!this.options.sealer) throw new Error('sealed key without sealer');
      return { k: 's', ...(await this.options.sealer.seal(JSON.stringify(value ?? null))) };
    }
    const adapter = this.adapters.forValue(value);
    if (adapter) return { k: 'r', t: adapter.typeId, v: adapter.toJson(value) };
    return { k: 'p', v: toPrimitive(value) };
  }

  get keys(): string[] {
    return [...this.values.keys()];
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  get(key: string): unknown {
    return this.values.get(key);
  }

  private enqueue(op: () => Promise<void>): Promise<void> {
    const run = this.queue.then(() => {
      if (this.closed) throw new Error('box is closed');
      return op();
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Changes memory now; the returned promise settles when the write reached the backend. */
  put(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
    this.notify({ key, value, deleted: false });
    return this.enqueue(async () => this.backend.put(this.name, key, await this.encode(key, value)));
  }

  delete(key: string): Promise<void> {
    this.values.delete(key);
    this.notify({ key, value: undefined, deleted: true });
    return this.enqueue(() => this.backend.delete(this.name, key));
  }

  clear(): Promise<void> {
    const keys = [...this.values.keys()];
    this.values.clear();
    for (const key of keys) this.notify({ key, value: undefined, deleted: true });
    return this.enqueue(() => this.backend.clear(this.name));
  }

  /**
   * Reads the given keys again from the backend (another tab may have written them) once the
   * writes so far have landed; watchers hear of every value that changed.
   */
  async reload(keys: readonly string[]): Promise<void> {
    await this.flush();
    const stored = await this.backend.readAll(this.name);
    // every key is read before any changes, so a failed read leaves memory as it was
    const fresh = new Map<string, unknown>();
    for (const key of keys) {
      const entry = stored.get(key);
      fresh.set(key, entry ? await this.readable(entry) : UNREADABLE);
    }
    for (const [key, value] of fresh) {
      const had = this.values.has(key);
      if (value === UNREADABLE) {
        if (!had) continue;
        this.values.delete(key);
        this.notify({ key, value: undefined, deleted: true });
      } else if (!had || JSON.stringify(this.values.get(key)) !== JSON.stringify(value)) {
        this.values.set(key, value);
        this.notify({ key, value, deleted: false });
      }
    }
  }

  /** Waits until every write so far has reached the backend. */
  flush(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  close(): void {
    this.closed = true;
  }

  watch(key: string, listener: (event: BoxEvent) => void): () => void {
    let set = this.watchers.get(key);
    if (!set) {
      set = new Set();
      this.watchers.set(key, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  private notify(event: BoxEvent): void {
    const set = this.watchers.get(event.key);
    if (!set) return;
    for (const listener of [...set]) {
      try {
        listener(event);
      } catch {
        // one listener's failure must not stop the others
      }
    }
  }
}

function toPrimitive(value: unknown): BoxPrimitive {
  if (value === undefined) return null;
  return JSON.parse(JSON.stringify(value)) as BoxPrimitive;
}

/** The typed-record adapters of the box store, by type id. */
export class AdapterRegistry {
  private readonly adapters = new Map<number, RecordAdapter<unknown>>();

  /** Registers an adapter unless one is already registered under its id. */
  registerIfAbsent<T>(adapter: RecordAdapter<T>): void {
    if (!this.adapters.has(adapter.typeId))
      this.adapters.set(adapter.typeId, adapter as RecordAdapter<unknown>);
  }

  isRegistered(typeId: number): boolean {
    return this.adapters.has(typeId);
  }

  byId(typeId: number): RecordAdapter<unknown> | undefined {
    return this.adapters.get(typeId);
  }

  forValue(value: unknown): RecordAdapter<unknown> | undefined {
    for (const adapter of this.adapters.values()) if (adapter.matches(value)) return adapter;
    return undefined;
  }
}
