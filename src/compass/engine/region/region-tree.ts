// The built-in tree of China's regions (province, city, district; GCJ-02 coordinates on the
// districts) and its look-ups by name. The data is a chunk of its own, fetched once at start-up
// (`loadRegionTree`); from then on every look-up is synchronous.
import {
  clockTimeFromTrueSolarTime,
  engineWarning,
  type LocalDateTime,
  setPlaceCoordinateLookup,
} from '../../../calendar/engine.ts';
import type { RegionProvinceRow } from './region-tree.generated.ts';

/** One node of the tree; only districts carry coordinates, only provinces and cities children. */
export interface RegionNode {
  readonly id: string;
  readonly text: string;
  readonly children?: readonly RegionNode[];
  readonly gisGcj02Lat?: number;
  readonly gisGcj02Lng?: number;
}

/** What the region picker answers: the three stored names and the district's GCJ-02 point. */
export interface RegionPick {
  readonly province: string;
  readonly city: string;
  readonly district: string;
  readonly latitude?: number;
  readonly longitude?: number;
}

/** The nodes three names select. */
interface RegionSelection {
  readonly province: RegionNode | null;
  readonly city: RegionNode | null;
  readonly district: RegionNode | null;
}

/** Longitude of the unknown-place chain (Beijing), used when a path names no place of the tree. */
const UNKNOWN_PLACE_LONGITUDE = 116.416;
const LOG_TAG = 'RegionTree';

let tree: readonly RegionNode[] | null = null;
let loading: Promise<readonly RegionNode[]> | null = null;
const listeners = new Set<() => void>();

/** Builds the frozen nodes from the generated rows. */
export function regionNodesOfRows(rows: readonly RegionProvinceRow[]): readonly RegionNode[] {
  return Object.freeze(
    rows.map(([id, text, cities]) =>
      Object.freeze({
        id,
        text,
        children: Object.freeze(
          cities.map(([cid, ctext, districts]) =>
            Object.freeze({
              id: cid,
              text: ctext,
              children: Object.freeze(
                districts.map((d) =>
                  Object.freeze(
                    d.length === 4
                      ? { id: d[0], text: d[1], gisGcj02Lat: d[2], gisGcj02Lng: d[3] }
                      : { id: d[0], text: d[1] },
                  ),
                ),
              ),
            }),
          ),
        ),
      }),
    ),
  );
}

/** Fetches the tree's chunk once; later calls answer the same promise. */
export function loadRegionTree(): Promise<readonly RegionNode[]> {
  if (tree) return Promise.resolve(tree);
  loading ??= import('./region-tree.generated.ts').then(
    (m) => {
      tree = regionNodesOfRows(m.REGION_ROWS);
      setPlaceCoordinateLookup(coordinatesOfRegionPath);
      for (const l of [...listeners]) l();
      return tree;
    },
    (error: unknown) => {
      loading = null; // a failed fetch (offline update, say) may be tried again
      throw error;
    },
  );
  return loading;
}

/** The loaded tree, or null while its chunk is still on the way. */
export function loadedRegionTree(): readonly RegionNode[] | null {
  return tree;
}

/** Calls the listener once the tree has loaded; answers the unsubscribe. */
export function onRegionTreeLoaded(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The 35 top-level entries; empty until the tree has loaded. */
export function regionTree(): readonly RegionNode[] {
  return tree ?? [];
}

export function citiesOf(province: RegionNode | null | undefined): readonly RegionNode[] {
  return province?.children ?? [];
}

export function districtsOf(city: RegionNode | null | undefined): readonly RegionNode[] {
  return city?.children ?? [];
}

function findProvinceByText(text: string): RegionNode | null {
  return regionTree().find((p) => p.text === text) ?? null;
}

function findChildByText(node: RegionNode | null | undefined, text: string): RegionNode | null {
  return node?.children?.find((c) => c.text === text) ?? null;
}

/** The nodes that three names select, each level only below a found parent. */
export function resolveRegionSelection(
  provinceText?: string | null,
  cityText?: string | null,
  districtText?: string | null,
): RegionSelection {
  const none: RegionSelection = { province: null, city: null, district: null };
  if (provinceText == null) return none;
  const province = findProvinceByText(provinceText);
  if (!province || cityText == null) return { ...none, province };
  const city = findChildByText(province, cityText);
  if (!city || districtText == null) return { ...none, province, city };
  return { province, city, district: findChildByText(city, districtText) };
}

/** The first entry, its first city and that city's first district: the unknown place. */
export function selectFirstRegion(): RegionSelection & {
  readonly provinceText: string;
  readonly cityText: string;
  readonly districtText: string;
} {
  const province = regionTree()[0] ?? null;
  const city = citiesOf(province)[0] ?? null;
  const district = districtsOf(city)[0] ?? null;
  return {
    province,
    city,
    district,
    provinceText: province?.text ?? '',
    cityText: city?.text ?? '',
    districtText: district?.text ?? '',
  };
}

const indexByText = (list: readonly RegionNode[], node: RegionNode | null | undefined) => {
  if (!node) return 0;
  const i = list.findIndex((n) => n.text === node.text);
  return Math.max(i, 0);
};

export function provinceIndexOf(province: RegionNode | null | undefined): number {
  return indexByText(regionTree(), province);
}

export function cityIndexOf(
  province: RegionNode | null | undefined,
  city: RegionNode | null | undefined,
): number {
  return indexByText(citiesOf(province), city);
}

export function districtIndexOf(
  city: RegionNode | null | undefined,
  district: RegionNode | null | undefined,
): number {
  return indexByText(districtsOf(city), district);
}

const numberOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** The longitude a place path converts at, null when the path names no city of the tree. */
export function longitudeOfRegionPath(path: string): number | null {
  try {
    const parts = path.split('/').map((p) => p.trim());
    const [provinceText, cityText, districtText] = parts;
    const province = regionTree().find((p) => p.text === provinceText);
    if (!province || cityText === undefined) return null;
    const city = citiesOf(province).find((c) => c.text === cityText);
    if (!city) return null;
    const districts = districtsOf(city);
    if (districtText !== undefined) {
      const lng = numberOrNull(districts.find((d) => d.text === districtText)?.gisGcj02Lng);
      if (lng !== null) return lng;
    }
    return numberOrNull(districts[0]?.gisGcj02Lng);
  } catch {
    return null;
  }
}

/** The coordinates of the district a path names exactly, or null. */
function coordinatesOfRegionPath(path: string): { longitude: number; latitude: number } | null {
  const [provinceText, cityText, districtText] = path.split('/').map((p) => p.trim());
  if (districtText === undefined) return null;
  const district = findChildByText(
    findChildByText({ id: '', text: '', children: regionTree() }, provinceText),
    cityText,
  );
  const d = findChildByText(district, districtText);
  const longitude = numberOrNull(d?.gisGcj02Lng);
  const latitude = numberOrNull(d?.gisGcj02Lat);
  return longitude === null || latitude === null ? null : { longitude, latitude };
}

const warnedPaths = new Set<string>();

/**
 * The clock time (UTC+8) of a true solar time at a stored place path "province/city/district". A
 * path naming no city of the tree converts at Beijing's longitude (the unknown place), with one
 * warning per path so that a wrongly stored place can be traced.
 */
export function findRegionByPath(trueTime: LocalDateTime, path: string): LocalDateTime {
  const found = longitudeOfRegionPath(path);
  if (found === null && !warnedPaths.has(path)) {
    warnedPaths.add(path);
    engineWarning(LOG_TAG, '地点不在地区表中，按北京经度换算', {
      path,
      treeLoaded: tree !== null,
    });
  }
  return clockTimeFromTrueSolarTime(trueTime, found ?? UNKNOWN_PLACE_LONGITUDE);
}
