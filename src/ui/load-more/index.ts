export { LoadMoreList } from './load-more-list.tsx';
export { LOAD_MORE_THRESHOLD, NO_MORE_TEXT } from './load-more-status.ts';
