import { valueRecordEquality } from '../../models/value-equality.ts';
import type { PreferenceStore } from '../../platform/preferences/types.ts';
import { LocalStoragePreferences } from '../../platform/preferences/web.ts';
import { READER_BACKGROUNDS, type ReaderBackground } from '../engine/reader-palette.ts';
import { BOOKS_LAYOUT_KEY, type BooksLayout, booksLayoutOf } from '../engine/shelf-rules.ts';

type ReaderTurnMode = 'curl' | 'cover' | 'slide' | 'scroll' | 'instant';
export const READER_TURN_MODES: readonly ReaderTurnMode[] = ['curl', 'cover', 'slide', 'scroll', 'instant'];
export const READER_TURN_MODE_LABELS: Readonly<Record<ReaderTurnMode, string>> = {
  curl: '仿真',
  cover: '覆盖',
  slide: '平移',
  scroll: '上下',
  instant: '无动画',
};

export interface ReaderSettings {
  readonly turnMode: ReaderTurnMode;
  readonly theme: ReaderBackground;
  /** Body font size in design points, 12..28. */
  readonly fontSize: number;
  /** Line height as a multiple of the font size, 1.2..2.4. */
  readonly lineSpacing: number;
  /** Space between paragraphs in lines, 0..2. */
  readonly paragraphSpacing: number;
}

/** Settings agree when all five do, in stored order. */
export const readerSettingsEquality = valueRecordEquality<ReaderSettings>({
  typeName: 'ReaderSettings',
  kindCheck: 'instance',
  fields: [
    ['turnMode', 'same'],
    ['theme', 'same'],
    ['fontSize', 'same'],
    ['lineSpacing', 'same'],
    ['paragraphSpacing', 'same'],
  ],
});

const ReaderPreferenceKeys = {
  turn: 'books_reader_turn',
  theme: 'books_reader_theme',
  fontSize: 'books_reader_font_size',
  lineX10: 'books_reader_line_x10',
  paragraphX10: 'books_reader_paragraph_x10',
} as const;

export const DEFAULT_READER_SETTINGS: ReaderSettings = {
  turnMode: 'curl',
  theme: 'system',
  fontSize: 17,
  lineSpacing: 1.8,
  paragraphSpacing: 1.0,
};

let store: PreferenceStore | undefined;

function preferences(): PreferenceStore {
  store ??= new LocalStoragePreferences();
  return store;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The stored name of a turn mode: its member name, "none" for `instant`. */
function turnModeStoredName(mode: ReaderTurnMode): string {
  return mode === 'instant' ? 'none' : mode;
}

/** The reader's settings from the preference store; a missing or unknown value gives its default. */
export function loadReaderSettings(prefs: PreferenceStore = preferences()): ReaderSettings {
  const turnText = prefs.getString(ReaderPreferenceKeys.turn);
  const themeText = prefs.getString(ReaderPreferenceKeys.theme);
  const font = prefs.getInt(ReaderPreferenceKeys.fontSize);
  const line = prefs.getInt(ReaderPreferenceKeys.lineX10);
  const paragraph = prefs.getInt(ReaderPreferenceKeys.paragraphX10);
  const d = DEFAULT_READER_SETTINGS;
  return {
    turnMode: READER_TURN_MODES.find((m) => turnModeStoredName(m) === turnText) ?? d.turnMode,
    theme: READER_BACKGROUNDS.find((b) => b === themeText) ?? d.theme,
    fontSize: clamp(font ?? d.fontSize, 12, 28),
    lineSpacing: line === null ? d.lineSpacing : clamp(line / 10, 1.2, 2.4),
    paragraphSpacing: paragraph === null ? d.paragraphSpacing : clamp(paragraph / 10, 0, 2),
  };
}

/** The shelf's layout from "books_layout"; anything but a member name gives the list. */
export function loadBookShelfLayout(prefs: PreferenceStore = preferences()): BooksLayout {
  return booksLayoutOf(prefs.getString(BOOKS_LAYOUT_KEY));
}

/** Keeps the shelf's layout under "books_layout". */
export function saveBookShelfLayout(layout: BooksLayout, prefs: PreferenceStore = preferences()): void {
  prefs.setString(BOOKS_LAYOUT_KEY, layout);
}

/** Writes all five keys. */
export function saveReaderSettings(settings: ReaderSettings, prefs: PreferenceStore = preferences()): void {
  prefs.setString(ReaderPreferenceKeys.turn, turnModeStoredName(settings.turnMode));
  prefs.setString(ReaderPreferenceKeys.theme, settings.theme);
  prefs.setInt(ReaderPreferenceKeys.fontSize, settings.fontSize);
  prefs.setInt(ReaderPreferenceKeys.lineX10, Math.round(settings.lineSpacing * 10));
  prefs.setInt(ReaderPreferenceKeys.paragraphX10, Math.round(settings.paragraphSpacing * 10));
}
