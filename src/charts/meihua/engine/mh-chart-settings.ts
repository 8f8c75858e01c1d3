import { normalizeSettingKeys } from '../../../core/box/setting-keys.ts';
import { isJsonMap } from '../../../models/json-read.ts';

type JsonMap = Record<string, unknown>;

export interface MhChartSettingsFields {
  useZiShiEarlyLate: boolean;
  enableKnowledgePopup: boolean;
  knowledgePopupStyle: number;
  showYaoLineColor: boolean;
}

const KEYS: readonly (readonly [string, keyof MhChartSettingsFields])[] = [
  ['use_zi_shi_early_late', 'useZiShiEarlyLate'],
  ['enable_knowledge_popup', 'enableKnowledgePopup'],
  ['knowledge_popup_style', 'knowledgePopupStyle'],
  ['show_yao_line_color', 'showYaoLineColor'],
];

const DEFAULTS: MhChartSettingsFields = Object.freeze({
  useZiShiEarlyLate: false,
  enableKnowledgePopup: true,
  knowledgePopupStyle: 0,
  showYaoLineColor: true,
});

/** The one key a shared or attached chart carries with it. */
export const MH_ATTACHED_SETTING_KEY = 'use_zi_shi_early_late';

function readBool(map: JsonMap, key: string, fallback: boolean): boolean {
  const v = map[key];
  return typeof v === 'boolean' ? v : fallback;
}

/** The display options of the Mei Hua result page ("chart_mh_setting"). */
export class MhChartSettings implements MhChartSettingsFields {
  readonly useZiShiEarlyLate!: boolean;
  readonly enableKnowledgePopup!: boolean;
  readonly knowledgePopupStyle!: number;
  readonly showYaoLineColor!: boolean;

  constructor(fields: Partial<MhChartSettingsFields> = {}) {
    Object.assign(this, DEFAULTS, fields);
    Object.freeze(this);
  }

  static defaults(): MhChartSettings {
    return new MhChartSettings();
  }

  /**
   * Reads a map key by key (camelCase keys as their snake_case names): a missing or wrongly typed
   * value takes its default; the pop-up style is truncated to an integer.
   */
  static fromJson(input: unknown): MhChartSettings {
    if (!isJsonMap(input)) return MhChartSettings.defaults();
    const map = normalizeSettingKeys(input);
    const style = map.knowledge_popup_style;
    return new MhChartSettings({
      useZiShiEarlyLate: readBool(map, 'use_zi_shi_early_late', DEFAULTS.useZiShiEarlyLate),
      enableKnowledgePopup: readBool(map, 'enable_knowledge_popup', DEFAULTS.enableKnowledgePopup),
      knowledgePopupStyle:
        typeof style === 'number' && Number.isFinite(style)
          ? Math.trunc(style)
          : DEFAULTS.knowledgePopupStyle,
      showYaoLineColor: readBool(map, 'show_yao_line_color', DEFAULTS.showYaoLineColor),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const [key, field] of KEYS) out[key] = this[field];
    return out;
  }

  copyWith(fields: Partial<MhChartSettingsFields>): MhChartSettings {
    return new MhChartSettings({ ...this, ...fields });
  }

  equals(other: MhChartSettings | null | undefined): boolean {
    return !!other && KEYS.every(([, f]) => this[f] === other[f]);
  }

  toString(): string {
    return `MhChartSettings(${KEYS.map(([k, f]) => `${k}: ${this[f]}`).join(', ')})`;
  }
}

/** The settings map a shared chart carries: use_zi_shi_early_late alone. */
export function mhAttachedSettingsJson(settings: MhChartSettings): JsonMap {
  return { [MH_ATTACHED_SETTING_KEY]: settings.useZiShiEarlyLate };
}

/** The stored settings with the early/late 子 choice of the attached ones, when there are any. */
export function mhEffectiveSettings(
  stored: MhChartSettings,
  attached: MhChartSettings | null,
): MhChartSettings {
  return attached ? stored.copyWith({ useZiShiEarlyLate: attached.useZiShiEarlyLate }) : stored;
}
