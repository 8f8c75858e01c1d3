import { roundHalfAwayFromZero } from './dawn-numbers.ts';

/** A report's data object, or one of its nested objects. */
export type DawnJson = Readonly<Record<string, unknown>>;

function isDawnObject(value: unknown): value is DawnJson {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The value when it is a text, trimmed; "" otherwise. */
export function readDawnText(json: DawnJson | undefined, key: string): string {
  const value = json?.[key];
  return typeof value === 'string' ? value.trim() : '';
}

/** The list's texts, trimmed, without the empty ones; [] when the value is no list. */
export function readDawnTextList(json: DawnJson | undefined, key: string): string[] {
  const value = json?.[key];
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const item of value) {
    if (typeof item !== 'string') continue;
    const text = item.trim();
    if (text !== '') out.push(text);
  }
  return out;
}

/** The list's JSON-object elements in order; [] when the value is no list. */
export function readDawnObjectList(json: DawnJson | undefined, key: string): DawnJson[] {
  const value = json?.[key];
  return Array.isArray(value) ? value.filter(isDawnObject) : [];
}

/** The value when it is a JSON object; undefined otherwise. */
export function readDawnObject(json: DawnJson | undefined, key: string): DawnJson | undefined {
  const value = json?.[key];
  return isDawnObject(value) ? value : undefined;
}

/**
 * A loose integer: an integer as it is, a real number rounded (halves away from zero), a text
 * trimmed and parsed as a decimal integer; undefined for anything else.
 */
export function readDawnInt(json: DawnJson | undefined, key: string): number | undefined {
  const value = json?.[key];
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    return roundHalfAwayFromZero(value);
  }
  if (typeof value === 'string') {
    const text = value.trim();
    if (!/^[+-]?\d+$/.test(text)) return undefined;
    const n = Number.parseInt(text, 10);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

/** Reads every object of a list with `read`, keeping the items `keep` accepts. */
export function readDawnRecords<T>(
  json: DawnJson | undefined,
  key: string,
  read: (item: DawnJson) => T,
  keep: (item: T) => boolean = () => true,
): T[] {
  const out: T[] = [];
  for (const item of readDawnObjectList(json, key)) {
    const record = read(item);
    if (keep(record)) out.push(record);
  }
  return out;
}

const allEmpty = (...texts: string[]) => texts.every((t) => t === '');

// ---- shared blocks ----

export interface DawnTitledItem {
  readonly title: string;
  readonly detail: string;
}

export interface DawnChartBasis {
  readonly patternName: string;
  readonly patternBasis: string;
  readonly dayMasterStrength: string;
  readonly favorable: readonly string[];
  readonly unfavorable: readonly string[];
  readonly coreConflict: string;
}

export interface DawnDecadeFortune {
  readonly period: string;
  readonly sixtyCycle: string;
  readonly detail: string;
}

interface DawnLifeAdvice {
  readonly career: string;
  readonly relationship: string;
  readonly wealth: string;
  readonly health: string;
  readonly marriage: string;
}

export interface DawnSceneAdvice {
  readonly scene: string;
  readonly reason: string;
  readonly action: string;
}

export interface DawnPairSide {
  readonly dayMaster: string;
  readonly personality: string;
}

function readDawnTitledItem(json: DawnJson | undefined): DawnTitledItem {
  return { title: readDawnText(json, 'title'), detail: readDawnText(json, 'detail') };
}

/** The list's titled items, without those whose title and detail are both "". */
export function readDawnTitledList(json: DawnJson | undefined, key: string): DawnTitledItem[] {
  return readDawnRecords(json, key, readDawnTitledItem, (i) => !allEmpty(i.title, i.detail));
}

export function readDawnChartBasis(json: DawnJson | undefined): DawnChartBasis {
  return {
    patternName: readDawnText(json, 'pattern_name'),
    patternBasis: readDawnText(json, 'pattern_basis'),
    dayMasterStrength: readDawnText(json, 'day_master_strength'),
    favorable: readDawnTextList(json, 'favorable'),
    unfavorable: readDawnTextList(json, 'unfavorable'),
    coreConflict: readDawnText(json, 'core_conflict'),
  };
}

function readDawnDecadeFortune(json: DawnJson | undefined): DawnDecadeFortune {
  return {
    period: readDawnText(json, 'period'),
    sixtyCycle: readDawnText(json, 'sixty_cycle'),
    detail: readDawnText(json, 'detail'),
  };
}

/** Decade fortunes, without those whose period and sixty cycle are both "". */
export function readDawnDecadeList(json: DawnJson | undefined, key: string): DawnDecadeFortune[] {
  return readDawnRecords(json, key, readDawnDecadeFortune, (d) => !allEmpty(d.period, d.sixtyCycle));
}

export function readDawnLifeAdvice(json: DawnJson | undefined): DawnLifeAdvice {
  return {
    career: readDawnText(json, 'career'),
    relationship: readDawnText(json, 'relationship'),
    wealth: readDawnText(json, 'wealth'),
    health: readDawnText(json, 'health'),
    marriage: readDawnText(json, 'marriage'),
  };
}

function readDawnSceneAdvice(json: DawnJson | undefined): DawnSceneAdvice {
  return {
    scene: readDawnText(json, 'scene'),
    reason: readDawnText(json, 'reason'),
    action: readDawnText(json, 'action'),
  };
}

/** Scene advice, without items whose scene, reason and action are all "". */
export function readDawnSceneList(json: DawnJson | undefined, key: string): DawnSceneAdvice[] {
  return readDawnRecords(json, key, readDawnSceneAdvice, (s) => !allEmpty(s.scene, s.reason, s.action));
}

export function readDawnPairSide(json: DawnJson | undefined): DawnPairSide {
  return { dayMaster: readDawnText(json, 'day_master'), personality: readDawnText(json, 'personality') };
}

export { allEmpty as dawnAllEmpty };
