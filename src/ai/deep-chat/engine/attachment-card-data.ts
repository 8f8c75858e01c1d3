// What the attachment cards show, computed from a payload: the person lines, the BaZi card's four
// pillars, the picture card's size and source, and the tap rule.

import { minuteText } from '../../../calendar/engine/clock-time.ts';
import { personPillarTexts, UNKNOWN_HOUR_PILLAR } from '../../../calendar/engine/person-pillar-texts.ts';
import { birthInputOf, effectiveBirthTimeText } from '../../../charts/bazi/engine.ts';
import type { ChartPerson } from '../../../records/engine/chart-person.ts';

export const RECORD_CARD_FALLBACK_TITLE = '档案信息';
export { UNKNOWN_HOUR_PILLAR };

/** A card can be tapped for a saved record (id above 0). */
export function isRecordCardTappable(recordId: number | undefined): boolean {
  return recordId !== undefined && recordId > 0;
}

/** "男" or "女" and the birth text, joined by " · "; empty parts left out. */
export function recordCardDetailLine(person: ChartPerson): string {
  const sex = person.sex === 1 ? '男' : person.sex === 2 ? '女' : '';
  let birth: string;
  if (person.unknown_hour) birth = `${person.solar_birth_date.slice(0, 10)} · 时辰未知`;
  else birth = minuteText(effectiveBirthTimeText(birthInputOf(person)));
  return [sex, birth].filter((p) => p !== '').join(' · ');
}

/** The name and the detail line joined by " · "; "档案信息" when both are empty. */
export function recordCardTitleLine(person: ChartPerson): string {
  const line = [person.name, recordCardDetailLine(person)].filter((p) => p !== '').join(' · ');
  return line === '' ? RECORD_CARD_FALLBACK_TITLE : line;
}

/**
 * Year, month, day and hour pillars of the person's birth, read with the early-and-late 子 hour
 * rule or without it; the hour is "＊" when the birth hour is unknown. Throws for a birth text that
 * is no clock time.
 */
export function bzCardPillars(person: ChartPerson, useZiShiEarlyLate: boolean): readonly string[] {
  // the moment charted: the true-solar time where the record keeps one, else the clock time
  const birth = effectiveBirthTimeText(birthInputOf(person));
  return personPillarTexts({ solar_birth_date: birth, unknown_hour: person.unknown_hour }, useZiShiEarlyLate);
}

// ---- the picture card

interface ImageCardModel {
  readonly url: string;
  readonly local: string;
  readonly thumb: string;
  readonly width: number;
  readonly height: number;
  /** Width over height, within 1/3 … 3. */
  readonly aspect: number;
  /** The width in device pixels a picture is decoded at. */
  readonly decodeWidth: number;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The picture card's model; undefined when the payload names neither an address nor a local file. */
export function imageCardModel(
  payload: Readonly<Record<string, unknown>>,
  devicePixelRatio: number,
): ImageCardModel | undefined {
  const url = text(payload.url);
  const local = text(payload.local_path);
  const thumbText = text(payload.thumb_url);
  const thumb = thumbText !== '' ? thumbText : url;
  if (url === '' && local === '') return undefined;
  const width = num(payload.width);
  const height = num(payload.height);
  const aspect = width > 0 && height > 0 ? Math.min(3, Math.max(1 / 3, width / height)) : 1;
  const ratio = width > 0 && height > 0 ? width / height : 0;
  const g = ratio > aspect ? ratio / aspect : 1;
  let decodeWidth = Math.round(180 * devicePixelRatio * g);
  if (width > 0 && width < decodeWidth) decodeWidth = Math.round(width);
  return { url, local, thumb, width, height, aspect, decodeWidth };
}
