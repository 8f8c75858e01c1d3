// The settings an attachment or an app card asks a Mei Hua chart to open with
// (its late-子 flag only), merged over the user's own.

import { normalizeMapKeys, ZI_SHI_ATTACHED_KEYS } from '../../../records/engine/attached-settings-merge.ts';
import { applyAttachedChartSettings } from '../../../records/state/attached-chart-settings.ts';
import { MhChartSettings } from '../engine/mh-chart-settings.ts';
import { loadMhChartSettings } from './chart-mh-setting-provider.ts';

/** The Mei Hua settings an attachment asks for, or undefined. */
export function resolveMhAttachedSettings(payload: unknown): MhChartSettings | undefined {
  return applyAttachedChartSettings({
    typeName: 'MhChartSettings',
    allowedKeys: ZI_SHI_ATTACHED_KEYS,
    read: (map) => MhChartSettings.fromJson(normalizeMapKeys(map)),
    write: (s) => s.toJson(),
    loadCurrent: () => loadMhChartSettings().toJson(),
    payload,
  });
}
