// The attached-settings rule of each chart kind: which keys an attachment may set, and the kind's
// settings reader, writer and stored settings. Liu Yao, Mei Hua and Qi Men keep theirs in their own
// state, where their app cards read them too.

import {
  BZ_ATTACHED_SETTING_KEYS,
  BzChartSetting,
  currentBzChartSetting,
} from '../../../charts/bazi/index.ts';
import { loadZwChartSetting, ZW_CASTING_KEYS, ZwChartSetting } from '../../../charts/ziwei/index.ts';
import { applyAttachedChartSettings } from '../../../records/state/attached-chart-settings.ts';

export { resolveLyAttachedSettings } from '../../../charts/liuyao/record-links.ts';
export { resolveMhAttachedSettings } from '../../../charts/meihua/record-links.ts';
export { ziShiAttachedSettingSpec } from '../../../charts/qimen/record-links.ts';

const ZW_ATTACHED_KEYS: readonly string[] = ZW_CASTING_KEYS;
const BZ_ATTACHED_KEYS: readonly string[] = BZ_ATTACHED_SETTING_KEYS;

const asMap = (v: unknown) => v as Readonly<Record<string, unknown>>;

/** The BaZi setting an attachment asks for, or undefined for the user's own. */
export function bzAttachedSettingSpec(payload: unknown): BzChartSetting | undefined {
  return applyAttachedChartSettings({
    typeName: 'BzChartSetting',
    allowedKeys: BZ_ATTACHED_KEYS,
    read: (map) => BzChartSetting.fromJson(map as never),
    write: (s) => asMap(s.toJson()),
    loadCurrent: () => asMap(currentBzChartSetting().toJson()),
    payload,
  });
}

/** The Zi Wei setting an attachment asks for, or undefined for the user's own. */
export function zwAttachedSettingSpec(payload: unknown): ZwChartSetting | undefined {
  return applyAttachedChartSettings({
    typeName: 'ZwChartSetting',
    allowedKeys: ZW_ATTACHED_KEYS,
    read: (map) => ZwChartSetting.fromJson(map),
    write: (s) => s.toJson(),
    loadCurrent: () => loadZwChartSetting().toJson(),
    payload,
  });
}
