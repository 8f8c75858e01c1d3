// The six casting options of a Qi Men chart: values, labels, how a stored preference is read, and
// how a record's options are read by the engine and shown as text.

export interface QmOptionChoice {
  readonly value: number;
  readonly label: string;
}

const choices = (base: number, labels: readonly string[]): readonly QmOptionChoice[] =>
  Object.freeze(labels.map((label, i) => Object.freeze({ value: base + i, label })));

export const CHART_SYSTEM_CHOICES = choices(1, ['阳盘', '阴盘']);
export const YANG_CHART_MODE_CHOICES = choices(1, ['转盘', '飞盘']);
export const YIN_CHART_MODE_CHOICES = choices(1, ['时盘', '刻盘']);
export const LODGING_PALACE_CHOICES = choices(1, ['坤宫', '阳艮阴坤']);
export const FLYING_DIRECTION_CHOICES = choices(1, ['阳顺阴逆', '阴阳皆顺']);
export const YANG_CYCLE_METHOD_CHOICES = choices(0, ['自选局数', '拆补', '茅山', '置闰']);
export const STEM_METHOD_CHOICES = choices(1, ['值使门起', '门地盘起']);

export const PALACE_MODE_LABEL_ROTATING = '寄宫方式：';
export const PALACE_MODE_LABEL_FLYING = '飞宫方式：';
export const CYCLE_METHOD_LABEL = '起局方式：';
export const STEM_METHOD_LABEL = '暗干起法：';
export const MANUAL_JU_LABEL = '自选局数：';

/** The preference keys of the last chosen options. */
export const QmOptionPreferenceKeys = {
  chartSystem: 'qmChartSystem',
  chartMode: 'qmChartMode',
  yinChartMode: 'qmYinChartMode',
  palaceMode: 'qmPalaceMode',
  cycleMethod: 'qmCycleMethod',
  stemMethod: 'qmStemMethod',
} as const;

function storedInt(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** "qmChartSystem": 2 only for the integer 2 (a text "2" is no integer), else 1. */
export function readChartSystemPreference(value: unknown): number {
  return storedInt(value) === 2 ? 2 : 1;
}

/**
 * "qmChartMode" (阳盘) and "qmYinChartMode" (阴盘): 1 or 2 as stored, anything else 1. A 阳盘 mode
 * outside 1–2 would have no layout, so it reads as the 转盘 its label shows.
 */
export function readChartModePreference(value: unknown): number {
  const v = storedInt(value);
  return v === 2 ? 2 : 1;
}

/** "qmPalaceMode" and "qmStemMethod": the stored integer, else 1 (values other than 1 mean the second choice). */
export function readChoicePreference(value: unknown): number {
  return storedInt(value) ?? 1;
}

/** "qmCycleMethod": 0 to 3 as stored; anything else reads as 拆补 (1), as its label shows. */
export function readCycleMethodPreference(value: unknown): number {
  const v = storedInt(value);
  return v !== undefined && v >= 0 && v <= 3 ? v : 1;
}

/**
 * The ju method after "自动" is chosen under 阴盘: 拆补 (1) when the manual ju was in force, else the
 * automatic method already chosen (possibly under 阳盘) stays.
 */
export function yinAutoCycleMethod(current: number): number {
  return current === 0 ? 1 : current;
}

/** Options as a record stores them (`chart_system` … `stem_method`). */
export interface QmCastingOptions {
  readonly chart_system: number;
  readonly chart_mode: number;
  readonly palace_mode: number;
  readonly cycle_method: number;
  readonly cycle_number: number;
  readonly stem_method: number;
}

export function isYinChart(o: Pick<QmCastingOptions, 'chart_system'>): boolean {
  return o.chart_system === 2;
}

/**
 * The chart mode the engine casts by: 2 (飞盘 or 刻盘) only when stored as 2, otherwise 1, the mode
 * that the chart-mode label shows for any other value.
 */
export function effectiveChartMode(o: Pick<QmCastingOptions, 'chart_mode'>): number {
  return o.chart_mode === 2 ? 2 : 1;
}

/**
 * The ju method the engine casts by: 阳盘 0 to 3 as stored, any other value 拆补 (1), as its label
 * shows; 阴盘 0 manual, any other value its automatic formula (1).
 */
export function effectiveCycleMethod(o: Pick<QmCastingOptions, 'chart_system' | 'cycle_method'>): number {
  if (o.cycle_method === 0) return 0;
  if (isYinChart(o)) return 1;
  return o.cycle_method >= 1 && o.cycle_method <= 3 && Number.isInteger(o.cycle_method) ? o.cycle_method : 1;
}

/** Whether the chart is laid out in the flying layout (阳盘·飞盘); every other chart rotates. */
export function isFlyingLayout(o: Pick<QmCastingOptions, 'chart_system' | 'chart_mode'>): boolean {
  return !isYinChart(o) && effectiveChartMode(o) === 2;
}

/** "阳盘·转盘", "阴盘·刻盘"; a mode out of range shows the first. */
export function qmChartModeText(chartMode: number, chartSystem: number): string {
  const yin = chartSystem === 2;
  const modes = yin ? YIN_CHART_MODE_CHOICES : YANG_CHART_MODE_CHOICES;
  return `${yin ? '阴盘' : '阳盘'}·${(modes[chartMode - 1] ?? modes[0]).label}`;
}

/** 阳盘 only: "坤宫"/"阳艮阴坤" with 转盘, "阳顺阴逆"/"阴阳皆顺" with 飞盘; empty for 阴盘. */
export function qmPalaceOptionText(
  o: Pick<QmCastingOptions, 'chart_system' | 'chart_mode' | 'palace_mode'>,
): string {
  if (isYinChart(o)) return '';
  const list = effectiveChartMode(o) === 2 ? FLYING_DIRECTION_CHOICES : LODGING_PALACE_CHOICES;
  return list[o.palace_mode === 1 ? 0 : 1].label;
}

/** 阳盘: "自选局数", "拆补", "茅山", "置闰" (拆补 for any other value); 阴盘: "自选局数" or "自动". */
export function qmCycleOptionText(o: Pick<QmCastingOptions, 'chart_system' | 'cycle_method'>): string {
  if (isYinChart(o)) return o.cycle_method === 0 ? '自选局数' : '自动';
  return YANG_CYCLE_METHOD_CHOICES[effectiveCycleMethod(o)].label;
}

/** 阳盘 only: "值使门起" for 1, "门地盘起" otherwise; empty for 阴盘. */
export function qmStemOptionText(o: Pick<QmCastingOptions, 'chart_system' | 'stem_method'>): string {
  if (isYinChart(o)) return '';
  return o.stem_method === 1 ? '值使门起' : '门地盘起';
}

/** "阳遁3局", "阴遁4局". */
export function qmJuLabel(isYangDun: boolean, ju: number): string {
  return `${isYangDun ? '阳' : '阴'}遁${ju}局`;
}

/** The manual ju as the form shows it: "阴遁" below 1, else "阳遁", then the absolute value and "局". */
export function manualJuText(cycleNumber: number): string {
  return `${cycleNumber < 1 ? '阴遁' : '阳遁'}${Math.abs(cycleNumber)}局`;
}
