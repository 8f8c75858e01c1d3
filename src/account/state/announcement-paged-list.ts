import { atom } from 'jotai';
import { logError } from '../../core/logger/app-logger.ts';
import { named, rootStore } from '../../core/state/index.ts';
import type { LoadMoreStatus } from '../../ui/load-more/load-more-status.ts';
import type { Announcement } from '../api/announcement.ts';
import { announcementApi } from '../api/announcement-api.ts';
import { applyAnnouncementFeedItems } from './announcement-feed.ts';

interface AnnouncementListState {
  readonly hasMore: boolean;
  readonly items: readonly Announcement[];
  readonly loadMoreStatus: LoadMoreStatus;
}

/** The list page's container: the first page while it loads, then the list with its paging state. */
type ListValue =
  | { readonly phase: 'loading' }
  | { readonly phase: 'error'; readonly error: unknown }
  | { readonly phase: 'data'; readonly state: AnnouncementListState };

const listLife = {
  alive: false,
  cursor: undefined as string | undefined,
  /** Bumped on every rebuild, so a late page of an older build is dropped. */
  generation: 0,
  first: undefined as Promise<void> | undefined,
};

const listValue = atom<ListValue>({ phase: 'loading' });

export const announcementPagedListProvider = named(
  'announcementPagedListProvider',
  atom((get) => get(listValue)),
);

listValue.onMount = () => {
  listLife.alive = true;
  void buildAnnouncementList();
  return () => {
    // auto-disposed with its last listener
    listLife.alive = false;
    listLife.generation += 1;
    listLife.cursor = undefined;
    rootStore.set(listValue, { phase: 'loading' });
  };
};

function buildAnnouncementList(): Promise<void> {
  listLife.cursor = undefined;
  const generation = ++listLife.generation;
  rootStore.set(listValue, { phase: 'loading' });
  const run = (async () => {
    try {
      const page = await announcementApi().fetchAnnouncementPage();
      if (!listLife.alive || generation !== listLife.generation) return;
      // the list, the feed and its unread badge agree
      applyAnnouncementFeedItems(page.items);
      listLife.cursor = page.pageInfo.nextCursor;
      rootStore.set(listValue, {
        phase: 'data',
        state: { hasMore: listLife.cursor !== undefined, items: page.items, loadMoreStatus: 'idle' },
      });
    } catch (error) {
      if (listLife.alive && generation === listLife.generation)
        rootStore.set(listValue, { phase: 'error', error });
    }
  })();
  listLife.first = run;
  return run;
}

/** Appends the next page; a failure keeps the list and marks the load as failed for a retry. */
export async function loadMoreAnnouncements(): Promise<void> {
  const value = rootStore.get(listValue);
  if (value.phase !== 'data' || !value.state.hasMore || value.state.loadMoreStatus === 'loading') return;
  const generation = listLife.generation;
  rootStore.set(listValue, { phase: 'data', state: { ...value.state, loadMoreStatus: 'loading' } });
  try {
    const page = await announcementApi().fetchAnnouncementPage({ cursor: listLife.cursor });
    if (!listLife.alive || generation !== listLife.generation) return;
    listLife.cursor = page.pageInfo.nextCursor;
    const current = rootStore.get(listValue);
    const items = current.phase === 'data' ? current.state.items : value.state.items;
    rootStore.set(listValue, {
      phase: 'data',
      state: {
        hasMore: listLife.cursor !== undefined,
        items: [...items, ...page.items],
        loadMoreStatus: 'idle',
      },
    });
  } catch (error) {
    if (!listLife.alive || generation !== listLife.generation) return;
    logError(
      'AnnouncementPagedList',
      'loadMore failed',
      error,
      error instanceof Error ? error.stack : undefined,
    );
    const current = rootStore.get(listValue);
    if (current.phase === 'data') {
      rootStore.set(listValue, { phase: 'data', state: { ...current.state, loadMoreStatus: 'failed' } });
    }
  }
}

/** Builds the list anew and waits for its first page. */
export function refreshAnnouncementList(): Promise<void> {
  if (!listLife.alive) return Promise.resolve();
  return buildAnnouncementList();
}

/** For tests: waits for the first page of the current build. */
export function announcementListFirstPageForTest(): Promise<void> {
  return listLife.first ?? Promise.resolve();
}
