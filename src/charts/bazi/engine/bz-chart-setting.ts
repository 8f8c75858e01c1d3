import {
  isJsonBool,
  isJsonMap,
  isJsonNumber,
  isJsonText,
  type JsonMap,
  readTextList,
} from '../../../models/json-read.ts';
import { lateZiReadingOf } from '../../../records/engine/chart-person.ts';

/** Row ids of the BaZi chart tables, as the row settings store them. */
export const BzChartRowIds = {
  mainStars: 'CHART_ROW_ID_MAIN_STARS',
  heavenlyStems: 'CHART_ROW_ID_HEAVENLY_STEMS',
  earthlyBranches: 'CHART_ROW_ID_EARTHLY_BRANCHES',
  hideHeavenlyStems: 'CHART_ROW_ID_HIDE_HEAVENLY_STEMS',
  hideHeavenlyStemsWithSubStars: 'CHART_ROW_ID_HIDE_HEAVENLY_STEMS_WITH_SUB_STARS',
  subStars: 'CHART_ROW_ID_SUB_STARS',
  starFortune: 'CHART_ROW_ID_STAR_FORTUNE',
  sitAlone: 'CHART_ROW_ID_SIT_ALONE',
  void: 'CHART_ROW_ID_VOID',
  naYin: 'CHART_ROW_ID_NA_YIN',
  shenSha: 'CHART_ROW_ID_SHEN_SHA',
  flowMonth: 'CHART_FLOW_MONTH',
  flowDay: 'CHART_FLOW_DAY',
  flowHour: 'CHART_FLOW_HOUR',
} as const;

const R = BzChartRowIds;

const BASIC_DEFAULT_ROWS: readonly string[] = Object.freeze([
  R.mainStars,
  R.heavenlyStems,
  R.earthlyBranches,
  R.hideHeavenlyStems,
  R.subStars,
  R.starFortune,
  R.sitAlone,
  R.void,
  R.naYin,
  R.shenSha,
]);

const MAJOR_DEFAULT_VISIBLE: readonly string[] = Object.freeze([
  R.mainStars,
  R.heavenlyStems,
  R.earthlyBranches,
  R.hideHeavenlyStemsWithSubStars,
  R.subStars,
  R.starFortune,
  R.sitAlone,
  R.void,
  R.naYin,
  R.shenSha,
  R.flowMonth,
  R.flowDay,
  R.flowHour,
]);

/** The professional chart shows the sub stars inside its hidden-stem row, so its order lacks them. */
const MAJOR_DEFAULT_ORDER: readonly string[] = Object.freeze(
  MAJOR_DEFAULT_VISIBLE.filter((id) => id !== R.subStars),
);

export type BzRowSettingsKind = 'basic' | 'major';

/** Which rows of one chart table are shown, and in which order. */
export class BaziRowSettings {
  readonly visibleRowIds: readonly string[];
  readonly orderedRowIds: readonly string[];

  constructor(
    readonly kind: BzRowSettingsKind,
    visibleRowIds: readonly string[],
    orderedRowIds: readonly string[],
  ) {
    this.visibleRowIds = Object.freeze([...visibleRowIds]);
    this.orderedRowIds = Object.freeze([...orderedRowIds]);
  }

  /** The basic chart's rows (10 ids, shown and ordered alike). */
  static basicDefaults(): BaziRowSettings {
    return new BaziRowSettings('basic', BASIC_DEFAULT_ROWS, BASIC_DEFAULT_ROWS);
  }

  /** The professional chart's rows (13 shown, 12 ordered). */
  static majorDefaults(): BaziRowSettings {
    return new BaziRowSettings('major', MAJOR_DEFAULT_VISIBLE, MAJOR_DEFAULT_ORDER);
  }

  static defaultsOf(kind: BzRowSettingsKind): BaziRowSettings {
    return kind === 'basic' ? BaziRowSettings.basicDefaults() : BaziRowSettings.majorDefaults();
  }

  /**
   * Reads a stored block: not a map gives the kind's defaults; an empty or missing visible list
   * gives both default lists; an empty or missing order the default order. A list that is not a
   * list of texts throws.
   */
  static fromJson(kind: BzRowSettingsKind, value: unknown): BaziRowSettings {
    const defaults = BaziRowSettings.defaultsOf(kind);
    if (!isJsonMap(value)) return defaults;
    const visible = readTextList(value, 'visible_row_ids');
    if (visible.length === 0) return defaults;
    const ordered = readTextList(value, 'ordered_row_ids');
    return new BaziRowSettings(kind, visible, ordered.length === 0 ? defaults.orderedRowIds : ordered);
  }

  toJson(): { visible_row_ids: string[]; ordered_row_ids: string[] } {
    return { visible_row_ids: [...this.visibleRowIds], ordered_row_ids: [...this.orderedRowIds] };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BaziRowSettings &&
      other.kind === this.kind &&
      sameList(other.visibleRowIds, this.visibleRowIds) &&
      sameList(other.orderedRowIds, this.orderedRowIds)
    );
  }

  toString(): string {
    const type = this.kind === 'basic' ? 'BaziBasicRowSettings' : 'BaziMajorRowSettings';
    return `${type}(visible_row_ids: [${this.visibleRowIds.join(', ')}], ordered_row_ids: [${this.orderedRowIds.join(', ')}])`;
  }
}

const SectionsLayout = { flowPillar: 'FLOW_PILLAR', pillarFlow: 'PILLAR_FLOW' } as const;
type SectionsLayout = (typeof SectionsLayout)[keyof typeof SectionsLayout];
const PillarsLayout = { ymdh: 'Y_M_D_H', hdmy: 'H_D_M_Y' } as const;
type PillarsLayout = (typeof PillarsLayout)[keyof typeof PillarsLayout];
/** Note the hyphen between Y and M in the first value only. */
const FlowLayout = { yunYmdh: 'Yun_Y-M_D_H', hdmyYun: 'H_D_M_Y_Yun' } as const;
type FlowLayout = (typeof FlowLayout)[keyof typeof FlowLayout];
const DefaultChartMode = { basic: 'basic', major: 'major' } as const;
type DefaultChartMode = (typeof DefaultChartMode)[keyof typeof DefaultChartMode];

/** The values of a setting, each optional; what is left out takes its default. */
export interface BzChartSettingValues {
  showFiveElementForPillar?: boolean;
  showFiveElementForHideGan?: boolean;
  showFiveElementForDaYunLiuNian?: boolean;
  useZiShiEarlyLate?: boolean;
  enableKnowledgePopup?: boolean;
  knowledgePopupStyle?: number;
  daYunAlgorithm?: number;
  usePreciseLiuNian?: boolean;
  basic?: BaziRowSettings;
  major?: BaziRowSettings;
  commanderIdx?: number;
  /** Any text: values other than the two allowed ones become the default. */
  sectionsLayout?: string;
  pillarsLayout?: string;
  flowLayout?: string;
  defaultChartMode?: string;
}

/** The stored form under "chart_bz_setting", keys in this order. */
interface BzChartSettingJson {
  show_five_element_for_pillar: boolean;
  show_five_element_for_hide_gan: boolean;
  show_five_element_for_da_yun_liu_nian: boolean;
  use_zi_shi_early_late: boolean;
  enable_knowledge_popup: boolean;
  knowledge_popup_style: number;
  da_yun_algorithm: number;
  use_precise_liu_nian: boolean;
  basic: { visible_row_ids: string[]; ordered_row_ids: string[] };
  major: { visible_row_ids: string[]; ordered_row_ids: string[] };
  commander_idx: number;
  sections_layout: string;
  pillars_layout: string;
  flow_layout: string;
  default_chart_mode: string;
}

/** The four keys that travel with a chart (share links, records attached to chats). */
export const BZ_ATTACHED_SETTING_KEYS = Object.freeze([
  'use_zi_shi_early_late',
  'da_yun_algorithm',
  'use_precise_liu_nian',
  'commander_idx',
] as const);

/** The outcome of a tolerant read: the setting and the keys whose stored values were unusable. */
interface BzChartSettingRead {
  readonly setting: BzChartSetting;
  readonly invalidKeys: readonly string[];
}

function oneOf<T extends string>(value: string | undefined, allowed: readonly T[], fallback: T): T {
  return value !== undefined && (allowed as readonly string[]).includes(value) ? (value as T) : fallback;
}

function intOr(value: number | undefined, fallback: number): number {
  return value !== undefined && Number.isFinite(value) ? Math.trunc(value) + 0 : fallback;
}

/** Not an integer: 0; below 0: 0; above 3: 3. */
function clampCommander(value: number | undefined): number {
  if (value === undefined || !Number.isInteger(value)) return 0;
  return Math.min(3, Math.max(0, value)) + 0;
}

/** The user's BaZi preference record. Immutable; changes go through `copyWith`. */
export class BzChartSetting {
  readonly showFiveElementForPillar: boolean;
  readonly showFiveElementForHideGan: boolean;
  readonly showFiveElementForDaYunLiuNian: boolean;
  /** On: 23:00–00:00 stays on the day (day-boundary mode 2); off: from 23:00 is the next day (mode 1). */
  readonly useZiShiEarlyLate: boolean;
  readonly enableKnowledgePopup: boolean;
  /** 0 centred dialog, 1 bottom sheet; other stored values are kept as they are. */
  readonly knowledgePopupStyle: number;
  /** 1 or 2; other stored values are kept as they are. */
  readonly daYunAlgorithm: number;
  readonly usePreciseLiuNian: boolean;
  readonly basic: BaziRowSettings;
  readonly major: BaziRowSettings;
  /** 0 子平真诠, 1 三命通会, 2 渊海子平, 3 神峰通考. */
  readonly commanderIdx: number;
  readonly sectionsLayout: SectionsLayout;
  readonly pillarsLayout: PillarsLayout;
  readonly flowLayout: FlowLayout;
  readonly defaultChartMode: DefaultChartMode;

  private constructor(v: BzChartSettingValues) {
    this.showFiveElementForPillar = v.showFiveElementForPillar ?? true;
    this.showFiveElementForHideGan = v.showFiveElementForHideGan ?? true;
    this.showFiveElementForDaYunLiuNian = v.showFiveElementForDaYunLiuNian ?? true;
    this.useZiShiEarlyLate = v.useZiShiEarlyLate ?? false;
    this.enableKnowledgePopup = v.enableKnowledgePopup ?? true;
    this.knowledgePopupStyle = intOr(v.knowledgePopupStyle, 0);
    this.daYunAlgorithm = intOr(v.daYunAlgorithm, 2);
    this.usePreciseLiuNian = v.usePreciseLiuNian ?? false;
    this.basic = v.basic?.kind === 'basic' ? v.basic : BaziRowSettings.basicDefaults();
    this.major = v.major?.kind === 'major' ? v.major : BaziRowSettings.majorDefaults();
    this.commanderIdx = clampCommander(v.commanderIdx);
    this.sectionsLayout = oneOf(v.sectionsLayout, Object.values(SectionsLayout), 'FLOW_PILLAR');
    this.pillarsLayout = oneOf(v.pillarsLayout, Object.values(PillarsLayout), 'Y_M_D_H');
    this.flowLayout = oneOf(v.flowLayout, Object.values(FlowLayout), 'H_D_M_Y_Yun');
    this.defaultChartMode = oneOf(v.defaultChartMode, Object.values(DefaultChartMode), 'basic');
    Object.freeze(this);
  }

  /** A record from named values; layout texts are validated and the commander index clamped. */
  static init(values: BzChartSettingValues = {}): BzChartSetting {
    return new BzChartSetting(values);
  }

  /** The record with all its defaults. */
  static defaults(): BzChartSetting {
    return new BzChartSetting({});
  }

  /**
   * Reads a stored map key by key: a value of the wrong type falls back to that key's default
   * (a malformed "basic" or "major" block to that block's defaults); the other keys keep what
   * was stored. Never throws.
   */
  static readJson(map: JsonMap): BzChartSettingRead {
    const invalid: string[] = [];
    const pick = <T>(key: string, test: (v: unknown) => v is T): T | undefined => {
      const v = map[key];
      if (v === undefined || v === null) return undefined;
      if (test(v)) return v;
      invalid.push(key);
      return undefined;
    };
    const bool = (key: string) => pick(key, isJsonBool);
    const num = (key: string) => pick(key, isJsonNumber);
    const text = (key: string) => pick(key, isJsonText);
    const rows = (kind: BzRowSettingsKind): BaziRowSettings => {
      try {
        return BaziRowSettings.fromJson(kind, map[kind]);
      } catch {
        invalid.push(kind);
        return BaziRowSettings.defaultsOf(kind);
      }
    };
    const commander = map.commander_idx;
    if (commander !== undefined && commander !== null && typeof commander !== 'number') {
      invalid.push('commander_idx');
    }
    const setting = new BzChartSetting({
      showFiveElementForPillar: bool('show_five_element_for_pillar'),
      showFiveElementForHideGan: bool('show_five_element_for_hide_gan'),
      showFiveElementForDaYunLiuNian: bool('show_five_element_for_da_yun_liu_nian'),
      useZiShiEarlyLate: bool('use_zi_shi_early_late'),
      enableKnowledgePopup: bool('enable_knowledge_popup'),
      knowledgePopupStyle: num('knowledge_popup_style'),
      daYunAlgorithm: num('da_yun_algorithm'),
      usePreciseLiuNian: bool('use_precise_liu_nian'),
      basic: rows('basic'),
      major: rows('major'),
      // any non-integer reads as 0, as the record's own rule says
      commanderIdx: typeof commander === 'number' ? commander : undefined,
      sectionsLayout: text('sections_layout'),
      pillarsLayout: text('pillars_layout'),
      flowLayout: text('flow_layout'),
      defaultChartMode: text('default_chart_mode'),
    });
    return { setting, invalidKeys: Object.freeze(invalid) };
  }

  /** The tolerant read of `readJson`, without the list of unusable keys. */
  static fromJson(map: JsonMap): BzChartSetting {
    return BzChartSetting.readJson(map).setting;
  }

  /** The given values replace the current ones; the result is validated like `init`. */
  copyWith(values: BzChartSettingValues): BzChartSetting {
    return new BzChartSetting({ ...this.values(), ...dropUndefined(values) });
  }

  /** This setting's values as named values. */
  values(): Required<BzChartSettingValues> {
    return {
      showFiveElementForPillar: this.showFiveElementForPillar,
      showFiveElementForHideGan: this.showFiveElementForHideGan,
      showFiveElementForDaYunLiuNian: this.showFiveElementForDaYunLiuNian,
      useZiShiEarlyLate: this.useZiShiEarlyLate,
      enableKnowledgePopup: this.enableKnowledgePopup,
      knowledgePopupStyle: this.knowledgePopupStyle,
      daYunAlgorithm: this.daYunAlgorithm,
      usePreciseLiuNian: this.usePreciseLiuNian,
      basic: this.basic,
      major: this.major,
      commanderIdx: this.commanderIdx,
      sectionsLayout: this.sectionsLayout,
      pillarsLayout: this.pillarsLayout,
      flowLayout: this.flowLayout,
      defaultChartMode: this.defaultChartMode,
    };
  }

  /** All 15 keys in their order; the row settings as nested maps. */
  toJson(): BzChartSettingJson {
    return {
      show_five_element_for_pillar: this.showFiveElementForPillar,
      show_five_element_for_hide_gan: this.showFiveElementForHideGan,
      show_five_element_for_da_yun_liu_nian: this.showFiveElementForDaYunLiuNian,
      use_zi_shi_early_late: this.useZiShiEarlyLate,
      enable_knowledge_popup: this.enableKnowledgePopup,
      knowledge_popup_style: this.knowledgePopupStyle,
      da_yun_algorithm: this.daYunAlgorithm,
      use_precise_liu_nian: this.usePreciseLiuNian,
      basic: this.basic.toJson(),
      major: this.major.toJson(),
      commander_idx: this.commanderIdx,
      sections_layout: this.sectionsLayout,
      pillars_layout: this.pillarsLayout,
      flow_layout: this.flowLayout,
      default_chart_mode: this.defaultChartMode,
    };
  }

  /** The engines' day-boundary mode: 2 with the early/late Zi hour on, else 1. */
  get dayBoundaryMode(): 1 | 2 {
    return this.useZiShiEarlyLate ? 2 : 1;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof BzChartSetting)) return false;
    const a = this.values();
    const b = other.values();
    return (Object.keys(a) as (keyof typeof a)[]).every((k) => {
      const x = a[k];
      const y = b[k];
      return x instanceof BaziRowSettings ? x.equals(y) : x === y;
    });
  }

  toString(): string {
    const entries = Object.entries(this.toJson()).map(([k, v]) => {
      if (k === 'basic') return `basic: ${this.basic}`;
      if (k === 'major') return `major: ${this.major}`;
      return `${k}: ${v}`;
    });
    return `BzChartSetting(${entries.join(', ')})`;
  }
}

/**
 * The setting a chart is drawn with: the stored one, with the late 子 reading an archive keeps (its
 * pillars stay as they were cast, whatever the device's setting is now), then the four attached keys
 * taken from the chart's attached setting when it has one.
 */
export function effectiveBzChartSetting(
  stored: BzChartSetting,
  attached: BzChartSetting | null | undefined,
  record?: { readonly use_zi_shi_early_late?: boolean | null } | null,
): BzChartSetting {
  const reading = record ? lateZiReadingOf(record, stored.useZiShiEarlyLate) : stored.useZiShiEarlyLate;
  const own = reading === stored.useZiShiEarlyLate ? stored : stored.copyWith({ useZiShiEarlyLate: reading });
  if (!attached) return own;
  return own.copyWith({
    useZiShiEarlyLate: attached.useZiShiEarlyLate,
    daYunAlgorithm: attached.daYunAlgorithm,
    usePreciseLiuNian: attached.usePreciseLiuNian,
    commanderIdx: attached.commanderIdx,
  });
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

function dropUndefined<T extends object>(values: T): Partial<T> {
  return Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined)) as Partial<T>;
}
