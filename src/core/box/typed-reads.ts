import {
  defaultRecordGroups,
  isRecordGroup,
  type RecordGroup,
  recordGroupFromJson,
} from '../../models/record-group.ts';
import { isUserProfile, type UserProfile, userProfileFromJson } from '../../models/user-profile.ts';
import { mainBox } from './main-box.ts';
import { StorageKeys } from './storage-keys.ts';

/** The stored value, or undefined when absent. */
export function get(key: string): unknown {
  return mainBox().get(key);
}

/** An integer; a stored floating-point number is truncated; anything else is undefined. */
export function getInt(key: string): number | undefined {
  const v = mainBox().get(key);
  if (typeof v !== 'number' || !Number.isFinite(v)) return undefined;
  return Math.trunc(v);
}

export function getBool(key: string): boolean | undefined {
  const v = mainBox().get(key);
  return typeof v === 'boolean' ? v : undefined;
}

export function getString(key: string): string | undefined {
  const v = mainBox().get(key);
  return typeof v === 'string' ? v : undefined;
}

/** An index in [0, count), else 0. */
function getIndex(key: string, count: number): number {
  const v = getInt(key);
  return v !== undefined && v >= 0 && v < count ? v : 0;
}

export function readAccessToken(): string | undefined {
  return getString(StorageKeys.accessToken);
}

export function readRefreshToken(): string | undefined {
  return getString(StorageKeys.refreshToken);
}

export function readUserInfo(): UserProfile | undefined {
  const v = get(StorageKeys.userInfo);
  if (v === undefined || v === null) return undefined;
  if (isUserProfile(v)) return v;
  if (typeof v !== 'object') return undefined;
  try {
    return userProfileFromJson(v);
  } catch {
    return undefined;
  }
}

/** False when absent or not a bool. */
export function isSaveState(): boolean {
  return getBool(StorageKeys.isSaveState) ?? false;
}

/** The stored groups; a list of maps is read element by element; anything else gives the one group "全部". */
export function loadRecordGroups(): RecordGroup[] {
  const v = get(StorageKeys.groupInfos);
  if (!Array.isArray(v)) return defaultRecordGroups.map((g) => ({ ...g }));
  try {
    return v.map((e) => (isRecordGroup(e) ? e : recordGroupFromJson(e)));
  } catch {
    return defaultRecordGroups.map((g) => ({ ...g }));
  }
}

/** Theme mode index: 0 system, 1 light, 2 dark; out of range reads 0. */
export function readThemeModeIndex(): number {
  return getIndex(StorageKeys.themeMode, 3);
}

/** Record sort mode index: 0 letter, 1 timeDesc, 2 timeAsc; out of range reads 0. */
export function readRecordSortModeIndex(): number {
  return getIndex(StorageKeys.recordSortMode, 3);
}

/** The seen mark (first, second), stored as [second, first]; only a list of exactly two integers counts. */
export function readAnnouncementSeenMark(): { first: number; second: number } | undefined {
  const v = get(StorageKeys.announcementSeenMark);
  if (!Array.isArray(v) || v.length !== 2 || !v.every((x) => typeof x === 'number' && Number.isInteger(x))) {
    return undefined;
  }
  return { first: v[1] as number, second: v[0] as number };
}

/** A chart-settings map with text keys, or undefined when the key is absent or holds no map. */
export function readSettingsMap(key: string): Record<string, unknown> | undefined {
  const v = get(key);
  if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined;
  return Object.fromEntries(Object.entries(v).map(([k, val]) => [String(k), val]));
}
