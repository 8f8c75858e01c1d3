import { pinyin } from 'pinyin-pro';

/** What a record's index letter is taken from: a person's name, or a casting's question. */
export type IndexLetterSource = 'name' | 'question';

// The pinyin dictionary behind this file is large: the record tables load it only when they write a
// record that has no letter yet, never at start-up.

/**
 * The index letter of a text: a Latin first letter upper-cased; a Chinese first character by the
 * initial of its pinyin (a name's first character by its reading as a surname, so 单 is S and 曾
 * is Z); "#" for anything else. The record lists and the server file records under this letter.
 */
export function indexLetterOf(text: string, source: IndexLetterSource = 'name'): string {
  const trimmed = text.trim();
  const first = [...trimmed][0];
  if (!first) return '#';
  if (/[a-z]/i.test(first)) return first.toUpperCase();
  if (!/\p{Script=Han}/u.test(first)) return '#';
  // a few characters after the first settle its reading (a two-character surname, a word)
  const initial = pinyin([...trimmed].slice(0, 6).join(''), {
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
