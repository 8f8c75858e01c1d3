/**
 * The load state of a paged list's next page: idle (the last page load succeeded, or nothing was
 * asked yet), loading (a page is being fetched), failed (the last page load failed).
 */
export type LoadMoreStatus = 'idle' | 'loading' | 'failed';

export const NO_MORE_TEXT = '没有更多了';
export const LOAD_MORE_FAILED_TEXT = '加载失败，点击重试';
/** How near the end, in pixels, a scroll asks for the next page. */
export const LOAD_MORE_THRESHOLD = 200;

/** What a scroll update does: ask for the next page only with more to come, none loading, near the end. */
export function shouldLoadMore(
  hasMore: boolean,
  status: LoadMoreStatus,
  pixels: number,
  maxScrollExtent: number,
  threshold: number,
): boolean {
  if (!hasMore || status === 'loading') return false;
  return pixels >= maxScrollExtent - threshold;
}
