// The reader's place in a book as this device keeps it: written the moment the place changes, so a
// reload or a closed tab never loses what a save to the server had not yet carried.
import type { ReadingProgress } from './book-records.ts';

/** The place last read on this device, and whether the server has confirmed it. */
export interface ReaderPlace extends ReadingProgress {
  readonly synced: boolean;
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
  if (value === null || typeof value !== 'object') return undefined;
  const v = value as Record<string, unknown>;
  if (!Number.isInteger(v.chapterId) || !isFraction(v.offset) || !isFraction(v.book)) return undefined;
  return { chapterId: v.chapterId as number, offset: v.offset, book: v.book, synced: v.synced === true };
}

export function readerPlaceText(place: ReaderPlace): string {
  return JSON.stringify(place);
}

/**
 * Where a book opens: the place kept here when the server lacks it or has not confirmed it (a save
 * cut off by a reload), else the server's, which another device may have moved on since.
 */
export function openingProgress(
  server: ReadingProgress | undefined,
  kept: ReaderPlace | undefined,
): { readonly progress: ReadingProgress | undefined; readonly unsent: boolean } {
  if (kept && (!kept.synced || !server)) {
    const { synced, ...progress } = kept;
    return { progress, unsent: !synced || !server };
  }
  return { progress: server, unsent: false };
}

/** Two places are the same place when their chapter agrees and their offsets differ by under 0.1 %. */
export function samePlace(a: ReadingProgress, b: ReadingProgress): boolean {
  return a.chapterId === b.chapterId && Math.abs(a.offset - b.offset) < 0.001;
}
