import { wgs84ToGcj02 } from '../gcj02.ts';

/** A named place the signed-in user keeps on the map. */
export interface LocationMark {
  /** Server id; below 1 for a mark not saved yet. */
  readonly id: number;
  readonly name: string;
  readonly description: string;
  readonly color: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
}

export const DEFAULT_MARK_COLOR = '#E53935';

export const MARK_COLOR_PALETTE: readonly string[] = [
  '#E53935',
  '#FB8C00',
  '#FDD835',
  '#43A047',
  '#1E88E5',
  '#8E24AA',
  '#757575',
];

export const MARK_NAME_MAX = 30;
export const MARK_NOTE_MAX = 200;

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?$/;

function stamp(o: Record<string, unknown>, key: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string' || !ISO_DATE_TIME.test(v) || Number.isNaN(Date.parse(v.replace(' ', 'T'))))
    throw new Error(`location mark: "${key}" is not a date-time`);
  return v;
}

function coordinate(o: Record<string, unknown>, key: string): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isFinite(v))
    throw new Error(`location mark: "${key}" must be a number`);
  return v;
}

function optionalText(o: Record<string, unknown>, key: string, fallback: string): string {
  const v = o[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new Error(`location mark: "${key}" must be a text`);
  return v;
}

/** Reads one mark; a missing name, a non-numeric coordinate or a bad date-time fails the read. */
export function locationMarkFromJson(json: unknown): LocationMark {
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new Error('location mark: not an object');
  const o = json as Record<string, unknown>;
  const id = o.id;
  if (id !== undefined && id !== null && (typeof id !== 'number' || !Number.isFinite(id)))
    throw new Error('location mark: "id" must be a number');
  if (typeof o.name !== 'string') throw new Error('location mark: "name" must be a text');
  return {
    id: typeof id === 'number' ? Math.trunc(id) : 0,
    name: o.name,
    description: optionalText(o, 'description', ''),
    color: optionalText(o, 'color', DEFAULT_MARK_COLOR),
    latitude: coordinate(o, 'latitude'),
    longitude: coordinate(o, 'longitude'),
    createdAt: stamp(o, 'created_at'),
    updatedAt: stamp(o, 'updated_at'),
  };
}

export function locationMarkToJson(mark: LocationMark): Record<string, unknown> {
  return {
    id: mark.id,
    name: mark.name,
    description: mark.description,
    color: mark.color,
    latitude: mark.latitude,
    longitude: mark.longitude,
    created_at: mark.createdAt,
    updated_at: mark.updatedAt,
  };
}

/** A local date-time text without a zone letter, as edits stamp themselves. */
export function localDateTimeText(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

export function markColorOrDefault(color: string): string {
  return MARK_COLOR_PALETTE.includes(color) ? color : DEFAULT_MARK_COLOR;
}

/** A colour text as CSS rgba; anything unreadable gives the default red. */
export function parseMarkColor(text: string): { r: number; g: number; b: number; a: number } {
  const t = text.trim();
  const hex = t.slice(1);
  if (t.startsWith('#') && /^[0-9a-fA-F]+$/.test(hex)) {
    if (t.length === 7) {
      const v = Number.parseInt(hex, 16);
      return { r: (v >> 16) & 255, g: (v >> 8) & 255, b: v & 255, a: 1 };
    }
    if (t.length === 9) {
      const v = Number.parseInt(hex, 16);
      return {
        a: Math.floor(v / 0x1000000) / 255,
        r: (v >> 16) & 255,
        g: (v >> 8) & 255,
        b: v & 255,
      };
    }
  }
  return { r: 0xe5, g: 0x39, b: 0x35, a: 1 };
}

/** The colour a mark is shown in. */
export function markCssColor(mark: Pick<LocationMark, 'color'>): string {
  const c = parseMarkColor(markColorOrDefault(mark.color));
  return `rgba(${c.r}, ${c.g}, ${c.b}, ${c.a})`;
}

/** Degrees with five decimals and the hemisphere letter, e.g. 39.90420°N. */
export function formatCoordinate(value: number, isLatitude: boolean): string {
  const letter = isLatitude ? (value >= 0 ? 'N' : 'S') : value >= 0 ? 'E' : 'W';
  return `${Math.abs(value).toFixed(5)}°${letter}`;
}

/**
 * A map point (WGS-84, as the map, the marks and the geo requests keep it) as every dialog shows
 * it: in the GCJ-02 datum Chinese maps read, latitude then longitude. The one place a shown
 * coordinate is converted.
 */
export function shownPointText(latitude: number, longitude: number): string {
  const shown = wgs84ToGcj02(latitude, longitude);
  return `${formatCoordinate(shown.latitude, true)}  ${formatCoordinate(shown.longitude, false)}`;
}
