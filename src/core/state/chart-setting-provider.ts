import type { PrimitiveAtom } from 'jotai';
import { atomWithLazy } from 'jotai/utils';
import { hasMainBox } from '../box/main-box.ts';
import { readSettingsMap } from '../box/typed-reads.ts';
import { named } from './root-store.ts';

export interface ChartSettingCodec<T> {
  /** The record's JSON reader; may throw on a malformed map. */
  fromJson(map: Record<string, unknown>): T;
  /** The record with all its defaults. */
  defaults(): T;
}

/**
 * Reads a chart-settings record: accepted only when the key holds a map, parsed with the record's
 * JSON reader; absent, not a map, or any failure gives the record with all its defaults.
 */
export function readChartSetting<T>(key: string, codec: ChartSettingCodec<T>): T {
  try {
    const map = hasMainBox() ? readSettingsMap(key) : undefined;
    return map ? codec.fromJson(map) : codec.defaults();
  } catch {
    return codec.defaults();
  }
}

/** A kept container of one chart kind's settings, first read from its key in the main box. */
export function defineChartSettingProvider<T>(
  name: string,
  key: string,
  codec: ChartSettingCodec<T>,
): PrimitiveAtom<T> {
  return named(
    name,
    atomWithLazy(() => readChartSetting(key, codec)),
  );
}
