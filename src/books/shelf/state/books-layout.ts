import type { PreferenceStore } from '../../../platform/preferences/types.ts';
import { LocalStoragePreferences } from '../../../platform/preferences/web.ts';
import { BOOKS_LAYOUT_KEY, type BooksLayout, booksLayoutOf } from '../../engine/shelf-rules.ts';

let store: PreferenceStore | undefined;
const preferences = () => {
  store ??= new LocalStoragePreferences();
  return store;
};

export function loadBooksLayout(prefs: PreferenceStore = preferences()): BooksLayout {
  return booksLayoutOf(prefs.getString(BOOKS_LAYOUT_KEY));
}

export function saveBooksLayout(layout: BooksLayout, prefs: PreferenceStore = preferences()): void {
  prefs.setString(BOOKS_LAYOUT_KEY, layout);
}
