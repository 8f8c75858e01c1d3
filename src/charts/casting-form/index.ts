// What the casting forms of the chart kinds share: the minute clock of a new casting, the guarded
// submit with its refusal toasts, the picker and time rows, the true-time lines and the save switch.

export { default as castingFormStyles } from './casting-form.module.css';
export {
  type CastFormClasses,
  CastFormFrame,
  type CastFormInputs,
  type CastFormKind,
} from './casting-form-frame.tsx';
export {
  CastingPickerRow,
  type CastingRowClasses,
  CastingSaveSwitch,
  CastingTimeRow,
  CastingTrueTime,
  closeKeyboard,
  useCastingClock,
  useFollowedClock,
  useShownRef,
} from './casting-form-kit.tsx';
export {
  CastingEditCard,
  CastingPickerSheets,
  CastingPlaceTrueTime,
  CastingQuestion,
  CastingSettingsLink,
  CastingSubmitButton,
} from './casting-form-parts.tsx';
export {
  CASTING_PLACE_COMPARISONS,
  CASTING_TIME_COMPARISONS,
  type CastingFormFields,
  CastingFormNotifier,
  castingFormFamily,
  castingFormFieldsOf,
  castingRecordPlace,
  castingStateShape,
  UNKNOWN_CASTING_PLACE,
} from './casting-form-state.ts';
export { type RegionPick, RegionPickerSheet, regionPathParts } from './casting-region-sheet.ts';
export { CastingRefusal, runCastingSubmit } from './casting-submit.ts';
