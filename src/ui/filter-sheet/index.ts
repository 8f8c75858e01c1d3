export { AnchoredPopover } from './anchored-popover.tsx';
export {
  FilterBottomBar,
  FilterCircleOption,
  FilterGroupCard,
  FilterOptionGrid,
  type FilterOptionGroup,
  FilterOptionSheet,
  FilterPopover,
  FilterValueField,
  RecordFilterSheet,
} from './filter-sheet.tsx';
export { PillarFilterGrid, type PillarFilterGridHandle } from './pillar-filter-grid.tsx';
