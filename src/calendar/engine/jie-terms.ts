/** The twelve sectional terms (节) in year order from 立春; each opens a month of the sexagenary calendar. */
export const JIE_TERM_NAMES: readonly string[] = Object.freeze([
  '立春',
  '惊蛰',
  '清明',
  '立夏',
  '芒种',
  '小暑',
  '立秋',
  '白露',
  '寒露',
  '立冬',
  '大雪',
  '小寒',
]);

export const JIE_TERM_SET: ReadonlySet<string> = new Set(JIE_TERM_NAMES);
