import { atom, type PrimitiveAtom } from 'jotai';
import { StorageKeys } from '../../../core/box/storage-keys.ts';
import { logError, logWarning } from '../../../core/logger/app-logger.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import type { AiDeepChatSessionsApi } from '../../api/ai-deep-chat-repository.ts';
import { type AiDeepChatSession, sortSessions } from '../engine/ai-deep-chat-session.ts';

const TAG = 'AiDeepChatSessions';

import type { LoadMoreStatus } from '../../../ui/load-more/load-more-status.ts';

/** The session list as the pages show it. */
interface AiDeepChatSessionsState {
  /** The last page loaded named a next cursor. */
  readonly hasMore: boolean;
  readonly loadMoreStatus: LoadMoreStatus;
  readonly sessions: readonly AiDeepChatSession[];
}

const EMPTY_SESSIONS_STATE: AiDeepChatSessionsState = Object.freeze({
  hasMore: false,
  loadMoreStatus: 'idle',
  sessions: Object.freeze([]) as readonly AiDeepChatSession[],
});

/**
 * The container's value: the last list (kept through a reload), whether a load from scratch runs,
 * and the error of the last one.
 */
export interface AiDeepChatSessionsAsync {
  readonly value: AiDeepChatSessionsState | undefined;
  readonly loading: boolean;
  readonly error: unknown;
}

/** A loaded list without error and without a reload under way. */
export const settledSessions = (a: AiDeepChatSessionsAsync): AiDeepChatSessionsState | undefined =>
  !a.loading && a.error === undefined ? a.value : undefined;

interface AiDeepChatSessionsDeps {
  readonly api: AiDeepChatSessionsApi;
  /** Somebody is signed in (the stored user record is present). */
  readonly isSignedIn?: () => boolean;
}

const storedUserPresent = () => StorageService.instance.get(StorageKeys.userInfo) !== undefined;
const stackOf = (e: unknown) => (e instanceof Error ? e.stack : undefined);

/**
 * The signed-in user's session list: loaded page by page, kept in display order, its head refreshed,
 * and create, rename, pin, role change and delete carried out against the server. A slower answer is
 * recognised as stale by three counters: mutations, head refreshes and loads from scratch.
 */
export class AiDeepChatSessionsNotifier {
  private current: AiDeepChatSessionsAsync = { value: undefined, loading: true, error: undefined };
  private readonly listeners = new Set<(a: AiDeepChatSessionsAsync) => void>();
  private readonly api: AiDeepChatSessionsApi;
  private readonly isSignedIn: () => boolean;
  private built = false;
  nextCursor: string | undefined;
  pagesLoaded = 0;
  mutationCounter = 0;
  refreshCounter = 0;
  resetCounter = 0;
  /** What the jotai container reads; it follows every change while mounted. */
  readonly stateAtom: PrimitiveAtom<AiDeepChatSessionsAsync>;

  constructor(deps: AiDeepChatSessionsDeps) {
    this.api = deps.api;
    this.isSignedIn = deps.isSignedIn ?? storedUserPresent;
    this.stateAtom = atom(this.current);
    this.stateAtom.debugLabel = 'aiDeepChatSessionsProvider';
    this.stateAtom.onMount = (set) => {
      this.ensureBuilt();
      set(this.current);
      return this.subscribe(set);
    };
  }

  get async(): AiDeepChatSessionsAsync {
    this.ensureBuilt();
    return this.current;
  }

  /** The list value, when one is at hand. */
  get state(): AiDeepChatSessionsState | undefined {
    return this.current.value;
  }

  subscribe(listener: (a: AiDeepChatSessionsAsync) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(next: AiDeepChatSessionsAsync): void {
    this.current = next;
    for (const l of [...this.listeners]) l(next);
  }

  private setValue(value: AiDeepChatSessionsState): void {
    this.emit({ ...this.current, value });
  }

  ensureBuilt(): void {
    if (this.built) return;
    this.built = true;
    void this.build();
  }

  /** Loads from scratch (the container's invalidation); the last list stays shown meanwhile. */
  invalidate(): Promise<void> {
    this.built = true;
    return this.build();
  }

  private async build(): Promise<void> {
    this.resetCounter += 1;
    const reset = this.resetCounter;
    this.nextCursor = undefined;
    this.pagesLoaded = 0;
    if (!this.isSignedIn()) {
      this.emit({ value: EMPTY_SESSIONS_STATE, loading: false, error: undefined });
      return;
    }
    this.emit({ ...this.current, loading: true });
    try {
      const page = await this.api.listSessions();
      if (reset !== this.resetCounter) return;
      this.nextCursor = page.pageInfo.nextCursor || undefined;
      this.pagesLoaded = 1;
      this.emit({
        value: { hasMore: this.nextCursor !== undefined, loadMoreStatus: 'idle', sessions: [...page.items] },
        loading: false,
        error: undefined,
      });
    } catch (error) {
      if (reset !== this.resetCounter) return;
      this.emit({ ...this.current, loading: false, error });
    }
  }

  /** Appends the next page; gives the number of sessions added. */
  async loadMore(): Promise<number> {
    const s = this.state;
    if (!s?.hasMore || s.loadMoreStatus === 'loading' || !this.isSignedIn()) return 0;
    const reset = this.resetCounter;
    this.setValue({ ...s, loadMoreStatus: 'loading' });
    try {
      const page = await this.api.listSessions(this.nextCursor);
      if (reset !== this.resetCounter) return 0;
      this.nextCursor = page.pageInfo.nextCursor || undefined;
      this.pagesLoaded += 1;
      const now = this.state ?? EMPTY_SESSIONS_STATE;
      const ids = new Set(now.sessions.map((x) => x.id));
      const fresh = page.items.filter((x) => !ids.has(x.id));
      this.setValue({
        hasMore: this.nextCursor !== undefined,
        loadMoreStatus: 'idle',
        sessions: [...now.sessions, ...fresh],
      });
      return fresh.length;
    } catch (error) {
      logError(TAG, 'loadMore failed', error, stackOf(error));
      const now = this.state;
      if (reset === this.resetCounter && now) this.setValue({ ...now, loadMoreStatus: 'failed' });
      return 0;
    }
  }

  /** Puts the server's first page in front: it replaces a single page, or is merged before the tail. */
  async refreshHead(): Promise<void> {
    if (!this.isSignedIn()) return;
    const mutation = this.mutationCounter;
    const reset = this.resetCounter;
    this.refreshCounter += 1;
    const refresh = this.refreshCounter;
    try {
      const page = await this.api.listSessions();
      if (mutation !== this.mutationCounter || refresh !== this.refreshCounter || reset !== this.resetCounter)
        return;
      const s = this.state;
      if (!s) return;
      let list: AiDeepChatSession[];
      let hasMore = s.hasMore;
      if (this.pagesLoaded <= 1 && s.loadMoreStatus !== 'loading') {
        list = [...page.items];
        this.nextCursor = page.pageInfo.nextCursor || undefined;
        hasMore = this.nextCursor !== undefined;
      } else {
        const onPage = new Set(page.items.map((x) => x.id));
        list = [...page.items, ...s.sessions.filter((x) => !onPage.has(x.id))];
      }
      this.setValue({ hasMore, loadMoreStatus: s.loadMoreStatus, sessions: sortSessions(list) });
    } catch (error) {
      logWarning(TAG, `refreshHead failed: ${String(error)}`);
    }
  }

  private replaceSession(updated: AiDeepChatSession, sort: boolean): void {
    const s = this.state ?? EMPTY_SESSIONS_STATE;
    const list = s.sessions.map((x) => (x.id === updated.id ? updated : x));
    this.setValue({ ...s, sessions: sort ? sortSessions(list) : list });
  }

  /** A new session for the role, listed first; gives its id, or none on failure. */
  async create(roleId: number): Promise<number | undefined> {
    this.mutationCounter += 1;
    const reset = this.resetCounter;
    try {
      const created = await this.api.createSession(roleId);
      if (reset !== this.resetCounter) return undefined;
      const s = this.state ?? EMPTY_SESSIONS_STATE;
      this.setValue({ ...s, sessions: [created, ...s.sessions.filter((x) => x.id !== created.id)] });
      return created.id;
    } catch (error) {
      logWarning(TAG, `create failed: ${String(error)}`);
      return undefined;
    } finally {
      this.mutationCounter += 1;
    }
  }

  async changeRole(id: number, roleId: number): Promise<boolean> {
    this.mutationCounter += 1;
    try {
      this.replaceSession(await this.api.updateSession(id, { roleId }), false);
      return true;
    } catch (error) {
      logWarning(TAG, `changeRole failed: ${String(error)}`);
      return false;
    } finally {
      this.mutationCounter += 1;
    }
  }

  async setPinned(id: number, pinned: boolean): Promise<boolean> {
    this.mutationCounter += 1;
    try {
      this.replaceSession(await this.api.updateSession(id, { pinned }), true);
      return true;
    } catch (error) {
      logWarning(TAG, `setPinned failed: ${String(error)}`);
      return false;
    } finally {
      this.mutationCounter += 1;
    }
  }

  /** Renames in place (the order stays); a failure is only logged. */
  async rename(id: number, title: string): Promise<void> {
    this.mutationCounter += 1;
    try {
      this.replaceSession(await this.api.updateSession(id, { title }), false);
    } catch (error) {
      logWarning(TAG, `rename failed: ${String(error)}`);
    } finally {
      this.mutationCounter += 1;
    }
  }

  async delete(id: number): Promise<boolean> {
    this.mutationCounter += 1;
    try {
      await this.api.deleteSession(id);
      const s = this.state ?? EMPTY_SESSIONS_STATE;
      this.setValue({ ...s, sessions: s.sessions.filter((x) => x.id !== id) });
      return true;
    } catch (error) {
      logWarning(TAG, `delete failed: ${String(error)}`);
      return false;
    } finally {
      this.mutationCounter += 1;
    }
  }
}
