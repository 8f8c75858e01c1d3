import { atom, type PrimitiveAtom } from 'jotai';
import {
  BEIJING_COORDINATES,
  findCityCoordinates,
  formatLocalDateTime,
  formatLunarDateText,
  type GeoCoordinate,
  type LocalDateTime,
  LunarDate,
  localDateTime,
  nowWallTime,
  trueSolarTime,
  tryParseClockTime,
} from '../../../calendar/index.ts';
import {
  countFamilyMembers,
  familyMemberName,
  familyWithDelayedDisposal,
  noteFamilyMemberCreated,
  rootStore,
} from '../../../core/state/index.ts';
import { isUnknownBirthPlace } from '../../../records/engine/casting-time.ts';
import { ChartPerson, cleanPersonName, type Sex } from '../../../records/engine/chart-person.ts';
import { formStartGroupOf } from '../../../records/groups/state/record-groups.ts';
import { UNKNOWN_BIRTH_PLACE } from '../engine/birth-input.ts';
import { bzFormStateEquality } from '../engine/bz-form-state-equality.ts';

/** The entries of the BaZi input form; every change replaces the whole record. */
export interface BzFormState {
  readonly isSubmitting: boolean;
  /** The name last cast with (the field itself holds what is being typed). */
  readonly name: string;
  /** 0 male ("男"), 1 female ("女"). */
  readonly sexIndex: number;
  /** 0 公历, 1 农历, 2 四柱, 3 干支: the kind the picker opens in. */
  readonly calendarTypeIndex: number;
  /** The kind of the last accepted pick; decides how the birth date is shown. */
  readonly confirmedCalendarType: number;
  readonly address: string;
  readonly cityCoordinates: GeoCoordinate;
  readonly selectedTrueTime: LocalDateTime | null;
  readonly hasSelectedAddress: boolean;
  readonly selectedTime: LocalDateTime;
  readonly hasSelectedTime: boolean;
  readonly unknownHour: boolean;
  readonly bzString: string;
  readonly bzGanList: readonly string[];
  readonly bzZhiList: readonly string[];
  readonly groupId: number;
  readonly groupText: string;
  /**
   * The early/late 子 reading of the archive being edited, which its form's switch changes and the
   * save stores with it; null for a new chart, which casts under the device's setting.
   */
  readonly lateZiReading: boolean | null;
}

export { bzFormStateEquality };

/** The first group of the stored groups, or "全部" (id 0) when none is stored. */
/** Whether a form edits this person (a stored archive) rather than starting a new one. */
export function isEditedPerson(person: ChartPerson | null | undefined): person is ChartPerson {
  return person !== null && person !== undefined && person.id >= 1;
}

/**
 * The true solar time of a stored place at a clock time, with the place's own longitude; null when
 * the place is unknown or not in the place list (the chart then goes by the clock time).
 */
function trueSolarTimeOfPlace(address: string, clock: LocalDateTime): LocalDateTime | null {
  if (isUnknownBirthPlace(address)) return null;
  const city = findCityCoordinates(address);
  return city ? trueSolarTime(clock, city.longitude) : null;
}

/** The first state of a form for a person (none, or an id below 1: a new chart). */
export function initialBzFormState(person: ChartPerson | null | undefined): BzFormState {
  const edited = isEditedPerson(person) ? person : null;
  // an edited archive keeps its own group, a new one the last choice; never one nobody chose
  const group = formStartGroupOf(1, edited);
  const base: BzFormState = {
    isSubmitting: false,
    name: '',
    sexIndex: 0,
    calendarTypeIndex: 0,
    confirmedCalendarType: 0,
    address: UNKNOWN_BIRTH_PLACE,
    cityCoordinates: BEIJING_COORDINATES,
    selectedTrueTime: null,
    hasSelectedAddress: false,
    selectedTime: nowWallTime(),
    hasSelectedTime: false,
    unknownHour: false,
    bzString: '',
    bzGanList: [],
    bzZhiList: [],
    groupId: group.id,
    groupText: group.name,
    lateZiReading: null,
  };
  if (!isEditedPerson(person)) return base;

  const address = person.address || UNKNOWN_BIRTH_PLACE;
  const selectedTime = tryParseClockTime(person.solar_birth_date) ?? base.selectedTime;
  // A stored place is looked up for its own coordinates; Beijing's would shift the time wrongly.
  const city = isUnknownBirthPlace(address) ? null : findCityCoordinates(address);
  let selectedTrueTime = person.true_sun_date ? tryParseClockTime(person.true_sun_date) : null;
  if (!selectedTrueTime && city) selectedTrueTime = trueSolarTime(selectedTime, city.longitude);
  return {
    ...base,
    name: person.name,
    sexIndex: person.sex === 1 ? 0 : 1,
    address,
    cityCoordinates: city ? { longitude: city.longitude, latitude: city.latitude } : BEIJING_COORDINATES,
    selectedTime,
    selectedTrueTime,
    hasSelectedAddress: person.address.length > 0,
    hasSelectedTime: true,
    unknownHour: person.unknown_hour,
    lateZiReading: person.use_zi_shi_early_late,
  };
}

// ---- the new-chart form's entries across a reload of the tab

/** Where the new-chart form's entries are kept for the tab (a reload of a result, then Back). */
export const BZ_FORM_DRAFT_KEY = 'bzFormDraft';

const DRAFT_FORMAT = 'yyyy-MM-dd HH:mm:ss';

function draftStorage(): Storage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.sessionStorage;
  } catch {
    return undefined;
  }
}

const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string');
const isKind = (v: unknown): v is number => typeof v === 'number' && [0, 1, 2, 3].includes(v);

/** Keeps the name, sex and birth time of the new-chart form for the tab. */
function saveBzFormDraft(state: BzFormState): void {
  try {
    draftStorage()?.setItem(
      BZ_FORM_DRAFT_KEY,
      JSON.stringify({
        name: state.name,
        sexIndex: state.sexIndex,
        calendarTypeIndex: state.calendarTypeIndex,
        confirmedCalendarType: state.confirmedCalendarType,
        selectedTime: formatLocalDateTime(state.selectedTime, DRAFT_FORMAT),
        hasSelectedTime: state.hasSelectedTime,
        unknownHour: state.unknownHour,
        bzString: state.bzString,
        bzGanList: state.bzGanList,
        bzZhiList: state.bzZhiList,
      }),
    );
  } catch {
    // storage full or refused: the entries live in memory only
  }
}

/** The kept entries over a fresh state; a missing or unreadable draft (or any bad field) keeps the fresh one. */
function withBzFormDraft(base: BzFormState): BzFormState {
  let draft: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(draftStorage()?.getItem(BZ_FORM_DRAFT_KEY) ?? 'null');
    if (parsed === null || typeof parsed !== 'object') return base;
    draft = parsed as Record<string, unknown>;
  } catch {
    return base;
  }
  const selectedTime = typeof draft.selectedTime === 'string' ? tryParseClockTime(draft.selectedTime) : null;
  if (
    typeof draft.name !== 'string' ||
    (draft.sexIndex !== 0 && draft.sexIndex !== 1) ||
    !isKind(draft.calendarTypeIndex) ||
    !isKind(draft.confirmedCalendarType) ||
    selectedTime === null ||
    typeof draft.hasSelectedTime !== 'boolean' ||
    typeof draft.unknownHour !== 'boolean' ||
    typeof draft.bzString !== 'string' ||
    !isTextList(draft.bzGanList) ||
    !isTextList(draft.bzZhiList)
  )
    return base;
  return {
    ...base,
    name: cleanPersonName(draft.name),
    sexIndex: draft.sexIndex,
    calendarTypeIndex: draft.calendarTypeIndex,
    confirmedCalendarType: draft.confirmedCalendarType,
    selectedTime,
    hasSelectedTime: draft.hasSelectedTime,
    unknownHour: draft.unknownHour,
    bzString: draft.bzString,
    bzGanList: draft.bzGanList,
    bzZhiList: draft.bzZhiList,
  };
}

function forgetBzFormDraft(): void {
  try {
    draftStorage()?.removeItem(BZ_FORM_DRAFT_KEY);
  } catch {
    // nothing kept that could be read back
  }
}

/** The key of a form's state: every form without an edited person shares one. */
function bzFormKey(person: ChartPerson | null | undefined): string {
  return isEditedPerson(person) ? JSON.stringify(person.toJson()) : 'null';
}

/**
 * A member lives while a form shows it: once the last one is gone it is dropped (after a delay of
 * 0, so that a form re-mounted at once, the home page's BaZi and Zi Wei cards swapping or a
 * development double mount, keeps the entries), and the next form for the key starts again from
 * the record (or, for a new chart, from the defaults).
 */
const bzFormFamily = familyWithDelayedDisposal({
  create: (key: string) => {
    noteFamilyMemberCreated('bzFormProvider');
    const person = key === 'null' ? null : ChartPerson.fromJson(JSON.parse(key));
    // the new-chart form starts from what the tab kept of it
    const a = atom<BzFormState>(
      person ? initialBzFormState(person) : withBzFormDraft(initialBzFormState(null)),
    );
    a.debugLabel = familyMemberName('bzFormProvider', person ? person.toJson() : null);
    return a;
  },
});
countFamilyMembers('bzFormProvider', bzFormFamily);

/**
 * The form state of a person (or the one shared by all new charts), built on first read and dropped
 * shortly after the last form showing it is removed.
 */
export function bzFormProvider(person: ChartPerson | null | undefined): PrimitiveAtom<BzFormState> {
  return bzFormFamily(bzFormKey(person));
}

/** Forgets every form state and the kept entries (tests). */
export function resetBzFormStatesForTest(): void {
  forgetBzFormDraft();
  bzFormFamily.removeAll();
}

/** The operations on one form state; each replaces the state with a changed copy. */
export class BzFormNotifier {
  constructor(
    private readonly person: ChartPerson | null | undefined,
    private readonly store = rootStore,
  ) {}

  get state(): BzFormState {
    return this.store.get(bzFormProvider(this.person));
  }

  /** Whether a form shows this state now (the state of new charts is shared by their forms). */
  get isOnScreen(): boolean {
    return bzFormFamily.isMounted(bzFormKey(this.person));
  }

  private update(change: Partial<BzFormState>): void {
    const current = this.state;
    const next = { ...current, ...change };
    // an equal state is the same state: the form's views are not told of it
    if (bzFormStateEquality.equals(current, next)) return;
    this.store.set(bzFormProvider(this.person), next);
    if (!isEditedPerson(this.person)) saveBzFormDraft(next);
  }

  /** The name a cast was made with, kept for when the form is shown again. */
  setName(name: string): void {
    this.update({ name: cleanPersonName(name) });
  }

  setSex(index: number): void {
    this.update({ sexIndex: index });
  }

  setCalendarType(kind: number): void {
    this.update({ calendarTypeIndex: kind });
  }

  setBirthTime(
    bzString: string,
    kind: number,
    ganList: readonly string[],
    dateTime: LocalDateTime | null | undefined,
    unknownHour: boolean,
    zhiList: readonly string[],
  ): void {
    this.update({
      calendarTypeIndex: kind,
      confirmedCalendarType: kind,
      selectedTime: dateTime ?? this.state.selectedTime,
      hasSelectedTime: true,
      unknownHour,
      bzString,
      bzGanList: [...ganList],
      bzZhiList: [...zhiList],
    });
  }

  setAddress(address: string): void {
    this.update({ address, hasSelectedAddress: true });
  }

  setCityCoordinates(coordinates: GeoCoordinate): void {
    this.update({ cityCoordinates: coordinates });
  }

  /** No argument keeps the time; an explicit null clears it. */
  setSelectedTrueTime(...args: [] | [LocalDateTime | null]): void {
    if (args.length === 0) return;
    this.update({ selectedTrueTime: args[0] });
  }

  setGroup(id: number, name: string): void {
    this.update({ groupId: id, groupText: name });
  }

  /** The edited archive's own early/late 子 reading (its form's switch). */
  setLateZiReading(on: boolean): void {
    this.update({ lateZiReading: on });
  }

  setSubmitting(flag: boolean): void {
    this.update({ isSubmitting: flag });
  }

  /** The next person keeps name, sex, birth time, hour flag and group, but starts on 公历 with no place. */
  resetForNewPerson(): void {
    this.update({
      calendarTypeIndex: 0,
      confirmedCalendarType: 0,
      address: UNKNOWN_BIRTH_PLACE,
      cityCoordinates: BEIJING_COORDINATES,
      hasSelectedAddress: false,
      selectedTrueTime: null,
      bzString: '',
      bzGanList: [],
      bzZhiList: [],
    });
  }

  /** The true solar time of the current entries (see `recomputedTrueSolarTime`). */
  recomputeTrueSolarTime(): void {
    this.setSelectedTrueTime(recomputedTrueSolarTime(this.state));
  }
}

// ---- texts and rules of the form

/** No place, or a place that stands for Beijing time. */
function hasNoBirthPlace(address: string): boolean {
  return (
    address.includes('未知地') ||
    address.includes('北京时间') ||
    address === UNKNOWN_BIRTH_PLACE ||
    address === '不用输入地址'
  );
}

/** None without a place; the found time itself after a four-pillar pick; else by the longitude. */
function recomputedTrueSolarTime(state: BzFormState): LocalDateTime | null {
  if (hasNoBirthPlace(state.address)) return null;
  if (state.bzString !== '') return state.selectedTime;
  return trueSolarTime(state.selectedTime, state.cityCoordinates.longitude);
}

/** The calendar selector's positions "公历", "农历", "干支", "四柱" and the kinds they stand for. */
export const CALENDAR_SELECTOR_LABELS = ['公历', '农历', '干支', '四柱'] as const;
export const CALENDAR_SELECTOR_KINDS = [0, 1, 3, 2] as const;

/** The selector position of a kind; −1 when none matches. */
export function calendarSelectorPosition(kind: number): number {
  return (CALENDAR_SELECTOR_KINDS as readonly number[]).indexOf(kind);
}

export function birthDateText(state: BzFormState): string {
  if (state.confirmedCalendarType === 2) return state.bzString || '请选择四柱';
  const t = state.selectedTime;
  if (state.unknownHour) {
    const date =
      state.confirmedCalendarType === 1
        ? formatLunarDateText(LunarDate.fromSolar(t), { withHour: false })
        : formatLocalDateTime(t, 'yyyy-MM-dd');
    return `${date} 未知时辰`;
  }
  if (state.confirmedCalendarType === 1)
    return formatLunarDateText(LunarDate.fromSolar(t), { withHour: true });
  return formatLocalDateTime(t, 'yyyy-MM-dd HH:mm');
}

export function trueTimeText(state: BzFormState): string {
  if (state.unknownHour) return '真太阳时: 未知（需选时辰）';
  return `真太阳时: ${state.selectedTrueTime ? formatLocalDateTime(state.selectedTrueTime, 'yyyy-MM-dd HH:mm') : ''}`;
}

export function placeText(state: BzFormState): string {
  if (hasNoBirthPlace(state.address)) return '不参考真太阳时无需选择出生地区';
  return `北纬: ${state.cityCoordinates.latitude} 东经: ${state.cityCoordinates.longitude} `;
}

/**
 * The moment a submission's chart is cast at: the true solar time where the place gives one, else
 * the clock time; null for an unknown hour.
 */
export function chartedMomentOf(state: BzFormState): LocalDateTime | null {
  if (state.unknownHour) return null;
  const p = buildChartPerson(state, '', null);
  return tryParseClockTime(p.true_sun_date !== '' ? p.true_sun_date : p.solar_birth_date);
}

/** The name rule: at most 10 characters, counted as characters (not UTF-16 units). */
export const MAX_NAME_LENGTH = 10;
export const NAME_TOO_LONG_TEXT = '称呼长度不可超过10';

/** Counted as the archive keeps the name: trimmed and without direction controls. */
export function isNameTooLong(name: string): boolean {
  return [...cleanPersonName(name)].length > MAX_NAME_LENGTH;
}

const STORED_FORMAT = 'yyyy-MM-dd HH:mm:ss';

/**
 * The person a submission builds. An unknown hour is stored at 12:00 with no place; a person
 * without a usable place or true solar time is stored as clock time only (empty place and true
 * time). When the place is known but no true solar time was worked out, it is computed from the
 * place's own coordinates rather than taken as "now".
 */
export function buildChartPerson(
  state: BzFormState,
  name: string,
  edited: ChartPerson | null | undefined,
): ChartPerson {
  const t = state.selectedTime;
  const birth = state.unknownHour ? localDateTime(t.year, t.month, t.day, 12, 0) : t;
  let trueTime = state.selectedTrueTime;
  if (!trueTime && !state.unknownHour && !hasNoBirthPlace(state.address)) {
    trueTime = state.bzString !== '' ? birth : trueSolarTimeOfPlace(state.address, birth);
  }
  let address = state.address;
  let trueSunDate = trueTime ? formatLocalDateTime(trueTime, STORED_FORMAT) : '';
  const clockOnly =
    address === '' ||
    address.includes('未知地') ||
    address.includes('北京时间') ||
    address === UNKNOWN_BIRTH_PLACE ||
    trueSunDate === '';
  if (state.unknownHour || clockOnly) {
    address = '';
    trueSunDate = '';
  }
  return new ChartPerson({
    id: edited?.id ?? 0,
    name,
    letter: '',
    sex: (state.sexIndex === 0 ? 1 : 2) as Sex,
    solar_birth_date: formatLocalDateTime(birth, STORED_FORMAT),
    true_sun_date: trueSunDate,
    address,
    group_id: state.groupId,
    unknown_hour: state.unknownHour,
    // an edited archive's own reading is one of its fields (its form's switch); a new one takes the
    // reading it is cast with when it is saved
    use_zi_shi_early_late: isEditedPerson(edited) ? state.lateZiReading : null,
  });
}
