// The BaZi setting an archive is cast with on the server. The app casts a chart under the user's own
// setting (kept on the device), so a request about an archive carries the part of it that changes
// the chart, as a chart attached to a chat message does: a map under "chart_setting". The server
// casts with the defaults and those keys over them, never with anything else the map holds.

import * as v from 'valibot';
import {
  BaziChart,
  BZ_ATTACHED_SETTING_KEYS,
  BzChartSetting,
  baziChartPersonOfRecord,
} from '../../src/charts/bazi/engine.ts';
import { ChartPerson, mergeAttachedSettings, normalizeMapKeys } from '../../src/records/engine.ts';

/**
 * A request's "chart_setting": a map of the caller's chart setting, of which only the casting keys
 * are read; absent or null is none (the defaults).
 */
export const ChartSettingField = v.nullish(
  v.pipe(v.record(v.string(), v.unknown()), v.title('排盘设置')),
  undefined,
);

/**
 * The setting a payload (an archive's map, an attachment) is cast with: the defaults, with the
 * casting keys ("use_zi_shi_early_late", "da_yun_algorithm", "use_precise_liu_nian",
 * "commander_idx") of its "chart_setting" and its "use_zi_shi_early_late" over them, each only with
 * a value the setting reads back unchanged.
 */
export function archiveBzSetting(payload: unknown): BzChartSetting {
  return (
    mergeAttachedSettings({
      typeName: 'BzChartSetting',
      allowedKeys: BZ_ATTACHED_SETTING_KEYS,
      read: (map) => BzChartSetting.fromJson(map as never),
      write: (s) => s.toJson() as unknown as Record<string, unknown>,
      loadCurrent: () => BzChartSetting.defaults().toJson() as unknown as Record<string, unknown>,
      payload,
    }).settings ?? BzChartSetting.defaults()
  );
}

/**
 * The casting keys of a request's chart setting, to keep with what it asked for (camel-case keys read
 * as their snake-case twins); undefined when it sent none.
 */
export function castingSetting(
  setting: Readonly<Record<string, unknown>> | null | undefined,
): Record<string, unknown> | undefined {
  if (!setting) return undefined;
  const map = normalizeMapKeys(setting);
  return Object.fromEntries(
    BZ_ATTACHED_SETTING_KEYS.filter((k) => Object.hasOwn(map, k)).map((k) => [k, map[k]]),
  );
}

/** An archive's map with a kept chart setting under "chart_setting" for its cast; as it is without one. */
export function withChartSetting(
  json: Record<string, unknown>,
  setting: Readonly<Record<string, unknown>> | null | undefined,
): Record<string, unknown> {
  const kept = castingSetting(setting);
  return kept ? { ...json, chart_setting: kept } : json;
}

/** The BaZi chart of an archive's birth, under the chart setting its map carries unless one is given. */
export function archiveBaziChart(
  json: Readonly<Record<string, unknown>>,
  setting: BzChartSetting = archiveBzSetting(json),
): BaziChart {
  return BaziChart.of(baziChartPersonOfRecord(ChartPerson.fromJson(json)), setting);
}
