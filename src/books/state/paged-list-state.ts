import type { PagedResult } from '../../models/index.ts';

import type { LoadMoreStatus } from '../../ui/load-more/load-more-status.ts';

/** An endlessly loaded list: the items so far, the server's total, the next cursor and its footer. */
export interface PagedListState<T> {
  readonly items: readonly T[];
  readonly total: number;
  readonly nextCursor: string | undefined;
  readonly loadMoreStatus: LoadMoreStatus;
}

/** The state the first page makes; later pages keep its total. */
export function firstPageState<T>(page: PagedResult<T>): PagedListState<T> {
  return {
    items: page.items,
    total: page.pageInfo.totalEstimate ?? page.items.length,
    nextCursor: page.pageInfo.nextCursor,
    loadMoreStatus: 'idle',
  };
}

interface NextPageSteps<T> {
  /** Fetches the page after `cursor`. */
  fetchPage(cursor: string): Promise<PagedResult<T>>;
  /** The container's current value, or none while its first page loads or after it failed. */
  read(): PagedListState<T> | undefined;
  publish(state: PagedListState<T>): void;
  /** The container was not disposed and its build is still the one the step started on. */
  stillAlive(): boolean;
  /** Logs a failed page under the container's tag. */
  logFailure(error: unknown): void;
}

/**
 * Loads the next page. The page is kept only when the container still holds the very state this
 * step published (no rebuild, refresh or other query came in between); otherwise it is dropped.
 */
export async function loadNextPage<T>(steps: NextPageSteps<T>): Promise<void> {
  const start = steps.read();
  if (!start || start.nextCursor === undefined || start.loadMoreStatus === 'loading') return;
  const marked: PagedListState<T> = { ...start, loadMoreStatus: 'loading' };
  steps.publish(marked);
  const current = () => steps.stillAlive() && steps.read() === marked;
  try {
    const page = await steps.fetchPage(start.nextCursor);
    if (!current()) return;
    steps.publish({
      items: [...start.items, ...page.items],
      total: start.total,
      nextCursor: page.pageInfo.nextCursor,
      loadMoreStatus: 'idle',
    });
  } catch (error) {
    if (!current()) return;
    steps.logFailure(error);
    steps.publish({ ...start, loadMoreStatus: 'failed' });
  }
}
