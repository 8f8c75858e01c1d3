export { SegmentedOptionBar } from './segmented-option-bar.tsx';
