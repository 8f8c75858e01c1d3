// The data step of the chart cards written into texts (chat answers, books, articles): a card's text
// is parsed and charted once per distinct input, process-wide, and a tap opens its chart once
// however quickly it is repeated.

import { logWarning } from '../../core/logger/app-logger.ts';
import { isAppCardDataError } from './app-card-format-error.ts';

/** What a good card draws from: the parsed input and the chart step's result. */
interface AppCardData<I, R> {
  readonly input: I;
  readonly result: R;
}

/** A least-recently-used map: a hit moves to the newest place, a store beyond the capacity drops the oldest. */
export class AppCardDataCache<V> {
  private readonly entries = new Map<string, V>();

  constructor(readonly capacity = 48) {}

  get size(): number {
    return this.entries.size;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  get(key: string): V | undefined {
    if (!this.entries.has(key)) return undefined;
    const value = this.entries.get(key) as V;
    this.entries.delete(key);
    this.entries.set(key, value);
    return value;
  }

  set(key: string, value: V): void {
    this.entries.delete(key);
    this.entries.set(key, value);
    while (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next().value as string;
      this.entries.delete(oldest);
    }
  }

  clear(): void {
    this.entries.clear();
  }
}

/** A card's cache entry: its data, or null for bad data (kept, so that it is not parsed again). */
type Entry = AppCardData<unknown, unknown> | null;

/** The cache every card of the process shares. */
export const appCardDataCache = new AppCardDataCache<Entry>(48);

/** The cache key of a card: its kind, its text and the settings it was charted under. */
export function appCardCacheKey(kindLabel: string, text: string, extra: unknown): string {
  return JSON.stringify([kindLabel, text, extra ?? null]);
}

interface AppCardDataSteps<I, R> {
  readonly kindLabel: string;
  readonly text: string;
  readonly cacheKeyExtra: unknown;
  readonly parse: (text: string) => I;
  readonly chart: (input: I) => R;
}

/**
 * The card's data from the cache, or parsed and charted now and stored. Bad data is logged under
 * "AppCard" and gives null; other failures propagate and store nothing.
 */
export function loadAppCardData<I, R>(
  steps: AppCardDataSteps<I, R>,
  cache: AppCardDataCache<Entry> = appCardDataCache,
): AppCardData<I, R> | null {
  const key = appCardCacheKey(steps.kindLabel, steps.text, steps.cacheKeyExtra);
  if (cache.has(key)) return cache.get(key) as AppCardData<I, R> | null;
  let entry: AppCardData<I, R> | null;
  try {
    const input = steps.parse(steps.text);
    entry = { input, result: steps.chart(input) };
  } catch (error) {
    if (!isAppCardDataError(error)) throw error;
    logWarning('AppCard', `${steps.kindLabel}卡片数据有误：${(error as Error).message}`);
    entry = null;
  }
  cache.set(key, entry);
  return entry;
}

/** The running mark of one card's open action. */
export interface CardOpenGuard {
  running: boolean;
}

/**
 * Runs the open action unless one of the same card still runs; the mark clears when it ends, also
 * when it fails (the failure propagates). Returns whether it ran.
 */
export async function runCardOpenOnce(guard: CardOpenGuard, open: () => Promise<unknown>): Promise<boolean> {
  if (guard.running) return false;
  guard.running = true;
  try {
    await open();
    return true;
  } finally {
    guard.running = false;
  }
}
