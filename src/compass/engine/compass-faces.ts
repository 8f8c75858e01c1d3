import type {
  CompassConfig,
  CompassFace,
  CompassFaceGroup,
  CompassMode,
  CompassWaterSet,
} from './compass-config.ts';
import { CompassMode as Mode } from './compass-config.ts';
import { elementSectorOf, SECTOR_ELEMENTS } from './direction-readings.ts';

/** The first face of that slug in the base groups, then the water sets, then the user's own faces. */
export function findFace(
  config: CompassConfig | null,
  slug: string,
  customFaces: readonly CompassFace[] = [],
): CompassFace | null {
  if (slug === '') return null;
  if (!config) return customFaces.find((f) => f.slug === slug) ?? null;
  for (const group of config.baseFaceGroups) {
    const face = group.faces.find((f) => f.slug === slug);
    if (face) return face;
  }
  for (const set of config.waterSets) {
    const face = set.faces.find((f) => f.slug === slug);
    if (face) return face;
  }
  return customFaces.find((f) => f.slug === slug) ?? null;
}

/** The mode's groups in its own order; slugs without a group are skipped. */
export function groupsForMode(config: CompassConfig | null, mode: CompassMode): CompassFaceGroup[] {
  const entry = config?.modes.get(mode);
  if (!config || !entry) return [];
  const groups: CompassFaceGroup[] = [];
  for (const slug of entry.baseGroups) {
    const group = config.baseFaceGroups.find((g) => g.slug === slug);
    if (group) groups.push(group);
  }
  return groups;
}

/**
 * One tab of the dial-face sheet: a group of the mode, "水法" with the faces of every water set, or
 * "自定义" with the user's own faces.
 */
export interface FaceSheetTab {
  readonly label: string;
  readonly faces: readonly CompassFace[];
  readonly water: boolean;
}

const CUSTOM_FACE_TAB = '自定义';

/**
 * The sheet's tabs: the mode's groups in order, then "水法" when the server lists water sets, then
 * "自定义" when the user has faces of their own.
 */
export function faceSheetTabs(
  groups: readonly CompassFaceGroup[],
  waterSets: readonly CompassWaterSet[],
  customFaces: readonly CompassFace[] = [],
): FaceSheetTab[] {
  const tabs: FaceSheetTab[] = groups.map((g) => ({ label: g.name, faces: g.faces, water: false }));
  if (waterSets.length > 0)
    tabs.push({ label: '水法', faces: waterSets.flatMap((w) => w.faces), water: true });
  if (customFaces.length > 0) tabs.push({ label: CUSTOM_FACE_TAB, faces: customFaces, water: false });
  return tabs;
}

/** The tab the sheet opens on: the first that holds the face in use, else the first tab. */
export function firstFaceTab(tabs: readonly FaceSheetTab[], currentSlug: string): number {
  return Math.max(
    0,
    tabs.findIndex((t) => t.faces.some((f) => f.slug === currentSlug)),
  );
}

export function defaultFaceSlug(config: CompassConfig | null, mode: CompassMode): string {
  return config?.modes.get(mode)?.defaultFaceSlug ?? '';
}

/**
 * The face a mode shows: the stored pick (of the server's faces or the user's own), the default, the
 * mode's first face, the first water face.
 */
export function resolveModeFace(
  config: CompassConfig | null,
  mode: CompassMode,
  storedSlug: string,
  customFaces: readonly CompassFace[] = [],
): CompassFace | null {
  if (!config) return findFace(null, storedSlug, customFaces);
  const slug = storedSlug !== '' ? storedSlug : defaultFaceSlug(config, mode);
  const face =
    findFace(config, slug, customFaces) ??
    findFace(config, defaultFaceSlug(config, mode)) ??
    groupsForMode(config, mode).find((g) => g.faces.length > 0)?.faces[0] ??
    null;
  if (face) return face;
  return config.waterSets[0]?.faces[0] ?? null;
}

/**
 * The face the dial shows: in the electronic and camera modes a face of a water set gives way to
 * the set's member for the element of the direction.
 */
export function displayedFace(
  config: CompassConfig | null,
  slotFace: CompassFace | null,
  mode: CompassMode,
  heading: number,
): CompassFace | null {
  if (!slotFace || !config) return slotFace;
  if (!slotFace.element || (mode !== Mode.electronic && mode !== Mode.ar)) return slotFace;
  const set = config.waterSets.find((w) => w.faces.some((f) => f.slug === slotFace.slug));
  if (!set) return slotFace;
  const element = SECTOR_ELEMENTS[elementSectorOf(heading)];
  return set.faces.find((f) => f.element === element) ?? slotFace;
}
