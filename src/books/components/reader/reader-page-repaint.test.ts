import { describe, expect, it } from 'vitest';
import { readerPalette } from '../../engine/reader-palette.ts';
import { DEFAULT_READER_SETTINGS } from '../../state/reader-settings.ts';
import { pageViewPropsEqual } from './reader-page-view.tsx';

type Props = Parameters<typeof pageViewPropsEqual>[0];

const SYSTEM = { surface: '#FFFFFF', text: '#333333', secondaryText: '#999999', divider: '#EEEEEE' };

describe('a reader page repaints', () => {
  const palette = readerPalette('paper', SYSTEM, false);
  const base = {
    entry: { section: 0, top: 0, bottom: 100 },
    reader: {},
    settings: DEFAULT_READER_SETTINGS,
    palette,
    area: { width: 390 },
    text: '天地玄黄',
    flash: undefined,
  } as unknown as Props;
  it.each<[string, boolean, Partial<Props>]>([
    ['nothing changed', false, {}],
    ['settings rebuilt with the same values', false, { settings: { ...DEFAULT_READER_SETTINGS } }],
    ['a larger font', true, { settings: { ...DEFAULT_READER_SETTINGS, fontSize: 18 } }],
    ['another turning mode', true, { settings: { ...DEFAULT_READER_SETTINGS, turnMode: 'slide' } }],
    ['the palette rebuilt with the same colours', false, { palette: { ...palette } }],
    [
      'a page colour written in other letter case',
      false,
      { palette: { ...palette, page: palette.page.toLowerCase() } },
    ],
    ['the night colours', true, { palette: readerPalette('night', SYSTEM, false) }],
    ['another text', true, { text: '宇宙洪荒' }],
    [
      'another page entry',
      true,
      { entry: { section: 0, top: 100, bottom: 200 } as unknown as Props['entry'] },
    ],
  ])('%s: repaints %s', (_name, repaints, change) => {
    expect(pageViewPropsEqual(base, { ...base, ...change })).toBe(!repaints);
  });
});
