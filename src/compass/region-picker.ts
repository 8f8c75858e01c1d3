// The place picker alone, as the casting forms open it: apart from the area's index, so the forms
// never load the compass pages or the map with it.

export {
  type RegionPick,
  RegionPickerSheet,
  regionPathParts,
} from './components/region/region-picker-sheet.tsx';
