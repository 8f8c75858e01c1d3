// The setting every Zi Wei chart of the pages is cast with, and the chart the board shows.
import { lateZiReadingOf } from '../../../records/engine.ts';
import type { ZwChart } from './zw-chart.ts';
import { ZwChartSetting, type ZwChartSettingInit } from './zw-chart-setting.ts';
import { wrapBranch } from './zw-names.ts';

/** The 18 keys that change the chart itself; a record or a share link may carry its own values. */
export const ZW_CASTING_KEYS = [
  'tian_ma_by_month',
  'tian_kong_add_hour',
  'brightness_variant',
  'jk_variant',
  'ts_zhong_zhou',
  'kui_yue_variant',
  'mz_by_year_zhi',
  'liu_nian_si_hua_by_ming_gong',
  'cs_no_yin_yang',
  'tu5_as_huo6',
  'run_yue',
  'use_zi_shi_early_late',
  'sh_jia',
  'sh_wu',
  'sh_geng',
  'sh_xin',
  'sh_ren',
  'sh_gui',
] as const;

/** The user's setting with the casting keys of an override; the five preference keys stay the user's. */
export function mergeZwSettingOverride(
  base: ZwChartSetting,
  override: ZwChartSetting | null | undefined,
): ZwChartSetting {
  if (!override) return base;
  const json = override.toJson();
  const init: Record<string, unknown> = {};
  for (const key of ZW_CASTING_KEYS) init[key] = json[key];
  return base.copyWith(init as ZwChartSettingInit);
}

/**
 * The setting an archive's chart is cast with: the base with the archive's own late 子 reading, when
 * it keeps one (an archive stored without one, or a chart not stored, reads by the base's).
 */
export function zwSettingForPerson(
  base: ZwChartSetting,
  person: { readonly use_zi_shi_early_late?: boolean | null },
): ZwChartSetting {
  const reading = lateZiReadingOf(person, base.use_zi_shi_early_late);
  return reading === base.use_zi_shi_early_late ? base : base.copyWith({ use_zi_shi_early_late: reading });
}

/**
 * Chart settings attached to a route (a share link or an AI chat): a map read through
 * `ZwChartSetting.fromJson` (so every value is clamped), either the map itself or under
 * "chart_setting"; anything else is none.
 */
export function attachedZwSettingOf(value: unknown): ZwChartSetting | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const map = value as Record<string, unknown>;
  const inner = map.chart_setting;
  if (inner !== null && typeof inner === 'object' && !Array.isArray(inner))
    return ZwChartSetting.fromJson(inner as Record<string, unknown>);
  if (ZW_CASTING_KEYS.some((k) => k in map)) return ZwChartSetting.fromJson(map);
  return null;
}

/** A one-entry cache of the chart cast again with a moved life palace. */
interface ZwAnchoredChartCache {
  natal: ZwChart | null;
  anchor: number;
  chart: ZwChart | null;
}

export function emptyAnchoredCache(): ZwAnchoredChartCache {
  return { natal: null, anchor: 0, chart: null };
}

/**
 * The chart the board shows: the natal chart for anchor 0; for anchor 1 the chart cast again with
 * the 身宫 as life palace, for anchor 2 with the palace two branches on; cached in `cache`.
 */
export function effectiveZwChart(natal: ZwChart, anchor: number, cache: ZwAnchoredChartCache): ZwChart {
  if (anchor !== 1 && anchor !== 2) return natal;
  if (cache.chart && cache.natal === natal && cache.anchor === anchor) return cache.chart;
  const branch = anchor === 1 ? natal.bodyPalace : wrapBranch(natal.lifePalace + 2);
  const chart = natal.withLifePalace(branch);
  cache.natal = natal;
  cache.anchor = anchor;
  cache.chart = chart;
  return chart;
}

/** The display keys of a setting ("3h_", "4h_", "fx_" and "ui_sound") with their values. */
export function zwDisplayFlagsOf(setting: ZwChartSetting): Record<string, boolean> {
  const out: Record<string, boolean> = {};
  for (const [k, v] of Object.entries(setting.disp)) {
    if (k.startsWith('3h_') || k.startsWith('4h_') || k.startsWith('fx_') || k === 'ui_sound') out[k] = v;
  }
  return out;
}
