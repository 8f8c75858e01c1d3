// The stored Qi Men settings and last chosen casting options, in the key-value preferences.

import { hasMainBox } from '../../../core/box/main-box.ts';
import { StorageKeys } from '../../../core/box/storage-keys.ts';
import { get, readSettingsMap } from '../../../core/box/typed-reads.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import {
  QmChartSettings,
  QmOptionPreferenceKeys,
  readChartModePreference,
  readChartSystemPreference,
  readChoicePreference,
  readCycleMethodPreference,
  registerQmChartSettingsLoader,
} from '../engine.ts';

/** Text keys, trimmed; a camelCase key also answers for its snake_case name when that is absent. */
export function normalizeMapKeys(map: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(map)) out[String(k).trim()] = v;
  for (const [k, v] of Object.entries(out)) {
    const snake = k.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
    if (snake !== k && !(snake in out)) out[snake] = v;
  }
  return out;
}

/**
 * The Qi Men display settings stored under "chart_qm_setting"; nothing stored, a value that is no
 * map, or a map that cannot be read all give the defaults. Never throws.
 */
export function loadQmChartSettings(): QmChartSettings {
  try {
    const map = hasMainBox() ? readSettingsMap(StorageKeys.chartQmSetting) : undefined;
    return map ? QmChartSettings.fromJson(normalizeMapKeys(map)) : QmChartSettings.defaults();
  } catch {
    return QmChartSettings.defaults();
  }
}

export function saveQmChartSettings(settings: QmChartSettings): void {
  StorageService.instance.putPreference(StorageKeys.chartQmSetting, settings.toJson());
}

// every chart controller reads the stored settings through this loader
registerQmChartSettingsLoader(loadQmChartSettings);

function stored(key: string): unknown {
  try {
    return hasMainBox() ? get(key) : undefined;
  } catch {
    return undefined;
  }
}

/** The last chosen casting options, as a new chart starts with them. */
interface QmOptionPreferences {
  readonly chartSystem: number;
  /** The remembered mode of the chosen system. */
  readonly chartMode: number;
  readonly yangChartMode: number;
  readonly yinChartMode: number;
  readonly palaceMode: number;
  readonly cycleMethod: number;
  readonly stemMethod: number;
}

export function loadQmOptionPreferences(): QmOptionPreferences {
  const K = QmOptionPreferenceKeys;
  const chartSystem = readChartSystemPreference(stored(K.chartSystem));
  const yangChartMode = readChartModePreference(stored(K.chartMode));
  const yinChartMode = readChartModePreference(stored(K.yinChartMode));
  return {
    chartSystem,
    chartMode: chartSystem === 2 ? yinChartMode : yangChartMode,
    yangChartMode,
    yinChartMode,
    palaceMode: readChoicePreference(stored(K.palaceMode)),
    cycleMethod: readCycleMethodPreference(stored(K.cycleMethod)),
    stemMethod: readChoicePreference(stored(K.stemMethod)),
  };
}

/** The remembered chart mode of a system ("qmYinChartMode" for 阴盘, else "qmChartMode"). */
export function rememberedChartMode(chartSystem: number): number {
  const K = QmOptionPreferenceKeys;
  return readChartModePreference(stored(chartSystem === 2 ? K.yinChartMode : K.chartMode));
}

/** Writes a chosen chart mode under the key of its system. */
export function putChartModePreference(chartSystem: number, mode: number): void {
  const K = QmOptionPreferenceKeys;
  StorageService.instance.putPreference(chartSystem === 2 ? K.yinChartMode : K.chartMode, mode);
}
