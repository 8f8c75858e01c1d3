// The settings an attachment or an app card asks a Qi Men chart to open with
// (its late-子 flag only), merged over the user's own.

import { normalizeMapKeys, ZI_SHI_ATTACHED_KEYS } from '../../../records/engine/attached-settings-merge.ts';
import { applyAttachedChartSettings } from '../../../records/state/attached-chart-settings.ts';
import { QmChartSettings } from '../engine/qm-chart-settings.ts';
import { loadQmChartSettings } from './qm-chart-settings-store.ts';

const asMap = (v: unknown) => v as Readonly<Record<string, unknown>>;

/** The Qi Men settings an attachment asks for (its 子 hour flag only), or undefined. */
export function ziShiAttachedSettingSpec(payload: unknown): QmChartSettings | undefined {
  return applyAttachedChartSettings({
    typeName: 'QmChartSettings',
    allowedKeys: ZI_SHI_ATTACHED_KEYS,
    read: (map) => QmChartSettings.fromJson(normalizeMapKeys(map)),
    write: (s) => asMap(s.toJson()),
    loadCurrent: () => asMap(loadQmChartSettings().toJson()),
    payload,
  });
}
