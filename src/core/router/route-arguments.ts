import { isJsonMap, type JsonMap } from '../../models/json-read.ts';

/** A screen point (CSS pixels). */
export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

/** A chart result's input and its settings, passed as one argument. */
interface ChartPair<I = unknown, S = unknown> {
  readonly kind: 'chartPair';
  readonly input: I;
  readonly settings: S;
}

export const chartPair = <I, S>(input: I, settings: S): ChartPair<I, S> => ({
  kind: 'chartPair',
  input,
  settings,
});

/** What a form page receives: the record to prefill, the save callback, a flag and two texts. */
interface FormArgument<R = unknown> {
  readonly kind: 'formArgument';
  readonly record: R | undefined;
  readonly onSaved: (record: R) => unknown;
  readonly flag: boolean;
  readonly title: string;
  readonly submitLabel: string;
}

export const formArgument = <R>(
  record: R | undefined,
  onSaved: (record: R) => unknown,
  flag: boolean,
  title: string,
  submitLabel: string,
): FormArgument<R> => ({ kind: 'formArgument', record, onSaved, flag, title, submitLabel });

/** The day-detail argument of one calendar sub-page ("lunarHour" serves the lunar-hour and hour-taboo pages). */
type DayDetailKind = 'vernacular' | 'lunarHour' | 'nineStar';

interface DayDetailArgument<D = unknown> {
  readonly kind: 'dayDetail';
  readonly detail: DayDetailKind;
  readonly data: D;
}

export const dayDetailArgument = <D>(detail: DayDetailKind, data: D): DayDetailArgument<D> => ({
  kind: 'dayDetail',
  detail,
  data,
});

/** A page region the book-open transition flies from; `extra` selects the long animation. */
export interface BookCoverOrigin {
  readonly kind: 'bookCoverOrigin';
  readonly rect: DOMRectReadOnly | { x: number; y: number; width: number; height: number };
  readonly extra?: unknown;
}

/** A page region the shared-image transition flies from. */
export interface SharedImageOrigin {
  readonly kind: 'sharedImageOrigin';
  readonly rect: DOMRectReadOnly | { x: number; y: number; width: number; height: number };
  readonly image?: string;
  /** The card's id among the flight's sources (a report card's report key). */
  readonly sourceId?: string;
  /** The card's corner radius (CSS px). */
  readonly cornerRadius?: number;
}

/** The argument of a chart page with its record replaced: the pair keeps its settings. */
export function withChartInput(extra: unknown, input: unknown): unknown {
  return hasKind(extra, 'chartPair') ? { ...(extra as object), input } : input;
}

export function hasKind<K extends string>(value: unknown, kind: K): value is { kind: K } {
  return isJsonMap(value) && value.kind === kind;
}

/** The reveal argument: an origin under "_revealOrigin" and the page's argument under "data". */
export function splitRevealOrigin(extra: unknown): { origin: ScreenPoint | undefined; data: unknown } {
  if (isJsonMap(extra) && '_revealOrigin' in extra) {
    const o = extra._revealOrigin;
    const origin =
      isJsonMap(o) && typeof o.x === 'number' && typeof o.y === 'number' ? { x: o.x, y: o.y } : undefined;
    return { origin, data: extra.data };
  }
  return { origin: undefined, data: extra };
}

/** A finite number taken as whole, a text parsed as a whole number; below 1 or anything else gives none. */
export function parsePositiveId(value: unknown): number | undefined {
  let n: number | undefined;
  if (typeof value === 'number' && Number.isFinite(value)) n = Math.trunc(value);
  else if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) n = Number.parseInt(value, 10);
  return n !== undefined && n >= 1 ? n : undefined;
}

/** A whole number from a query value; undefined when absent or not a number. */
export function queryInt(value: string | null): number | undefined {
  if (value === null || !/^\s*[+-]?\d+\s*$/.test(value)) return undefined;
  return Number.parseInt(value, 10);
}

/** A JSON number taken as whole; undefined otherwise. */
export function wholeNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) + 0 : undefined;
}

export function mapEntry(extra: unknown, key: string): unknown {
  return isJsonMap(extra) ? (extra as JsonMap)[key] : undefined;
}
