import { logWarning } from '../../core/logger/app-logger.ts';
import { saveWithTimestamp } from '../../core/storage/save-with-timestamp.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { isJsonMap, type JsonMap } from '../../models/json-read.ts';
import { tarotRepositoryConstant } from '../api/tarot-repository.ts';
import { readDeckList } from '../engine/tarot-records.ts';

export const TAROT_DECKS_CACHE = 'tarot_decks_cache';
export const TAROT_CLOTHS_CACHE = 'tarot_cloths_cache';
export const TAROT_SPREADS_CACHE = 'tarot_spreads_cache';

const DAY_MS = 24 * 60 * 60 * 1000;
/** How long the list containers show a cached list. */
const TAROT_CACHE_FRESH_MS = 7 * DAY_MS;
/** How long the home widget still uses the deck cache. */
export const TAROT_WIDGET_TOLERANCE_MS = 30 * DAY_MS;

export { saveWithTimestamp } from '../../core/storage/save-with-timestamp.ts';

interface CacheEnvelope {
  readonly data: JsonMap;
  /** Milliseconds since the epoch. */
  readonly savedAt: number;
}

/** The data and saved time of a stored cache text; none when it is not a valid envelope. */
function readCacheEnvelope(key: string, text: string): CacheEnvelope | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    logWarning('TarotCache', 'read failed', { key, err: String(error) });
    return undefined;
  }
  if (!isJsonMap(parsed)) return undefined;
  const savedAt = parsed.saved_at;
  if (typeof savedAt !== 'number' || !Number.isSafeInteger(savedAt) || !isJsonMap(parsed.data))
    return undefined;
  return { data: parsed.data, savedAt };
}

function storedText(key: string): string | undefined {
  const value = StorageService.instance.get(key);
  return typeof value === 'string' ? value : undefined;
}

/** A saved time further ahead than this is a clock that was set back: the cache counts as stale. */
const TAROT_CACHE_FUTURE_SKEW_MS = DAY_MS;

/** Saved at most `maxAgeMs` ago and not more than a day ahead of now. */
function savedWithin(savedAt: number, now: number, maxAgeMs: number): boolean {
  return now - savedAt <= maxAgeMs && savedAt - now <= TAROT_CACHE_FUTURE_SKEW_MS;
}

/**
 * The cached data when saved at most `maxAgeMs` ago. A saved time in the future is fresh for the
 * list containers; with `futureIsStale` one more than a day ahead is not (the home widget's use).
 */
export function readCache(
  key: string,
  now: number = Date.now(),
  maxAgeMs: number = TAROT_CACHE_FRESH_MS,
  futureIsStale = false,
): JsonMap | undefined {
  const text = storedText(key);
  if (text === undefined) return undefined;
  const envelope = readCacheEnvelope(key, text);
  if (!envelope) return undefined;
  const fresh = futureIsStale
    ? savedWithin(envelope.savedAt, now, maxAgeMs)
    : maxAgeMs >= now - envelope.savedAt;
  return fresh ? envelope.data : undefined;
}

const savedAtMemo = new Map<string, { text: string; savedAt: number | undefined }>();

/** When the deck cache was saved; decodes the (large) text only when it changed. */
export function decksCacheSavedAt(): number | undefined {
  const text = storedText(TAROT_DECKS_CACHE);
  if (text === undefined) return undefined;
  const memo = savedAtMemo.get(TAROT_DECKS_CACHE);
  if (memo && memo.text === text) return memo.savedAt;
  const savedAt = readCacheEnvelope(TAROT_DECKS_CACHE, text)?.savedAt;
  savedAtMemo.set(TAROT_DECKS_CACHE, { text, savedAt });
  return savedAt;
}

/**
 * For the home widget: refetches the decks when their cache is older than 7 days or saved more
 * than a day in the future (the clock was set back); true only when it replaced the cache.
 * Without any deck cache it asks nothing. Request failures are raised.
 */
export async function refreshDecksCacheIfStale(now: number = Date.now()): Promise<boolean> {
  const savedAt = decksCacheSavedAt();
  if (savedAt === undefined || savedWithin(savedAt, now, TAROT_CACHE_FRESH_MS)) return false;
  const data = await tarotRepositoryConstant.fetchDecks();
  if (readDeckList(data).length === 0) return false;
  saveWithTimestamp(TAROT_DECKS_CACHE, data);
  return true;
}
