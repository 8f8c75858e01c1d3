import { formatLocalDateTime, type LocalDateTime } from '../../../calendar/engine.ts';

function isLocalDateTime(v: object): v is LocalDateTime {
  const m = v as Partial<LocalDateTime>;
  return [m.year, m.month, m.day, m.hour, m.minute, m.second].every((x) => typeof x === 'number');
}

/** A field value as the text forms print it: null, lists in brackets, moments to the millisecond. */
function fieldValueText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return `[${v.map(fieldValueText).join(', ')}]`;
  if (typeof v === 'object') {
    if (isLocalDateTime(v)) {
      const ms = String((v as LocalDateTime).millisecond ?? 0).padStart(3, '0');
      return `${formatLocalDateTime(v, 'yyyy-MM-dd HH:mm:ss')}.${ms}`;
    }
    const own = (v as { toString?: () => string }).toString;
    if (own && own !== Object.prototype.toString) return own.call(v);
    return JSON.stringify(v);
  }
  return String(v);
}

function recordText<T extends object>(type: string, value: T, fields: readonly (keyof T & string)[]): string {
  return `${type}(${fields.map((f) => `${f}: ${fieldValueText(value[f])}`).join(', ')})`;
}

/** The fields of the chart page's view state, in their printed order. */
export interface ChartBzViewFields {
  readonly selectedYunIdx: number;
  readonly selectedYearIdx: number;
  readonly selectedMonthIdx: number;
  readonly selectedDayIdx: number;
  readonly selectedHourIdx: number;
  readonly taiJiStr: string;
  readonly isTaiJiMode: boolean;
  readonly isTaiMingShenEnabled: boolean;
  readonly dataVersion: number;
}

const CHART_BZ_VIEW_FIELDS = [
  'selectedYunIdx',
  'selectedYearIdx',
  'selectedMonthIdx',
  'selectedDayIdx',
  'selectedHourIdx',
  'taiJiStr',
  'isTaiJiMode',
  'isTaiMingShenEnabled',
  'dataVersion',
] as const;

/** "ChartBzView(selectedYunIdx: 2, selectedYearIdx: 99, …, dataVersion: 0)". */
export function chartBzViewText(view: ChartBzViewFields): string {
  return recordText('ChartBzView', view, CHART_BZ_VIEW_FIELDS);
}

/** The fields of the BaZi input form's state, in their printed order. */
export interface BzFormStateFields {
  readonly isSubmitting: boolean;
  readonly sexIndex: number;
  readonly calendarTypeIndex: number;
  readonly confirmedCalendarType: number;
  readonly address: string;
  readonly cityCoordinates: unknown;
  readonly selectedTrueTime: unknown;
  readonly hasSelectedAddress: boolean;
  readonly selectedTime: unknown;
  readonly hasSelectedTime: boolean;
  readonly unknownHour: boolean;
  readonly bzString: string;
  readonly bzGanList: readonly string[];
  readonly bzZhiList: readonly string[];
  readonly groupId: number;
  readonly groupText: string;
  readonly lateZiReading: boolean | null;
}
