// The merge of the chart settings that travel with an attached record or an app card: only a kind's
// allowed keys may override the current settings, and only with values its settings reader keeps
// unchanged. Plain code, also run by the local server.
import { isJsonMap } from '../../models/json-read.ts';

/** The one key an attachment may set on a chart kind whose only casting choice is the late 子 hour. */
export const ZI_SHI_ATTACHED_KEYS: readonly string[] = ['use_zi_shi_early_late'];

/** The rule set of one chart kind. */
export interface AttachedSettingSpec<S> {
  /** The settings type's name, for the warning. */
  readonly typeName: string;
  readonly allowedKeys: readonly string[];
  read(map: Record<string, unknown>): S;
  write(settings: S): Readonly<Record<string, unknown>>;
  /** The current settings (the user's own) as the writer gives them. */
  loadCurrent(): Readonly<Record<string, unknown>>;
  /** The attachment's map, or an app card's JSON object. */
  readonly payload: unknown;
}

interface AttachedSettingsMerge<S> {
  /** The settings to use; undefined for the current ones. */
  readonly settings: S | undefined;
  /** Override keys whose values were not taken (empty when all were, or none was asked for). */
  readonly invalid: readonly string[];
  /** Failures met while trying values. */
  readonly errors: readonly unknown[];
}

/**
 * camelCase keys in snake case ("hiddenGodAlgorithm" → "hidden_god_algorithm"); when a map holds
 * both forms of a key, the snake-case entry wins. A map without upper-case letters is kept as it is.
 */
export function normalizeMapKeys(map: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const keys = Object.keys(map);
  if (!keys.some((k) => /[A-Z]/.test(k))) return map as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const k of keys) {
    const snake = k.replace(/[A-Z]/g, (c, i: number) => (i === 0 ? c.toLowerCase() : `_${c.toLowerCase()}`));
    if (snake !== k && Object.hasOwn(map, snake)) continue;
    out[snake] = map[k];
  }
  return out;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The overrides a payload asks for: allowed keys of its "chart_setting", then its 子 hour flag. */
function attachedOverrides(payload: unknown, allowedKeys: readonly string[]): Record<string, unknown> {
  const overrides: Record<string, unknown> = {};
  if (!isJsonMap(payload)) return overrides;
  const setting = payload.chart_setting;
  if (isJsonMap(setting)) {
    const normalized = normalizeMapKeys(setting);
    for (const key of allowedKeys) if (Object.hasOwn(normalized, key)) overrides[key] = normalized[key];
  }
  if (typeof payload.use_zi_shi_early_late === 'boolean')
    overrides.use_zi_shi_early_late = payload.use_zi_shi_early_late;
  return overrides;
}

/**
 * The user's setting with the candidate's entries over it, read and written back: the setting when
 * every candidate key comes back with its value, else undefined. A failing reader or writer is
 * handed to `onError` and gives undefined.
 */
export function tryAttachedSetting<S>(
  candidate: Readonly<Record<string, unknown>>,
  current: Readonly<Record<string, unknown>>,
  read: (map: Readonly<Record<string, unknown>>) => S,
  write: (settings: S) => Readonly<Record<string, unknown>>,
  onError: (error: unknown) => void,
): S | undefined {
  try {
    const settings = read({ ...current, ...candidate });
    const written = write(settings);
    return Object.keys(candidate).every((k) => sameValue(written[k], candidate[k])) ? settings : undefined;
  } catch (error) {
    onError(error);
    return undefined;
  }
}

/**
 * A value is taken only when reading it into the settings and writing them back gives it again:
 * all overrides together, else each alone, and then the accepted ones together. Never throws.
 */
export function mergeAttachedSettings<S>(spec: AttachedSettingSpec<S>): AttachedSettingsMerge<S> {
  const overrides = attachedOverrides(spec.payload, spec.allowedKeys);
  const keys = Object.keys(overrides);
  const errors: unknown[] = [];
  if (keys.length === 0) return { settings: undefined, invalid: [], errors };
  let current: Readonly<Record<string, unknown>>;
  try {
    current = spec.loadCurrent();
  } catch (error) {
    return { settings: undefined, invalid: keys, errors: [error] };
  }
  const trial = (subset: readonly string[]): { candidate: S } | undefined => {
    const candidate: Record<string, unknown> = {};
    for (const k of subset) candidate[k] = overrides[k];
    const settings = tryAttachedSetting(candidate, current, spec.read, spec.write, (e) => errors.push(e));
    return settings === undefined ? undefined : { candidate: settings };
  };
  const all = trial(keys);
  if (all) return { settings: all.candidate, invalid: [], errors };
  const accepted = keys.filter((k) => trial([k]) !== undefined);
  const invalid = keys.filter((k) => !accepted.includes(k));
  return { settings: accepted.length > 0 ? trial(accepted)?.candidate : undefined, invalid, errors };
}
