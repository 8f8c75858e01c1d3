export { AnchoredPopover, POPOVER_ARROW_KEY } from './anchored-popover.tsx';
export { filterGridColumns, labelLength } from './filter-grid-columns.ts';
export {
  ANY_OPTION_LABEL,
  FILTER_SHEET_TITLE,
  FilterBottomBar,
  type FilterCircleLook,
  FilterCircleOption,
  FilterGroupCard,
  FilterOptionChip,
  FilterOptionGrid,
  type FilterOptionGroup,
  type FilterOptionResult,
  FilterOptionSheet,
  FilterPopover,
  FilterValueField,
  filterCircleLook,
  RecordFilterSheet,
} from './filter-sheet.tsx';
export {
  BRANCH_POPOVER,
  PillarFilterGrid,
  type PillarFilterGridHandle,
  STEM_POPOVER,
} from './pillar-filter-grid.tsx';
export { placePopover } from './popover-placement.ts';
