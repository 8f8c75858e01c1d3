// The reader's places kept on this device, one per reader (the signed-in account, or no one) and
// book, in the synchronous preference store: a place written there is there after a reload.
import { logWarning } from '../../core/logger/app-logger.ts';
import { errorMessage } from '../../models/error-message.ts';
import type { PreferenceStore } from '../../platform/preferences/types.ts';
import { LocalStoragePreferences } from '../../platform/preferences/web.ts';
import { type ReaderPlace, readerPlaceText, readReaderPlace } from '../engine/reader-place.ts';

/** The place of one book for whoever reads now. */
export interface ReaderPlaceSlot {
  read(): ReaderPlace | undefined;
  keep(place: ReaderPlace): void;
}

let store: PreferenceStore | undefined;
const preferences = (): PreferenceStore => (store ??= new LocalStoragePreferences());

const keyOf = (reader: number | undefined, bookId: number) =>
  `books_reader_place_${reader === undefined ? 'guest' : `u${reader}`}_${bookId}`;

/** The slot of a book; `reader` tells who reads at the moment of each read or write. */
export function readerPlaceSlot(
  bookId: number,
  reader: () => number | undefined,
  prefs: PreferenceStore = preferences(),
): ReaderPlaceSlot {
  return {
    read: () => readReaderPlace(prefs.getString(keyOf(reader(), bookId))),
    keep(place) {
      try {
        prefs.setString(keyOf(reader(), bookId), readerPlaceText(place));
      } catch (error) {
        logWarning('BookReader', 'keep reading place failed', { err: errorMessage(error) });
      }
    },
  };
}
