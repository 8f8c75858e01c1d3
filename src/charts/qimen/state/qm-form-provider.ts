import { atom, type PrimitiveAtom } from 'jotai';
import {
  BEIJING_COORDINATES,
  formatLocalDateTime,
  type GeoCoordinate,
  type LocalDateTime,
  nowWallTime,
  trueSolarTime,
} from '../../../calendar/index.ts';
import { familyMemberName, familyWithDelayedDisposal, rootStore } from '../../../core/state/index.ts';
import { valueRecordEquality } from '../../../models/value-equality.ts';
import { type PickedRegion, placeOfPickedRegion } from '../../../records/engine/casting-time.ts';
import {
  DEFAULT_FORM_PLACE,
  initialQmFormState,
  isEditedRecord,
  isUnknownBirthPlace,
  QmRecord,
} from '../../../records/index.ts';
import { QmChartController, QmOptionPreferenceKeys, yinAutoCycleMethod } from '../engine.ts';
import {
  loadQmOptionPreferences,
  putChartModePreference,
  putPreferenceLogged,
  rememberedChartMode,
} from './qm-chart-settings-store.ts';

/** The entries of the Qi Men casting form; every change replaces the whole value. */
export interface QmFormState {
  readonly isSubmitting: boolean;
  readonly divinationTime: LocalDateTime;
  readonly hasSelectedTime: boolean;
  readonly groupId: number;
  readonly groupText: string;
  readonly address: string;
  readonly cityCoordinates: GeoCoordinate;
  readonly trueSunTime: LocalDateTime | null;
  readonly hasSelectedAddress: boolean;
  readonly chartMode: number;
  readonly palaceMode: number;
  readonly cycleMethod: number;
  readonly stemMethod: number;
  readonly chartSystem: number;
  readonly cycleNumber: number;
}

const FIELD_ORDER: readonly (keyof QmFormState)[] = [
  'isSubmitting',
  'divinationTime',
  'hasSelectedTime',
  'groupId',
  'groupText',
  'address',
  'cityCoordinates',
  'trueSunTime',
  'hasSelectedAddress',
  'chartMode',
  'palaceMode',
  'cycleMethod',
  'stemMethod',
  'chartSystem',
  'cycleNumber',
];

/** Two form states are one state when they have the exact record type and every entry agrees, in order. */
export const qmFormStateEquality = valueRecordEquality<QmFormState>({
  typeName: 'QmFormState',
  kindCheck: 'exact',
  fields: [
    ['isSubmitting', 'same'],
    ['divinationTime', 'equal'],
    ['hasSelectedTime', 'same'],
    ['groupId', 'same'],
    ['groupText', 'equal'],
    ['address', 'equal'],
    ['cityCoordinates', 'same'],
    ['trueSunTime', 'equal'],
    ['hasSelectedAddress', 'same'],
    ['chartMode', 'same'],
    ['palaceMode', 'same'],
    ['cycleMethod', 'same'],
    ['stemMethod', 'same'],
    ['chartSystem', 'same'],
    ['cycleNumber', 'same'],
  ],
});

function fieldText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'object' && 'year' in (v as object))
    return formatLocalDateTime(v as LocalDateTime, TIME_FORMAT);
  if (typeof v === 'object' && 'longitude' in (v as object)) {
    const c = v as GeoCoordinate;
    return `GeoCoordinate(${c.longitude}, ${c.latitude})`;
  }
  return String(v);
}

/** "QmFormState(isSubmitting: false, divinationTime: …, …, cycleNumber: 1)". */
export function qmFormStateText(s: QmFormState): string {
  return `QmFormState(${FIELD_ORDER.map((k) => `${k}: ${fieldText(s[k])}`).join(', ')})`;
}

/** Records are written with seconds. */
const TIME_FORMAT = 'yyyy-MM-dd HH:mm:ss';
/** What the form shows. */
export const SHOWN_TIME_FORMAT = 'yyyy-MM-dd HH:mm';

/** Whether a place text names no place (empty, "未知地…", "…北京时间…"). */
export const isUnknownPlace = (address: string) => isUnknownBirthPlace(address);

/** The form's first state: a new chart from the clock and the last options, or an edited record's own. */
export function initialQmFormStateOf(record: QmRecord | null | undefined): QmFormState {
  const base = initialQmFormState(record);
  const edited = isEditedRecord(record);
  // the remembered options read as the casting options define them
  const prefs = edited ? null : loadQmOptionPreferences();
  return {
    isSubmitting: false,
    divinationTime: base.time,
    hasSelectedTime: edited,
    groupId: base.groupId,
    groupText: base.groupText,
    address: base.address,
    cityCoordinates: BEIJING_COORDINATES,
    trueSunTime: base.trueSunTime,
    hasSelectedAddress: base.hasSelectedAddress,
    chartMode: prefs ? prefs.chartMode : base.chartMode,
    palaceMode: prefs ? prefs.palaceMode : base.palaceMode,
    cycleMethod: prefs ? prefs.cycleMethod : base.cycleMethod,
    stemMethod: prefs ? prefs.stemMethod : base.stemMethod,
    chartSystem: prefs ? prefs.chartSystem : base.chartSystem,
    cycleNumber: base.cycleNumber,
  };
}

function keyOf(record: QmRecord | null | undefined): string {
  return isEditedRecord(record) ? JSON.stringify(record.toJson()) : 'null';
}

/** A member lives while a form shows it, and is dropped once the last form showing it is gone. */
const qmFormFamily = familyWithDelayedDisposal({
  create: (key: string) => {
    const record = key === 'null' ? null : QmRecord.fromJson(JSON.parse(key));
    const a = atom<QmFormState>(initialQmFormStateOf(record));
    a.debugLabel = familyMemberName('qmFormProvider', record ? record.id : null);
    return a;
  },
});

/** The form state of an edited record, or the one of a new chart; released after its last form. */
export function qmFormProvider(record: QmRecord | null | undefined): PrimitiveAtom<QmFormState> {
  return qmFormFamily(keyOf(record));
}

/** Forgets every form state (tests, logout). */
export function resetQmFormStates(): void {
  qmFormFamily.removeAll();
}

/** The operations on one form state. */
export class QmFormNotifier {
  constructor(
    private readonly record: QmRecord | null | undefined,
    private readonly store = rootStore,
  ) {}

  get state(): QmFormState {
    return this.store.get(qmFormProvider(this.record));
  }

  private update(change: Partial<QmFormState>): void {
    const current = this.state;
    const next = { ...current, ...change };
    // an equal state is the same state: the form's views are not told of it
    if (qmFormStateEquality.equals(current, next)) return;
    this.store.set(qmFormProvider(this.record), next);
  }

  setSubmitting(flag: boolean): void {
    this.update({ isSubmitting: flag });
  }

  /** The time follows the clock: the current minute. */
  followClock(now: LocalDateTime = nowWallTime()): void {
    this.update({ divinationTime: now });
  }

  resetTimeToNow(now: LocalDateTime = nowWallTime()): void {
    this.update({ divinationTime: now, hasSelectedTime: false });
  }

  setPickedTime(time: LocalDateTime): void {
    this.update({ divinationTime: time, hasSelectedTime: true });
  }

  setGroup(id: number, name: string): void {
    this.update({ groupId: id, groupText: name });
  }

  setAddress(address: string, picked: boolean): void {
    this.update({ address, hasSelectedAddress: picked });
  }

  setCoordinates(coordinates: GeoCoordinate): void {
    this.update({ cityCoordinates: coordinates });
  }

  setTrueSunTime(time: LocalDateTime | null): void {
    this.update({ trueSunTime: time });
  }

  setCycleNumber(n: number): void {
    this.update({ cycleNumber: n });
  }

  setChartSystem(s: number): void {
    putPreferenceLogged(QmOptionPreferenceKeys.chartSystem, s);
    this.update({ chartSystem: s, chartMode: rememberedChartMode(s) });
  }

  setChartMode(m: number): void {
    putChartModePreference(this.state.chartSystem, m);
    this.update({ chartMode: m });
  }

  setPalaceMode(p: number): void {
    putPreferenceLogged(QmOptionPreferenceKeys.palaceMode, p);
    this.update({ palaceMode: p });
  }

  setCycleMethod(c: number): void {
    putPreferenceLogged(QmOptionPreferenceKeys.cycleMethod, c);
    this.update({ cycleMethod: c });
  }

  /** "自动" under 阴盘: 拆补 when the manual ju was in force, else the automatic method stays. */
  chooseYinAuto(): void {
    const next = yinAutoCycleMethod(this.state.cycleMethod);
    if (next !== this.state.cycleMethod) this.setCycleMethod(next);
  }

  setStemMethod(h: number): void {
    putPreferenceLogged(QmOptionPreferenceKeys.stemMethod, h);
    this.update({ stemMethod: h });
  }

  /** The true solar time of the casting moment at the place; none while the place is unknown. */
  refreshTrueSunTime(): void {
    const s = this.state;
    if (isUnknownPlace(s.address)) this.setTrueSunTime(null);
    else this.setTrueSunTime(trueSolarTime(s.divinationTime, s.cityCoordinates.longitude));
  }

  /**
   * A picked region: its coordinates when it carries them, else the stored ones of its province and
   * city; a place found nowhere clears the true solar time rather than keep another place's.
   */
  pickRegion(region: PickedRegion): void {
    const place = placeOfPickedRegion(region);
    this.setAddress(place.address, true);
    this.setCoordinates(place.coordinates);
    if (place.located) this.refreshTrueSunTime();
    else this.setTrueSunTime(null);
  }

  /** After a new chart: the place unknown again, the time and options as they were. */
  resetCastingPlace(): void {
    this.update({
      address: DEFAULT_FORM_PLACE,
      hasSelectedAddress: false,
      cityCoordinates: BEIJING_COORDINATES,
      trueSunTime: null,
    });
  }
}

/** A new chart's record from the form, with the ju that the engine settles (signed by its dun). */
export function buildNewQmRecord(s: QmFormState, question: string): QmRecord {
  const unknown = isUnknownPlace(s.address);
  const record = new QmRecord({
    id: 0,
    letter: '',
    question: question.trim(),
    divination_time: formatLocalDateTime(s.divinationTime, TIME_FORMAT),
    true_sun_time: s.trueSunTime && !unknown ? formatLocalDateTime(s.trueSunTime, TIME_FORMAT) : '',
    address: unknown ? '' : s.address,
    chart_mode: s.chartMode,
    palace_mode: s.palaceMode,
    cycle_method: s.cycleMethod,
    cycle_number: s.cycleNumber,
    stem_method: s.stemMethod,
    chart_system: s.chartSystem,
    group_id: s.groupId,
  });
  return settleJu(record);
}

/** The record with its `cycle_number` replaced by the chart's signed ju. */
function settleJu(record: QmRecord): QmRecord {
  const c = new QmChartController(record);
  try {
    return record.copyWith({ cycle_number: c.isYangDun.value ? c.ju.value : -c.ju.value });
  } finally {
    c.dispose();
  }
}

/** An edited record: only the question and the group change. */
export function buildEditedQmRecord(existing: QmRecord, s: QmFormState, question: string): QmRecord {
  return existing.copyWith({ question: question.trim(), group_id: s.groupId });
}

/** Item j of the 18-item ju wheel (阴遁9局 … 阴遁1局, 阳遁1局 … 阳遁9局) as a signed ju. */
export function juOfWheelItem(j: number): number {
  return j < 9 ? j - 9 : j - 8;
}

/** The wheel item of a signed ju. */
export function wheelItemOfJu(n: number): number {
  return n < 0 ? n + 9 : n + 8;
}

export function juWheelItemText(j: number): string {
  const n = juOfWheelItem(j);
  return `${n < 0 ? '阴遁' : '阳遁'}${Math.abs(n)}局`;
}
