import { atom, type PrimitiveAtom } from 'jotai';
import {
  BEIJING_COORDINATES,
  formatLocalDateTime,
  type GeoCoordinate,
  type LocalDateTime,
  nowWallTime,
  trueSolarTime,
} from '../../../calendar/index.ts';
import { StorageKeys } from '../../../core/box/storage-keys.ts';
import { familyMemberName, familyWithDelayedDisposal, rootStore } from '../../../core/state/index.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { valueRecordEquality } from '../../../models/value-equality.ts';
import { type PickedRegion, placeOfPickedRegion } from '../../../records/engine/casting-time.ts';
import {
  DEFAULT_FORM_PLACE,
  initialMhFormState,
  isEditedRecord,
  isUnknownBirthPlace,
  MhRecord,
  recordTimeText,
} from '../../../records/index.ts';
import { castMhRecord } from '../engine/mh-casting.ts';
import { loadMhChartSettings } from './chart-mh-setting-provider.ts';

/** The entries of the Mei Hua casting form; every change replaces the whole value. */
export interface MhFormState {
  readonly divinationType: number;
  readonly isSubmitting: boolean;
  readonly divinationTime: LocalDateTime;
  readonly hasSelectedTime: boolean;
  readonly upperGuaIndex: number;
  readonly lowerGuaIndex: number;
  readonly movingYao: number;
  readonly useTimeForYao: boolean;
  readonly addTimeToYao: boolean;
  readonly useLunar: boolean;
  readonly address: string;
  readonly cityCoordinates: GeoCoordinate;
  readonly trueSunTime: LocalDateTime | null;
  readonly hasSelectedAddress: boolean;
  readonly groupId: number;
  readonly groupText: string;
}

const FIELD_ORDER: readonly (keyof MhFormState)[] = [
  'divinationType',
  'isSubmitting',
  'divinationTime',
  'hasSelectedTime',
  'upperGuaIndex',
  'lowerGuaIndex',
  'movingYao',
  'useTimeForYao',
  'addTimeToYao',
  'useLunar',
  'address',
  'cityCoordinates',
  'trueSunTime',
  'hasSelectedAddress',
  'groupId',
  'groupText',
];

/** Two form states are one state when they have the exact record type and every entry agrees, in order. */
export const mhFormStateEquality = valueRecordEquality<MhFormState>({
  typeName: 'MhFormState',
  kindCheck: 'exact',
  fields: [
    ['divinationType', 'same'],
    ['isSubmitting', 'same'],
    ['divinationTime', 'equal'],
    ['hasSelectedTime', 'same'],
    ['upperGuaIndex', 'same'],
    ['lowerGuaIndex', 'same'],
    ['movingYao', 'same'],
    ['useTimeForYao', 'same'],
    ['addTimeToYao', 'same'],
    ['useLunar', 'same'],
    ['address', 'equal'],
    ['cityCoordinates', 'same'],
    ['trueSunTime', 'equal'],
    ['hasSelectedAddress', 'same'],
    ['groupId', 'same'],
    ['groupText', 'equal'],
  ],
});

/** What the form shows of a time. */
export const SHOWN_TIME_FORMAT = 'yyyy-MM-dd HH:mm';

function fieldText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'object' && 'year' in (v as object))
    return formatLocalDateTime(v as LocalDateTime, 'yyyy-MM-dd HH:mm:ss');
  if (typeof v === 'object' && 'longitude' in (v as object)) {
    const c = v as GeoCoordinate;
    return `GeoCoordinate(${c.longitude}, ${c.latitude})`;
  }
  return String(v);
}

/** "MhFormState(divinationType: 3, isSubmitting: false, …, groupText: 全部)". */
export function mhFormStateText(s: MhFormState): string {
  return `MhFormState(${FIELD_ORDER.map((k) => `${k}: ${fieldText(s[k])}`).join(', ')})`;
}

/** Whether the place text names no place ("未知地…", "…北京时间…", the default, or nothing). */
export const isPlaceUnknown = (address: string) =>
  address === DEFAULT_FORM_PLACE || isUnknownBirthPlace(address);

/** The form's first state: a new casting from the clock and the last choices, or an edited record's own. */
export function initialMhFormStateOf(record: MhRecord | null | undefined): MhFormState {
  const base = initialMhFormState(record);
  return {
    divinationType: base.divinationType,
    isSubmitting: false,
    divinationTime: base.time,
    hasSelectedTime: base.isEditing,
    upperGuaIndex: base.upperGua,
    lowerGuaIndex: base.lowerGua,
    movingYao: base.movingYao,
    useTimeForYao: base.useTimeForYao,
    addTimeToYao: base.addTimeToYao,
    useLunar: base.useLunar,
    address: base.address,
    cityCoordinates: BEIJING_COORDINATES,
    trueSunTime: base.trueSunTime,
    hasSelectedAddress: base.hasSelectedAddress,
    groupId: base.groupId,
    groupText: base.groupText,
  };
}

function keyOf(record: MhRecord | null | undefined): string {
  return isEditedRecord(record) ? JSON.stringify(record.toJson()) : 'null';
}

/** A member lives while a form shows it, and is dropped once the last form showing it is gone. */
const family = familyWithDelayedDisposal({
  create: (key: string) => {
    const record = key === 'null' ? null : MhRecord.fromJson(JSON.parse(key));
    const a = atom<MhFormState>(initialMhFormStateOf(record));
    a.debugLabel = familyMemberName('mhFormProvider', record ? record.id : null);
    return a;
  },
});

/** The form state of an edited record, or the one of a new casting; released after its last form. */
export function mhFormProvider(record: MhRecord | null | undefined): PrimitiveAtom<MhFormState> {
  return family(keyOf(record));
}

/** Forgets every form state (tests). */
export function resetMhFormStates(): void {
  family.removeAll();
}

/** A new record from the form: the way's rule gives its trigrams and moving line. */
export function buildNewMhRecord(s: MhFormState, question: string, numbersText: string): MhRecord {
  const unknown = isPlaceUnknown(s.address);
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
    true_sun_time: unknown || !s.trueSunTime ? '' : recordTimeText(s.trueSunTime),
    address: unknown ? '' : s.address,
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
export class MhFormNotifier {
  constructor(
    private readonly record: MhRecord | null | undefined,
    private readonly store = rootStore,
  ) {}

  get state(): MhFormState {
    return this.store.get(mhFormProvider(this.record));
  }

  private update(change: Partial<MhFormState>): void {
    const current = this.state;
    const next = { ...current, ...change };
    // an equal state is the same state: the form's views are not told of it
    if (mhFormStateEquality.equals(current, next)) return;
    this.store.set(mhFormProvider(this.record), next);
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

  setDivinationTime(time: LocalDateTime): void {
    this.update({ divinationTime: time, hasSelectedTime: true });
  }

  resetDivinationTime(now: LocalDateTime = nowWallTime()): void {
    this.update({ divinationTime: now, hasSelectedTime: false });
  }

  refreshDivinationTime(now: LocalDateTime = nowWallTime()): void {
    if (this.state.hasSelectedTime) return;
    this.update({ divinationTime: now });
  }

  setAddress(address: string, selected: boolean): void {
    this.update({ address, hasSelectedAddress: selected });
  }

  setCityCoordinates(c: GeoCoordinate): void {
    this.update({ cityCoordinates: c });
  }

  setTrueSunTime(time: LocalDateTime | null): void {
    this.update({ trueSunTime: time });
  }

  setGroup(id: number, name: string): void {
    this.update({ groupId: id, groupText: name });
  }

  setSubmitting(flag: boolean): void {
    this.update({ isSubmitting: flag });
  }

  /** The true solar time of the casting moment at the place; none while the place is unknown. */
  recomputeTrueSunTime(): void {
    const s = this.state;
    if (isPlaceUnknown(s.address)) this.setTrueSunTime(null);
    else this.setTrueSunTime(trueSolarTime(s.divinationTime, s.cityCoordinates.longitude));
  }

  /** A picked region: its coordinates when it carries them, else the stored ones of its city. */
  pickRegion(region: PickedRegion): void {
    const place = placeOfPickedRegion(region);
    this.setAddress(place.address, true);
    this.setCityCoordinates(place.coordinates);
    if (place.located) this.recomputeTrueSunTime();
    else this.setTrueSunTime(null);
  }

  /** After a new casting: trigrams and line back to 1, the place unknown; way, time, flags and group stay. */
  resetForm(): void {
    this.update({
      upperGuaIndex: 1,
      lowerGuaIndex: 1,
      movingYao: 1,
      address: DEFAULT_FORM_PLACE,
      hasSelectedAddress: false,
      cityCoordinates: BEIJING_COORDINATES,
      trueSunTime: null,
    });
  }
}
