import { EARTHLY_BRANCHES, twelveStageOf } from '../../calendar/engine.ts';

/** The 24 mountains clockwise from north, mountain i centred on i × 15°. */
export const TWENTY_FOUR_MOUNTAINS = [
  '子',
  '癸',
  '丑',
  '艮',
  '寅',
  '甲',
  '卯',
  '乙',
  '辰',
  '巽',
  '巳',
  '丙',
  '午',
  '丁',
  '未',
  '坤',
  '申',
  '庚',
  '酉',
  '辛',
  '戌',
  '乾',
  '亥',
  '壬',
] as const;

/** The 12 double mountains of the 30° sectors, sector 0 from 337.5° to under 7.5°. */
export const DOUBLE_MOUNTAINS = [
  '壬子',
  '癸丑',
  '艮寅',
  '甲卯',
  '乙辰',
  '巽巳',
  '丙午',
  '丁未',
  '坤申',
  '庚酉',
  '辛戌',
  '乾亥',
] as const;

export type FaceElement = 'water' | 'metal' | 'wood' | 'fire';

/** The yang stem of each element, whose twelve stages the element's sectors follow (水 长生 in 申). */
const LIFE_STAGE_STEM: Readonly<Record<string, string>> = {
  water: '壬',
  wood: '甲',
  fire: '丙',
  metal: '庚',
};

/** The element of each 30° sector. */
export const SECTOR_ELEMENTS: readonly FaceElement[] = [
  'water',
  'metal',
  'metal',
  'wood',
  'water',
  'water',
  'fire',
  'wood',
  'wood',
  'metal',
  'fire',
  'fire',
];

const mod = (x: number, m: number) => ((x % m) + m) % m;

/** The 30° sector of a direction: floor(((y + 22.5) mod 360) / 30). */
export function doubleMountainSector(y: number): number {
  return Math.floor(mod(y + 22.5, 360) / 30) % 12;
}

/** The sector of a direction after the 7.5° shift of the water-set faces. */
export function elementSectorOf(heading: number): number {
  return doubleMountainSector(mod(heading - 7.5 + 360, 360));
}

interface PlateReading {
  readonly sitting: string;
  readonly facing: string;
  readonly sittingLean: string;
  readonly facingLean: string;
}

function leanOf(direction: number, index: number): string {
  let o = direction - 15 * index;
  if (o > 180) o -= 360;
  if (o < -180) o += 360;
  if (Math.abs(o) <= 3) return '';
  return TWENTY_FOUR_MOUNTAINS[o < 0 ? (index + 23) % 24 : (index + 1) % 24];
}

/** Sitting and facing mountains of one direction, with the neighbour each leans towards beyond 3°. */
export function readPlate(y: number): PlateReading {
  const s = mod(y + 180, 360);
  const a = Math.floor(mod(y + 7.5, 360) / 15) % 24;
  const d = Math.floor(mod(s + 7.5, 360) / 15) % 24;
  return {
    sitting: TWENTY_FOUR_MOUNTAINS[d],
    facing: TWENTY_FOUR_MOUNTAINS[a],
    sittingLean: leanOf(s, d),
    facingLean: leanOf(y, a),
  };
}

/** A face of a water set, as the water line needs it. */
interface WaterFace {
  readonly name: string;
  readonly element?: string | null;
}

interface DirectionReadings {
  readonly earthSitting: string;
  readonly earthFacing: string;
  readonly leanText: string;
  readonly humanSitting: string;
  readonly humanFacing: string;
  readonly heavenSitting: string;
  readonly heavenFacing: string;
  readonly waterText: string;
}

/**
 * The twelve stage of a 30° sector (0 壬子 … 11 乾亥) under an element's 长生 (水 in 申, 木 in 亥, 火 in
 * 寅, 金 in 巳); "" for an element without one.
 */
export function sectorStageOf(sector: number, element: string): string {
  const stem = LIFE_STAGE_STEM[element];
  if (stem === undefined) return '';
  // sector k holds branch k: 子 in 壬子, 丑 in 癸丑 … 亥 in 乾亥
  return twelveStageOf(stem, EARTHLY_BRANCHES[sector]);
}

function stageOf(y: number, element: string): string {
  return sectorStageOf(doubleMountainSector(y), element);
}

/**
 * The 水法 line for heading h: the first face of the first water set whose element is that of the
 * heaven-plate direction's sector; empty when there is no such face.
 */
export function waterMethodLine(h: number, firstWaterSetFaces: readonly WaterFace[] | null): string {
  if (!firstWaterSetFaces || firstWaterSetFaces.length === 0) return '';
  const element = SECTOR_ELEMENTS[doubleMountainSector(mod(h - 7.5 + 360, 360))];
  const face = firstWaterSetFaces.find((f) => f.element === element);
  if (!face) return '';
  const s = mod(h + 180, 360);
  return (
    `水法：${face.name}  坐${DOUBLE_MOUNTAINS[doubleMountainSector(s)]}·${stageOf(s, element)}` +
    `  向${DOUBLE_MOUNTAINS[doubleMountainSector(h)]}·${stageOf(h, element)}`
  );
}

/** The panel's readings of one heading (the facing direction). */
export function directionReadings(
  h: number,
  firstWaterSetFaces: readonly WaterFace[] | null = null,
): DirectionReadings {
  const earth = readPlate(h);
  const human = readPlate(mod(h + 7.5, 360));
  const heaven = readPlate(mod(h - 7.5 + 360, 360));
  const lean = earth.sittingLean + earth.facingLean;
  return {
    earthSitting: earth.sitting,
    earthFacing: earth.facing,
    leanText: lean === '' ? '正向' : `兼${lean}`,
    humanSitting: human.sitting,
    humanFacing: human.facing,
    heavenSitting: heaven.sitting,
    heavenFacing: heaven.facing,
    waterText: waterMethodLine(h, firstWaterSetFaces),
  };
}

export function earthLine(h: number, r: DirectionReadings): string {
  return `地盘：坐${r.earthSitting}向${r.earthFacing} ${r.leanText} ${h.toFixed(2)}°`;
}

export function plateLine(r: DirectionReadings): string {
  return `人盘：坐${r.humanSitting}向${r.humanFacing}  ·  天盘：坐${r.heavenSitting}向${r.heavenFacing}`;
}

/** Rounds halves away from zero (−2.5 → −3). */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x)) + 0;
}

export function levelText(roll: number, pitch: number): string {
  return `水平仪：横 ${roundHalfAway(roll)}° 竖 ${roundHalfAway(pitch)}°`;
}

/** The phone is level while both angles are within 3°. */
export function isLevel(roll: number, pitch: number): boolean {
  return Math.abs(roll) <= 3 && Math.abs(pitch) <= 3;
}

export function fieldText(field: number): string {
  return `磁场 ${field.toFixed(1)}µT`;
}

/** The earth's field alone lies within 25–65 µT. */
export function isFieldNormal(field: number): boolean {
  return field >= 25 && field <= 65;
}

/** The magnetic declination as a compass names it, to a tenth of a degree: "西5.5°", "东2.1°", "0°". */
export function declinationText(degrees: number): string {
  const tenths = Math.round(Math.abs(degrees) * 10);
  if (tenths === 0) return '0°';
  return `${degrees < 0 ? '西' : '东'}${(tenths / 10).toFixed(1)}°`;
}
