export { LoadMoreFooter, type LoadMoreFooterProps } from './load-more-footer.tsx';
export { LoadMoreList, type LoadMoreListProps, PULL_REFRESH_DISPLACEMENT } from './load-more-list.tsx';
export {
  LOAD_MORE_FAILED_TEXT,
  LOAD_MORE_THRESHOLD,
  type LoadMoreStatus,
  NO_MORE_TEXT,
  shouldLoadMore,
} from './load-more-status.ts';
export { PinnedSectionHeader, type PinnedSectionHeaderProps } from './pinned-section-header.tsx';
