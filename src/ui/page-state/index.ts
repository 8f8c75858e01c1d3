export {
  observeAfterFrameWork,
  scheduleAfterFrame,
  useAfterFirstFrame,
} from './after-first-frame.ts';
export { useCountdown } from './countdown.ts';
export {
  type DebouncedSearch,
  type DebouncedSearchOptions,
  isComposingChange,
  SEARCH_DEBOUNCE_MS,
  useDebouncedSearch,
} from './debounced-search.ts';
export { AppLifecycleWatcher } from './lifecycle-watcher.ts';
export {
  centredItemOffset,
  currentItemIndex,
  jumpToCentredItem,
  jumpToListItem,
  type ListAxis,
} from './list-jumps.ts';
export {
  bringIntoView,
  CURRENT_SECTION_TOP,
  pickCurrentSection,
  SECTION_SCROLL_MS,
  type SectionView,
  type SectionViews,
  scrollParentOf,
  scrollToSection,
} from './sections.ts';
export { SetOnce, useCreateOnce } from './set-once.ts';
