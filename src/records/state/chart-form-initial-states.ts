import {
  BEIJING_COORDINATES,
  type GeoCoordinate,
  type LocalDateTime,
  nowWallTime,
  tryParseClockTime,
} from '../../calendar/index.ts';
import { StorageKeys } from '../../core/box/storage-keys.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import type { LyRecord } from '../engine/ly-record.ts';
import type { MhRecord } from '../engine/mh-record.ts';
import type { QmRecord } from '../engine/qm-record.ts';
import { movingLinesFromMask, trigramIndexOfLines, trigramTable } from '../engine/record-list-items.ts';
import { formStartGroupOf } from '../groups/state/record-groups.ts';

/** The place text of a form with no place chosen (Beijing time). */
export const DEFAULT_FORM_PLACE = '未知地/北京时间/--';

/** What every casting form starts with: the place, coordinates, group and times. */
interface CastingFormBase {
  readonly time: LocalDateTime;
  readonly address: string;
  readonly hasSelectedAddress: boolean;
  readonly cityCoordinates: GeoCoordinate;
  readonly trueSunTime: LocalDateTime | null;
  readonly groupId: number;
  readonly groupText: string;
  readonly isEditing: boolean;
}

interface EditedRecord {
  readonly id: number;
  readonly divination_time: string;
  readonly address: string;
  readonly true_sun_time: string;
  readonly group_id: number;
}

/** A record is edited when given with an id of 1 or more; otherwise the form starts a new chart. */
export function isEditedRecord<R extends { readonly id: number }>(record: R | null | undefined): record is R {
  return record !== null && record !== undefined && record.id >= 1;
}

function baseOf(record: EditedRecord | null, kindBit: number): CastingFormBase {
  const group = formStartGroupOf(kindBit, record);
  if (!record) {
    return {
      time: nowWallTime(),
      address: DEFAULT_FORM_PLACE,
      hasSelectedAddress: false,
      cityCoordinates: BEIJING_COORDINATES,
      trueSunTime: null,
      groupId: group.id,
      groupText: group.name,
      isEditing: false,
    };
  }
  return {
    time: tryParseClockTime(record.divination_time) ?? nowWallTime(),
    address: record.address || DEFAULT_FORM_PLACE,
    hasSelectedAddress: record.address.length > 0,
    cityCoordinates: BEIJING_COORDINATES,
    trueSunTime: record.true_sun_time ? tryParseClockTime(record.true_sun_time) : null,
    groupId: group.id,
    groupText: group.name,
    isEditing: true,
  };
}

const intOr = (key: string, fallback: number) => StorageService.instance.getInt(key) ?? fallback;
const boolOr = (key: string, fallback: boolean) => StorageService.instance.getBool(key) ?? fallback;

// ---- Liu Yao

interface LyFormInitialState extends CastingFormBase {
  readonly divinationType: number;
  readonly useLunar: boolean;
  readonly upperIndex: number;
  readonly lowerIndex: number;
  readonly hexagramIndex: number;
  readonly changedHexagramIndex: number;
  /** Bottom line first: 6 old yin, 7 young yang, 8 young yin, 9 old yang. */
  readonly lineValues: readonly number[];
  readonly numbers: readonly number[];
  readonly addTimeToYao: boolean;
  readonly pickedFlags: readonly boolean[];
  readonly pickedLines: readonly number[];
}

/** The six lines of a hexagram, bottom first, 1 solid and 0 broken. */
function sixLines(upper: number, lower: number): number[] {
  const l = trigramTable[lower]?.lines ?? [0, 0, 0];
  const u = trigramTable[upper]?.lines ?? [0, 0, 0];
  return [...l, ...u];
}

export function initialLyFormState(record: LyRecord | null | undefined): LyFormInitialState {
  const edited = isEditedRecord(record) ? record : null;
  const base = baseOf(edited, 4);
  const common = {
    pickedFlags: [false, false, false],
    pickedLines: [-1, -1, -1, -1, -1, -1],
  };
  if (!edited) {
    return {
      ...base,
      ...common,
      divinationType: intOr(StorageKeys.lyDivinationType, 2),
      useLunar: boolOr(StorageKeys.lyUseLunar, false),
      upperIndex: -1,
      lowerIndex: -1,
      hexagramIndex: -1,
      changedHexagramIndex: -1,
      lineValues: [7, 7, 7, 7, 7, 7],
      numbers: [],
      addTimeToYao: false,
    };
  }
  const mask = edited.moving_yao_mask;
  const lines = sixLines(edited.upper_gua, edited.lower_gua);
  const moving = (j: number) => mask >= 0 && ((mask >> j) & 1) === 1;
  const lineValues = lines.map((solid, j) => (solid === 1 ? (moving(j) ? 9 : 7) : moving(j) ? 6 : 8));
  let hexagramIndex = -1;
  let changedHexagramIndex = -1;
  if (edited.divination_type === 3) {
    hexagramIndex = edited.lower_gua + 8 * edited.upper_gua;
    if (mask >= 1) {
      const changed = lines.map((v, j) => (moving(j) ? 1 - v : v));
      changedHexagramIndex =
        trigramIndexOfLines(changed.slice(0, 3)) + 8 * trigramIndexOfLines(changed.slice(3));
    }
  }
  return {
    ...base,
    ...common,
    divinationType: edited.divination_type,
    useLunar: edited.use_lunar,
    upperIndex: edited.upper_gua,
    lowerIndex: edited.lower_gua,
    hexagramIndex,
    changedHexagramIndex,
    lineValues,
    numbers: movingLinesFromMask(mask),
    addTimeToYao: edited.add_time_to_yao,
  };
}

// ---- Mei Hua

interface MhFormInitialState extends CastingFormBase {
  readonly divinationType: number;
  readonly useLunar: boolean;
  readonly upperGua: number;
  readonly lowerGua: number;
  readonly movingYao: number;
  readonly useTimeForYao: boolean;
  readonly addTimeToYao: boolean;
}

export function initialMhFormState(record: MhRecord | null | undefined): MhFormInitialState {
  const edited = isEditedRecord(record) ? record : null;
  const base = baseOf(edited, 2);
  if (!edited) {
    return {
      ...base,
      divinationType: intOr(StorageKeys.mhDivinationType, 3),
      useLunar: boolOr(StorageKeys.mhUseLunar, false),
      upperGua: 1,
      lowerGua: 1,
      movingYao: 1,
      useTimeForYao: false,
      addTimeToYao: false,
    };
  }
  return {
    ...base,
    divinationType: edited.divination_type,
    useLunar: edited.use_lunar,
    upperGua: edited.upper_gua,
    lowerGua: edited.lower_gua,
    movingYao: edited.moving_yao,
    useTimeForYao: edited.use_time_for_yao,
    addTimeToYao: edited.add_time_to_yao,
  };
}

// ---- Qi Men

interface QmFormInitialState extends CastingFormBase {
  readonly chartMode: number;
  readonly palaceMode: number;
  readonly cycleMethod: number;
  readonly cycleNumber: number;
  readonly stemMethod: number;
  readonly chartSystem: number;
}

export function initialQmFormState(record: QmRecord | null | undefined): QmFormInitialState {
  const edited = isEditedRecord(record) ? record : null;
  const base = baseOf(edited, 8);
  if (!edited) {
    const chartSystem = intOr(StorageKeys.qmChartSystem, 1) === 2 ? 2 : 1;
    const yinMode = intOr(StorageKeys.qmYinChartMode, 1);
    return {
      ...base,
      chartSystem,
      chartMode: chartSystem === 2 ? (yinMode === 2 ? 2 : 1) : intOr(StorageKeys.qmChartMode, 1),
      palaceMode: intOr(StorageKeys.qmPalaceMode, 1),
      cycleMethod: intOr(StorageKeys.qmCycleMethod, 1),
      stemMethod: intOr(StorageKeys.qmStemMethod, 1),
      cycleNumber: 1,
    };
  }
  return {
    ...base,
    chartMode: edited.chart_mode,
    palaceMode: edited.palace_mode,
    cycleMethod: edited.cycle_method,
    cycleNumber: edited.cycle_number,
    stemMethod: edited.stem_method,
    chartSystem: edited.chart_system,
  };
}
