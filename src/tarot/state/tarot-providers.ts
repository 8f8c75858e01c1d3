import { type Atom, atom, type Getter, type WritableAtom } from 'jotai';
import { loadable } from 'jotai/utils';
import { logWarning } from '../../core/logger/app-logger.ts';
import { named, rootStore } from '../../core/state/root-store.ts';
import { isAuthenticatedProvider } from '../../core/state/session-providers.ts';
import type { JsonMap } from '../../models/json-read.ts';
import { TarotRepository } from '../api/tarot-repository.ts';
import { currentClothFrom } from '../engine/table-settings.ts';
import {
  readClothList,
  readDeckList,
  readSpreadCatalog,
  type TarotCloth,
  type TarotDeck,
  type TarotSpread,
  type TarotSpreadCatalog,
} from '../engine/tarot-records.ts';
import {
  readCache,
  saveWithTimestamp,
  TAROT_CLOTHS_CACHE,
  TAROT_DECKS_CACHE,
  TAROT_SPREADS_CACHE,
} from './tarot-list-cache.ts';
import { tarotClothChoiceProvider } from './tarot-prefs.ts';

type Store = typeof rootStore;

export const tarotRepositoryProvider = named('tarotRepositoryProvider', atom(new TarotRepository()));

/** One build's result; a publication counts only while its build is the current one. */
interface Built<T> {
  readonly build: object;
  readonly value: T;
}

/**
 * An asynchronous container whose build may publish newer values later (a background refresh, an
 * operation's result). A rebuild starts a new build; what an older build publishes is dropped.
 */
class AsyncContainer<T> {
  /** Bumped to rebuild. */
  readonly refresh = atom(0);
  private readonly published = atom<Built<T> | undefined>(undefined);
  /** The build started last; what an earlier one publishes is dropped. */
  private latest: object | undefined;
  private readonly base: WritableAtom<Promise<Built<T>>, [Built<T>], void>;
  readonly provider: Atom<Promise<T>>;

  constructor(
    name: string,
    build: (get: Getter, publish: (value: T) => void) => Promise<T>,
    /** The scope later publications go to: the app's root scope. */
    private readonly scope: Store = rootStore,
  ) {
    this.base = atom<Promise<Built<T>>, [Built<T>], void>(
      async (get, { signal }) => {
        get(this.refresh);
        const token = {};
        this.latest = token;
        const publish = (value: T) => {
          if (!signal.aborted && this.latest === token) this.scope.set(this.base, { build: token, value });
        };
        return { build: token, value: await build(get, publish) };
      },
      (_get, set, next: Built<T>) => {
        if (next.build === this.latest) set(this.published, next);
      },
    );
    this.provider = named(
      name,
      atom(async (get): Promise<T> => {
        const built = await get(this.base);
        const published = get(this.published);
        return published?.build === built.build ? published.value : built.value;
      }),
    );
  }

  /** Runs `work`, then publishes `next` of the list current then, when the same build is still current. */
  async update<R>(store: Store, work: () => Promise<R>, next: (current: T, result: R) => T): Promise<R> {
    const { build } = await store.get(this.base);
    const result = await work();
    const now = await store.get(this.base);
    if (now.build === build)
      store.set(this.base, { build, value: next(await store.get(this.provider), result) });
    return result;
  }

  /** Publishes at once from the current value. */
  async change(store: Store, next: (current: T) => T): Promise<void> {
    await this.update(
      store,
      async () => undefined,
      (current) => next(current),
    );
  }
}

/**
 * A public list: the cached list at once with a refresh in the background, or, when the cache is
 * missing, stale or empty, the list fetched first.
 */
function cachedList<T>(
  name: string,
  key: string,
  tag: string,
  fetch: (repo: TarotRepository) => Promise<JsonMap>,
  parse: (data: JsonMap) => T,
  isEmpty: (value: T) => boolean,
): AsyncContainer<T> {
  return new AsyncContainer<T>(name, async (get, publish) => {
    const repo = get(tarotRepositoryProvider);
    const cached = readCache(key);
    const shown = cached ? parse(cached) : undefined;
    if (shown === undefined || isEmpty(shown)) {
      const data = await fetch(repo);
      saveWithTimestamp(key, data);
      return parse(data);
    }
    void (async () => {
      try {
        const data = await fetch(repo);
        saveWithTimestamp(key, data);
        const fresh = parse(data);
        if (!isEmpty(fresh)) publish(fresh);
      } catch (error) {
        logWarning(tag, 'refresh failed', { err: String(error) });
      }
    })();
    return shown;
  });
}

export const tarotDecks = cachedList<TarotDeck[]>(
  'tarotDecksProvider',
  TAROT_DECKS_CACHE,
  'TarotDecks',
  (r) => r.fetchDecks(),
  readDeckList,
  (v) => v.length === 0,
);
export const tarotDecksProvider = tarotDecks.provider;

export const tarotCloths = cachedList<TarotCloth[]>(
  'tarotClothsProvider',
  TAROT_CLOTHS_CACHE,
  'TarotCloths',
  (r) => r.fetchCloths(),
  readClothList,
  (v) => v.length === 0,
);
export const tarotClothsProvider = tarotCloths.provider;

export const tarotSpreads = cachedList<TarotSpreadCatalog>(
  'tarotSpreadsProvider',
  TAROT_SPREADS_CACHE,
  'TarotSpreads',
  (r) => r.fetchSpreads(),
  readSpreadCatalog,
  (v) => v.spreads.length === 0,
);
export const tarotSpreadsProvider = tarotSpreads.provider;

// ---- own lists: they follow sign-in and sign-out ----

export const tarotMyClothList = new AsyncContainer<TarotCloth[]>('tarotMyClothListProvider', async (get) =>
  get(isAuthenticatedProvider) ? get(tarotRepositoryProvider).fetchMyCloths() : [],
);
export const tarotMyClothListProvider = tarotMyClothList.provider;

export const tarotMySpreadList = new AsyncContainer<TarotSpread[]>(
  'tarotMySpreadListProvider',
  async (get) => (get(isAuthenticatedProvider) ? get(tarotRepositoryProvider).fetchMySpreads() : []),
);
export const tarotMySpreadListProvider = tarotMySpreadList.provider;

/** The operations of the own cloths. */
export const tarotMyClothActions = {
  /** A new cloth goes first. */
  addCloth(cloth: TarotCloth, store: Store = rootStore): Promise<void> {
    return tarotMyClothList.change(store, (list) => [cloth, ...list]);
  },
  /** Deletes on the server; the list drops every entry of that id (when the build is still current). */
  removeCloth(cloth: TarotCloth, store: Store = rootStore): Promise<void> {
    return tarotMyClothList.update(
      store,
      () => store.get(tarotRepositoryProvider).deleteCloth(cloth.id),
      (list) => list.filter((c) => c.id !== cloth.id),
    );
  },
  replaceCloth(cloth: TarotCloth, name: string, store: Store = rootStore): Promise<TarotCloth> {
    return tarotMyClothList.update(
      store,
      () => store.get(tarotRepositoryProvider).renameCloth(cloth.id, name),
      (list, renamed) => list.map((c) => (c.id === renamed.id ? renamed : c)),
    );
  },
};

/** The operations of the own spreads. */
export const tarotMySpreadActions = {
  removeSpread(spread: TarotSpread, store: Store = rootStore): Promise<void> {
    return tarotMySpreadList.update(
      store,
      () => store.get(tarotRepositoryProvider).deleteSpread(spread.id),
      (list) => list.filter((s) => s.id !== spread.id),
    );
  },
  /** Replaces every entry of the spread's id in place, or puts the spread first. */
  upsertSpread(spread: TarotSpread, store: Store = rootStore): Promise<void> {
    return tarotMySpreadList.change(store, (list) =>
      list.some((s) => s.id === spread.id)
        ? list.map((s) => (s.id === spread.id ? spread : s))
        : [spread, ...list],
    );
  },
};

const ownCloths = loadable(tarotMyClothListProvider);
const publicCloths = loadable(tarotClothsProvider);
const loadedOr = <T>(l: { state: string; data?: T }, empty: T): T =>
  l.state === 'hasData' ? (l.data as T) : empty;

/**
 * The table's cloth: the stored one among the own and then the public cloths (each list empty
 * while loading or failed), else the first public cloth, else none.
 */
export const tarotCurrentClothProvider = named(
  'tarotCurrentClothProvider',
  atom((get) =>
    currentClothFrom(
      loadedOr(get(ownCloths), []),
      loadedOr(get(publicCloths), []),
      get(tarotClothChoiceProvider),
    ),
  ),
);
