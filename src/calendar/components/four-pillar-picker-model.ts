import { logWarning } from '../../core/logger/app-logger.ts';
import { fromSolarTime, type LocalDateTime, nearestFirst } from '../engine/local-date-time.ts';
import { LunarDate } from '../engine/lunar-date.ts';
import { lunarMonthLabel } from '../engine/lunar-months.ts';
import { lunarDayText } from '../engine/lunar-texts.ts';
import { nowWallTime } from '../engine/now-wall-time.ts';
import { findSolarTimesByPillars, type ZiHourReading } from '../engine/pillar-search.ts';
import { EARTHLY_BRANCHES, HEAVENLY_STEMS } from '../engine/sixty-cycle.ts';

/** The six choices in their fixed order. */
type FourPillarField = 'yearGan' | 'yearZhi' | 'monthGanZhi' | 'dayGan' | 'dayZhi' | 'hourGanZhi';

/** A grid cell: one character or pillar, or two pillars sharing a stem (earlier branch first). */
export type FourPillarOption = string | readonly [string, string];

/** A matching moment as the candidate list shows it. */
export interface FourPillarCandidate {
  /** The moment as the sheet reads it back, to the second (a moment at a term keeps its second). */
  readonly solar: string;
  /** The 公历 line, to the minute: "1990-05-12 14:00". */
  readonly solarLabel: string;
  /** The 农历 line, to the minute: "1990年四月十八 14:00". */
  readonly lunarLabel: string;
}

/** How the candidate list is ordered, said above it. */
export const FOUR_PILLAR_ORDER_NOTE = '按距今远近排列，近者在前';

export interface FourPillarPickerState {
  readonly stems: readonly string[];
  readonly branches: readonly string[];
  readonly activeField: FourPillarField | '';
  readonly options: readonly FourPillarOption[];
  readonly selectedIndex: number;
  /** The Zi-hour reading the hour grid and the search follow (default 1). */
  readonly reading?: ZiHourReading;
}

/** A state change with the (stems, branches) reports it makes, in order, and a toast if any. */
export interface FourPillarStep {
  readonly state: FourPillarPickerState;
  readonly reports: readonly (readonly [readonly string[], readonly string[]])[];
  readonly toast?: string;
}

const FOUR_PILLAR_FIRST_YEAR = 1801;
const FOUR_PILLAR_LAST_YEAR = 2099;

const STEM_OPTIONS: readonly string[] = [...HEAVENLY_STEMS];

const stemIndex = (s: string) => HEAVENLY_STEMS.indexOf(s);
const EMPTY4: readonly string[] = Object.freeze(['', '', '', '']);

/** 甲丙戊庚壬 take the yang branches 子寅辰午申戌, the others the yin ones; none for a non-stem. */
export function branchOptionsOfStem(stem: string): readonly string[] {
  const i = stemIndex(stem);
  if (i < 0 || stem.length !== 1) return [];
  return [...EARTHLY_BRANCHES].filter((_, b) => b % 2 === i % 2);
}

/** Ten cells in stem order from pillars given by the stem index of each branch. */
function cellsByStem(stemOfBranch: (branch: number) => number): FourPillarOption[] {
  const byStem: string[][] = Array.from({ length: 10 }, () => []);
  for (let b = 0; b < 12; b++)
    byStem[stemOfBranch(b)].push(HEAVENLY_STEMS[stemOfBranch(b)] + EARTHLY_BRANCHES[b]);
  return byStem.map((cell) => (cell.length === 1 ? cell[0] : ([cell[0], cell[1]] as const)));
}

/** The ten month cells allowed by the year stem (five tigers): 寅 month of 甲/己 years is 丙寅. */
export function monthPillarOptions(yearStem: string): readonly FourPillarOption[] {
  const y = stemIndex(yearStem);
  if (y < 0 || yearStem.length !== 1) return [];
  return cellsByStem((b) => (2 * (y + 1) + ((b - 2 + 12) % 12)) % 10);
}

/**
 * The ten hour cells allowed by the day stem (five rats): 子 hour of 甲/己 days is 甲子. Under
 * Zi-hour reading 2 the late 子 hour (23:00, the next day's stem: 丙子 on a 甲 day) joins the cell
 * of its stem, before that stem's 寅 hour.
 */
export function hourPillarOptions(dayStem: string, reading: ZiHourReading = 1): readonly FourPillarOption[] {
  const d = stemIndex(dayStem);
  if (d < 0 || dayStem.length !== 1) return [];
  const cells = cellsByStem((b) => (2 * (d % 5) + b) % 10);
  if (reading !== 2) return cells;
  const late = (2 * ((d + 1) % 5)) % 10;
  const single = cells[late] as string;
  cells[late] = [HEAVENLY_STEMS[late] + EARTHLY_BRANCHES[0], single] as const;
  return cells;
}

export function allChosen(stems: readonly string[], branches: readonly string[]): boolean {
  return (
    stems.length === 4 &&
    branches.length === 4 &&
    stems.every((s) => s !== '') &&
    branches.every((b) => b !== '')
  );
}

export function initialFourPillarState(
  initialStems?: readonly string[] | null,
  initialBranches?: readonly string[] | null,
  reading: ZiHourReading = 1,
): FourPillarPickerState {
  return {
    reading,
    stems: initialStems?.length === 4 ? [...initialStems] : EMPTY4,
    branches: initialBranches?.length === 4 ? [...initialBranches] : EMPTY4,
    activeField: '',
    options: [],
    selectedIndex: -1,
  };
}

function report(s: FourPillarPickerState): readonly [readonly string[], readonly string[]] {
  return [[...s.stems], [...s.branches]];
}

/** Empties pillar i's branch and all later pillars (i's stem too when `includingStem`). */
function clearFrom(s: FourPillarPickerState, i: number, includingStem: boolean): FourPillarPickerState {
  const stems = [...s.stems];
  const branches = [...s.branches];
  for (let j = i; j < 4; j++) {
    branches[j] = '';
    if (includingStem || j > i) stems[j] = '';
  }
  return { ...s, stems, branches };
}

/** Opens the grid of a field, or gives the toast of the stem it needs first. */
export function openField(s: FourPillarPickerState, field: FourPillarField): FourPillarStep {
  switch (field) {
    case 'yearGan':
    case 'dayGan':
      return { state: { ...s, activeField: field, options: STEM_OPTIONS }, reports: [] };
    case 'yearZhi':
    case 'monthGanZhi': {
      const stem = s.stems[0];
      if (!stem) return { state: s, reports: [], toast: '请先选择年干' };
      const options = field === 'yearZhi' ? branchOptionsOfStem(stem) : monthPillarOptions(stem);
      return { state: { ...s, activeField: field, options }, reports: [] };
    }
    case 'dayZhi':
    case 'hourGanZhi': {
      const stem = s.stems[2];
      if (!stem) return { state: s, reports: [], toast: '请先选择日干' };
      const options = field === 'dayZhi' ? branchOptionsOfStem(stem) : hourPillarOptions(stem, s.reading);
      return { state: { ...s, activeField: field, options }, reports: [] };
    }
  }
}

function setEntry(
  s: FourPillarPickerState,
  i: number,
  stem?: string,
  branch?: string,
): FourPillarPickerState {
  const stems = [...s.stems];
  const branches = [...s.branches];
  if (stem !== undefined) stems[i] = stem;
  if (branch !== undefined) branches[i] = branch;
  return { ...s, stems, branches };
}

/** A tap on an option of the active grid: clear what depends on it, set it, open the next grid. */
export function choose(s: FourPillarPickerState, option: string): FourPillarStep {
  const reports: (readonly [readonly string[], readonly string[]])[] = [];
  const cleared = (next: FourPillarPickerState) => {
    reports.push(report(next));
    return next;
  };
  const then = (next: FourPillarPickerState, open: FourPillarField | null): FourPillarStep => {
    const opened = open ? openField(next, open) : { state: next, reports: [] };
    reports.push(report(opened.state));
    return { state: opened.state, reports, toast: opened.toast };
  };
  const [c0, c1] = [...option];
  switch (s.activeField) {
    case 'yearGan':
      return then(setEntry(cleared(clearFrom(s, 0, false)), 0, option), 'yearZhi');
    case 'yearZhi':
      return then(setEntry(cleared(clearFrom(s, 1, true)), 0, undefined, option), 'monthGanZhi');
    case 'monthGanZhi':
      return then(setEntry(cleared(clearFrom(s, 2, true)), 1, c0, c1), 'dayGan');
    case 'dayGan':
      return then(setEntry(cleared(clearFrom(s, 2, false)), 2, option), 'dayZhi');
    case 'dayZhi':
      return then(setEntry(cleared(clearFrom(s, 3, true)), 2, undefined, option), 'hourGanZhi');
    case 'hourGanZhi':
      return then({ ...setEntry(s, 3, c0, c1), activeField: '', options: [] }, null);
    default:
      return { state: s, reports: [] };
  }
}

const CIRCLE_FIELDS: Readonly<Record<string, FourPillarField>> = {
  '0stem': 'yearGan',
  '0branch': 'yearZhi',
  '1stem': 'monthGanZhi',
  '1branch': 'monthGanZhi',
  '2stem': 'dayGan',
  '2branch': 'dayZhi',
  '3stem': 'hourGanZhi',
  '3branch': 'hourGanZhi',
};

/** A tap on a circle: nothing when empty, else the selection is dropped and its grid reopened. */
export function onCircleTap(
  s: FourPillarPickerState,
  index: number,
  part: 'stem' | 'branch',
): FourPillarStep {
  const char = part === 'stem' ? s.stems[index] : s.branches[index];
  if (!char) return { state: s, reports: [] };
  return openField({ ...s, selectedIndex: -1 }, CIRCLE_FIELDS[`${index}${part}`]);
}

/** 清除: all eight empty, no selection, the year-stem grid. */
export function clearAll(s: FourPillarPickerState): FourPillarStep {
  const empty: FourPillarPickerState = {
    ...s,
    stems: EMPTY4,
    branches: EMPTY4,
    selectedIndex: -1,
    activeField: '',
    options: [],
  };
  const opened = openField(empty, 'yearGan');
  return { state: opened.state, reports: [report(empty)] };
}

/** Which field marks which circles. */
export function isCircleMarked(field: FourPillarField | '', index: number, part: 'stem' | 'branch'): boolean {
  return field !== '' && CIRCLE_FIELDS[`${index}${part}`] === field;
}

const NO_MATCH_CANDIDATE: FourPillarCandidate = Object.freeze({
  solar: '',
  solarLabel: '无法反推出准确日期',
  lunarLabel: '请检查四柱组合是否正确',
});

const SEARCH_FAILED_CANDIDATE: FourPillarCandidate = Object.freeze({
  solar: '',
  solarLabel: '反推出现错误',
  lunarLabel: '请重新选择四柱',
});

const two = (n: number) => String(n).padStart(2, '0');

function timeText(m: LocalDateTime): string {
  return `${two(m.hour)}:${two(m.minute)}:${two(m.second)}`;
}

const minuteText = (m: LocalDateTime) => `${two(m.hour)}:${two(m.minute)}`;

/**
 * "1990-05-12 14:00:00" with the found moment's own minute and second, so that a moment at a
 * term (14:27:14) keeps the pillars it was found for when the sheet parses it back.
 */
function candidateSolarText(m: LocalDateTime): string {
  return `${m.year}-${two(m.month)}-${two(m.day)} ${timeText(m)}`;
}

/** "1990年五月十九 14:00", "2020年闰四月初一 …". */
export function candidateLunarText(m: LocalDateTime): string {
  const l = LunarDate.fromSolar(m);
  return `${l.lunarYear}年${lunarMonthLabel(l.lunarMonth)}${lunarDayText(l.lunarDay)} ${minuteText(m)}`;
}

function candidateKey(stems: readonly string[], branches: readonly string[]): string {
  return `${stems.join('-')}#${branches.join('-')}`;
}

/** The search of one picker, with the cache of the last combination. */
export class FourPillarCandidateList {
  private key: string | null = null;
  private list: readonly FourPillarCandidate[] | null = null;

  constructor(
    private readonly search: typeof findSolarTimesByPillars = findSolarTimesByPillars,
    private readonly reading: ZiHourReading = 1,
  ) {}

  candidates(stems: readonly string[], branches: readonly string[]): readonly FourPillarCandidate[] {
    if (!allChosen(stems, branches)) return [];
    const key = candidateKey(stems, branches);
    if (this.key === key && this.list) return this.list;
    let list: FourPillarCandidate[];
    try {
      const p = (i: number) => stems[i] + branches[i];
      const found = this.search(
        p(0),
        p(1),
        p(2),
        p(3),
        FOUR_PILLAR_FIRST_YEAR,
        FOUR_PILLAR_LAST_YEAR,
        this.reading,
      );
      list = nearestFirst(found.map(fromSolarTime), nowWallTime()).map((m) => ({
        solar: candidateSolarText(m),
        solarLabel: `${m.year}-${two(m.month)}-${two(m.day)} ${minuteText(m)}`,
        lunarLabel: candidateLunarText(m),
      }));
      if (list.length === 0) list = [NO_MATCH_CANDIDATE];
    } catch (e) {
      logWarning('FourPillarPicker', `reverse search failed for ${key}`, { error: String(e) });
      return [SEARCH_FAILED_CANDIDATE];
    }
    this.key = key;
    this.list = list;
    return list;
  }
}
