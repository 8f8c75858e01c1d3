import { atom, type PrimitiveAtom } from 'jotai';
import {
  BEIJING_COORDINATES,
  formatLocalDateTime,
  type GeoCoordinate,
  type LocalDateTime,
  nowWallTime,
  trueSolarTime,
} from '../../calendar/index.ts';
import { familyMemberName, familyWithDelayedDisposal, rootStore } from '../../core/state/index.ts';
import type { JsonMap } from '../../models/json-read.ts';
import { type FieldComparison, valueRecordEquality } from '../../models/value-equality.ts';
import {
  isUnknownBirthPlace,
  type PickedRegion,
  placeOfPickedRegion,
} from '../../records/engine/casting-time.ts';
import { DEFAULT_FORM_PLACE, isEditedRecord } from '../../records/state/chart-form-initial-states.ts';
import { showToast } from '../../ui/toast/index.ts';
import { type CastingSubmit, runCastingSubmit } from './casting-submit.ts';
import { closeKeyboard } from './close-keyboard.ts';

/** What every casting form holds beside its own way: the time, the place, the group, the busy flag. */
export interface CastingFormFields {
  readonly isSubmitting: boolean;
  readonly divinationTime: LocalDateTime;
  readonly hasSelectedTime: boolean;
  readonly address: string;
  readonly cityCoordinates: GeoCoordinate;
  readonly trueSunTime: LocalDateTime | null;
  readonly hasSelectedAddress: boolean;
  readonly groupId: number;
  readonly groupText: string;
}

/** What the forms show of a time. */
export const SHOWN_TIME_FORMAT = 'yyyy-MM-dd HH:mm';

/** Whether a place text names no place (empty, "未知地…", "…北京时间…", the form's default). */
export const isUnknownCastingPlace = (address: string) => isUnknownBirthPlace(address);

type Fields<S> = readonly (readonly [keyof S & string, FieldComparison])[];

/** How the shared time entries compare, in their order in every form state. */
export const CASTING_TIME_COMPARISONS = [
  ['isSubmitting', 'same'],
  ['divinationTime', 'equal'],
  ['hasSelectedTime', 'same'],
] as const satisfies Fields<CastingFormFields>;

/** How the shared place entries compare, in their order in every form state. */
export const CASTING_PLACE_COMPARISONS = [
  ['address', 'equal'],
  ['cityCoordinates', 'same'],
  ['trueSunTime', 'equal'],
  ['hasSelectedAddress', 'same'],
] as const satisfies Fields<CastingFormFields>;

function fieldText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return `[${v.join(', ')}]`;
  if (typeof v === 'object' && 'year' in (v as object))
    return formatLocalDateTime(v as LocalDateTime, 'yyyy-MM-dd HH:mm:ss');
  if (typeof v === 'object' && 'longitude' in (v as object)) {
    const c = v as GeoCoordinate;
    return `GeoCoordinate(${c.longitude}, ${c.latitude})`;
  }
  return String(v);
}

/**
 * A form state's value equality and its text ("LyFormState(typeIndex: 2, …)"), both from one list
 * of its entries in order: two states are one when they have the exact type and every entry agrees.
 */
export function castingStateShape<S extends object>(typeName: string, fields: Fields<S>) {
  const equality = valueRecordEquality<S>({ typeName, kindCheck: 'exact', fields });
  const text = (s: S) => `${typeName}(${fields.map(([k]) => `${k}: ${fieldText(s[k])}`).join(', ')})`;
  return { equality, text };
}

interface CastingRecord {
  readonly id: number;
  toJson(): JsonMap;
}

/**
 * One form state per edited record (by value) and one for a new casting; a member lives while a
 * form shows it and is dropped once the last form showing it is gone.
 */
export function castingFormFamily<R extends CastingRecord, S>(spec: {
  readonly name: string;
  readonly fromJson: (map: JsonMap) => R;
  readonly initial: (record: R | null) => S;
  /** When a change leaves the state as it was (no write). */
  readonly equality: { equals(a: S, b: unknown): boolean };
}) {
  const family = familyWithDelayedDisposal({
    create: (key: string) => {
      const record = key === 'null' ? null : spec.fromJson(JSON.parse(key));
      const a = atom<S>(spec.initial(record));
      a.debugLabel = familyMemberName(spec.name, record ? record.id : null);
      return a;
    },
  });
  const provider = (record: R | null | undefined): PrimitiveAtom<S> =>
    family(isEditedRecord(record) ? JSON.stringify(record.toJson()) : 'null');
  return {
    provider,
    equality: spec.equality,
    /** The member of a record, as its form's notifier reads it. */
    memberOf: (record: R | null | undefined) => () => provider(record),
    /** Forgets every form state (tests). */
    removeAll: () => family.removeAll(),
  };
}

/** What a casting form starts with beside its own way, from the start the records layer gives. */
export function castingFormFieldsOf(
  base: Omit<CastingFormFields, 'isSubmitting' | 'divinationTime' | 'hasSelectedTime'> & {
    readonly time: LocalDateTime;
    readonly isEditing: boolean;
  },
): CastingFormFields {
  const { time, isEditing, address, cityCoordinates, trueSunTime, hasSelectedAddress, groupId, groupText } =
    base;
  return {
    isSubmitting: false,
    divinationTime: time,
    hasSelectedTime: isEditing,
    address,
    cityCoordinates,
    trueSunTime,
    hasSelectedAddress,
    groupId,
    groupText,
  };
}

/** The place of a new record: none, with no true solar time, while the place is unknown. */
export function castingRecordPlace(
  s: CastingFormFields,
  timeText: (time: LocalDateTime) => string,
): { true_sun_time: string; address: string } {
  const unknown = isUnknownCastingPlace(s.address);
  return {
    true_sun_time: unknown || !s.trueSunTime ? '' : timeText(s.trueSunTime),
    address: unknown ? '' : s.address,
  };
}

/** The unknown place a form starts again from after a new casting. */
export const UNKNOWN_CASTING_PLACE = {
  address: DEFAULT_FORM_PLACE,
  hasSelectedAddress: false,
  cityCoordinates: BEIJING_COORDINATES,
  trueSunTime: null,
} as const satisfies Partial<CastingFormFields>;

/**
 * The operations every casting form's state shares: a change replaces the whole value (an equal
 * value is no change, so the form's views are not told of it); time and place keep the true solar
 * time in step.
 */
export class CastingFormNotifier<S extends CastingFormFields> {
  constructor(
    private readonly member: () => PrimitiveAtom<S>,
    private readonly equality: { equals(a: S, b: unknown): boolean },
    protected readonly store = rootStore,
  ) {}

  get state(): S {
    return this.store.get(this.member());
  }

  protected update(change: Partial<S>): void {
    const current = this.state;
    const next = { ...current, ...change };
    if (this.equality.equals(current, next)) return;
    this.store.set(this.member(), next);
  }

  setSubmitting(flag: boolean): void {
    this.update({ isSubmitting: flag } as Partial<S>);
  }

  /**
   * A guarded submit whose busy flag is this state's `isSubmitting`; a refusal is a toast and the
   * keyboard closes as it goes ahead, unless the caller says otherwise.
   */
  submitCasting<T>(
    s: Omit<CastingSubmit<T>, 'isSubmitting' | 'setSubmitting' | 'toast'> &
      Partial<Pick<CastingSubmit<T>, 'toast'>>,
  ): Promise<void> {
    return runCastingSubmit({
      toast: showToast,
      begin: closeKeyboard,
      ...s,
      isSubmitting: () => this.state.isSubmitting,
      setSubmitting: (on) => this.setSubmitting(on),
    });
  }

  setGroup(id: number, name: string): void {
    this.update({ groupId: id, groupText: name } as Partial<S>);
  }

  setAddress(address: string, picked: boolean): void {
    this.update({ address, hasSelectedAddress: picked } as Partial<S>);
  }

  setTrueSunTime(time: LocalDateTime | null): void {
    this.update({ trueSunTime: time } as Partial<S>);
  }

  /** While no time was picked the casting time follows the clock. */
  followClock(now: LocalDateTime = nowWallTime()): void {
    if (this.state.hasSelectedTime) return;
    this.update({ divinationTime: now } as Partial<S>);
    this.refreshTrueSunTime();
  }

  /** A time from the picker: it no longer follows the clock. */
  setCastingTime(time: LocalDateTime): void {
    this.update({ divinationTime: time, hasSelectedTime: true } as Partial<S>);
    this.refreshTrueSunTime();
  }

  /** "回到当前时间": the current minute, following the clock again. */
  resetCastingTimeToNow(now: LocalDateTime = nowWallTime()): void {
    this.update({ divinationTime: now, hasSelectedTime: false } as Partial<S>);
    this.refreshTrueSunTime();
  }

  /** The true solar time of the casting moment at the place; none while the place is unknown. */
  refreshTrueSunTime(): void {
    const s = this.state;
    this.setTrueSunTime(
      isUnknownCastingPlace(s.address) ? null : trueSolarTime(s.divinationTime, s.cityCoordinates.longitude),
    );
  }

  /**
   * A picked region: its coordinates when it carries them, else the stored ones of its province and
   * city; a place found nowhere clears the true solar time rather than keep another place's.
   */
  pickRegion(region: PickedRegion): void {
    const place = placeOfPickedRegion(region);
    this.update({
      address: place.address,
      hasSelectedAddress: true,
      cityCoordinates: place.coordinates,
    } as Partial<S>);
    if (place.located) this.refreshTrueSunTime();
    else this.setTrueSunTime(null);
  }
}
