import { pinyin } from 'pinyin-pro';
import { personDisplayName } from './chart-person.ts';

/** What a record's index letter is taken from: a person's name, or a casting's question. */
export type IndexLetterSource = 'name' | 'question';

// The pinyin dictionary behind this file is large: the record tables load it only when they write a
// record that has no letter yet, never at start-up.

/** A Latin letter with its marks taken off ("É" → "E"), or null for any other character. */
function latinLetterOf(c: string): string | null {
  const base = c.normalize('NFD').replace(/\p{M}/gu, '');
  return /^[a-z]$/i.test(base) ? base.toUpperCase() : null;
}

/**
 * The index letter of a text, from its first character after blanks, full-width forms read as their
 * plain ones: a Latin letter, marks taken off ("É" is E), upper-cased; a Chinese character by the
 * initial of its pinyin (a name's first character by its reading as a surname, so 单 is S and 曾
 * is Z); "#" for anything else (digits, punctuation, emoji, other scripts, a character the
 * dictionary has no reading for). A name is read as the lists show it: a blank one is 「案例」, so
 * under A. The record lists and the server file records under this letter.
 */
export function indexLetterOf(text: string, source: IndexLetterSource = 'name'): string {
  const shown = source === 'name' ? personDisplayName(text) : text;
  const chars = [...shown.normalize('NFKC')];
  const start = chars.findIndex((c) => !/\s/u.test(c));
  if (start < 0) return '#';
  const first = chars[start];
  const latin = latinLetterOf(first);
  if (latin) return latin;
  if (!/\p{Script=Han}/u.test(first)) return '#';
  // a few characters after the first settle its reading (a two-character surname, a word)
  const initial = pinyin(chars.slice(start, start + 6).join(''), {
    pattern: 'first',
    toneType: 'none',
    type: 'array',
    surname: source === 'name' ? 'head' : 'off',
  })[0];
  const letter = initial?.charAt(0).toUpperCase() ?? '';
  return /^[A-Z]$/.test(letter) ? letter : '#';
}

/**
 * The letter a stored record is filed under when it has none: its name's, or its question's. The
 * record tables fill it in as they write such a record, so the lists only ever read it.
 */
export function recordIndexLetterOf(record: {
  readonly name?: unknown;
  readonly question?: unknown;
}): string {
  if (typeof record.name === 'string') return indexLetterOf(record.name, 'name');
  return indexLetterOf(typeof record.question === 'string' ? record.question : '', 'question');
}
