/** Element colours of stems and branches: 木 #40B043, 火 #C50000, 土 #8D7047, 金 #D89114, 水 #3973F1. */
export const FiveElementColours = {
  wood: '#40B043',
  fire: '#C50000',
  earth: '#8D7047',
  metal: '#D89114',
  water: '#3973F1',
} as const;

const STEM_COLOURS: Readonly<Record<string, string>> = {
  甲: FiveElementColours.wood,
  乙: FiveElementColours.wood,
  丙: FiveElementColours.fire,
  丁: FiveElementColours.fire,
  戊: FiveElementColours.earth,
  己: FiveElementColours.earth,
  庚: FiveElementColours.metal,
  辛: FiveElementColours.metal,
  壬: FiveElementColours.water,
  癸: FiveElementColours.water,
};

const BRANCH_COLOURS: Readonly<Record<string, string>> = {
  寅: FiveElementColours.wood,
  卯: FiveElementColours.wood,
  巳: FiveElementColours.fire,
  午: FiveElementColours.fire,
  辰: FiveElementColours.earth,
  戌: FiveElementColours.earth,
  丑: FiveElementColours.earth,
  未: FiveElementColours.earth,
  申: FiveElementColours.metal,
  酉: FiveElementColours.metal,
  亥: FiveElementColours.water,
  子: FiveElementColours.water,
};

/** Colour of a stem character by its element; null for any other text. */
export function stemElementColour(stem: string): string | null {
  return STEM_COLOURS[stem] ?? null;
}

/** Colour of a branch character by its element; null for any other text. */
export function branchElementColour(branch: string): string | null {
  return BRANCH_COLOURS[branch] ?? null;
}
