// Reading the server's content sections: each a JSON map naming a block kind and carrying its data.
// Every key is optional and falls back to its default; nothing here throws on what the server sends.
import { isJsonMap } from '../../models/json-read.ts';

/** The fallback bar colour, and the data colour of both themes. */
export const DATA_COLOR = '#4D96FF';

/** A colour built by code rather than decoded from JSON; both readers take it unchanged. */
export class SectionColor {
  constructor(readonly css: string) {}
}

type SectionKind = 'text' | 'bar' | 'progress' | 'radar' | 'energy' | 'change';
const KINDS: readonly SectionKind[] = ['text', 'bar', 'progress', 'radar', 'energy', 'change'];

type Json = Readonly<Record<string, unknown>>;

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');
const numberOf = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const listOf = (v: unknown): readonly unknown[] => (Array.isArray(v) ? v : []);

/** Six hexadecimal digits, with or without "#" (every "#" is dropped), as an opaque colour; else null. */
function parseHexColor(text: string): string | null {
  const digits = text.replaceAll('#', '');
  if (digits.length !== 6 || !/^[0-9a-fA-F]{6}$/.test(digits)) return null;
  return `#${digits.toUpperCase()}`;
}

/** A bar colour: a colour object as it is, a readable text as its colour, anything else #4D96FF. */
export function readBarColor(v: unknown): string {
  if (v instanceof SectionColor) return v.css;
  return (typeof v === 'string' && parseHexColor(v)) || DATA_COLOR;
}

/** A progress or energy colour: a colour object as it is, a readable text as its colour, else missing. */
export function readOptionalColor(v: unknown): string | null {
  if (v instanceof SectionColor) return v.css;
  return typeof v === 'string' ? parseHexColor(v) : null;
}

export interface BarData {
  readonly labels: readonly string[];
  readonly values: readonly number[];
  readonly colors: readonly string[];
}
export interface ProgressItem {
  readonly label: string;
  readonly value: number;
  readonly color: string;
}
export interface RadarData {
  readonly labels: readonly string[];
  readonly values: readonly number[];
}
export interface EnergyData {
  readonly percentage: number;
  readonly color: string | null;
  readonly description: string;
}
export interface ChangeEntry {
  readonly year: number;
  readonly description: string;
}

type SectionBlock =
  | { readonly kind: 'text'; readonly content: string }
  | ({ readonly kind: 'bar' } & BarData)
  | { readonly kind: 'progress'; readonly items: readonly ProgressItem[] }
  | ({ readonly kind: 'radar' } & RadarData)
  | ({ readonly kind: 'energy' } & EnergyData)
  | { readonly kind: 'change'; readonly changes: readonly ChangeEntry[] };

export interface ContentSectionModel {
  readonly title: string;
  /** None when absent or empty. */
  readonly tip: string | null;
  readonly block: SectionBlock;
}

/** The block kind: "type" tested against the six kinds in order; anything else is a text block. */
function sectionKindOf(type: unknown): SectionKind {
  return KINDS.find((k) => k === type) ?? 'text';
}

/** One section map read with its defaults; the lists are copies. */
export function readContentSection(map: Json): ContentSectionModel {
  const tip = textOf(map.tip);
  const data: Json = isJsonMap(map.data) ? map.data : {};
  const kind = sectionKindOf(map.type);
  let block: SectionBlock;
  switch (kind) {
    case 'bar':
      block = {
        kind,
        labels: listOf(data.labels).map(textOf),
        values: listOf(data.values).map(numberOf),
        colors: listOf(data.colors).map(readBarColor),
      };
      break;
    case 'progress':
      block = {
        kind,
        items: listOf(data.items).map((e) => {
          const item: Json = isJsonMap(e) ? e : {};
          return {
            label: textOf(item.label),
            value: numberOf(item.value),
            color: readOptionalColor(item.color) ?? DATA_COLOR,
          };
        }),
      };
      break;
    case 'radar':
      block = { kind, labels: listOf(data.labels).map(textOf), values: listOf(data.values).map(numberOf) };
      break;
    case 'energy':
      block = {
        kind,
        percentage: numberOf(data.percentage),
        color: readOptionalColor(data.color),
        description: textOf(data.description),
      };
      break;
    case 'change':
      block = {
        kind,
        changes: listOf(data.changes).map((e) => {
          const entry: Json = isJsonMap(e) ? e : {};
          return { year: Math.trunc(numberOf(entry.year)), description: textOf(entry.description) };
        }),
      };
      break;
    default:
      block = { kind: 'text', content: textOf(map.content) };
  }
  return { title: textOf(map.title), tip: tip === '' ? null : tip, block };
}

export const BAR_AREA_HEIGHT = 200;
const BAR_MAX_HEIGHT = 160;

interface BarColumn {
  readonly label: string;
  /** None for a label without a value: no bar and no value text. */
  readonly value: number | null;
  readonly height: number;
  readonly color: string;
}

/**
 * The bars: one per label, as high as its value over the largest value times 160, the colours used in
 * turn (#4D96FF when the list is empty). A largest value of 0 or below makes every bar 0 high, and a
 * negative value never draws downwards.
 */
export function barColumns(data: BarData): BarColumn[] {
  const max = data.values.length === 0 ? 100 : Math.max(...data.values);
  return data.labels.map((label, i) => {
    const value = i < data.values.length ? data.values[i] : null;
    const height = value === null || max <= 0 ? 0 : Math.max(0, (value / max) * BAR_MAX_HEIGHT);
    const color = data.colors.length === 0 ? DATA_COLOR : data.colors[i % data.colors.length];
    return { label, value, height, color };
  });
}

/** A value times 100 truncated to an integer, clear of binary rounding (0.29 is 29, not 28). */
function truncatedPercent(value: number): number {
  return Math.trunc(Math.round(value * 100 * 1e6) / 1e6);
}

/** A progress row: the fill's share of the track (cut at both ends) and the score text. */
export function progressRow(value: number): { fill: number; score: string } {
  return { fill: Math.min(1, Math.max(0, value)), score: `${truncatedPercent(value)}分` };
}

/** The energy ring's colour by level, unless the section gives one. */
export function energyColor(percentage: number, given: string | null): string {
  if (given) return given;
  const f = percentage / 100;
  if (f >= 0.8) return '#4CAF50';
  if (f >= 0.6) return '#2196F3';
  if (f >= 0.4) return '#FFC107';
  if (f >= 0.2) return '#FF9800';
  return '#F44336';
}

/** The ring: the arc's share of the circle (none below 0, whole above 100) and the centre text. */
export function energyRing(percentage: number): { sweep: number; text: string } {
  return {
    sweep: Math.min(1, Math.max(0, percentage / 100)),
    text: `${Math.trunc(Math.round(percentage * 1e6) / 1e6)}%`,
  };
}
