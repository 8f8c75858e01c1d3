import {
  EARTHLY_BRANCHES,
  eightCharIndexes,
  HEAVENLY_STEMS,
  tryParseClockTime,
  zodiacOfBranch,
} from '../../calendar/engine.ts';
import { asJsonMap, type JsonMap, readText, readTextList } from '../../models/json-read.ts';
import { type ChartPerson, lateZiReadingOf } from './chart-person.ts';
import type { LyRecord } from './ly-record.ts';
import type { MhRecord } from './mh-record.ts';
import { runWithModeOverrides } from './mode-overrides.ts';
import type { QmRecord } from './qm-record.ts';
import {
  changedTrigrams,
  changedTrigramsByLines,
  effectiveTimeText,
  hexagramNameByTrigrams,
  hexagramSymbolByTrigrams,
  lyMovingLines,
  mutualTrigrams,
  qmChartModeLabel,
  qmEffectiveTime,
  recordTimeText,
  usesClockTimeOnly,
} from './record-list-items.ts';

/** Lower-cases and removes white space and "-", ":", "/", "|". */
export function stripDateSeparators(text: string): string {
  return text.toLowerCase().replace(/[\s\-:/|]/g, '');
}

// ---- Zi Wei digest

export interface ZwPalaceDigest {
  /** Palace number 1 to 12. */
  readonly b: number;
  /** Sorted star numbers. */
  readonly s: readonly number[];
  /** Sorted transformation tags. */
  readonly h: readonly (number | string)[];
}

export interface ZwChartDigest {
  readonly xingXi: string;
  readonly ziWei: string;
  readonly pal: readonly ZwPalaceDigest[];
  /** Main-star names of the life palace followed by `xingXi`; not written to JSON. */
  readonly searchText: string;
}

export const emptyZwChartDigest: ZwChartDigest = Object.freeze({
  xingXi: '',
  ziWei: '',
  pal: [],
  searchText: '',
});

/** The fields of the stored Zi Wei chart setting that the BaZi meta depends on. */
export interface ZwMetaSettingKeys {
  readonly use_zi_shi_early_late: boolean;
  readonly run_yue: number | boolean;
  readonly jk_variant: number | boolean;
  readonly kui_yue_variant: number | boolean;
  readonly tian_ma_by_month: boolean;
  readonly sh_jia: number | boolean;
  readonly sh_wu: number | boolean;
  readonly sh_geng: number | boolean;
  readonly sh_xin: number | boolean;
  readonly sh_ren: number | boolean;
  readonly sh_gui: number | boolean;
}

/** The settings of the BaZi meta: the BaZi flag and the stored Zi Wei setting (none until it can be read). */
export interface BzMetaSettings {
  readonly useZiShiEarlyLate: boolean;
  readonly zwChartSetting: ZwMetaSettingKeys | null;
}

type ZwChartDigestBuilder = (person: ChartPerson, setting: ZwMetaSettingKeys) => ZwChartDigest;

let digestBuilder: ZwChartDigestBuilder | null = null;
let settingsSource: (() => BzMetaSettings) | null = null;

/** The Zi Wei engine registers `buildZwChartDigest` here; until then BaZi rows carry the empty digest. */
export function registerZwChartDigestBuilder(builder: ZwChartDigestBuilder | null): void {
  digestBuilder = builder;
}

/** The chart settings register how `BzMetaSettings` is read from the stored preferences. */
export function registerBzMetaSettingsSource(source: (() => BzMetaSettings) | null): void {
  settingsSource = source;
}

function hasZwChartDigestBuilder(): boolean {
  return digestBuilder !== null;
}

/** Read fresh on every call; the defaults (flag off, no Zi Wei setting) until a source is registered. */
export function readBzMetaSettings(): BzMetaSettings {
  return settingsSource ? settingsSource() : { useZiShiEarlyLate: false, zwChartSetting: null };
}

/** The empty digest when the hour is unknown, no builder or setting is there, or the builder fails. */
function buildZwChartDigest(person: ChartPerson, setting: ZwMetaSettingKeys | null): ZwChartDigest {
  if (person.unknown_hour || !digestBuilder || !setting) return emptyZwChartDigest;
  try {
    return digestBuilder(person, setting);
  } catch {
    return emptyZwChartDigest;
  }
}

// ---- meta values

export class ZwProfileSummary {
  constructor(
    readonly zodiac: string,
    readonly heavenStems: readonly string[],
    readonly earthBranches: readonly string[],
    readonly zw: ZwChartDigest,
  ) {
    Object.freeze(this);
  }

  static readonly empty = new ZwProfileSummary('', [], [], emptyZwChartDigest);

  toJson(): JsonMap {
    return {
      zodiac: this.zodiac,
      heavenStems: [...this.heavenStems],
      earthBranches: [...this.earthBranches],
      zw: {
        xingXi: this.zw.xingXi,
        ziWei: this.zw.ziWei,
        pal: this.zw.pal.map((p) => ({ b: p.b, s: [...p.s], h: [...p.h] })),
      },
    };
  }

  static fromJson(map: JsonMap): ZwProfileSummary {
    const zwRaw = map.zw;
    let zw = emptyZwChartDigest;
    if (zwRaw !== null && typeof zwRaw === 'object' && !Array.isArray(zwRaw)) {
      const z = zwRaw as JsonMap;
      const pal = Array.isArray(z.pal)
        ? z.pal.map((p) => {
            const m = asJsonMap(p, 'palace digest');
            // star numbers are integers: 2.0 (or a stray 2.7) reads as 2
            const nums = (v: unknown) =>
              Array.isArray(v) ? v.filter((e) => typeof e === 'number').map((e) => Math.trunc(e) || 0) : [];
            return {
              b: typeof m.b === 'number' ? Math.trunc(m.b) : 0,
              s: nums(m.s),
              h: Array.isArray(m.h) ? m.h.filter((e) => typeof e === 'number' || typeof e === 'string') : [],
            };
          })
        : [];
      zw = { xingXi: readText(z, 'xingXi', ''), ziWei: readText(z, 'ziWei', ''), pal, searchText: '' };
    }
    return new ZwProfileSummary(
      readText(map, 'zodiac', ''),
      readTextList(map, 'heavenStems'),
      readTextList(map, 'earthBranches'),
      zw,
    );
  }
}

export class LyRecordMeta {
  constructor(
    readonly benGuaSymbol: string,
    readonly bianGuaSymbol: string,
  ) {
    Object.freeze(this);
  }
  static readonly empty = new LyRecordMeta('', '');
  toJson(): JsonMap {
    return { benGuaSymbol: this.benGuaSymbol, bianGuaSymbol: this.bianGuaSymbol };
  }
  static fromJson(map: JsonMap): LyRecordMeta {
    return new LyRecordMeta(readText(map, 'benGuaSymbol', ''), readText(map, 'bianGuaSymbol', ''));
  }
}

export class MhRecordMeta {
  constructor(
    readonly benGuaSymbol: string,
    readonly huGuaSymbol: string,
    readonly bianGuaSymbol: string,
  ) {
    Object.freeze(this);
  }
  static readonly empty = new MhRecordMeta('', '', '');
  toJson(): JsonMap {
    return {
      benGuaSymbol: this.benGuaSymbol,
      huGuaSymbol: this.huGuaSymbol,
      bianGuaSymbol: this.bianGuaSymbol,
    };
  }
  static fromJson(map: JsonMap): MhRecordMeta {
    return new MhRecordMeta(
      readText(map, 'benGuaSymbol', ''),
      readText(map, 'huGuaSymbol', ''),
      readText(map, 'bianGuaSymbol', ''),
    );
  }
}

export class QmRecordMeta {
  constructor(readonly chartModeText: string) {
    Object.freeze(this);
  }
  static readonly empty = new QmRecordMeta('');
  toJson(): JsonMap {
    return { chartModeText: this.chartModeText };
  }
  static fromJson(map: JsonMap): QmRecordMeta {
    return new QmRecordMeta(readText(map, 'chartModeText', ''));
  }
}

interface MetaResult<M> {
  readonly meta: M;
  readonly searchText: string;
}

function joinSearch(parts: readonly string[]): string {
  return stripDateSeparators(parts.join('|'));
}

// ---- BaZi

/** The person's time text to chart by: the clock time, or the true solar time when a real place gave one. */
export function effectiveBirthTimeText(p: ChartPerson): string {
  return usesClockTimeOnly(p.address, p.true_sun_date) ? p.solar_birth_date : p.true_sun_date;
}

interface FourPillars {
  stems: string[];
  branches: string[];
}

function fourPillars(text: string, mode: number): FourPillars {
  const m = tryParseClockTime(text);
  if (!m) throw new Error(`不是钟表时间: ${text}`);
  const cycles = runWithModeOverrides(() => eightCharIndexes(m), mode);
  return {
    stems: cycles.map((c) => HEAVENLY_STEMS[c % 10]),
    branches: cycles.map((c) => EARTHLY_BRANCHES[c % 12]),
  };
}

function pillarParts(p: FourPillars, unknownHour: boolean): string[] {
  const n = unknownHour ? 3 : 4;
  const stems = p.stems.slice(0, n);
  const branches = p.branches.slice(0, n);
  return [stems.map((s, i) => s + branches[i]).join(''), stems.join(''), branches.join('')];
}

/**
 * The row of an archive: its pillars and Zi Wei digest by the late 子 reading it keeps, or by the
 * device's settings for one stored without it.
 */
export function buildBzMetaOne(person: ChartPerson, settings: BzMetaSettings): MetaResult<ZwProfileSummary> {
  const timeText = effectiveBirthTimeText(person);
  const parts = [person.name.toLowerCase(), timeText, stripDateSeparators(timeText)];
  // the digest builder applies the archive's own reading to the Zi Wei setting
  const digest = buildZwChartDigest(person, settings.zwChartSetting);
  if (digest.searchText) parts.push(digest.searchText);
  try {
    const mode = lateZiReadingOf(person, settings.useZiShiEarlyLate) ? 2 : 1;
    const pillars = fourPillars(timeText, mode);
    const star = '＊';
    const meta = new ZwProfileSummary(
      zodiacOfBranch(pillars.branches[0]),
      person.unknown_hour ? [...pillars.stems.slice(0, 3), star] : pillars.stems,
      person.unknown_hour ? [...pillars.branches.slice(0, 3), star] : pillars.branches,
      digest,
    );
    parts.push(...pillarParts(pillars, person.unknown_hour));
    const hour = tryParseClockTime(timeText)?.hour;
    if (!person.unknown_hour && (hour === 0 || hour === 23)) {
      parts.push(...pillarParts(fourPillars(timeText, mode === 2 ? 1 : 2), false));
    }
    return { meta, searchText: joinSearch(parts) };
  } catch (error) {
    console.warn(`[BzRecordDao] _buildBzMetaOne fallback: id=${person.id} err=${error}`);
    return { meta: ZwProfileSummary.empty, searchText: joinSearch(parts) };
  }
}

// ---- divination kinds

export function buildLyMetaOne(r: LyRecord): MetaResult<LyRecordMeta> {
  try {
    const ben = hexagramSymbolByTrigrams(r.upper_gua, r.lower_gua);
    const benName = hexagramNameByTrigrams(r.upper_gua, r.lower_gua);
    let bian = '';
    let bianName = '';
    if (r.moving_yao_mask > 0) {
      const c = changedTrigramsByLines(r.upper_gua, r.lower_gua, lyMovingLines(r));
      bian = hexagramSymbolByTrigrams(c.upper, c.lower);
      bianName = hexagramNameByTrigrams(c.upper, c.lower);
    }
    const time = effectiveTimeText(r);
    const parts = [r.question.toLowerCase(), time, stripDateSeparators(time), benName];
    if (bianName) parts.push(bianName);
    return { meta: new LyRecordMeta(ben, bian), searchText: joinSearch(parts) };
  } catch (error) {
    console.warn(`[LyRecordDao] _buildLyMetaOne fallback: id=${r.id} err=${error}`);
    return { meta: LyRecordMeta.empty, searchText: stripDateSeparators(r.question.toLowerCase()) };
  }
}

export function buildMhMetaOne(r: MhRecord): MetaResult<MhRecordMeta> {
  try {
    const hu = mutualTrigrams(r.upper_gua, r.lower_gua);
    const bian = changedTrigrams(r.upper_gua, r.lower_gua, r.moving_yao);
    const meta = new MhRecordMeta(
      hexagramSymbolByTrigrams(r.upper_gua, r.lower_gua),
      hexagramSymbolByTrigrams(hu.upper, hu.lower),
      hexagramSymbolByTrigrams(bian.upper, bian.lower),
    );
    const time = effectiveTimeText(r);
    const parts = [
      r.question.toLowerCase(),
      time,
      stripDateSeparators(time),
      hexagramNameByTrigrams(r.upper_gua, r.lower_gua),
      hexagramNameByTrigrams(hu.upper, hu.lower),
      hexagramNameByTrigrams(bian.upper, bian.lower),
    ];
    return { meta, searchText: joinSearch(parts) };
  } catch (error) {
    console.warn(`[MhRecordDao] _buildMhMetaOne fallback: id=${r.id} err=${error}`);
    return { meta: MhRecordMeta.empty, searchText: stripDateSeparators(r.question.toLowerCase()) };
  }
}

export function buildQmMetaOne(r: QmRecord): MetaResult<QmRecordMeta> {
  try {
    const meta = new QmRecordMeta(qmChartModeLabel(r.chart_mode, r.chart_system));
    const time = recordTimeText(qmEffectiveTime(r)).slice(0, 19);
    return { meta, searchText: joinSearch([r.question.toLowerCase(), time, stripDateSeparators(time)]) };
  } catch (error) {
    console.warn(`[QmRecordDao] _buildQmMetaOne fallback: id=${r.id} err=${error}`);
    return { meta: QmRecordMeta.empty, searchText: stripDateSeparators(r.question.toLowerCase()) };
  }
}

// ---- fingerprints

/** The leading rule digit of each table's meta; raise one to rebuild that table's rows once. */
// bz 4: pillars of a late 子 hour on the day a sectional term begins read as the chart reads them
export const META_RULE_VERSIONS = { bz: 4, ly: 1, mh: 1, qm: 2 } as const;

export function zwSettingsKey(s: ZwMetaSettingKeys): string {
  const v = (x: number | boolean) => String(x);
  return (
    `zw2:zi=${v(s.use_zi_shi_early_late)},ry=${v(s.run_yue)},jk=${v(s.jk_variant)},` +
    `ky=${v(s.kui_yue_variant)},tm=${v(s.tian_ma_by_month)},sh=` +
    [s.sh_jia, s.sh_wu, s.sh_geng, s.sh_xin, s.sh_ren, s.sh_gui].map(v).join('')
  );
}

/**
 * "4|zi:<flag>|<Zi Wei settings key>". Rows built without the Zi Wei digest carry "zw0" in place
 * of the key, so the first check after the digest builder and its setting are there rebuilds them.
 */
export function bzMetaFingerprint(settings: BzMetaSettings): string {
  const zw =
    settings.zwChartSetting && hasZwChartDigestBuilder() ? zwSettingsKey(settings.zwChartSetting) : 'zw0';
  return `${META_RULE_VERSIONS.bz}|zi:${settings.useZiShiEarlyLate}|${zw}`;
}
