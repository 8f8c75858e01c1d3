import { ElementColor } from '../../models/element-color.ts';

export { ElementColor };

const UNKNOWN_PILLAR = '＊';

function table(entries: ReadonlyArray<readonly [glyph: string, element: string, color: ElementColor]>) {
  const map = new Map<string, ElementColor>();
  for (const [glyph, element, color] of entries) {
    map.set(glyph, color);
    map.set(glyph + element, color);
  }
  map.set(UNKNOWN_PILLAR, ElementColor.unknown);
  return map;
}

const { wood, fire, earth, metal, water } = ElementColor;

const STEM_COLORS: ReadonlyMap<string, ElementColor> = table([
  ['甲', '木', wood],
  ['乙', '木', wood],
  ['丙', '火', fire],
  ['丁', '火', fire],
  ['戊', '土', earth],
  ['己', '土', earth],
  ['庚', '金', metal],
  ['辛', '金', metal],
  ['壬', '水', water],
  ['癸', '水', water],
]);

const BRANCH_COLORS: ReadonlyMap<string, ElementColor> = table([
  ['子', '水', water],
  ['丑', '土', earth],
  ['寅', '木', wood],
  ['卯', '木', wood],
  ['辰', '土', earth],
  ['巳', '火', fire],
  ['午', '火', fire],
  ['未', '土', earth],
  ['申', '金', metal],
  ['酉', '金', metal],
  ['戌', '土', earth],
  ['亥', '水', water],
]);

/** Colour of a heavenly stem ("甲"), a stem with its element ("甲木") or "＊"; null for any other text. */
export function heavenlyStemColor(text: string): ElementColor | null {
  return STEM_COLORS.get(text) ?? null;
}

/** Colour of an earthly branch ("子"), a branch with its element ("子水") or "＊"; null for any other text. */
export function earthlyBranchColor(text: string): ElementColor | null {
  return BRANCH_COLORS.get(text) ?? null;
}
