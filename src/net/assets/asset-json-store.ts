import { logWarning } from '../../core/logger/app-logger.ts';
import { errorMessage } from '../../models/error-message.ts';
import { AssetOverride } from '../asset-override.ts';
import { assetOffload } from './asset-offload.ts';

/** Texts at least this long are parsed off the UI thread. */
export const WORKER_PARSE_CHARS = 16384;

interface AssetJsonStoreOptions<T> {
  /** The asset path (also the installed file's path). */
  name: string;
  /** The name used in its log lines. */
  tag: string;
  /** What the store holds before a load and after a failed one; a function so that no two stores share a value. */
  empty: () => T;
  /** True when a value is empty (the store loads again on the next `ensureLoaded`). */
  needsLoad: (value: T) => boolean;
  /** From the decoded JSON of the asset's text to the store's value; throws on a bad file. */
  parse: (json: unknown) => T;
  /** The text decoded when the asset's text is empty; none means an empty text is a parse error. */
  emptyText?: string;
}

type Listener<T> = (value: T) => void;

/** What the process-wide list and the start-up loads need of a store, whatever its value type. */
export interface CorpusStore {
  readonly name: string;
  readonly tag: string;
  ensureLoaded(): Promise<void>;
  reset(): void;
  invalidate(): void;
}

const allStores: CorpusStore[] = [];

async function decodeJson(text: string): Promise<unknown> {
  if (text.length < WORKER_PARSE_CHARS) return JSON.parse(text);
  try {
    return await assetOffload().parseJson(text);
  } catch {
    return JSON.parse(text);
  }
}

/** One data corpus: the asset's text, parsed once and kept in memory until the assets change. */
export class AssetJsonStore<T> implements CorpusStore {
  readonly name: string;
  readonly tag: string;
  private current: T;
  private loadedFlag = false;
  private generation = 0;
  private loading: Promise<void> | undefined;
  private readonly listeners = new Set<Listener<T>>();

  constructor(private readonly options: AssetJsonStoreOptions<T>) {
    this.name = options.name;
    this.tag = options.tag;
    this.current = options.empty();
    allStores.push(this);
  }

  /** Every store made in this process. */
  static all(): readonly CorpusStore[] {
    return allStores;
  }

  /** Resets every store; loads under way finish without effect. */
  static resetAll(): void {
    for (const s of allStores) s.reset();
  }

  /** Marks every store to be read again; each keeps its value until its next load replaces it. */
  static invalidateAll(): void {
    for (const s of allStores) s.invalidate();
  }

  get value(): T {
    return this.current;
  }

  get loaded(): boolean {
    return this.loadedFlag;
  }

  /** Called with the new value whenever the store's value changes (a load, a reset). */
  listen(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  ensureLoaded(): Promise<void> {
    if (this.loadedFlag && !this.options.needsLoad(this.current)) return Promise.resolve();
    return this.load();
  }

  /** Joins the load under way or starts one. */
  load(): Promise<void> {
    if (this.loading) return this.loading;
    const run = this.loadBody().finally(() => {
      if (this.loading === run) this.loading = undefined;
    });
    this.loading = run;
    return run;
  }

  reset(): void {
    this.invalidate();
    this.set(this.options.empty());
  }

  /** The next `ensureLoaded` reads the asset again; a load under way finishes without effect. */
  invalidate(): void {
    this.generation++;
    this.loading = undefined;
    this.loadedFlag = false;
  }

  private set(value: T): void {
    this.current = value;
    for (const l of [...this.listeners]) {
      try {
        l(value);
      } catch {
        // a listener's failure does not undo the load
      }
    }
  }

  private async loadBody(): Promise<void> {
    const generation = this.generation;
    const text = await AssetOverride.readText(this.name);
    if (generation !== this.generation) return;
    let value: T;
    try {
      const source = text === '' && this.options.emptyText !== undefined ? this.options.emptyText : text;
      value = this.options.parse(await decodeJson(source));
    } catch (error) {
      if (generation !== this.generation) return;
      this.loadedFlag = false;
      this.set(this.options.empty());
      logWarning('AssetJsonStore', '资源解析失败，降级为空数据', {
        asset: this.tag,
        err: errorMessage(error),
      });
      return;
    }
    if (generation !== this.generation) return;
    this.loadedFlag = true;
    this.set(value);
  }
}
