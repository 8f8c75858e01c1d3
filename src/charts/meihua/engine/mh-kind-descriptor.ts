// The Mei Hua kind where records are attached to chats: its label, a checked decoding of a record
// map, the moving lines and the row's texts.
import type { JsonMap } from '../../../models/json-read.ts';
import { MhRecord } from '../../../records/engine/mh-record.ts';
import {
  changedTrigrams,
  effectiveTimeText,
  hexagramNameByTrigrams,
  mutualTrigrams,
} from '../../../records/engine/record-list-items.ts';
import { MH_ATTACHED_SETTING_KEY, MhChartSettings } from './mh-chart-settings.ts';

const LINE_NAMES = ['初爻', '二爻', '三爻', '四爻', '五爻', '上爻'] as const;

/** A map whose values are out of range for a Mei Hua record. */
class MhRecordRangeError extends Error {
  constructor(key: string, low: number, high: number) {
    super(`${key} 必须是 ${low} 到 ${high} 的整数`);
    this.name = 'MhRecordRangeError';
  }
}

function checkedInt(map: JsonMap, key: string, low: number, high: number, required: boolean): void {
  const v = map[key];
  if (v === undefined || v === null) {
    if (required) throw new MhRecordRangeError(key, low, high);
    return;
  }
  if (typeof v !== 'number' || !Number.isInteger(v) || v < low || v > high)
    throw new MhRecordRangeError(key, low, high);
}

/** Reads a record from a map, refusing a casting type outside 0..3, a moving line outside 0..5 and trigrams outside 0..7. */
export function decodeMhKindRecord(map: JsonMap): MhRecord {
  checkedInt(map, 'divination_type', 0, 3, false);
  checkedInt(map, 'moving_yao', 0, 5, true);
  checkedInt(map, 'upper_gua', 0, 7, true);
  checkedInt(map, 'lower_gua', 0, 7, true);
  return MhRecord.fromJson(map);
}

/** The moving lines as positions 0 (初爻) … 5 (上爻): a stored 0 is the top line. */
export function mhKindMovingLines(r: Pick<MhRecord, 'moving_yao'>): number[] {
  const m = r.moving_yao;
  if (m === 0) return [5];
  return Number.isInteger(m) && m >= 1 && m <= 5 ? [m - 1] : [];
}

export function mhMovingLineText(lines: readonly number[]): string {
  if (lines.length === 0) return '静卦';
  return `${lines.map((i) => LINE_NAMES[i]).join('、')}动`;
}

interface MhKindRow {
  readonly title: string;
  readonly subtitle: string;
  readonly entries: readonly { readonly label: string; readonly value: string }[];
}

/** The row of an attached record: the question, "time · moving lines", and its three hexagrams. */
export function mhKindRow(r: MhRecord): MhKindRow {
  const mutual = mutualTrigrams(r.upper_gua, r.lower_gua);
  const changed = changedTrigrams(r.upper_gua, r.lower_gua, r.moving_yao);
  return {
    title: r.question,
    subtitle: [effectiveTimeText(r), mhMovingLineText(mhKindMovingLines(r))].join(' · '),
    entries: [
      { label: '本卦', value: hexagramNameByTrigrams(r.upper_gua, r.lower_gua) },
      { label: '互卦', value: hexagramNameByTrigrams(mutual.upper, mutual.lower) },
      { label: '变卦', value: hexagramNameByTrigrams(changed.upper, changed.lower) },
    ],
  };
}

/** The settings attached to a chat's record, when its map carries the early/late 子 choice. */
export function resolveMhAttachedSettings(attached: unknown): MhChartSettings | null {
  if (typeof attached !== 'object' || attached === null || Array.isArray(attached)) return null;
  const value = (attached as JsonMap)[MH_ATTACHED_SETTING_KEY];
  return typeof value === 'boolean' ? MhChartSettings.fromJson({ use_zi_shi_early_late: value }) : null;
}
