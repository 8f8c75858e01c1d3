// The attached-settings rule of each chart kind: which keys an attachment may set, and the kind's
// settings reader, writer and stored settings.

import { BZ_ATTACHED_SETTING_KEYS, BzChartSetting } from '../../../charts/bazi/engine/bz-chart-setting.ts';
import { loadBzChartSetting } from '../../../charts/bazi/state/chart-bz-setting-provider.ts';
import { ATTACHED_SETTING_KEYS, LyChartSettings } from '../../../charts/liuyao/engine/ly-chart-settings.ts';
import { loadLyChartSettings } from '../../../charts/liuyao/state/chart-ly-setting-provider.ts';
import { MhChartSettings } from '../../../charts/meihua/engine/mh-chart-settings.ts';
import { loadMhChartSettings } from '../../../charts/meihua/state/chart-mh-setting-provider.ts';
import { QmChartSettings } from '../../../charts/qimen/engine/qm-chart-settings.ts';
import { loadQmChartSettings } from '../../../charts/qimen/state/qm-chart-settings-store.ts';
import { ZwChartSetting } from '../../../charts/ziwei/engine/zw-chart-setting.ts';
import { ZW_CASTING_KEYS } from '../../../charts/ziwei/engine/zw-effective-setting.ts';
import { loadZwChartSetting } from '../../../charts/ziwei/state/zw-chart-setting-store.ts';
import { applyAttachedChartSettings, normalizeMapKeys } from './attached-chart-settings.ts';

const ZW_ATTACHED_KEYS: readonly string[] = ZW_CASTING_KEYS;
const BZ_ATTACHED_KEYS: readonly string[] = BZ_ATTACHED_SETTING_KEYS;
const LY_ATTACHED_KEYS: readonly string[] = ATTACHED_SETTING_KEYS;
const ZI_SHI_ATTACHED_KEYS: readonly string[] = ['use_zi_shi_early_late'];

const asMap = (v: unknown) => v as Readonly<Record<string, unknown>>;

/** The BaZi setting an attachment asks for, or undefined for the user's own. */
export function bzAttachedSettingSpec(payload: unknown): BzChartSetting | undefined {
  return applyAttachedChartSettings({
    typeName: 'BzChartSetting',
    allowedKeys: BZ_ATTACHED_KEYS,
    read: (map) => BzChartSetting.fromJson(map as never),
    write: (s) => asMap(s.toJson()),
    loadCurrent: () => asMap(loadBzChartSetting().toJson()),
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

/** The Liu Yao settings an attachment asks for, or undefined. */
export function resolveLyAttachedSettings(payload: unknown): LyChartSettings | undefined {
  return applyAttachedChartSettings({
    typeName: 'LyChartSettings',
    allowedKeys: LY_ATTACHED_KEYS,
    read: (map) => LyChartSettings.fromJson(normalizeMapKeys(map)),
    write: (s) => s.toJson(),
    loadCurrent: () => loadLyChartSettings().toJson(),
    payload,
  });
}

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
