import type { LocalDateTime } from '../../../calendar/index.ts';
import { rootStore } from '../../../core/state/index.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { initialQmFormState, isEditedRecord, QmRecord, recordTimeText } from '../../../records/index.ts';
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
import { QmChartController, QmOptionPreferenceKeys, yinAutoCycleMethod } from '../engine.ts';
import {
  loadQmOptionPreferences,
  putChartModePreference,
  rememberedChartMode,
} from './qm-chart-settings-store.ts';

/** The entries of the Qi Men casting form; every change replaces the whole value. */
export interface QmFormState extends CastingFormFields {
  readonly chartMode: number;
  readonly palaceMode: number;
  readonly cycleMethod: number;
  readonly stemMethod: number;
  readonly chartSystem: number;
  readonly cycleNumber: number;
}

const shape = castingStateShape<QmFormState>('QmFormState', [
  ...CASTING_TIME_COMPARISONS,
  ['groupId', 'same'],
  ['groupText', 'equal'],
  ...CASTING_PLACE_COMPARISONS,
  ['chartMode', 'same'],
  ['palaceMode', 'same'],
  ['cycleMethod', 'same'],
  ['stemMethod', 'same'],
  ['chartSystem', 'same'],
  ['cycleNumber', 'same'],
]);

/** Two form states are one state when they have the exact record type and every entry agrees, in order. */
export const qmFormStateEquality = shape.equality;

/** The form's first state: a new chart from the clock and the last options, or an edited record's own. */
export function initialQmFormStateOf(record: QmRecord | null | undefined): QmFormState {
  const base = initialQmFormState(record);
  const edited = isEditedRecord(record);
  // the remembered options read as the casting options define them
  const prefs = edited ? null : loadQmOptionPreferences();
  return {
    ...castingFormFieldsOf(base),
    chartMode: prefs ? prefs.chartMode : base.chartMode,
    palaceMode: prefs ? prefs.palaceMode : base.palaceMode,
    cycleMethod: prefs ? prefs.cycleMethod : base.cycleMethod,
    stemMethod: prefs ? prefs.stemMethod : base.stemMethod,
    chartSystem: prefs ? prefs.chartSystem : base.chartSystem,
    cycleNumber: base.cycleNumber,
  };
}

const qmFormFamily = castingFormFamily({
  name: 'qmFormProvider',
  fromJson: QmRecord.fromJson,
  initial: initialQmFormStateOf,
  equality: qmFormStateEquality,
});

/** The form state of an edited record, or the one of a new chart; released after its last form. */
export const qmFormProvider = qmFormFamily.provider;
export const resetQmFormStatesForTest = qmFormFamily.removeAll;

/** The operations on one form state. */
export class QmFormNotifier extends CastingFormNotifier<QmFormState> {
  constructor(record: QmRecord | null | undefined, store = rootStore) {
    super(qmFormFamily.memberOf(record), qmFormFamily.equality, store);
  }

  /** The Qi Men name of a picked time. */
  setPickedTime(time: LocalDateTime): void {
    this.setCastingTime(time);
  }

  setCycleNumber(n: number): void {
    this.update({ cycleNumber: n });
  }

  setChartSystem(s: number): void {
    StorageService.instance.putPreference(QmOptionPreferenceKeys.chartSystem, s);
    this.update({ chartSystem: s, chartMode: rememberedChartMode(s) });
  }

  setChartMode(m: number): void {
    putChartModePreference(this.state.chartSystem, m);
    this.update({ chartMode: m });
  }

  /** Sets an option, kept as the next new chart's choice. */
  private setRememberedOption(option: 'palaceMode' | 'cycleMethod' | 'stemMethod', value: number): void {
    StorageService.instance.putPreference(QmOptionPreferenceKeys[option], value);
    this.update({ [option]: value });
  }

  setPalaceMode(p: number): void {
    this.setRememberedOption('palaceMode', p);
  }

  setCycleMethod(c: number): void {
    this.setRememberedOption('cycleMethod', c);
  }

  /** "自动" under 阴盘: 拆补 when the manual ju was in force, else the automatic method stays. */
  chooseYinAuto(): void {
    const next = yinAutoCycleMethod(this.state.cycleMethod);
    if (next !== this.state.cycleMethod) this.setCycleMethod(next);
  }

  setStemMethod(h: number): void {
    this.setRememberedOption('stemMethod', h);
  }

  /** After a new chart: the place unknown again, the time and options as they were. */
  resetCastingPlace(): void {
    this.update(UNKNOWN_CASTING_PLACE);
  }
}

/** A new chart's record from the form, with the ju that the engine settles (signed by its dun). */
export function buildNewQmRecord(s: QmFormState, question: string): QmRecord {
  const record = new QmRecord({
    id: 0,
    letter: '',
    question: question.trim(),
    divination_time: recordTimeText(s.divinationTime),
    ...castingRecordPlace(s, recordTimeText),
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
