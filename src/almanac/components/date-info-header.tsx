const ELEMENT_COLORS: ReadonlyArray<readonly [string, string]> = [
  ['甲乙寅卯', '#40B043'],
  ['丙丁巳午', '#C50000'],
  ['戊己辰戌丑未', '#8D7047'],
  ['庚辛申酉', '#D89114'],
  ['壬癸亥子', '#3973F1'],
];

/** The element colour of a stem or branch character; #121212 for any other text. */
export const pillarCharColor = (c: string): string =>
  (c.length === 1 && ELEMENT_COLORS.find(([chars]) => chars.includes(c))?.[1]) || '#121212';
