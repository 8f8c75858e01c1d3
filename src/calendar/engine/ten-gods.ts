/** Ten-god names of a stem against the day stem, and the hidden stems of the branches. */

const STEMS = '甲乙丙丁戊己庚辛壬癸';

/** By element distance (0 same, 1 produced by the day stem, 2 overcome by it, 3 overcomes it, 4 produces it). */
const GODS_SAME_POLARITY = ['比肩', '食神', '偏财', '七杀', '偏印'];
const GODS_OTHER_POLARITY = ['劫财', '伤官', '正财', '正官', '正印'];

const SHORT_FORMS: Readonly<Record<string, string>> = {
  正官: '官',
  七杀: '杀',
  正印: '印',
  偏印: '枭',
  比肩: '比',
  劫财: '劫',
  食神: '食',
  伤官: '伤',
  正财: '财',
  偏财: '才',
};

/** The hidden stems of each branch, the main one first. */
export const HIDDEN_STEMS: Readonly<Record<string, readonly string[]>> = {
  子: ['癸'],
  丑: ['己', '癸', '辛'],
  寅: ['甲', '丙', '戊'],
  卯: ['乙'],
  辰: ['戊', '乙', '癸'],
  巳: ['丙', '庚', '戊'],
  午: ['丁', '己'],
  未: ['己', '丁', '乙'],
  申: ['庚', '壬', '戊'],
  酉: ['辛'],
  戌: ['戊', '辛', '丁'],
  亥: ['壬', '甲'],
};

function buildTable(): ReadonlyMap<string, string> {
  const table = new Map<string, string>();
  for (let d = 0; d < 10; d++) {
    for (let s = 0; s < 10; s++) {
      // the five elements follow the stems in pairs: wood, fire, earth, metal, water
      const distance = (Math.floor(s / 2) - Math.floor(d / 2) + 5) % 5;
      const samePolarity = d % 2 === s % 2;
      table.set(STEMS[d] + STEMS[s], (samePolarity ? GODS_SAME_POLARITY : GODS_OTHER_POLARITY)[distance]);
    }
  }
  return table;
}

/** The 100 ordered pairs, day stem first. */
export const TEN_GOD_TABLE: ReadonlyMap<string, string> = buildTable();

/** The ten-god name of `stem` against `dayStem` ("" outside the ten stems). */
export function tenGodOf(dayStem: string, stem: string, { short = false }: { short?: boolean } = {}): string {
  const name = TEN_GOD_TABLE.get(dayStem + stem) ?? '';
  return short ? (SHORT_FORMS[name] ?? name) : name;
}

/** The ten-god names of a branch's hidden stems, in table order. */
export function hiddenStemGodLabels(
  dayStem: string,
  branch: string,
  { short = false }: { short?: boolean } = {},
): string[] {
  return (HIDDEN_STEMS[branch] ?? []).map((stem) => tenGodOf(dayStem, stem, { short }));
}
