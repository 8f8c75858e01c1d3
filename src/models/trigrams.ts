// The eight trigrams as every chart and widget draws them: name, symbol, lines, nature, element
// and the colour of each in a light and a dark theme.

interface Trigram {
  readonly index: number;
  readonly name: string;
  readonly symbol: string;
  /** Bottom first, 1 solid (yang), 0 broken (yin). */
  readonly lines: readonly number[];
  readonly nature: string;
  readonly element: string;
  readonly lightColor: string;
  readonly darkColor: string;
}

const t = (
  index: number,
  name: string,
  symbol: string,
  lines: number[],
  nature: string,
  element: string,
  lightColor: string,
  darkColor: string,
): Trigram =>
  Object.freeze({ index, name, symbol, lines: Object.freeze(lines), nature, element, lightColor, darkColor });

/** The eight trigrams by index (Early Heaven number modulo 8). */
export const trigramTable: readonly Trigram[] = Object.freeze([
  t(0, '坤', '☷', [0, 0, 0], '地', '土', '#6E511E', '#6E511E'),
  t(1, '乾', '☰', [1, 1, 1], '天', '金', '#F2BE45', '#F2BE45'),
  t(2, '兑', '☱', [1, 1, 0], '泽', '金', '#F2BE45', '#F2BE45'),
  t(3, '离', '☲', [1, 0, 1], '火', '火', '#C3272B', '#C3272B'),
  t(4, '震', '☳', [1, 0, 0], '雷', '木', '#21A675', '#21A675'),
  t(5, '巽', '☴', [0, 1, 1], '风', '木', '#21A675', '#21A675'),
  t(6, '坎', '☵', [0, 1, 0], '水', '水', '#161823', '#15559A'),
  t(7, '艮', '☶', [0, 0, 1], '山', '土', '#6E511E', '#6E511E'),
]);

/** The entry at an index; an index outside 0..7 gives 坤. */
export function trigramAt(index: number): Trigram {
  return trigramTable[index] ?? trigramTable[0];
}

/** The theme choice a colour is picked for: the app's mode and, for "system", the platform's brightness. */
type TrigramThemeMode = 'system' | 'light' | 'dark';

/** The trigram's colour: its dark colour in a dark theme (chosen, or followed from the system), else its light one. */
export function trigramColorForTheme(
  trigram: Trigram,
  mode: TrigramThemeMode,
  systemPrefersDark: boolean,
): string {
  const dark = mode === 'dark' || (mode === 'system' && systemPrefersDark);
  return dark ? trigram.darkColor : trigram.lightColor;
}
