// The area-order check: the feature areas of src/ (and the sub-areas of charts) stand in one order,
// and so do the shared layers calendar, records and ui among themselves. A file may import an area
// on a lower level, never one on its own level or above, so no two areas import each other.
// `scripts/import-layers.ts` runs it with the layer check.
import type { ImportGraph } from './import-layers.ts';

/**
 * The feature areas, lowest level first. An area imports only areas on lower levels; areas on one
 * level know nothing of each other. `charts` is the files at the top of src/charts/ (the casting
 * form page shared by the chart kinds); `charts/<name>` is one chart kind or the chart home.
 */
export const AREA_LEVELS: readonly (readonly string[])[] = [
  // services every page may use
  ['share'],
  ['account'],
  ['brand', 'fun'],
  // the chart kinds, from the shared frame up; books, tarot and compass lend them parts
  ['charts', 'books', 'tarot'],
  ['charts/tools', 'compass'],
  ['charts/bazi'],
  ['charts/ziwei'],
  ['charts/liuyao'],
  ['charts/meihua', 'charts/qimen'],
  // what reads every chart kind
  ['almanac', 'ai'],
  ['charts/home'],
];

/** The shared layers between net and the feature areas, lowest first. */
export const SHARED_LEVELS: readonly (readonly string[])[] = [['ui'], ['calendar'], ['records']];

/**
 * Imports between areas that still go the wrong way, as "from → to". Each entry is a debt: move
 * what both sides need down to the lower side or into a shared layer, then drop the entry. An entry
 * that no import needs any more fails the check, so the list only shrinks.
 */
export const OPEN_AREA_IMPORTS: readonly string[] = [
  // the shared layers: ui paints pillars and colours records' kinds; calendar's reverse search
  // builds a chart person
  'ui → calendar',
  'ui → records',
  'calendar → records',
  // the floor-plan tool checks its image with the AI chat's image checks
  'compass → ai',
  // the Liu Yao and Mei Hua term tips read the Liu Yao settings for their pop-up style
  'charts/tools → charts/liuyao',
];

/** Folders of src/ that are layers of their own (platform, models, core, net, app) or test support. */
const NOT_AREAS = new Set(['platform', 'models', 'core', 'net', 'app', 'test']);

/** The area of a repository path: "ai", "charts/bazi", "charts" for src/charts/*.tsx, "ui". */
export function areaOf(file: string): string | undefined {
  const parts = file.split('/');
  if (parts[0] !== 'src' || parts.length < 3 || NOT_AREAS.has(parts[1])) return undefined;
  if (parts[1] === 'charts') return parts.length > 3 ? `charts/${parts[2]}` : 'charts';
  return parts[1];
}

function levelsByArea(levels: readonly (readonly string[])[]): Map<string, number> {
  const rank = new Map<string, number>();
  levels.forEach((names, level) => {
    for (const name of names) rank.set(name, level);
  });
  return rank;
}

export interface AreaOrder {
  readonly features: readonly (readonly string[])[];
  readonly shared: readonly (readonly string[])[];
  readonly open: readonly string[];
}

const isTestFile = (file: string): boolean => /\.test\.tsx?$/.test(file) || file.startsWith('src/test/');

/**
 * Every import from an area into one on its own level or above, every area the order does not
 * place, and every open entry no import needs. Imports between the shared layers and the feature
 * areas are the layer check's business.
 */
export function areaOrderViolations(
  graph: ImportGraph,
  order: AreaOrder = { features: AREA_LEVELS, shared: SHARED_LEVELS, open: OPEN_AREA_IMPORTS },
): string[] {
  const feature = levelsByArea(order.features);
  const shared = levelsByArea(order.shared);
  const open = new Set(order.open);
  const usedOpen = new Set<string>();
  const unplaced = new Set<string>();
  const found: string[] = [];
  const describe = (area: string, levels: Map<string, number>): string =>
    `${area} (level ${(levels.get(area) ?? 0) + 1})`;
  for (const [from, targets] of graph) {
    if (isTestFile(from)) continue;
    const a = areaOf(from);
    if (a === undefined) continue;
    if (!feature.has(a) && !shared.has(a)) unplaced.add(a);
    for (const to of targets) {
      const b = areaOf(to);
      if (b === undefined || b === a) continue;
      if (!feature.has(b) && !shared.has(b)) unplaced.add(b);
      const levels =
        feature.has(a) && feature.has(b) ? feature : shared.has(a) && shared.has(b) ? shared : undefined;
      if (!levels || levels.get(b)! < levels.get(a)!) continue;
      const pair = `${a} → ${b}`;
      if (open.has(pair)) {
        usedOpen.add(pair);
        continue;
      }
      const how = levels.get(b) === levels.get(a) ? 'an area on the same level' : 'an area on a higher level';
      found.push(
        `${from} → ${to}: ${describe(a, levels)} must not import ${describe(b, levels)}, ${how}; ` +
          `move what both need down to ${a} or into a shared layer`,
      );
    }
  }
  for (const area of unplaced)
    found.push(
      `src/${area}: an area with no place in the order (add it to AREA_LEVELS in scripts/area-order.ts)`,
    );
  for (const pair of open)
    if (!usedOpen.has(pair))
      found.push(`${pair}: no import goes this way any more; drop it from OPEN_AREA_IMPORTS`);
  return found;
}
