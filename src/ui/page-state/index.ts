export { useAfterFirstFrame } from './after-first-frame.ts';
export { useCountInTurns } from './count-in-turns.ts';
export { isComposingChange, useDebouncedSearch } from './debounced-search.ts';
export { pickCurrentSection, type SectionViews } from './sections.ts';
