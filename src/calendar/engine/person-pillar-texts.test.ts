import { SolarTime } from 'tyme4ts';
import { describe, expect, it } from 'vitest';
import { personPillarTexts } from './person-pillar-texts.ts';

/** The calendar library's own eight characters of a moment, as the reference. */
function libraryPillars(text: string): string[] {
  const [date, time] = text.split(' ');
  const [y, mo, d] = date.split('-').map(Number);
  const [h, mi, s] = time.split(':').map(Number);
  const ec = SolarTime.fromYmdHms(y, mo, d, h, mi, s).getLunarHour().getEightChar();
  return [ec.getYear(), ec.getMonth(), ec.getDay(), ec.getHour()].map((p) => p.getName());
}

describe('personPillarTexts', () => {
  it.each(['1990-05-17 08:30:00', '2024-02-04 16:26:00', '1984-02-04 12:00:00', '2000-01-01 00:10:00'])(
    '%s gives the library pillars in year, month, day, hour order',
    (birth) => {
      expect(personPillarTexts({ solar_birth_date: birth, unknown_hour: false }, false)).toEqual(
        libraryPillars(birth),
      );
    },
  );

  it('an unknown hour puts "＊" in the fourth place', () => {
    const texts = personPillarTexts({ solar_birth_date: '1990-05-17 12:00:00', unknown_hour: true }, false);
    expect(texts).toHaveLength(4);
    expect(texts[3]).toBe('＊');
    expect(texts.slice(0, 3)).toEqual(libraryPillars('1990-05-17 12:00:00').slice(0, 3));
  });

  it.each([
    ['23:30 the day boundary decides the day pillar', '1990-05-17 23:30:00', true],
    ['22:30 the day boundary changes nothing', '1990-05-17 22:30:00', false],
    ['00:30 the day boundary changes nothing', '1990-05-18 00:30:00', false],
  ])('at %s', (_, birth, differs) => {
    const person = { solar_birth_date: birth, unknown_hour: false };
    const turning = personPillarTexts(person, false);
    const keeping = personPillarTexts(person, true);
    expect(turning[2] !== keeping[2]).toBe(differs);
    expect(turning[3]).toBe(keeping[3]);
  });

  it('a birth text that is no clock time throws', () => {
    expect(() => personPillarTexts({ solar_birth_date: '生日', unknown_hour: false }, false)).toThrow();
  });
});
