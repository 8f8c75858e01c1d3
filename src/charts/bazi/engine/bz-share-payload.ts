// The map a BaZi chart link carries, and its strict reading when a link is opened: a decoded
// payload is outside input, so every field is checked before it reaches the chart.

import { parseClockTimeOrThrow } from '../../../calendar/engine/clock-time.ts';
import { isJsonMap, type JsonMap } from '../../../models/json-read.ts';
import { ChartPerson } from '../../../records/engine/chart-person.ts';
import { BZ_ATTACHED_SETTING_KEYS, BzChartSetting } from './bz-chart-setting.ts';

/** A new map with, for every key in order, the source's value or null when the source lacks it. */
export function pickMapKeys(source: Readonly<Record<string, unknown>>, keys: readonly string[]): JsonMap {
  const out: MapForm = {};
  for (const k of keys) out[k] = source[k] ?? null;
  return out as JsonMap;
}

/** A map under construction (the record's map form before it is sealed). */
type MapForm = { [key: string]: unknown };

/** Sets "id" and "group_id" to 0 and "letter" to the empty text, in the given map. */
function resetRecordIdentity(map: MapForm): MapForm {
  map.id = 0;
  map.group_id = 0;
  map.letter = '';
  return map;
}

/** Sets "chart_setting" of the given map. */
function putChartSetting(map: MapForm, value: JsonMap): MapForm {
  map.chart_setting = value;
  return map;
}

/** The four attached keys of a setting, in their order. */
export function bzAttachedSettingMap(setting: BzChartSetting): JsonMap {
  return pickMapKeys(setting.toJson() as unknown as JsonMap, BZ_ATTACHED_SETTING_KEYS);
}

/** The link's map: the record without its identity and its name, with the reduced setting. */
export function bzSharePayloadMap(record: ChartPerson, reducedSetting: JsonMap): JsonMap {
  const { version: _version, ...rest } = record.toJson();
  const map: MapForm = resetRecordIdentity({ ...rest });
  map.name = '';
  return putChartSetting(map, reducedSetting) as JsonMap;
}

/**
 * The person of an opened link: sex 1 or 2, readable birth and true solar times, typed fields; it
 * never carries an identity. Anything else throws, and the link counts as expired.
 */
export function readBzSharedPerson(map: JsonMap): ChartPerson {
  const person = ChartPerson.fromJson({ ...map, name: typeof map.name === 'string' ? map.name : '' });
  parseClockTimeOrThrow(person.solar_birth_date);
  if (person.true_sun_date !== '') parseClockTimeOrThrow(person.true_sun_date);
  return new ChartPerson({ ...person, id: 0, group_id: 0, letter: '', version: 0 });
}

/**
 * The attached setting of an opened link: booleans must be booleans, "da_yun_algorithm" 1 or 2
 * and "commander_idx" 0 to 3; a value that is none of these takes the key's default.
 */
export function readBzSharedSetting(value: unknown): BzChartSetting | null {
  if (!isJsonMap(value)) return null;
  const setting = BzChartSetting.fromJson(pickMapKeys(value, BZ_ATTACHED_SETTING_KEYS));
  const algorithm = value.da_yun_algorithm;
  return algorithm === 1 || algorithm === 2 ? setting : setting.copyWith({ daYunAlgorithm: 2 });
}
