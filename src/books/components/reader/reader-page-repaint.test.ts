import { describe, expect, it } from 'vitest';
import { readerPalette } from '../../engine/reader-palette.ts';
import { DEFAULT_READER_SETTINGS } from '../../state/reader-settings.ts';
import { pageViewPropsEqual } from './paged-reader-view.tsx';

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
  it.each<[string, Partial<Props>, boolean]>([
    ['nothing changed', {}, false],
    ['settings rebuilt with the same values', { settings: { ...DEFAULT_READER_SETTINGS } }, false],
    ['a larger font', { settings: { ...DEFAULT_READER_SETTINGS, fontSize: 18 } }, true],
    ['another turning mode', { settings: { ...DEFAULT_READER_SETTINGS, turnMode: 'slide' } }, true],
    ['the palette rebuilt with the same colours', { palette: { ...palette } }, false],
    [
      'a page colour written in other letter case',
      { palette: { ...palette, page: palette.page.toLowerCase() } },
      false,
    ],
    ['the night colours', { palette: readerPalette('night', SYSTEM, false) }, true],
    ['another text', { text: '宇宙洪荒' }, true],
    [
      'another page entry',
      { entry: { section: 0, top: 100, bottom: 200 } as unknown as Props['entry'] },
      true,
    ],
  ])('%s: repaints %s', (_name, change, repaints) => {
    expect(pageViewPropsEqual(base, { ...base, ...change })).toBe(!repaints);
  });
});
