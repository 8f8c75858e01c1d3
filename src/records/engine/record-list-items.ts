import {
  formatLocalDateTime,
  type LocalDateTime,
  parseClockTimeOrThrow,
  tryParseClockTime,
} from '../../calendar/engine.ts';
import { trigramTable } from '../../models/trigrams.ts';
import { isUnknownBirthPlace, usesClockTimeOnly } from './casting-time.ts';
import { HEXAGRAM_NAMES, HEXAGRAM_SYMBOLS } from './hexagram-tables.ts';
import type { LyRecord } from './ly-record.ts';
import type { MhRecord } from './mh-record.ts';
import type { QmRecord } from './qm-record.ts';

export {
  trigramAt,
  trigramColorForTheme,
  trigramTable,
} from '../../models/trigrams.ts';

export interface TrigramPair {
  readonly upper: number;
  readonly lower: number;
}

/** The table position of a trigram pair; -1 unless both are indexes 0 to 7 (upper 1, lower 9 is no 泽天夬). */
function position(upper: number, lower: number): number {
  const valid = (t: number) => Number.isInteger(t) && t >= 0 && t <= 7;
  return valid(upper) && valid(lower) ? upper * 8 + lower : -1;
}

/** Positions 0 (初爻) to 5 whose bit is set; a negative mask gives none. */
export function movingLinesFromMask(mask: number): number[] {
  if (mask < 0) return [];
  const lines: number[] = [];
  for (let i = 0; i < 6; i++) if ((mask >> i) & 1) lines.push(i);
  return lines;
}

/** "" outside the table. */
export function hexagramNameByTrigrams(upper: number, lower: number): string {
  return HEXAGRAM_NAMES[position(upper, lower)] ?? '';
}

/** "" outside the table. */
export function hexagramSymbolByTrigrams(upper: number, lower: number): string {
  return HEXAGRAM_SYMBOLS[position(upper, lower)] ?? '';
}

/** A casting row's hexagram: its symbol and name, "䷱火风鼎"; "" outside the table. */
export function castingHexagramText(upper: number, lower: number): string {
  return `${hexagramSymbolByTrigrams(upper, lower)}${hexagramNameByTrigrams(upper, lower)}`;
}

export function trigramIndexOfLines(lines: readonly number[]): number {
  const found = trigramTable.find(
    (tr) => tr.lines.length === lines.length && tr.lines.every((v, i) => v === lines[i]),
  );
  return found ? found.index : 0;
}

function flipTrigramLine(trigram: number, line: number): number {
  const entry = trigramTable[trigram];
  if (!entry || line < 0 || line > 2) return trigram;
  const lines = [...entry.lines];
  lines[line] = lines[line] === 1 ? 0 : 1;
  const found = trigramTable.find((tr) => tr.lines.every((v, i) => v === lines[i]));
  return found ? found.index : trigram;
}

/** Liu Yao: each listed position flips one line (0..2 lower, 3..5 upper); other values are skipped. */
export function changedTrigramsByLines(upper: number, lower: number, lines: readonly number[]): TrigramPair {
  let u = upper;
  let l = lower;
  for (const p of lines) {
    if (p >= 0 && p <= 2) l = flipTrigramLine(l, p);
    else if (p >= 3 && p <= 5) u = flipTrigramLine(u, p - 3);
  }
  return { upper: u, lower: l };
}

function linesOf(trigram: number): readonly number[] {
  return trigramTable[trigram]?.lines ?? [0, 0, 0];
}

/** Mei Hua: one moving line 1..6 from the bottom, 0 standing for 6; other values flip nothing. */
export function changedTrigrams(upper: number, lower: number, movingLine: number): TrigramPair {
  const line = movingLine === 0 ? 6 : movingLine;
  const u = [...linesOf(upper)];
  const l = [...linesOf(lower)];
  if (line >= 4 && line <= 6) u[line - 4] = u[line - 4] === 1 ? 0 : 1;
  else if (line >= 1 && line <= 3) l[line - 1] = l[line - 1] === 1 ? 0 : 1;
  else return { upper, lower };
  return { upper: trigramIndexOfLines(u), lower: trigramIndexOfLines(l) };
}

/** The mutual (互) hexagram: upper from lines 3, 4, 5, lower from lines 2, 3, 4. */
export function mutualTrigrams(upper: number, lower: number): TrigramPair {
  const six = [...linesOf(lower), ...linesOf(upper)];
  return {
    upper: trigramIndexOfLines([six[2], six[3], six[4]]),
    lower: trigramIndexOfLines([six[1], six[2], six[3]]),
  };
}

const YANG_MODES = ['转盘', '飞盘'];
const YIN_MODES = ['时盘', '刻盘'];

export function qmChartModeLabel(chartMode: number, chartSystem: number): string {
  const yin = chartSystem === 2;
  const pair = yin ? YIN_MODES : YANG_MODES;
  return `${yin ? '阴盘' : '阳盘'}·${pair[chartMode - 1] ?? pair[0]}`;
}

export { isUnknownBirthPlace, usesClockTimeOnly };

type DivinationRecord = LyRecord | MhRecord | QmRecord;

export function recordUsesClockTimeOnly(r: DivinationRecord): boolean {
  return usesClockTimeOnly(r.address, r.true_sun_time);
}

/** The divination time, or the true solar time when the record is cast by it (texts as stored). */
export function effectiveTimeText(r: DivinationRecord): string {
  return recordUsesClockTimeOnly(r) ? r.divination_time : r.true_sun_time;
}

/** Fails with "不是钟表时间" when the chosen text is no clock time. */
export function qmEffectiveTime(r: QmRecord): LocalDateTime {
  return parseClockTimeOrThrow(effectiveTimeText(r));
}

export function lyMovingLines(r: LyRecord): number[] {
  return movingLinesFromMask(r.moving_yao_mask);
}

/** The time text "yyyy-MM-dd HH:mm:ss" every writer stores in a record. */
export function recordTimeText(m: LocalDateTime): string {
  return formatLocalDateTime(m, 'yyyy-MM-dd HH:mm:ss');
}

/**
 * The letter a record is listed under: the one stored with it, upper-cased ("#" for a record that
 * has none, which the tables fill in as they write it and, for older lists, once in the background).
 */
export function listLetterOf(record: { readonly letter: string }): string {
  return record.letter === '' ? '#' : record.letter.toUpperCase();
}

/** One entry of a list view. */
export interface RecordListEntry<R> {
  readonly record: R;
  /** The upper-case letter when sorted by letter, else "@". */
  readonly sectionTag: string;
  readonly opensSection: boolean;
}

/** Entries with their section tags; a section opens where the tag changes. */
export function recordListEntries<R extends { letter: string }>(
  records: readonly R[],
  sortedByLetter: boolean,
): RecordListEntry<R>[] {
  let previous: string | undefined;
  return records.map((record) => {
    const sectionTag = sortedByLetter ? listLetterOf(record) : '@';
    const opensSection = sectionTag !== previous;
    previous = sectionTag;
    return { record, sectionTag, opensSection };
  });
}

/** What a list view gives the row of a record's kind. */
export interface RecordRowBinding<R, M = undefined> {
  readonly record: R;
  readonly meta?: M;
  readonly selectionMode: boolean;
  readonly selected: boolean;
  readonly onToggle: () => void;
  /** The Zi Wei lists: a person row shows its Zi Wei brief in place of the pillars. */
  readonly ziWeiBrief?: boolean;
}

// ---- the texts of the rows

const LINE_NAMES = ['初', '二', '三', '四', '五', '上'];
const LY_METHODS = ['自动', '摇卦', '手动', '卦名', '数字', '时间'];
const MH_LINE_TAGS = ['上爻', '初爻', '二爻', '三爻', '四爻', '五爻'];
const QM_CYCLE_METHODS = ['自选局数', '拆补', '茅山', '置闰'];

/**
 * A Liu Yao row's moving-line tag: "静卦", "六爻皆变", or the short line names with "爻变", as
 * "初、三爻变". Chart cards word them as "初爻、三爻动" (`movingLinesText`).
 */
export function lyMovingLineTag(r: LyRecord): string {
  const lines = lyMovingLines(r);
  if (lines.length === 0) return '静卦';
  if (lines.length === 6) return '六爻皆变';
  return `${lines.map((i) => LINE_NAMES[i]).join('、')}爻变`;
}

export function lyMethodTag(r: LyRecord): string {
  return LY_METHODS[Math.min(5, Math.max(0, r.divination_type))];
}

/** A Mei Hua row's moving-line tag: the line named with "变", as "初爻变"; empty outside 0..5. */
export function mhMovingLineTag(r: MhRecord): string {
  const tag = MH_LINE_TAGS[r.moving_yao];
  return tag ? `${tag}变` : '';
}

/**
 * A Qi Men record's title: its question, or, for a chart cast without one, when it was cast
 * ("1月2日 14:24 奇门局"), so that no record stands in a list without a name.
 */
export function qmRecordTitle(r: QmRecord): string {
  const question = r.question.trim();
  if (question !== '') return question;
  const t = tryParseClockTime(r.divination_time);
  const pad = (n: number) => String(n).padStart(2, '0');
  return t ? `${t.month}月${t.day}日 ${pad(t.hour)}:${pad(t.minute)} 奇门局` : '奇门局';
}

/** The ju line of a Qi Men row, e.g. "阳遁3局-坤宫-拆补-值使门起". */
export function qmJuText(r: QmRecord): string {
  const yin = r.chart_system === 2;
  const ju = `${r.cycle_number < 1 ? '阴遁' : '阳遁'}${Math.abs(r.cycle_number)}局`;
  const parts = [ju];
  if (!yin) {
    parts.push(
      r.chart_mode === 1
        ? r.palace_mode === 1
          ? '坤宫'
          : '阳艮阴坤'
        : r.palace_mode === 1
          ? '阳顺阴逆'
          : '阴阳皆顺',
    );
  }
  parts.push(
    yin ? (r.cycle_method !== 0 ? '自动' : '自选局数') : (QM_CYCLE_METHODS[r.cycle_method] ?? '拆补'),
  );
  if (!yin) parts.push(r.stem_method === 1 ? '值使门起' : '门地盘起');
  return parts.filter((p) => p.length > 0).join('-');
}

/** The time line of a divination row: the effective time text cut to 32 characters. */
export function rowTimeText(r: DivinationRecord): string {
  return effectiveTimeText(r).slice(0, 32);
}
