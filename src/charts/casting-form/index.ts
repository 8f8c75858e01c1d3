// What the casting forms of the chart kinds share: the minute clock of a new casting, the guarded
// submit with its refusal toasts, the picker and time rows, the true-time lines and the save switch.
export {
  type RegionPick,
  RegionPickerSheet,
  regionPathParts,
} from '../../compass/components/region/region-picker-sheet.tsx';
export { default as castingFormStyles } from './casting-form.module.css';
export {
  CastingPickerRow,
  type CastingRowClasses,
  CastingSaveSwitch,
  CastingTimeRow,
  CastingTrueTime,
  castingTrueTimeTexts,
  closeKeyboard,
  useCastingClock,
  useShownRef,
} from './casting-form-kit.tsx';
export { CastingRefusal, runCastingSubmit } from './casting-submit.ts';
