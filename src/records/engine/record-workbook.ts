// The record export's sheet: per kind its header row and one row of text cells per record, the
// file names, share subjects and share texts. Plain data; the workbook itself is written elsewhere.

import type { ChartPerson } from './chart-person.ts';
import type { LyRecord } from './ly-record.ts';
import type { MhRecord } from './mh-record.ts';
import type { QmRecord } from './qm-record.ts';
import {
  changedTrigrams,
  changedTrigramsByLines,
  hexagramNameByTrigrams,
  movingLinesFromMask,
  mutualTrigrams,
} from './record-list-items.ts';

/** The exported kinds: the archives (tabs 八字 and 紫微), Liu Yao, Mei Hua, Qi Men. */
export type ExportKind = 'bz' | 'ly' | 'mh' | 'qm';

/** The scope sheet's answer: every record of the kind, or the selected group's. */
export type ExportScope = 'all' | 'current_group';

const NO_GROUP_NAME = '未分组';

/** Group id → name over the stored groups in order; a later group of the same id wins. */
export function recordGroupNamesById(
  groups: readonly { readonly id: number; readonly name: string }[],
): ReadonlyMap<number, string> {
  const names = new Map<number, string>();
  for (const g of groups) names.set(g.id, g.name);
  return names;
}

function groupCell(names: ReadonlyMap<number, string>, groupId: number): string {
  return names.get(groupId) ?? NO_GROUP_NAME;
}

/** The hexagram name, or "" unless both trigrams are table indexes 0 to 7. */
const hexagramCell = hexagramNameByTrigrams;

const BZ_HEADER = ['姓名', '性别', '出生时间', '真太阳时', '出生地', '分组'] as const;
const LY_HEADER = ['问题', '起卦时间', '真太阳时', '地址', '本卦', '变卦', '分组'] as const;
const MH_HEADER = ['问题', '时间', '真太阳时', '地址', '本卦', '互卦', '变卦', '分组'] as const;
const QM_HEADER = [
  '问题',
  '起局时间',
  '真太阳时',
  '地址',
  '体系',
  '盘类型',
  '局数',
  '寄宫/飞宫方式',
  '起局方式',
  '暗干起法',
  '分组',
] as const;

function bzRow(r: ChartPerson, names: ReadonlyMap<number, string>): string[] {
  return [
    r.name,
    r.sex === 1 ? '男' : '女',
    r.solar_birth_date,
    r.true_sun_date,
    r.address,
    groupCell(names, r.group_id),
  ];
}

/** The changed hexagram of a Liu Yao record: empty without moving lines (a mask below 1). */
export function lyChangedHexagramName(
  r: Pick<LyRecord, 'upper_gua' | 'lower_gua' | 'moving_yao_mask'>,
): string {
  if (r.moving_yao_mask < 1) return '';
  const c = changedTrigramsByLines(r.upper_gua, r.lower_gua, movingLinesFromMask(r.moving_yao_mask));
  return hexagramCell(c.upper, c.lower);
}

function lyRow(r: LyRecord, names: ReadonlyMap<number, string>): string[] {
  return [
    r.question,
    r.divination_time,
    r.true_sun_time,
    r.address,
    hexagramCell(r.upper_gua, r.lower_gua),
    lyChangedHexagramName(r),
    groupCell(names, r.group_id),
  ];
}

function mhRow(r: MhRecord, names: ReadonlyMap<number, string>): string[] {
  const hu = mutualTrigrams(r.upper_gua, r.lower_gua);
  const bian = changedTrigrams(r.upper_gua, r.lower_gua, r.moving_yao);
  // a pair outside the table has no mutual or changed hexagram either
  const valid = hexagramCell(r.upper_gua, r.lower_gua) !== '';
  return [
    r.question,
    r.divination_time,
    r.true_sun_time,
    r.address,
    hexagramCell(r.upper_gua, r.lower_gua),
    valid ? hexagramCell(hu.upper, hu.lower) : '',
    valid ? hexagramCell(bian.upper, bian.lower) : '',
    groupCell(names, r.group_id),
  ];
}

/** "阳遁3局" for 3, "阴遁7局" for −7 and "阴遁0局" for 0. */
export function qmCycleText(cycleNumber: number): string {
  return `${cycleNumber < 1 ? '阴' : '阳'}遁${Math.abs(cycleNumber)}局`;
}

const YANG_CYCLE_METHODS = ['自选局数', '拆补', '茅山', '置闰'];

export function qmRow(r: QmRecord, names: ReadonlyMap<number, string>): string[] {
  const yin = r.chart_system === 2;
  const modes = yin ? ['时盘', '刻盘'] : ['转盘', '飞盘'];
  let palace = '';
  if (!yin) {
    if (r.chart_mode === 1) palace = r.palace_mode === 1 ? '坤宫' : '阳艮阴坤';
    else palace = r.palace_mode === 1 ? '阳顺阴逆' : '阴阳皆顺';
  }
  const method = yin
    ? r.cycle_method === 0
      ? '自选局数'
      : '自动'
    : (YANG_CYCLE_METHODS[r.cycle_method] ?? '拆补');
  return [
    r.question,
    r.divination_time,
    r.true_sun_time,
    r.address,
    yin ? '阴盘' : '阳盘',
    modes[r.chart_mode - 1] ?? modes[0],
    qmCycleText(r.cycle_number),
    palace,
    method,
    yin ? '' : r.stem_method === 1 ? '值使门起' : '门地盘起',
    groupCell(names, r.group_id),
  ];
}

/** What the workbook of one kind is made of. */
interface WorkbookSheet {
  readonly header: readonly string[];
  readonly rows: readonly (readonly string[])[];
}

interface KindRecords {
  bz: ChartPerson;
  ly: LyRecord;
  mh: MhRecord;
  qm: QmRecord;
}

/** The record type of an exported kind. */
export type ExportRecordOf<K extends ExportKind> = KindRecords[K];

const SHEETS: {
  [K in ExportKind]: {
    header: readonly string[];
    row: (r: KindRecords[K], n: ReadonlyMap<number, string>) => string[];
  };
} = {
  bz: { header: BZ_HEADER, row: bzRow },
  ly: { header: LY_HEADER, row: lyRow },
  mh: { header: MH_HEADER, row: mhRow },
  qm: { header: QM_HEADER, row: qmRow },
};

/** The header and the rows of a kind's records, in the order given. */
export function workbookSheetOf<K extends ExportKind>(
  kind: K,
  records: readonly KindRecords[K][],
  groupNames: ReadonlyMap<number, string>,
): WorkbookSheet {
  const sheet = SHEETS[kind];
  return { header: sheet.header, rows: records.map((r) => sheet.row(r, groupNames)) };
}

// ---- names and texts

interface KindTexts {
  /** "全部八字档案" and the like: the all-records subject and file prefix. */
  readonly all: string;
  /** "八字档案" and the like: the group file prefix and the subject's tail. */
  readonly group: string;
  /** What the share text counts: "条八字档案记录" and the like. */
  readonly counted: string;
}

const TEXTS: Record<ExportKind, KindTexts> = {
  bz: { all: '全部八字档案', group: '八字档案', counted: '条八字档案记录' },
  ly: { all: '全部六爻记录', group: '六爻记录', counted: '条六爻记录' },
  mh: { all: '全部梅花记录', group: '梅花记录', counted: '条梅花记录' },
  qm: { all: '全部奇门记录', group: '奇门记录', counted: '条奇门记录' },
};

/** The longest group name a file name carries, in characters. */
export const FILE_GROUP_NAME_MAX = 40;

const RESERVED_IN_FILE_NAMES = new Set(['\\', '/', ':', '*', '?', '"', '<', '>', '|']);

/** Control characters, line and paragraph separators and the marks that reorder text. */
function isUnsafeCodePoint(cp: number): boolean {
  return (
    cp < 0x20 ||
    (cp >= 0x7f && cp <= 0x9f) ||
    cp === 0x2028 ||
    cp === 0x2029 ||
    (cp >= 0x202a && cp <= 0x202e) ||
    (cp >= 0x2066 && cp <= 0x2069)
  );
}

/**
 * A group name made safe for a file name: path separators, characters that systems reserve in file
 * names and control characters become "_", leading dots and trailing dots or spaces go, and the
 * name is cut to `FILE_GROUP_NAME_MAX` characters; nothing left gives "分组".
 */
export function fileSafeGroupName(name: string): string {
  const replaced = Array.from(name, (ch) =>
    RESERVED_IN_FILE_NAMES.has(ch) || isUnsafeCodePoint(ch.codePointAt(0) ?? 0) ? '_' : ch,
  ).join('');
  const trimmed = replaced
    .trim()
    .replace(/^\.+/, '')
    .replace(/[. ]+$/, '');
  const cut = Array.from(trimmed).slice(0, FILE_GROUP_NAME_MAX).join('');
  return cut === '' || /^_+$/.test(cut) ? '分组' : cut;
}

/** The time a file name carries: milliseconds since 1970, whole seconds for Qi Men workbooks. */
function fileTime(kind: ExportKind, nowMs: number): number {
  return kind === 'qm' ? Math.floor(nowMs / 1000) : nowMs;
}

/** "全部八字档案_<t>.xlsx" and the like. */
export function allRecordsFileName(kind: ExportKind, nowMs: number): string {
  return `${TEXTS[kind].all}_${fileTime(kind, nowMs)}.xlsx`;
}

/** "八字档案_<group>_<t>.xlsx" and the like, the group name made safe for a file name. */
export function groupRecordsFileName(kind: ExportKind, groupName: string, nowMs: number): string {
  return `${TEXTS[kind].group}_${fileSafeGroupName(groupName)}_${fileTime(kind, nowMs)}.xlsx`;
}

export function allRecordsSubject(kind: ExportKind): string {
  return TEXTS[kind].all;
}

/** "<group>的八字档案" and the like. */
export function groupRecordsSubject(kind: ExportKind, groupName: string): string {
  return `${groupName}的${TEXTS[kind].group}`;
}

/** "共导出 n 条八字档案记录" and the like. */
export function exportShareText(kind: ExportKind, count: number): string {
  return `共导出 ${count} ${TEXTS[kind].counted}`;
}
