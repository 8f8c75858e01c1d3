import { asJsonMap, isJsonMap, type JsonMap } from '../../models/json-read.ts';

/** A notice the server publishes. `publishAt` is whole seconds since the epoch. */
export interface Announcement {
  readonly id: number;
  readonly title: string;
  readonly summary: string;
  /** Markdown. */
  readonly content: string;
  readonly buttonText: string;
  readonly buttonLink: string;
  readonly popup: boolean;
  readonly publishAt: number;
  /** Whole seconds since the epoch from which it is no longer shown; 0 for no end. */
  readonly endAt: number;
  readonly imageOriginals: Readonly<Record<string, string>>;
}

function describe(value: unknown): string {
  return value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;
}

function numberField(json: JsonMap, key: string): number {
  const v = json[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v))
    throw new TypeError(`"${key}": expected a number, got ${describe(v)}`);
  return Math.trunc(v) + 0;
}

function textField(json: JsonMap, key: string): string {
  const v = json[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`"${key}": expected a text, got ${describe(v)}`);
  return v;
}

function boolField(json: JsonMap, key: string): boolean {
  const v = json[key];
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') throw new TypeError(`"${key}": expected a truth value, got ${describe(v)}`);
  return v;
}

/** Reads an announcement; a field of the wrong JSON type fails the read. */
export function readAnnouncement(value: unknown): Announcement {
  const json = asJsonMap(value, 'Announcement');
  const originals: Record<string, string> = {};
  const raw = json.image_originals;
  if (isJsonMap(raw)) {
    for (const [k, v] of Object.entries(raw)) if (typeof v === 'string') originals[k] = v;
  }
  return {
    id: numberField(json, 'id'),
    title: textField(json, 'title'),
    summary: textField(json, 'summary'),
    content: textField(json, 'content'),
    buttonText: textField(json, 'button_text'),
    buttonLink: textField(json, 'button_link'),
    popup: boolField(json, 'popup'),
    publishAt: numberField(json, 'publish_at'),
    endAt: numberField(json, 'end_at'),
    imageOriginals: originals,
  };
}

export function hasAction(a: Announcement): boolean {
  return a.buttonText !== '' && a.buttonLink !== '';
}

/** The full-size address of a shown image: its original when the announcement names one. */
export function fullSizeImageUrl(a: Announcement, shown: string): string {
  return a.imageOriginals[shown] ?? shown;
}

/** The seen key of an announcement: its publish second and its id. */
export interface AnnouncementSeenMark {
  readonly seconds: number;
  readonly id: number;
}

export function seenKeyOf(a: Announcement): AnnouncementSeenMark {
  return { seconds: a.publishAt, id: a.id };
}

/** Newer: a later publish second, or the same second and a greater id; everything is newer than no mark. */
export function isNewerThan(a: Announcement, mark: AnnouncementSeenMark | undefined): boolean {
  if (!mark) return true;
  return a.publishAt > mark.seconds || (a.publishAt === mark.seconds && a.id > mark.id);
}

/** The newest of the list (the first of equal ones), undefined for an empty list. */
export function latestAnnouncement(items: readonly Announcement[]): Announcement | undefined {
  let best: Announcement | undefined;
  for (const a of items) if (!best || isNewerThan(a, seenKeyOf(best))) best = a;
  return best;
}

/** The newest pop-up announcement newer than the mark. */
export function popupCandidate(
  items: readonly Announcement[],
  mark: AnnouncementSeenMark | undefined,
  nowSeconds: number = Date.now() / 1000,
): Announcement | undefined {
  return latestAnnouncement(items.filter((a) => a.popup && !hasEnded(a, nowSeconds) && isNewerThan(a, mark)));
}

/** Whether the announcement's end has come (a feed kept from before its end still holds it). */
function hasEnded(a: Announcement, nowSeconds: number): boolean {
  return a.endAt > 0 && a.endAt <= nowSeconds;
}

/** With no mark, only the newest counts as new; with a mark, every announcement newer than it. */
export function announcementIdsNewerThan(
  items: readonly Announcement[],
  mark: AnnouncementSeenMark | undefined,
): Set<number> {
  if (!mark) {
    const newest = latestAnnouncement(items);
    return new Set(newest ? [newest.id] : []);
  }
  return new Set(items.filter((a) => isNewerThan(a, mark)).map((a) => a.id));
}

/** "YYYY-MM-DD" of a moment in seconds since the epoch, by the device's local calendar. */
export function formatIsoDate(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}
