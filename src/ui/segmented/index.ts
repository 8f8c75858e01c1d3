export { SegmentedOptionBar, type SegmentedOptionBarProps } from './segmented-option-bar.tsx';
