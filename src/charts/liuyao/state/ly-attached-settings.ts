// The settings an attachment or an app card asks a Liu Yao chart to open with
// (the casting keys it may set), merged over the user's own.

import { normalizeMapKeys } from '../../../records/engine/attached-settings-merge.ts';
import { applyAttachedChartSettings } from '../../../records/state/attached-chart-settings.ts';
import { ATTACHED_SETTING_KEYS, LyChartSettings } from '../engine/ly-chart-settings.ts';
import { loadLyChartSettings } from './chart-ly-setting-provider.ts';

/** The Liu Yao settings an attachment asks for, or undefined. */
export function resolveLyAttachedSettings(payload: unknown): LyChartSettings | undefined {
  return applyAttachedChartSettings({
    typeName: 'LyChartSettings',
    allowedKeys: ATTACHED_SETTING_KEYS,
    read: (map) => LyChartSettings.fromJson(normalizeMapKeys(map)),
    write: (s) => s.toJson(),
    loadCurrent: () => loadLyChartSettings().toJson(),
    payload,
  });
}
