import { normalizeSettingKeys } from '../../../core/box/setting-keys.ts';
import { isJsonMap } from '../../../models/json-read.ts';

type JsonMap = Record<string, unknown>;

export interface LyChartSettingsFields {
  useZiShiEarlyLate: boolean;
  enableKnowledgePopup: boolean;
  knowledgePopupStyle: number;
  showYaoLineColor: boolean;
  showNaJiaTianGan: boolean;
  showNaJiaTianGanColor: boolean;
  showNaJiaDiZhiColor: boolean;
  showLiuShenColor: boolean;
  showStarAndPalace: boolean;
  showNaYin: boolean;
  hiddenGodAlgorithm: number;
  manualModeInteraction: number;
}

/** The stored keys in writing order, each with its field. */
const KEYS: readonly (readonly [string, keyof LyChartSettingsFields])[] = [
  ['use_zi_shi_early_late', 'useZiShiEarlyLate'],
  ['enable_knowledge_popup', 'enableKnowledgePopup'],
  ['knowledge_popup_style', 'knowledgePopupStyle'],
  ['show_yao_line_color', 'showYaoLineColor'],
  ['show_na_jia_tian_gan', 'showNaJiaTianGan'],
  ['show_na_jia_tian_gan_color', 'showNaJiaTianGanColor'],
  ['show_na_jia_di_zhi_color', 'showNaJiaDiZhiColor'],
  ['show_liu_shen_color', 'showLiuShenColor'],
  ['show_star_and_palace', 'showStarAndPalace'],
  ['show_na_yin', 'showNaYin'],
  ['hidden_god_algorithm', 'hiddenGodAlgorithm'],
  ['manual_mode_interaction', 'manualModeInteraction'],
];

const DEFAULTS: LyChartSettingsFields = Object.freeze({
  useZiShiEarlyLate: false,
  enableKnowledgePopup: true,
  knowledgePopupStyle: 0,
  showYaoLineColor: true,
  showNaJiaTianGan: true,
  showNaJiaTianGanColor: true,
  showNaJiaDiZhiColor: true,
  showLiuShenColor: true,
  showStarAndPalace: true,
  showNaYin: true,
  hiddenGodAlgorithm: 0,
  manualModeInteraction: 1,
});

/** The two keys a stored or shared chart carries with it. */
export const ATTACHED_SETTING_KEYS: readonly string[] = ['use_zi_shi_early_late', 'hidden_god_algorithm'];

function readBool(map: JsonMap, key: string, fallback: boolean): boolean {
  const v = map[key];
  return typeof v === 'boolean' ? v : fallback;
}

function readChoice(map: JsonMap, key: string, fallback: number): number {
  const v = map[key];
  return typeof v === 'number' && Number.isInteger(v) && (v === 0 || v === 1) ? v : fallback;
}

function readTruncated(map: JsonMap, key: string, fallback: number): number {
  const v = map[key];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fallback;
}

/** The display and method options of the Liu Yao chart ("chart_ly_setting"). */
export class LyChartSettings implements LyChartSettingsFields {
  readonly useZiShiEarlyLate!: boolean;
  readonly enableKnowledgePopup!: boolean;
  readonly knowledgePopupStyle!: number;
  readonly showYaoLineColor!: boolean;
  readonly showNaJiaTianGan!: boolean;
  readonly showNaJiaTianGanColor!: boolean;
  readonly showNaJiaDiZhiColor!: boolean;
  readonly showLiuShenColor!: boolean;
  readonly showStarAndPalace!: boolean;
  readonly showNaYin!: boolean;
  readonly hiddenGodAlgorithm!: number;
  readonly manualModeInteraction!: number;

  constructor(fields: Partial<LyChartSettingsFields> = {}) {
    Object.assign(this, DEFAULTS, fields);
    Object.freeze(this);
  }

  static defaults(): LyChartSettings {
    return new LyChartSettings();
  }

  /**
   * Reads a stored map key by key: a missing or wrongly typed value gives that key's default and
   * leaves the others as stored. camelCase keys are read as their snake_case names.
   */
  static fromJson(input: unknown): LyChartSettings {
    if (!isJsonMap(input)) return LyChartSettings.defaults();
    const map = normalizeSettingKeys(input);
    const d = DEFAULTS;
    return new LyChartSettings({
      useZiShiEarlyLate: readBool(map, 'use_zi_shi_early_late', d.useZiShiEarlyLate),
      enableKnowledgePopup: readBool(map, 'enable_knowledge_popup', d.enableKnowledgePopup),
      knowledgePopupStyle: readTruncated(map, 'knowledge_popup_style', d.knowledgePopupStyle),
      showYaoLineColor: readBool(map, 'show_yao_line_color', d.showYaoLineColor),
      showNaJiaTianGan: readBool(map, 'show_na_jia_tian_gan', d.showNaJiaTianGan),
      showNaJiaTianGanColor: readBool(map, 'show_na_jia_tian_gan_color', d.showNaJiaTianGanColor),
      showNaJiaDiZhiColor: readBool(map, 'show_na_jia_di_zhi_color', d.showNaJiaDiZhiColor),
      showLiuShenColor: readBool(map, 'show_liu_shen_color', d.showLiuShenColor),
      showStarAndPalace: readBool(map, 'show_star_and_palace', d.showStarAndPalace),
      showNaYin: readBool(map, 'show_na_yin', d.showNaYin),
      hiddenGodAlgorithm: readChoice(map, 'hidden_god_algorithm', d.hiddenGodAlgorithm),
      manualModeInteraction: readChoice(map, 'manual_mode_interaction', d.manualModeInteraction),
    });
  }

  /** All twelve keys in their order. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const [key, field] of KEYS) out[key] = this[field];
    return out;
  }

  copyWith(fields: Partial<LyChartSettingsFields>): LyChartSettings {
    return new LyChartSettings({ ...this, ...fields });
  }

  equals(other: LyChartSettings | null | undefined): boolean {
    return !!other && KEYS.every(([, f]) => this[f] === other[f]);
  }

  toString(): string {
    return `LyChartSettings(${KEYS.map(([k, f]) => `${k}: ${this[f]}`).join(', ')})`;
  }
}

/** The settings that travel with a chart: use_zi_shi_early_late and hidden_god_algorithm. */
export function attachedSettingsJson(settings: LyChartSettings): JsonMap {
  const json = settings.toJson();
  return Object.fromEntries(ATTACHED_SETTING_KEYS.map((k) => [k, json[k]]));
}

/** The stored settings, with the two keys a chart carries taken from its attached settings. */
export function mergeAttachedSettings(
  stored: LyChartSettings,
  attached: LyChartSettings | null,
): LyChartSettings {
  if (!attached) return stored;
  return stored.copyWith({
    useZiShiEarlyLate: attached.useZiShiEarlyLate,
    hiddenGodAlgorithm: attached.hiddenGodAlgorithm,
  });
}
