import { parseClockTimeOrThrow } from './clock-time.ts';
import { fourPillarIndexes } from './four-pillar-indexes.ts';
import { SIXTY_CYCLE_NAMES } from './sixty-cycle.ts';

/** What the pillar texts need of a chart person: the solar birth moment and the unknown-hour mark. */
interface PillarPerson {
  readonly solar_birth_date: string;
  readonly unknown_hour: boolean;
}

/** Stands in for the hour pillar of a person whose hour of birth is unknown. */
export const UNKNOWN_HOUR_PILLAR = '＊';

/**
 * The year, month, day and hour pillars of a person's birth moment. `lateZiKeepsDay` true keeps
 * the day pillar of the date through 23:00–24:00 (day boundary 2); false turns the day at 23:00
 * (day boundary 1). An unknown hour gives "＊" in the fourth place. A birth text that is no
 * clock time throws.
 */
export function personPillarTexts(
  person: PillarPerson,
  lateZiKeepsDay: boolean,
): readonly [string, string, string, string] {
  const moment = parseClockTimeOrThrow(person.solar_birth_date);
  const [y, m, d, h] = fourPillarIndexes(moment, lateZiKeepsDay ? 2 : 1);
  return [
    SIXTY_CYCLE_NAMES[y],
    SIXTY_CYCLE_NAMES[m],
    SIXTY_CYCLE_NAMES[d],
    person.unknown_hour ? UNKNOWN_HOUR_PILLAR : SIXTY_CYCLE_NAMES[h],
  ];
}
