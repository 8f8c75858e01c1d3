// The case notes (断事笔记) of a saved BaZi archive: their JSON, how the notes page is filled from a
// fetched note and turned back into one for saving, and the rules of adding and removing entries.
// Plain data and functions; the page state that holds them lives in the state folder.

import { isJsonMap, JsonFormatError, type JsonMap } from '../../../models/json-read.ts';
import { parseIntLoose } from '../../../ui/json/parse-int-loose.ts';
import type { FlowRow } from './bazi-chart.ts';

/** The value's text form; "" for null or a missing value. */
function textOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A list value of the note: absent or null gives [], anything else but a list of objects fails. */
function readObjectList(map: JsonMap, key: string): JsonMap[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonFormatError(`"${key}" is not a list`);
  return value.map((e) => {
    if (!isJsonMap(e)) throw new JsonFormatError(`an element of "${key}" is not an object`);
    return e;
  });
}

/** One luck period's note. */
export class BzPeriodNote {
  constructor(
    readonly periodIndex: number,
    readonly sixtyCycle: string,
    readonly content: string,
  ) {
    Object.freeze(this);
  }

  /** A stored "id" is read and dropped: it is never sent back. */
  static fromJson(map: JsonMap): BzPeriodNote {
    return new BzPeriodNote(
      parseIntLoose(map.period_index),
      textOrEmpty(map.sixty_cycle),
      textOrEmpty(map.content),
    );
  }

  toJson(): { period_index: number; sixty_cycle: string; content: string } {
    return { period_index: this.periodIndex, sixty_cycle: this.sixtyCycle, content: this.content };
  }
}

/** One event pinned to a flow year of a luck period. */
export class BzEventNote {
  constructor(
    readonly periodIndex: number,
    readonly yearIndex: number,
    readonly sixtyCycle: string,
    readonly year: number,
    readonly content: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): BzEventNote {
    return new BzEventNote(
      parseIntLoose(map.period_index),
      parseIntLoose(map.year_index),
      textOrEmpty(map.sixty_cycle),
      parseIntLoose(map.year),
      textOrEmpty(map.content),
    );
  }

  toJson(): { period_index: number; year_index: number; sixty_cycle: string; year: number; content: string } {
    return {
      period_index: this.periodIndex,
      year_index: this.yearIndex,
      sixty_cycle: this.sixtyCycle,
      year: this.year,
      content: this.content,
    };
  }
}

/** The whole note of one archive as the server keeps it. */
export class BzCaseNote {
  constructor(
    readonly noteId: number,
    readonly summary: string,
    readonly periods: readonly BzPeriodNote[],
    readonly events: readonly BzEventNote[],
  ) {
    Object.freeze(this);
  }

  /** No note stored yet: id 0 and nothing in either list. */
  get isEmpty(): boolean {
    return this.noteId === 0 && this.periods.length === 0 && this.events.length === 0;
  }

  static fromJson(map: JsonMap): BzCaseNote {
    return new BzCaseNote(
      parseIntLoose(map.note_id),
      textOrEmpty(map.summary),
      readObjectList(map, 'periods').map(BzPeriodNote.fromJson),
      readObjectList(map, 'events').map(BzEventNote.fromJson),
    );
  }

  toJson(): { note_id: number; summary: string; periods: object[]; events: object[] } {
    return {
      note_id: this.noteId,
      summary: this.summary,
      periods: this.periods.map((p) => p.toJson()),
      events: this.events.map((e) => e.toJson()),
    };
  }
}

/**
 * The page's editable form of an event. `content` changes in place as the user types. Coming from
 * the time picker, an empty `sixtyCycle` stands for the luck period alone, without a flow year.
 */
export interface CaseEventEntry {
  readonly periodIndex: number;
  readonly yearIndex: number;
  readonly sixtyCycle: string;
  readonly year: number;
  content: string;
}

function entryOfEvent(e: BzEventNote): CaseEventEntry {
  return {
    periodIndex: e.periodIndex,
    yearIndex: e.yearIndex,
    sixtyCycle: e.sixtyCycle,
    year: e.year,
    content: e.content,
  };
}

/** The key of an event's text field: period and year index joined by "_" ("3_5"). */
export function eventKey(periodIndex: number, yearIndex: number): string {
  return `${periodIndex}_${yearIndex}`;
}

/** What the notes page holds. */
export interface CaseNoteContent {
  readonly summary: string;
  /** Period indexes with a note, in insertion order. */
  readonly periods: ReadonlySet<number>;
  /** Period index to its text; empty texts have no entry. */
  readonly periodTexts: ReadonlyMap<number, string>;
  readonly events: readonly CaseEventEntry[];
}

/**
 * Stored entries of luck periods the chart does not have (a setting change can shorten the luck
 * list): kept out of view, and sent back unchanged with the next save so nothing stored is lost.
 */
export interface CaseNoteCarried {
  readonly periods: readonly BzPeriodNote[];
  readonly events: readonly BzEventNote[];
}

export const NOTHING_CARRIED: CaseNoteCarried = Object.freeze({ periods: [], events: [] });

export const EMPTY_CASE_NOTE_CONTENT: CaseNoteContent = Object.freeze({
  summary: '',
  periods: new Set<number>(),
  periodTexts: new Map<number, string>(),
  events: [],
});

/** The page filled from a fetched note; an empty note leaves it blank. */
export function fillCaseNote(
  note: BzCaseNote,
  periodCount: number,
): { content: CaseNoteContent; carried: CaseNoteCarried } {
  if (note.isEmpty) return { content: EMPTY_CASE_NOTE_CONTENT, carried: NOTHING_CARRIED };
  const periods = new Set<number>();
  const periodTexts = new Map<number, string>();
  const events: CaseEventEntry[] = [];
  const carriedPeriods: BzPeriodNote[] = [];
  const carriedEvents: BzEventNote[] = [];
  for (const p of note.periods) {
    if (p.periodIndex < 0 || p.periodIndex >= periodCount) {
      carriedPeriods.push(p);
      continue;
    }
    periods.add(p.periodIndex);
    if (p.content !== '') periodTexts.set(p.periodIndex, p.content);
  }
  for (const e of note.events) {
    if (e.periodIndex < 0 || e.periodIndex >= periodCount) carriedEvents.push(e);
    else events.push(entryOfEvent(e));
  }
  return {
    content: { summary: note.summary, periods, periodTexts, events },
    carried: { periods: carriedPeriods, events: carriedEvents },
  };
}

/** A luck period's pillar as a note names it: stem and branch ("丙寅"), "小运" before the luck starts. */
function periodSixtyCycle(item: FlowRow | undefined): string {
  if (!item) return '';
  return `${textOrEmpty(item.heavenly_stem)}${textOrEmpty(item.earthly_branch)}`;
}

interface CaseNoteSave {
  readonly summary: string;
  readonly periods: BzPeriodNote[];
  readonly events: BzEventNote[];
}

/**
 * The note to send: the periods in insertion order with their pillar taken afresh from the chart,
 * the events in list order, then what was carried from the load, unchanged.
 */
export function buildCaseNoteSave(
  content: CaseNoteContent,
  luckItems: readonly FlowRow[],
  carried: CaseNoteCarried = NOTHING_CARRIED,
): CaseNoteSave {
  const periods: BzPeriodNote[] = [];
  for (const index of content.periods) {
    if (index < 0 || index >= luckItems.length) continue;
    periods.push(
      new BzPeriodNote(index, periodSixtyCycle(luckItems[index]), content.periodTexts.get(index) ?? ''),
    );
  }
  const events = content.events.map(
    (e) => new BzEventNote(e.periodIndex, e.yearIndex, e.sixtyCycle, e.year, e.content),
  );
  return {
    summary: content.summary,
    periods: [...periods, ...carried.periods],
    events: [...events, ...carried.events],
  };
}

export const EVENT_EXISTS_TEXT = '该时间事件已存在';
export const PERIOD_EXISTS_TEXT = '该大运已存在';

/**
 * Adds what the time picker answered: a new period first (expanded), the event when it names a
 * flow year. A refusal gives its toast and leaves the content as it was.
 */
export function addPickedEntry(
  content: CaseNoteContent,
  entry: CaseEventEntry,
): { content: CaseNoteContent; refusal: string | null; addedPeriod: boolean } {
  const withYear = entry.sixtyCycle !== '';
  if (content.periods.has(entry.periodIndex)) {
    if (!withYear) return { content, refusal: PERIOD_EXISTS_TEXT, addedPeriod: false };
    const taken = content.events.some(
      (e) => e.periodIndex === entry.periodIndex && e.yearIndex === entry.yearIndex,
    );
    if (taken) return { content, refusal: EVENT_EXISTS_TEXT, addedPeriod: false };
    return { content: { ...content, events: [...content.events, entry] }, refusal: null, addedPeriod: false };
  }
  const periods = new Set(content.periods);
  periods.add(entry.periodIndex);
  return {
    content: { ...content, periods, events: withYear ? [...content.events, entry] : content.events },
    refusal: null,
    addedPeriod: true,
  };
}

/** Removes the event of a (period, year) pair; its luck period stays. */
export function removeEvent(
  content: CaseNoteContent,
  periodIndex: number,
  yearIndex: number,
): CaseNoteContent {
  return {
    ...content,
    events: content.events.filter((e) => !(e.periodIndex === periodIndex && e.yearIndex === yearIndex)),
  };
}

/** Removes a luck period with its text and all its events. */
export function removePeriod(content: CaseNoteContent, periodIndex: number): CaseNoteContent {
  const periods = new Set(content.periods);
  periods.delete(periodIndex);
  const periodTexts = new Map(content.periodTexts);
  periodTexts.delete(periodIndex);
  return {
    ...content,
    periods,
    periodTexts,
    events: content.events.filter((e) => e.periodIndex !== periodIndex),
  };
}

/** The period cards in ascending index, each with its events in year order. */
export function periodCards(
  content: Pick<CaseNoteContent, 'periods' | 'events'>,
): { periodIndex: number; events: CaseEventEntry[] }[] {
  return [...content.periods]
    .sort((a, b) => a - b)
    .map((periodIndex) => ({
      periodIndex,
      events: content.events.filter((e) => e.periodIndex === periodIndex).sort((a, b) => a.year - b.year),
    }));
}

// ---- the time picker's lists ----

/**
 * Per luck period: its first flow year, the pillar texts of its flow years in order, its last flow
 * year. A period without flow years has two equal year texts.
 */
export function flowYearNamesByPeriod(
  periodCount: number,
  flowYears: (period: number) => readonly { year: number; pillar: string }[],
  periodStartYear: (period: number) => number,
): string[][] {
  const lists: string[][] = [];
  for (let p = 0; p < periodCount; p++) {
    const years = flowYears(p);
    if (years.length === 0) {
      const y = String(periodStartYear(p));
      lists.push([y, y]);
    } else {
      lists.push([
        String(years[0].year),
        ...years.map((f) => f.pillar),
        String(years[years.length - 1].year),
      ]);
    }
  }
  return lists;
}

/** The flow-year pillar texts of a period; empty outside the lists or without flow years. */
export function flowYearNamesAt(lists: readonly (readonly string[])[], period: number): string[] {
  const list = lists[period];
  if (!list || list.length <= 2) return [];
  return list.slice(1, -1);
}

/** The first flow year of a period; 0 outside the lists or when the text is no number. */
export function firstYearAt(lists: readonly (readonly string[])[], period: number): number {
  return parseIntLoose(lists[period]?.[0]);
}

/**
 * What "确定" answers for the wheels' positions: the flow year picked, or the luck period alone
 * when its period has no flow year there; null when the period is outside the list.
 */
export function pickedEntry(
  lists: readonly (readonly string[])[],
  periodCount: number,
  period: number,
  yearPosition: number,
): CaseEventEntry | null {
  if (period < 0 || period >= periodCount) return null;
  const names = flowYearNamesAt(lists, period);
  if (yearPosition >= 0 && yearPosition < names.length) {
    return {
      periodIndex: period,
      yearIndex: yearPosition,
      sixtyCycle: names[yearPosition],
      year: firstYearAt(lists, period) + yearPosition,
      content: '',
    };
  }
  return { periodIndex: period, yearIndex: yearPosition, sixtyCycle: '', year: 0, content: '' };
}
