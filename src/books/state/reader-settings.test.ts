import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences/memory.ts';
import {
  DEFAULT_READER_SETTINGS,
  loadBookShelfLayout,
  loadReaderSettings,
  saveReaderSettings,
} from './reader-settings.ts';

function prefs(values: Record<string, string | number>) {
  const p = new MemoryPreferences();
  for (const [k, v] of Object.entries(values)) p.values.set(k, v);
  return p;
}

describe('the reader settings', () => {
  it.each([
    [{}, DEFAULT_READER_SETTINGS],
    [
      {
        books_reader_font_size: 40,
        books_reader_line_x10: 9,
        books_reader_paragraph_x10: 25,
        books_reader_turn: 'flip',
        books_reader_theme: 'Night',
      },
      { turnMode: 'curl', theme: 'system', fontSize: 28, lineSpacing: 1.2, paragraphSpacing: 2 },
    ],
    [
      {
        books_reader_font_size: 3,
        books_reader_line_x10: 30,
        books_reader_paragraph_x10: -4,
        books_reader_turn: 'none',
        books_reader_theme: 'night',
      },
      { turnMode: 'instant', theme: 'night', fontSize: 12, lineSpacing: 2.4, paragraphSpacing: 0 },
    ],
    [
      { books_reader_font_size: '20', books_reader_turn: 'instant', books_reader_theme: 'paper' },
      { ...DEFAULT_READER_SETTINGS, theme: 'paper' },
    ],
  ])('reads %j', (stored, settings) => {
    expect(loadReaderSettings(prefs(stored))).toEqual(settings);
  });

  it.each([
    ['books_reader_font_size', 40, 'fontSize', 28],
    ['books_reader_font_size', 5, 'fontSize', 12],
    ['books_reader_line_x10', 30, 'lineSpacing', 2.4],
    ['books_reader_line_x10', 10, 'lineSpacing', 1.2],
    ['books_reader_line_x10', 15, 'lineSpacing', 1.5],
    ['books_reader_paragraph_x10', 25, 'paragraphSpacing', 2],
    ['books_reader_paragraph_x10', 0, 'paragraphSpacing', 0],
    ['books_reader_turn', 'none', 'turnMode', 'instant'],
    ['books_reader_turn', 'instant', 'turnMode', 'curl'],
    ['books_reader_turn', 'Scroll', 'turnMode', 'curl'],
    ['books_reader_theme', 'NIGHT', 'theme', 'system'],
  ] as const)('%s = %j gives %s %j', (key, stored, field, expected) => {
    expect(loadReaderSettings(prefs({ [key]: stored }))[field]).toBe(expected);
  });

  it.each([
    [undefined, 'list'],
    ['grid', 'grid'],
    ['Grid', 'list'],
    ['tiles', 'list'],
  ])('reads the shelf layout %j as %s', (stored, layout) => {
    expect(loadBookShelfLayout(prefs(stored === undefined ? {} : { books_layout: stored }))).toBe(layout);
  });

  it('writes all five keys and reads them back', () => {
    const p = new MemoryPreferences();
    const settings = {
      turnMode: 'instant',
      theme: 'green',
      fontSize: 21,
      lineSpacing: 1.6,
      paragraphSpacing: 0.5,
    } as const;
    saveReaderSettings(settings, p);
    expect(Object.fromEntries(p.values)).toEqual({
      books_reader_turn: 'none',
      books_reader_theme: 'green',
      books_reader_font_size: 21,
      books_reader_line_x10: 16,
      books_reader_paragraph_x10: 5,
    });
    expect(loadReaderSettings(p)).toEqual(settings);
  });
});
