import type { LocalDateTime } from '../../../calendar/index.ts';
import { StorageKeys } from '../../../core/box/storage-keys.ts';
import { rootStore } from '../../../core/state/index.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { initialMhFormState, MhRecord, recordTimeText } from '../../../records/index.ts';
import {
  CASTING_PLACE_COMPARISONS,
  CASTING_TIME_COMPARISONS,
  type CastingFormFields,
  CastingFormNotifier,
  castingFormFamily,
  castingFormFieldsOf,
  castingRecordPlace,
  castingStateShape,
  UNKNOWN_CASTING_PLACE,
} from '../../casting-form/index.ts';
import { castMhRecord } from '../engine/mh-casting.ts';
import { loadMhChartSettings } from './chart-mh-setting-provider.ts';

/** The entries of the Mei Hua casting form; every change replaces the whole value. */
export interface MhFormState extends CastingFormFields {
  readonly divinationType: number;
  readonly upperGuaIndex: number;
  readonly lowerGuaIndex: number;
  readonly movingYao: number;
  readonly useTimeForYao: boolean;
  readonly addTimeToYao: boolean;
  readonly useLunar: boolean;
}

const shape = castingStateShape<MhFormState>('MhFormState', [
  ['divinationType', 'same'],
  ...CASTING_TIME_COMPARISONS,
  ['upperGuaIndex', 'same'],
  ['lowerGuaIndex', 'same'],
  ['movingYao', 'same'],
  ['useTimeForYao', 'same'],
  ['addTimeToYao', 'same'],
  ['useLunar', 'same'],
  ...CASTING_PLACE_COMPARISONS,
  ['groupId', 'same'],
  ['groupText', 'equal'],
]);

/** Two form states are one state when they have the exact record type and every entry agrees, in order. */
export const mhFormStateEquality = shape.equality;

/** The form's first state: a new casting from the clock and the last choices, or an edited record's own. */
export function initialMhFormStateOf(record: MhRecord | null | undefined): MhFormState {
  const base = initialMhFormState(record);
  return {
    ...castingFormFieldsOf(base),
    divinationType: base.divinationType,
    upperGuaIndex: base.upperGua,
    lowerGuaIndex: base.lowerGua,
    movingYao: base.movingYao,
    useTimeForYao: base.useTimeForYao,
    addTimeToYao: base.addTimeToYao,
    useLunar: base.useLunar,
  };
}

const family = castingFormFamily({
  name: 'mhFormProvider',
  fromJson: MhRecord.fromJson,
  initial: initialMhFormStateOf,
  equality: mhFormStateEquality,
});

/** The form state of an edited record, or the one of a new casting; released after its last form. */
export const mhFormProvider = family.provider;
export const resetMhFormStatesForTest = family.removeAll;

/** A new record from the form: the way's rule gives its trigrams and moving line. */
export function buildNewMhRecord(s: MhFormState, question: string, numbersText: string): MhRecord {
  const record = new MhRecord({
    id: 0,
    letter: '',
    question,
    divination_type: s.divinationType,
    divination_time: recordTimeText(s.divinationTime),
    upper_gua: s.upperGuaIndex,
    lower_gua: s.lowerGuaIndex,
    moving_yao: s.movingYao,
    use_time_for_yao: s.useTimeForYao,
    use_lunar: s.useLunar,
    add_time_to_yao: s.addTimeToYao,
    ...castingRecordPlace(s, recordTimeText),
    numbers: numbersText,
    group_id: s.groupId,
  });
  const cast = castMhRecord(record, { useZiShiEarlyLate: loadMhChartSettings().useZiShiEarlyLate });
  return record.copyWith({ upper_gua: cast.upper, lower_gua: cast.lower, moving_yao: cast.moving });
}

/** An edited record: only its question and group change. */
export function buildEditedMhRecord(record: MhRecord, s: MhFormState, question: string): MhRecord {
  return record.copyWith({ question, group_id: s.groupId });
}

/** The operations on one form state. */
export class MhFormNotifier extends CastingFormNotifier<MhFormState> {
  constructor(record: MhRecord | null | undefined, store = rootStore) {
    super(family.memberOf(record), family.equality, store);
  }

  setDivinationType(type: number): void {
    StorageService.instance.setValue(StorageKeys.mhDivinationType, type);
    this.update({ divinationType: type });
  }

  setUseLunar(flag: boolean): void {
    StorageService.instance.setValue(StorageKeys.mhUseLunar, flag);
    this.update({ useLunar: flag });
  }

  toggleAddTimeToYao(): void {
    this.update({ addTimeToYao: !this.state.addTimeToYao });
  }

  setManualCasting(
    upper: number,
    lower: number,
    useLunar: boolean,
    useTimeForYao: boolean,
    moving: number,
  ): void {
    StorageService.instance.setValue(StorageKeys.mhUseLunar, useLunar);
    this.update({ upperGuaIndex: upper, lowerGuaIndex: lower, useLunar, useTimeForYao, movingYao: moving });
  }

  /** The picker sheet's answer: with "useTime" the current moving line stays. */
  applyManualPick(pick: {
    upper: number;
    lower: number;
    yao: number;
    useTime: boolean;
    useLunar: boolean;
  }): void {
    const moving = pick.useTime ? this.state.movingYao : pick.yao;
    this.setManualCasting(pick.upper, pick.lower, pick.useLunar, pick.useTime, moving);
  }

  // the Mei Hua names of the shared time steps
  setDivinationTime(time: LocalDateTime): void {
    this.setCastingTime(time);
  }

  refreshDivinationTime(now?: LocalDateTime): void {
    this.followClock(now);
  }

  recomputeTrueSunTime(): void {
    this.refreshTrueSunTime();
  }

  /** After a new casting: trigrams and line back to 1, the place unknown; way, time, flags and group stay. */
  resetForm(): void {
    this.update({ upperGuaIndex: 1, lowerGuaIndex: 1, movingYao: 1, ...UNKNOWN_CASTING_PLACE });
  }
}
