import { isJsonMap } from '../../models/json-read.ts';

/** The compass modes of the configuration, in order. */
export enum CompassMode {
  electronic = 'electronic',
  ar = 'ar',
  poleRuler = 'poleRuler',
  satellite = 'satellite',
}

const MODE_KEYS: Readonly<Record<CompassMode, string>> = {
  [CompassMode.electronic]: 'electronic',
  [CompassMode.ar]: 'ar',
  [CompassMode.poleRuler]: 'pole_ruler',
  [CompassMode.satellite]: 'satellite',
};

export const COMPASS_MODES: readonly CompassMode[] = [
  CompassMode.electronic,
  CompassMode.ar,
  CompassMode.poleRuler,
  CompassMode.satellite,
];

export function compassModeKey(mode: CompassMode): string {
  return MODE_KEYS[mode];
}

export interface TileLayerConfig {
  readonly id: string;
  readonly urlTemplate: string;
  readonly subdomains: readonly string[];
  readonly maxNativeZoom: number;
  readonly maxZoom: number;
}

export interface CompassFace {
  readonly slug: string;
  readonly name: string;
  readonly image: string;
  readonly thumbnail?: string;
  readonly offset: number;
  readonly element?: string;
}

export interface CompassFaceGroup {
  readonly slug: string;
  readonly name: string;
  readonly faces: readonly CompassFace[];
}

export interface CompassWaterSet {
  readonly slug: string;
  readonly name: string;
  readonly thumbnail: string;
  readonly faces: readonly CompassFace[];
}

interface CompassModeConfig {
  readonly baseGroups: readonly string[];
  readonly defaultFaceSlug: string;
}

export interface CompassConfig {
  readonly attribution: string;
  readonly tileLayers: ReadonlyMap<string, TileLayerConfig>;
  readonly baseFaceGroups: readonly CompassFaceGroup[];
  readonly waterSets: readonly CompassWaterSet[];
  readonly modes: ReadonlyMap<CompassMode, CompassModeConfig>;
  readonly serverNow: number;
  readonly expiresAt: number;
}

type Json = Record<string, unknown>;

function fail(what: string): never {
  throw new Error(`compass config: ${what}`);
}

function requiredText(o: Json, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') fail(`"${key}" must be a text`);
  return v;
}

function optionalText(o: Json, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') fail(`"${key}" must be a text or null`);
  return v;
}

function textOr(o: Json, key: string, fallback: string): string {
  return optionalText(o, key) ?? fallback;
}

function intOr(o: Json, key: string, fallback: number): number {
  const v = o[key];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fallback;
}

function textList(o: Json, key: string): string[] {
  const v = o[key];
  if (!Array.isArray(v)) return [];
  return v.map((item) => {
    if (typeof item !== 'string') fail(`"${key}" must hold texts`);
    return item;
  });
}

function objectList<T>(o: Json, key: string, read: (item: Json) => T): T[] {
  const v = o[key];
  if (!Array.isArray(v)) return [];
  return v.map((item) => {
    if (!isJsonMap(item)) fail(`"${key}" must hold objects`);
    return read(item);
  });
}

function readCompassFace(o: Json): CompassFace {
  const thumbnail = optionalText(o, 'thumbnail');
  const element = optionalText(o, 'element');
  const offset = o.offset;
  return {
    slug: requiredText(o, 'slug'),
    name: requiredText(o, 'name'),
    image: requiredText(o, 'image'),
    ...(thumbnail !== undefined ? { thumbnail } : {}),
    offset: typeof offset === 'number' && Number.isFinite(offset) ? offset : 0,
    ...(element !== undefined ? { element } : {}),
  };
}

/** A stored list of the user's own faces; an entry that is not a face is left out. */
export function readCustomFaces(json: unknown): CompassFace[] {
  if (!Array.isArray(json)) return [];
  const out: CompassFace[] = [];
  for (const item of json) {
    if (!isJsonMap(item)) continue;
    try {
      out.push(readCompassFace(item));
    } catch {
      // a malformed entry is skipped; the others stay usable
    }
  }
  return out;
}

function readTileLayer(o: Json): TileLayerConfig {
  return {
    id: textOr(o, 'id', ''),
    urlTemplate: textOr(o, 'url_template', ''),
    subdomains: textList(o, 'subdomains'),
    maxNativeZoom: intOr(o, 'max_native_zoom', 18),
    maxZoom: intOr(o, 'max_zoom', 20),
  };
}

/** Reads the server's configuration; a malformed required part fails the whole read. */
export function readCompassConfig(json: unknown): CompassConfig {
  if (!isJsonMap(json)) fail('not an object');
  const attribution = json.attribution;
  if (attribution !== undefined && attribution !== null && typeof attribution !== 'string') {
    fail('"attribution" must be a text');
  }
  const tileLayers = new Map<string, TileLayerConfig>();
  if (Array.isArray(json.tile_layers)) {
    for (const item of json.tile_layers) {
      if (!isJsonMap(item)) continue;
      const layer = readTileLayer(item);
      // a later layer of the same id replaces the earlier one in its position
      if (layer.id !== '' && layer.urlTemplate !== '') tileLayers.set(layer.id, layer);
    }
  }
  const modes = new Map<CompassMode, CompassModeConfig>();
  if (isJsonMap(json.modes)) {
    for (const [key, value] of Object.entries(json.modes)) {
      const mode = COMPASS_MODES.find((m) => MODE_KEYS[m] === key);
      if (mode === undefined || !isJsonMap(value)) continue;
      modes.set(mode, {
        baseGroups: textList(value, 'base_groups'),
        defaultFaceSlug: textOr(value, 'default_face_slug', ''),
      });
    }
  }
  return {
    attribution: typeof attribution === 'string' ? attribution : '',
    tileLayers,
    baseFaceGroups: objectList(json, 'base_face_groups', (g) => ({
      slug: requiredText(g, 'slug'),
      name: requiredText(g, 'name'),
      faces: objectList(g, 'faces', readCompassFace),
    })),
    waterSets: objectList(json, 'water_sets', (w) => ({
      slug: requiredText(w, 'slug'),
      name: requiredText(w, 'name'),
      thumbnail: textOr(w, 'thumbnail', ''),
      faces: objectList(w, 'faces', readCompassFace),
    })),
    modes,
    serverNow: intOr(json, 'server_now', 0),
    expiresAt: intOr(json, 'expires_at', 0),
  };
}

function faceJson(face: CompassFace): Json {
  return {
    slug: face.slug,
    name: face.name,
    image: face.image,
    thumbnail: face.thumbnail ?? null,
    offset: face.offset,
    element: face.element ?? null,
  };
}

/** The configuration as JSON, readable again by `readCompassConfig`. */
export function compassConfigToJson(config: CompassConfig): Json {
  return {
    attribution: config.attribution,
    tile_layers: [...config.tileLayers.values()].map((l) => ({
      id: l.id,
      url_template: l.urlTemplate,
      subdomains: [...l.subdomains],
      max_native_zoom: l.maxNativeZoom,
      max_zoom: l.maxZoom,
    })),
    base_face_groups: config.baseFaceGroups.map((g) => ({
      slug: g.slug,
      name: g.name,
      faces: g.faces.map(faceJson),
    })),
    water_sets: config.waterSets.map((w) => ({
      slug: w.slug,
      name: w.name,
      thumbnail: w.thumbnail,
      faces: w.faces.map(faceJson),
    })),
    modes: Object.fromEntries(
      [...config.modes].map(([mode, m]) => [
        MODE_KEYS[mode],
        { base_groups: [...m.baseGroups], default_face_slug: m.defaultFaceSlug },
      ]),
    ),
    server_now: config.serverNow,
    expires_at: config.expiresAt,
  };
}

/** The cache is used only while the server's clock is estimated at least 5 minutes before expiry. */
const CONFIG_FRESH_MARGIN_MS = 300_000;

/**
 * Whether a cached configuration is stale, judged on the server's clock: the stored server time
 * plus what passed on the device since storing. A device clock set back makes it stale.
 */
export function isCompassConfigStale(
  expiresAt: number | null,
  receivedAt: number | null,
  serverNow: number | null,
  deviceNow: number,
): boolean {
  if (!expiresAt || serverNow === null || receivedAt === null) return true;
  const elapsed = deviceNow - receivedAt;
  if (elapsed < 0) return true;
  return serverNow + elapsed + CONFIG_FRESH_MARGIN_MS > expiresAt;
}

/**
 * Face addresses come from the server, so only https ones are taken, or ones of the app's own
 * origin (the local server in development). Others are dropped.
 */
export function isAcceptedFaceAddress(address: string, appOrigin: string): boolean {
  if (address.startsWith('/') && !address.startsWith('//')) return true;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.origin === appOrigin;
  } catch {
    return false;
  }
}
