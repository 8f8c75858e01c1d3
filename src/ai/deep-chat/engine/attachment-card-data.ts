// What the record cards show, computed from a payload: the person lines, the BaZi card's four
// pillars. The frames' titles, the tap rule and the picture card's model are in `card-frame-data.ts`.

import { minuteText } from '../../../calendar/engine/clock-time.ts';
import { personPillarTexts, UNKNOWN_HOUR_PILLAR } from '../../../calendar/engine/person-pillar-texts.ts';
import { birthInputOf, effectiveBirthTimeText } from '../../../charts/bazi/engine.ts';
import type { ChartPerson } from '../../../records/engine/chart-person.ts';
import { RECORD_CARD_FALLBACK_TITLE } from './card-frame-data.ts';

export { UNKNOWN_HOUR_PILLAR };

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
