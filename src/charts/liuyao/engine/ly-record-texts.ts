// The texts that show a stored Liu Yao record outside its result page: the record row and chat cards.
import type { JsonMap } from '../../../models/json-read.ts';
import { LyRecord } from '../../../records/engine/ly-record.ts';
import { lyMethodTag, movingLinesFromMask } from '../../../records/engine/record-list-items.ts';

const SHORT_LINE_NAMES = ['初', '二', '三', '四', '五', '上'];
const LINE_NAMES = ['初爻', '二爻', '三爻', '四爻', '五爻', '上爻'];

/** The moving-line chip of a record row: "静卦", "六爻皆变" or "初、三爻变". */
export function lyMovingLineChipText(r: LyRecord): string {
  if (r.moving_yao_mask < 1) return '静卦';
  const lines = movingLinesFromMask(r.moving_yao_mask);
  if (lines.length === 6) return '六爻皆变';
  return `${lines.map((p) => SHORT_LINE_NAMES[p] ?? '').join('、')}爻变`;
}

/** The casting-way chip: the way's text, the type clamped to 0..5. */
export const lyMethodChipText = (r: LyRecord): string => lyMethodTag(r);

/** The time line of a record row: the effective time text, cut to 32 characters. */
export function lyRowTimeText(text: string): string {
  return text.length >= 32 ? text.slice(0, 32) : text;
}

/** The moving lines of a chat card: "静卦", or "初爻、三爻动" in ascending order. */
export function lyMovingPositionsText(positions: readonly number[]): string {
  if (positions.length === 0) return '静卦';
  return `${[...positions]
    .sort((a, b) => a - b)
    .map((p) => LINE_NAMES[p] ?? '')
    .join('、')}动`;
}

/** A tool argument that is missing or out of its range. */
class ToolArgumentError extends RangeError {}

/** Tool arguments as a model sends them: whole-number texts read as numbers, keys trimmed. */
function normalizeDivinationArguments(map: JsonMap): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(map)) {
    out[k.trim()] = typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number.parseInt(v, 10) : v;
  }
  return out;
}

/** A whole number within lo..hi under the key; a missing optional one gives undefined. */
function readIntArgument(
  map: Record<string, unknown>,
  key: string,
  lo: number,
  hi: number,
  required: boolean,
): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) {
    if (required) throw new ToolArgumentError(`缺少参数 ${key}`);
    return undefined;
  }
  if (typeof v !== 'number' || !Number.isInteger(v) || v < lo || v > hi)
    throw new ToolArgumentError(`参数 ${key} 应为 ${lo} 到 ${hi} 的整数`);
  return v;
}

/** A Liu Yao record from a chat tool call: trigrams 0..7, a mask −1..63, an optional way 0..5. */
export function readLyToolArguments(map: JsonMap): LyRecord {
  const args = normalizeDivinationArguments(map);
  readIntArgument(args, 'upper_gua', 0, 7, true);
  readIntArgument(args, 'lower_gua', 0, 7, true);
  readIntArgument(args, 'divination_type', 0, 5, false);
  readIntArgument(args, 'moving_yao_mask', -1, 63, true);
  return LyRecord.fromJson({ id: 0, group_id: 0, letter: '', ...args });
}
