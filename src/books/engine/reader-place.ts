// The reader's place in a book as this device keeps it: written the moment the place changes, so a
// reload or a closed tab never loses what a save to the server had not yet carried.
import type { ReadingProgress } from './book-records.ts';

/** The place last read on this device, and whether the server has confirmed it. */
export interface ReaderPlace extends ReadingProgress {
  readonly synced: boolean;
  /** When it was read here, in ms since 1970; absent in a place kept before this was kept. */
  readonly readAt?: number;
  /**
   * The server's place as this device last heard it, at the opening or from a confirmed save (null:
   * the server had none); absent in a place kept before this was kept. A server whose place has
   * moved off it since was moved by another device.
   */
  readonly heard?: ReadingProgress | null;
}

const isFraction = (v: unknown): v is number =>
  typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 1;

/** A stored place read back; anything else (an older form, a damaged value) reads as none. */
export function readReaderPlace(text: string | null): ReaderPlace | undefined {
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  const place = progressOf(value);
  if (!place) return undefined;
  const v = value as Record<string, unknown>;
  const heard = v.heard === null ? null : progressOf(v.heard);
  const readAt =
    typeof v.readAt === 'number' && Number.isFinite(v.readAt) && v.readAt >= 0 ? v.readAt : undefined;
  return {
    ...place,
    synced: v.synced === true,
    ...(readAt === undefined ? {} : { readAt }),
    ...(heard === undefined ? {} : { heard }),
  };
}

function progressOf(value: unknown): ReadingProgress | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const v = value as Record<string, unknown>;
  if (!Number.isInteger(v.chapterId) || !isFraction(v.offset) || !isFraction(v.book)) return undefined;
  return { chapterId: v.chapterId as number, offset: v.offset, book: v.book };
}

export function readerPlaceText(place: ReaderPlace): string {
  return JSON.stringify(place);
}

/**
 * Where a book opens: the place kept here when the server lacks it or has not confirmed it (a save
 * cut off by a reload), else the server's. The server's wins too where it already holds the place
 * kept here (a save sent as the page went, whose answer never came back), and where it has moved
 * off the place this device last heard from it: another device read on since, and that is newer.
 */
export function openingProgress(
  server: ReadingProgress | undefined,
  kept: ReaderPlace | undefined,
): { readonly progress: ReadingProgress | undefined; readonly unsent: boolean } {
  const atServer = { progress: server, unsent: false };
  if (!kept) return atServer;
  const { chapterId, offset, book } = kept;
  const here = { progress: { chapterId, offset, book }, unsent: true };
  if (!server) return here;
  if (kept.synced || samePlace(kept, server)) return atServer;
  const movedElsewhere = kept.heard !== undefined && !(kept.heard && samePlace(kept.heard, server));
  return movedElsewhere ? atServer : here;
}

/** Two places are the same place when their chapter agrees and their offsets differ by under 0.1 %. */
export function samePlace(a: ReadingProgress, b: ReadingProgress): boolean {
  return a.chapterId === b.chapterId && Math.abs(a.offset - b.offset) < 0.001;
}
