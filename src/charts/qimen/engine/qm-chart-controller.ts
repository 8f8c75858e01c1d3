import {
  addMilliseconds,
  engineWarning,
  formatLocalDateTime,
  type LocalDateTime,
  LunarDate,
} from '../../../calendar/engine.ts';
import { errorMessage } from '../../../models/error-message.ts';
import { ValueNotifier } from '../../../models/value-notifier.ts';
import type { QmRecord } from '../../../records/engine/qm-record.ts';
import { type EightCharSect, EightCharView } from '../../bazi/engine.ts';
import { buildQmAiPromptPayload, type QmAiPromptPayload } from './qm-ai-payload.ts';
import { adjustedDateOf, type QmTermSpan, termSpanOf } from './qm-calendar.ts';
import { QmChartSettings } from './qm-chart-settings.ts';
import { determineJu } from './qm-ju.ts';
import { markPalaces, type QmPalaceMarks, QmPalaceSnapshot, turnedOnePalace } from './qm-marks.ts';
import {
  effectiveChartMode,
  isFlyingLayout,
  isYinChart,
  type QmCastingOptions,
  qmChartModeText,
  qmJuLabel,
} from './qm-options.ts';
import type { PalaceMap } from './qm-palaces.ts';
import { layPlates, QmJuRangeError } from './qm-plates.ts';
import { BRANCHES, STEMS, sixtyNumber } from './qm-tables.ts';

const TAG = 'QmChartController';
const STEP_MS = 7_200_000;

type SettingsLoader = () => QmChartSettings;
let registeredLoader: SettingsLoader | null = null;

/**
 * Where a controller built without its own loader reads the stored Qi Men settings; the state
 * layer registers the key-value reader. Until then the defaults apply.
 */
export function registerQmChartSettingsLoader(loader: SettingsLoader | null): void {
  registeredLoader = loader;
}

interface QmChartControllerOptions {
  /** Reads the stored settings at every computation. */
  readonly loadSettings?: SettingsLoader;
}

/** The short result of a chart for a chat card. */
interface QmChartSummary {
  readonly chartModeLabel: string;
  readonly juText: string;
  readonly dutyStar: string;
  readonly dutyGate: string;
}

const XUN_OF_STEM: Readonly<Record<string, string>> = {
  戊: '甲子',
  己: '甲戌',
  庚: '甲申',
  辛: '甲午',
  壬: '甲辰',
  癸: '甲寅',
};

const YUE_JIANG_BY_MONTH = [1, 0, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2];

/** The options of a record as the engine reads them. */
function optionsOf(r: QmRecord): QmCastingOptions {
  return r;
}

function sameLists(a: readonly (readonly string[])[], b: readonly (readonly string[])[]): boolean {
  return (
    a.length === b.length && a.every((l, i) => l.length === b[i].length && l.every((x, j) => x === b[i][j]))
  );
}

/**
 * One Qi Men chart of the hour: from a record and the settings, the dun, yuan and ju, the nine
 * palaces with their plates and marks, and the texts of the chart. Synchronous; one per shown chart.
 */
export class QmChartController {
  record: QmRecord;
  readonly settingsOverride: QmChartSettings | null;
  /** Two-hour steps added to the casting moment. */
  hourOffset = 0;
  /** Runs first in `announce`; the state container raises its view's version there. */
  onRecomputed: (() => void) | null = null;

  solarDate!: LocalDateTime;
  lunarDate!: LunarDate;
  eightCharView!: EightCharView;
  /** The hour pillar, or the 刻 pillar of 阴盘·刻盘. */
  timePillar = '';
  kePillar = '';
  xunStem = '';
  timeStem = '';
  hourStemPalace = 1;
  dutyStarBase = '';
  termSpan: QmTermSpan = { previous: null, next: null };

  readonly isYangDun = new ValueNotifier(true, 'isYangDun');
  readonly ju = new ValueNotifier(1, 'ju');
  readonly yuan = new ValueNotifier(1, 'yuan');
  readonly dutyStar = new ValueNotifier('', 'dutyStar');
  readonly dutyGate = new ValueNotifier('', 'dutyGate');
  readonly centreLodgingPalace = new ValueNotifier(2, 'centreLodgingPalace');
  readonly jieQiInfo = new ValueNotifier('', 'jieQiInfo');
  readonly xunShou = new ValueNotifier('', 'xunShou');
  readonly xun = new ValueNotifier('', 'xun');
  readonly yueJiang = new ValueNotifier('', 'yueJiang');
  readonly pillars = new ValueNotifier<readonly (readonly string[])[]>([], 'pillars');
  /** Raised by one at every announce. */
  readonly version = new ValueNotifier(0, 'version');

  earthStems: PalaceMap<string[]> = new Map();
  pureEarthStems: PalaceMap<string[]> = new Map();
  heavenStems: PalaceMap<string[]> = new Map();
  gates: PalaceMap<string> = new Map();
  heavenGods: PalaceMap<string> = new Map();
  earthGods: PalaceMap<string> = new Map();
  stars: PalaceMap<string[]> = new Map();
  hiddenStems: PalaceMap<string> = new Map();
  marks: PalaceMap<QmPalaceMarks> = new Map();

  private rotationCache: QmPalaceSnapshot[] | null = null;
  private readonly loadSettings: SettingsLoader;

  /** Builds the chart; an unreadable time ("不是钟表时间") or a manual ju out of range fails it. */
  constructor(
    record: QmRecord,
    settingsOverride: QmChartSettings | null = null,
    options: QmChartControllerOptions = {},
  ) {
    this.record = record;
    this.settingsOverride = settingsOverride;
    this.loadSettings = options.loadSettings ?? (() => (registeredLoader ?? QmChartSettings.defaults)());
    this.compute();
  }

  /** The settings in force: the stored ones, with the override's early/late 子 flag when given. */
  effectiveSettings(): QmChartSettings {
    let loaded: QmChartSettings;
    try {
      loaded = this.loadSettings();
    } catch (e) {
      engineWarning(TAG, 'settings unreadable, defaults used', { error: String(e) });
      loaded = QmChartSettings.defaults();
    }
    const o = this.settingsOverride;
    return o ? loaded.copyWith({ use_zi_shi_early_late: o.use_zi_shi_early_late }) : loaded;
  }

  get isFlying(): boolean {
    return isFlyingLayout(this.record);
  }

  get isYinChart(): boolean {
    return isYinChart(this.record);
  }

  /** Recomputes the whole chart from the record, the hour offset and the settings; does not announce. */
  compute(): void {
    const r = this.record;
    const options = optionsOf(r);
    const useZiShiEarlyLate = this.effectiveSettings().use_zi_shi_early_late;
    const base = r.effectiveTime;
    const moment = addMilliseconds(base, this.hourOffset * STEP_MS);
    const sect: EightCharSect = useZiShiEarlyLate ? 2 : 1;
    const view = EightCharView.of(moment, sect);
    this.solarDate = moment;
    this.lunarDate = LunarDate.fromSolar(moment);
    this.eightCharView = view;

    // time pillar and 刻 pillar
    this.kePillar = '';
    const hourPillar = view.hourPillar;
    this.timePillar = hourPillar;
    if (isYinChart(options) && effectiveChartMode(options) === 2) {
      const m = moment.hour % 2 === 1 ? moment.minute : moment.minute + 60;
      const s = sixtyNumber(hourPillar) % 10;
      const k = ((s < 5 ? s : s - 5) * 12 + Math.floor(m / 10)) % 60;
      this.kePillar = STEMS[k % 10] + BRANCHES[k % 12];
      this.timePillar = this.kePillar;
    }

    // dun, yuan and ju
    const span = termSpanOf(moment);
    this.termSpan = span;
    const adjusted = adjustedDateOf(moment, useZiShiEarlyLate);
    const adjustedLunar = adjusted === moment ? this.lunarDate : LunarDate.fromSolar(adjusted);
    const juResult = determineJu({
      options,
      term: span.previous,
      shiftedMoment: moment,
      adjustedDate: adjusted,
      lunarMonth: adjustedLunar.lunarMonth,
      lunarDay: adjustedLunar.lunarDay,
      dayPillar: view.dayPillar,
      yearPillar: view.yearPillar,
      hourPillar,
      kePillar: this.kePillar,
    });
    // a manual ju out of range fails before anything of the chart is replaced
    const ju = juResult.ju ?? this.ju.value;
    if (!Number.isInteger(ju) || ju < 1 || ju > 9) throw new QmJuRangeError(ju);
    if (juResult.isYangDun !== undefined) this.isYangDun.value = juResult.isYangDun;
    if (juResult.ju !== undefined) this.ju.value = juResult.ju;
    if (juResult.yuan !== undefined) this.yuan.value = juResult.yuan;

    // centre lodging palace
    const yang = this.isYangDun.value;
    this.centreLodgingPalace.value = isYinChart(options) || r.palace_mode === 1 ? 2 : yang ? 8 : 2;

    const plates = layPlates({
      flying: isFlyingLayout(options),
      yinChart: isYinChart(options),
      isYangDun: yang,
      ju: this.ju.value,
      palaceMode: r.palace_mode,
      stemMethod: r.stem_method,
      lodging: this.centreLodgingPalace.value,
      timePillar: this.timePillar,
    });
    this.earthStems = plates.earthStems;
    this.pureEarthStems = plates.pureEarthStems;
    this.heavenStems = plates.heavenStems;
    this.gates = plates.gates;
    this.heavenGods = plates.heavenGods;
    this.earthGods = plates.earthGods;
    this.stars = plates.stars;
    this.hiddenStems = plates.hiddenStems;
    this.xunStem = plates.xunStem;
    this.timeStem = plates.timeStem;
    this.hourStemPalace = plates.hourStemPalace;
    this.dutyStarBase = plates.dutyStarBase;
    this.dutyStar.value = plates.dutyStar;
    this.dutyGate.value = plates.dutyGate;

    this.mark();
    this.rotationCache = null;

    // texts
    this.xunShou.value = this.xunStem;
    this.xun.value = XUN_OF_STEM[this.xunStem] ?? '';
    const pillars = view.pillars.map((p) => [p[0] ?? '', p[1] ?? '']);
    if (!sameLists(pillars, this.pillars.value)) this.pillars.value = pillars;
    const month = Math.abs(adjustedLunar.lunarMonth) || 12;
    this.yueJiang.value = BRANCHES[YUE_JIANG_BY_MONTH[(month + 1) % 12]];
    const { previous, next } = span;
    if (previous && next && previous.name !== '' && next.name !== '') {
      const f = (m: LocalDateTime) => formatLocalDateTime(m, 'yyyy-MM-dd HH:mm');
      this.jieQiInfo.value = `${previous.name} ${f(previous.moment)} ~ ${next.name} ${f(next.moment)}`;
    }
  }

  /** Rebuilds the marks from the current palace maps (also after a turn). */
  mark(): void {
    this.marks = markPalaces(this, this.dutyStar.value, this.dutyGate.value, this.centreLodgingPalace.value);
  }

  nextJu(): void {
    this.step(this.hourOffset + 1);
  }

  previousJu(): void {
    this.step(this.hourOffset - 1);
  }

  resetJu(): void {
    this.step(0);
  }

  private step(offset: number): void {
    this.hourOffset = offset;
    this.compute();
    this.announce();
  }

  /** A new record (edited, saved, other settings); the hour offset stays. */
  replaceRecord(record: QmRecord): void {
    const previous = this.record;
    this.record = record;
    try {
      this.compute();
    } catch (e) {
      this.record = previous;
      throw e;
    }
    this.announce();
  }

  /** Tells the owner, then raises the version by one. */
  announce(): void {
    this.onRecomputed?.();
    this.version.value = this.version.value + 1;
  }

  /** Turns every palace map (not the pure earth plate, not the marks) one palace clockwise. */
  rotateOnce(): void {
    this.earthStems = turnedOnePalace(this.earthStems);
    this.heavenStems = turnedOnePalace(this.heavenStems);
    this.stars = turnedOnePalace(this.stars);
    this.gates = turnedOnePalace(this.gates);
    this.heavenGods = turnedOnePalace(this.heavenGods);
    this.earthGods = turnedOnePalace(this.earthGods);
    this.hiddenStems = turnedOnePalace(this.hiddenStems);
  }

  snapshot(): QmPalaceSnapshot {
    return new QmPalaceSnapshot(this);
  }

  /** Puts a snapshot's eight maps back (copied, so the snapshot stays as it was). */
  restore(s: QmPalaceSnapshot): void {
    const copy = new QmPalaceSnapshot(s);
    this.earthStems = copy.earthStems;
    this.heavenStems = copy.heavenStems;
    this.stars = copy.stars;
    this.gates = copy.gates;
    this.heavenGods = copy.heavenGods;
    this.earthGods = copy.earthGods;
    this.hiddenStems = copy.hiddenStems;
    this.marks = copy.marks;
  }

  /**
   * The seven turned charts (each turn marked anew), kept until the next computation; the chart
   * itself is restored to how it stood before the first turn.
   */
  rotatedSnapshots(): readonly QmPalaceSnapshot[] {
    if (this.rotationCache) return this.rotationCache;
    const before = this.snapshot();
    const turned: QmPalaceSnapshot[] = [];
    for (let i = 0; i < 7; i++) {
      this.rotateOnce();
      this.mark();
      turned.push(this.snapshot());
    }
    this.restore(before);
    this.rotationCache = turned;
    return turned;
  }

  buildAiPromptPayload(voidPillar: number, horsePillar: number): QmAiPromptPayload {
    return buildQmAiPromptPayload(this, voidPillar, horsePillar);
  }

  dispose(): void {
    for (const n of [
      this.isYangDun,
      this.ju,
      this.yuan,
      this.dutyStar,
      this.dutyGate,
      this.centreLodgingPalace,
      this.jieQiInfo,
      this.xunShou,
      this.xun,
      this.yueJiang,
      this.pillars,
      this.version,
    ] as ValueNotifier<unknown>[]) {
      n.dispose();
    }
    this.onRecomputed = null;
  }

  /** The chat card's summary of a record; null when the record cannot be cast. */
  static summarize(
    record: QmRecord,
    settingsOverride: QmChartSettings | null = null,
    options: QmChartControllerOptions = {},
  ): QmChartSummary | null {
    let c: QmChartController | null = null;
    try {
      c = new QmChartController(record, settingsOverride, options);
      return {
        chartModeLabel: qmChartModeText(record.chart_mode, record.chart_system),
        juText: qmJuLabel(c.isYangDun.value, c.ju.value),
        dutyStar: c.dutyStar.value,
        dutyGate: c.dutyGate.value,
      };
    } catch (e) {
      engineWarning(TAG, 'summary failed', { error: errorMessage(e) });
      return null;
    } finally {
      c?.dispose();
    }
  }
}
