const STEMS = '甲乙丙丁戊己庚辛壬癸';

const RELATION_NAMES: readonly (readonly [string, string])[] = [
  ['比肩', '劫财'],
  ['食神', '伤官'],
  ['偏财', '正财'],
  ['七杀', '正官'],
  ['偏印', '正印'],
];

const SHORT_NAMES: Readonly<Record<string, string>> = {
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

const HIDDEN_STEMS: Readonly<Record<string, readonly string[]>> = {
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

export function tenGodOf(dayStem: string, stem: string, short = false): string {
  const a = STEMS.indexOf(dayStem);
  const b = STEMS.indexOf(stem);
  if (a < 0 || b < 0 || dayStem.length !== 1 || stem.length !== 1) return '';
  const relation = ((((b >> 1) - (a >> 1)) % 5) + 5) % 5;
  const name = RELATION_NAMES[relation][(a & 1) === (b & 1) ? 0 : 1];
  return short ? SHORT_NAMES[name] : name;
}

export function hiddenStemsOf(branch: string): readonly string[] {
  return HIDDEN_STEMS[branch] ?? [];
}
