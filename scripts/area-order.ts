// The area-order check: the feature areas of src/ (and the sub-areas of charts) stand in one order,
// and so do the shared layers calendar, records and ui among themselves. A file may import an area
// on a lower level, never one on its own level or above, so no two areas import each other.
// `scripts/import-layers.ts` runs it with the layer check.
import type { ImportGraph } from './import-layers.ts';

/**
 * The feature areas, lowest level first. An area imports only areas on lower levels; areas on one
 * level know nothing of each other. `charts` is the files at the top of src/charts/ (the casting
 * form page, the result-page kit and the setting-page frame the chart kinds share); `charts/<name>`
 * is one chart kind, the chart home, or a kit of its own.
 */
export const AREA_LEVELS: readonly (readonly string[])[] = [
  // services every page may use
  ['share'],
  ['account'],
  ['brand', 'fun'],
  // the chart kinds, from the shared frame up; books, tarot and compass lend them parts
  ['charts', 'books', 'tarot'],
  ['charts/tools', 'compass'],
  // the casting forms' kit, with the place picker the compass lends it
  ['charts/casting-form'],
  ['charts/bazi'],
  ['charts/ziwei'],
  ['charts/liuyao'],
  ['charts/meihua', 'charts/qimen'],
  // what reads every chart kind
  ['almanac', 'ai'],
  ['charts/home'],
];

/** The shared layers between net and the feature areas, lowest first. */
export const SHARED_LEVELS: readonly (readonly string[])[] = [
  // the calendar's engine (src/calendar/engine.ts and engine/): the cycle names, dates and pillars
  // in plain TypeScript, read by every widget that shows them
  ['calendar/engine'],
  ['ui'],
  // the rest of the calendar: the date wheels and pickers, built from ui's sheets
  ['calendar'],
  ['records'],
];

/**
 * Imports between areas that still go the wrong way, as "from → to". Each entry is a debt: move
 * what both sides need down to the lower side or into a shared layer, then drop the entry. An entry
 * that no import needs any more fails the check, so the list only shrinks.
 */
const OPEN_AREA_IMPORTS: readonly string[] = [];

/**
 * Files other areas may import besides an area's own `index.ts` and `engine.ts`: public surfaces
 * of a part that stands on its own inside an area.
 */
const PUBLIC_SURFACES: readonly string[] = [
  'src/charts/tools/knowledge/index.ts',
  // the share area's start-up, loaded for its effects: the brand's start-up runs it first, so the
  // brand's poster source replaces the stock one
  'src/share/register-share-startup.ts',
  // One part alone, where the area's index would load far more into a small chunk; each file says
  // what its index would bring along.
  'src/books/shelf/index.ts', // the spine shelf, on the dawn tab
  'src/brand/home-card.ts', // the home card header, on the chart home
  'src/books/sticky-book-tabs.ts', // the book tab bar, in the ancient-book panels
  'src/charts/bazi/input-form.ts', // the birth form, on the chart home
  'src/charts/bazi/request-setting.ts', // the setting a request carries: the AI chats, pictures, reports, the personal calendar
  'src/charts/liuyao/cast-form.ts', // the casting form, on the chart home
  // what the AI chat opens of a chart kind's records
  'src/charts/liuyao/record-links.ts',
  'src/charts/meihua/record-links.ts',
  'src/charts/qimen/record-links.ts',
  'src/charts/tools/knowledge/text-panel.ts', // the card text panel, on the Zi Wei reading pages
  'src/charts/ziwei/late-zi-rule.ts', // the early/late 子 rule, in the chart home's Zi Wei form
  'src/compass/region-picker.ts', // the place picker, in the casting forms (not the map)
  'src/share/capture.ts', // the long capture, on the compass's floor plan
  // the share texts the brand's storage fills its defaults with, on the home card (the index brings
  // the share sheets, their QR encoder and picture capture along)
  'src/share/state/share-settings.ts',
  'src/tarot/entry-tile.ts', // the entry tile, on the dawn tab
  'src/tarot/widget-data.ts', // the widget data run, for the almanac's widget sync
];

/**
 * Imports into another feature area's inner files (not its index.ts, engine.ts or a public
 * surface), counted by pair of areas as they stand today. A pair may not gain one; when a pair
 * loses some, its number here comes down with it, and a pair at zero leaves the list.
 */
const INNER_IMPORTS_ALLOWED: Readonly<Record<string, number>> = {};

/** Folders of src/ that are layers of their own (platform, models, assets, core, net, app) or test support. */
const NOT_AREAS = new Set(['platform', 'models', 'assets', 'core', 'net', 'app', 'test']);

/**
 * The area of a repository path: "ai", "charts/bazi", "charts" for src/charts/*.tsx, "ui",
 * "calendar/engine" for the calendar's engine and "calendar" for the rest of it.
 */
export function areaOf(file: string): string | undefined {
  const parts = file.split('/');
  if (parts[0] !== 'src' || parts.length < 3 || NOT_AREAS.has(parts[1])) return undefined;
  if (parts[1] === 'charts') return parts.length > 3 ? `charts/${parts[2]}` : 'charts';
  if (parts[1] === 'calendar' && (parts[2] === 'engine' || parts[2] === 'engine.ts'))
    return 'calendar/engine';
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

/**
 * Whether a file is what other areas may import of its area: its index.ts, engine.ts, a named
 * surface, or any file at the top of src/charts/.
 */
function isPublicSurface(file: string, area: string, surfaces: readonly string[] = PUBLIC_SURFACES): boolean {
  const rest = file.slice(`src/${area}/`.length);
  // the files at the top of src/charts/ are what the chart kinds share, each one public
  if (area === 'charts') return !rest.includes('/');
  return /^(index\.tsx?|engine\.ts)$/.test(rest) || surfaces.includes(file);
}

/** Imports into another feature area's inner files, by "from → to" pair of areas, with the files. */
function innerImports(
  graph: ImportGraph,
  features: readonly (readonly string[])[] = AREA_LEVELS,
  surfaces: readonly string[] = PUBLIC_SURFACES,
): Map<string, string[]> {
  const featureAreas = new Set(features.flat());
  const found = new Map<string, string[]>();
  for (const [from, targets] of graph) {
    if (isTestFile(from)) continue;
    const a = areaOf(from);
    if (a === undefined) continue;
    for (const to of targets) {
      const b = areaOf(to);
      if (b === undefined || b === a || !featureAreas.has(b) || isPublicSurface(to, b, surfaces)) continue;
      const pair = `${a} → ${b}`;
      const list = found.get(pair) ?? [];
      list.push(`${from} → ${to}`);
      found.set(pair, list);
    }
  }
  return found;
}

/** Pairs of areas with more imports into inner files than recorded, and records that are now too high. */
export function innerImportViolations(
  graph: ImportGraph,
  allowed: Readonly<Record<string, number>> = INNER_IMPORTS_ALLOWED,
  features: readonly (readonly string[])[] = AREA_LEVELS,
  surfaces: readonly string[] = PUBLIC_SURFACES,
): string[] {
  const found: string[] = [];
  const counted = innerImports(graph, features, surfaces);
  for (const [pair, imports] of counted) {
    const limit = allowed[pair] ?? 0;
    if (imports.length > limit)
      found.push(
        `${pair}: ${imports.length} imports into inner files, ${limit} allowed; enter the area through its index.ts\n` +
          imports.map((i) => `      ${i}`).join('\n'),
      );
  }
  for (const [pair, limit] of Object.entries(allowed)) {
    const n = counted.get(pair)?.length ?? 0;
    if (n < limit)
      found.push(
        n === 0
          ? `${pair}: no import into inner files any more; drop it from INNER_IMPORTS_ALLOWED`
          : `${pair}: ${n} imports into inner files now; lower INNER_IMPORTS_ALLOWED to ${n}`,
      );
  }
  return found;
}
