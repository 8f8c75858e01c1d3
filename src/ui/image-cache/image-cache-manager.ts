import { logWarning } from '../../core/logger/app-logger.ts';
import { imageUrlForLog } from './image-cache-key.ts';
import { type ImageCacheStore, IndexedDbImageCacheStore } from './image-cache-store.ts';

const TAG = 'ImageCache';
const DAY_MS = 24 * 60 * 60 * 1000;

/** Cached pictures are fetched again after 30 days. */
export const IMAGE_CACHE_STALE_PERIOD_MS = 30 * DAY_MS;
/** At most this many pictures are kept; the least recently used go first. */
const IMAGE_CACHE_MAX_OBJECTS = 1000;

/** A picture could not be fetched. */
export class ImageLoadError extends Error {
  readonly status: number | undefined;
  constructor(message: string, status?: number) {
    super(message);
    this.name = 'ImageLoadError';
    this.status = status;
  }
}

type ImageFetcher = (url: string) => Promise<Response>;

interface ImageCacheManagerOptions {
  readonly store?: ImageCacheStore;
  readonly fetcher?: ImageFetcher;
  readonly now?: () => number;
  readonly stalePeriodMs?: number;
  readonly maxObjects?: number;
}

/** Reads pictures through the app's own cache, keyed by the caller's cache key. */
export class ImageCacheManager {
  private readonly store: ImageCacheStore;
  private readonly fetcher: ImageFetcher;
  private readonly now: () => number;
  private readonly stalePeriodMs: number;
  private readonly maxObjects: number;
  private readonly inFlight = new Map<string, Promise<Blob>>();
  /** Raised by every clear, so that a fetch begun before a sign-out never writes into the emptied cache. */
  private generation = 0;

  constructor(options: ImageCacheManagerOptions = {}) {
    this.store = options.store ?? new IndexedDbImageCacheStore();
    this.fetcher = options.fetcher ?? ((url) => fetch(url));
    this.now = options.now ?? Date.now;
    this.stalePeriodMs = options.stalePeriodMs ?? IMAGE_CACHE_STALE_PERIOD_MS;
    this.maxObjects = options.maxObjects ?? IMAGE_CACHE_MAX_OBJECTS;
  }

  /** The picture of `url` under `key`: from the cache while fresh, else fetched and stored. */
  getImage(url: string, key: string): Promise<Blob> {
    const running = this.inFlight.get(key);
    if (running) return running;
    const work = this.load(url, key).finally(() => {
      if (this.inFlight.get(key) === work) this.inFlight.delete(key);
    });
    this.inFlight.set(key, work);
    return work;
  }

  private async load(url: string, key: string): Promise<Blob> {
    const generation = this.generation;
    const cached = await this.readCached(key);
    const now = this.now();
    if (cached && now - cached.storedAt < this.stalePeriodMs) {
      await this.store.touch(key, now).catch(() => undefined);
      return new Blob([cached.bytes], { type: cached.type });
    }
    let fetched: { bytes: ArrayBuffer; type: string };
    try {
      fetched = await this.download(url);
    } catch (error) {
      logWarning(TAG, '图片下载失败', { url: imageUrlForLog(url), error: String(error) });
      // Offline with an old copy: show the old copy rather than nothing.
      if (cached && generation === this.generation) return new Blob([cached.bytes], { type: cached.type });
      throw error;
    }
    if (generation === this.generation) {
      const storedAt = this.now();
      try {
        await this.store.put({ key, bytes: fetched.bytes, type: fetched.type, storedAt, lastUsed: storedAt });
        await this.store.evict(storedAt - this.stalePeriodMs, this.maxObjects);
      } catch (error) {
        logWarning(TAG, '图片缓存写入失败', { url: imageUrlForLog(url), error: String(error) });
      }
    }
    return new Blob([fetched.bytes], { type: fetched.type });
  }

  private async readCached(key: string) {
    try {
      return await this.store.get(key);
    } catch (error) {
      logWarning(TAG, '图片缓存读取失败', { error: String(error) });
      return undefined;
    }
  }

  private async download(url: string): Promise<{ bytes: ArrayBuffer; type: string }> {
    const response = await this.fetcher(url);
    if (!response.ok) throw new ImageLoadError(`图片下载失败（HTTP ${response.status}）`, response.status);
    const bytes = await response.arrayBuffer();
    if (bytes.byteLength === 0) throw new ImageLoadError('图片内容为空');
    return { bytes, type: response.headers.get('content-type') ?? '' };
  }

  count(): Promise<number> {
    return this.store.count();
  }

  /** Empties the cache; fetches still running are not stored. */
  async clear(): Promise<void> {
    this.generation += 1;
    this.inFlight.clear();
    await this.store.clear();
  }
}

let sharedManager: ImageCacheManager | null = null;

/** The app's one image cache, created on first use. */
export function imageCacheManager(): ImageCacheManager {
  sharedManager ??= new ImageCacheManager();
  return sharedManager;
}

/** Replaces the shared manager (tests); null puts the default one back at the next use. */
export function setImageCacheManagerForTest(manager: ImageCacheManager | null): void {
  sharedManager = manager;
}

/** Removes every cached picture, also those of an earlier session. */
export function clearImageCache(): Promise<void> {
  return imageCacheManager().clear();
}

/** Registers the clearing of the image cache on sign-out, so one account's pictures never show to the next. */
export function registerImageCacheHooks(addLogoutHook: (hook: () => Promise<void> | void) => unknown): void {
  addLogoutHook(() => clearImageCache());
}
