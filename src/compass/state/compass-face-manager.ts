import { StorageKeys } from '../../core/box/storage-keys.ts';
import { logWarning } from '../../core/logger/app-logger.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { errorMessage } from '../../models/error-message.ts';
import { isJsonMap } from '../../models/json-read.ts';
import { compassRepository } from '../api/compass-repository.ts';
import {
  type CompassConfig,
  type CompassFace,
  type CompassMode,
  compassConfigToJson,
  compassModeKey,
  isAcceptedFaceAddress,
  isCompassConfigStale,
  readCompassConfig,
  readCustomFaces,
} from '../engine/compass-config.ts';
import * as faces from '../engine/compass-faces.ts';

export const COMPASS_CONFIG_CACHE_KEY = 'compass_config_cache';
const SELECTED_FACE_KEY_PREFIX = 'selected_face__';

type Json = Record<string, unknown>;
const intOrNull = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null);

/** The last configuration answer in the preference store, with the server's clock of that answer. */
export const CompassConfigCache = {
  read(now: number = Date.now()): Json | null {
    try {
      const record = StorageService.instance.get(COMPASS_CONFIG_CACHE_KEY);
      if (!isJsonMap(record)) return null;
      const data = record._data;
      const stale = isCompassConfigStale(
        intOrNull(record._expires_at),
        intOrNull(record._client_received_at),
        intOrNull(record._server_now),
        now,
      );
      return isJsonMap(data) && !stale ? data : null;
    } catch (error) {
      logWarning('CompassConfigCache', 'read failed', { err: String(error) });
      return null;
    }
  },

  write(data: Json, expiresAt: number, serverNow: number, now: number = Date.now()): void {
    try {
      StorageService.instance.setValue(COMPASS_CONFIG_CACHE_KEY, {
        _data: data,
        _client_received_at: Math.floor(now),
        _server_now: serverNow,
        _expires_at: expiresAt,
      });
    } catch (error) {
      logWarning('CompassConfigCache', 'write failed', { err: String(error) });
    }
  },
};

function appOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin;
}

/** A face whose address is not https (or the app's own origin) is dropped, with a warning. */
function acceptedFace(face: CompassFace): boolean {
  const ok = isAcceptedFaceAddress(face.image, appOrigin());
  if (!ok) logWarning('CompassFaceManager', 'face skipped: address not allowed', { slug: face.slug });
  return ok;
}

/** Faces whose address is not https (or the app's own origin) are dropped: the server's data is not trusted to point anywhere. */
function withAcceptedFaces(config: CompassConfig): CompassConfig {
  const keep = acceptedFace;
  // tile, label, contour and glyph addresses follow the same rule
  const tileLayers = new Map(
    [...config.tileLayers].filter(([id, layer]) => {
      const ok = isAcceptedFaceAddress(
        layer.urlTemplate.split('{s}').join(layer.subdomains[0] ?? 'a'),
        appOrigin(),
      );
      if (!ok) logWarning('CompassFaceManager', 'tile layer skipped: address not allowed', { id });
      return ok;
    }),
  );
  return {
    ...config,
    tileLayers,
    baseFaceGroups: config.baseFaceGroups.map((g) => ({ ...g, faces: g.faces.filter(keep) })),
    waterSets: config.waterSets.map((w) => ({ ...w, faces: w.faces.filter(keep) })),
  };
}

/** The configuration in force for the whole run, shared by every compass page. */
export const CompassFaceManager = {
  current: null as CompassConfig | null,

  loadCachedConfig(): void {
    if (CompassFaceManager.current) return;
    const cached = CompassConfigCache.read();
    if (!cached) return;
    try {
      CompassFaceManager.current = withAcceptedFaces(readCompassConfig(cached));
    } catch (error) {
      logWarning('CompassFaceManager', 'cache parse failed; ignoring', { err: String(error) });
    }
  },

  async refresh(): Promise<void> {
    try {
      const config = await compassRepository().fetchConfig();
      CompassFaceManager.current = withAcceptedFaces(config);
      CompassConfigCache.write(compassConfigToJson(config), config.expiresAt, config.serverNow);
    } catch (error) {
      logWarning('CompassFaceManager', 'refresh failed', {
        err: errorMessage(error),
      });
    }
  },

  findFace: (slug: string) => faces.findFace(CompassFaceManager.current, slug),
  groupsForMode: (mode: CompassMode) => faces.groupsForMode(CompassFaceManager.current, mode),
  defaultFaceSlug: (mode: CompassMode) => faces.defaultFaceSlug(CompassFaceManager.current, mode),
  tileLayer: (id: string) => CompassFaceManager.current?.tileLayers.get(id) ?? null,
  attribution: () => CompassFaceManager.current?.attribution ?? '',

  resetForTest(): void {
    CompassFaceManager.current = null;
  },
};

export function storedFaceSlug(mode: CompassMode): string {
  const v = StorageService.instance.get(SELECTED_FACE_KEY_PREFIX + compassModeKey(mode));
  return typeof v === 'string' ? v : '';
}

export function saveSelectedFaceSlug(mode: CompassMode, slug: string): void {
  StorageService.instance.setValue(SELECTED_FACE_KEY_PREFIX + compassModeKey(mode), slug);
}

/**
 * The user's own dial faces, as the device keeps them (a list of faces in the configuration's face
 * form); none when nothing is stored. The app has no maker of them yet.
 */
export function customCompassFaces(): CompassFace[] {
  try {
    return readCustomFaces(StorageService.instance.get(StorageKeys.compassCustomFaces)).filter(acceptedFace);
  } catch (error) {
    logWarning('CompassFaceManager', 'custom faces unreadable', { err: String(error) });
    return [];
  }
}

export function resolveModeFace(mode: CompassMode): CompassFace | null {
  return faces.resolveModeFace(CompassFaceManager.current, mode, storedFaceSlug(mode), customCompassFaces());
}
