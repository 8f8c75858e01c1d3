// The place picker the casting forms open: the compass area's region sheet.
export {
  type RegionPick,
  RegionPickerSheet,
  regionPathParts,
} from '../../compass/region-picker.ts';
