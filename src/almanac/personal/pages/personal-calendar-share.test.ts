import { describe, expect, it } from 'vitest';
import { localDateTime } from '../../../calendar/engine.ts';
import { ChartPerson } from '../../../records/engine/chart-person.ts';
import type { DailyFortuneReading } from '../api/personal-calendar-repository.ts';
import { readSharedReading, sharedReadingPayload } from './personal-calendar-page.tsx';

const person = ChartPerson.fromJson({
  id: 12,
  name: '周明',
  sex: 1,
  solar_birth_date: '1992-08-14 09:40:00',
  true_sun_date: '1992-08-14 09:20:00',
  address: '北京市/北京市/东城区',
});
const reading: DailyFortuneReading = {
  overallScore: 78,
  oneLiner: '稳中求进',
  scores: [{ label: '事业', value: 80, color: '#FF8A00' }],
  mood: { description: '平和', suggestions: ['早起'], warnings: ['少争执'] },
  luckyItems: [{ emoji: '', label: '幸运色', value: '青色' }],
  energyTasks: ['散步二十分钟'],
  interpretations: [{ tag: '日主', description: '甲木逢辰' }],
  completedTaskIndices: [0],
};

describe('a shared 个人历 reading', () => {
  it('travels whole in the link: archive, day and reading, with no ticks of the sharer', () => {
    const map = sharedReadingPayload({
      selectedRecord: person,
      selectedDay: localDateTime(2027, 1, 1, 9, 30),
      reading,
    });
    const back = readSharedReading(JSON.parse(JSON.stringify(map)));
    expect(back?.day).toBe('2027-01-01');
    expect(back?.person.toJson()).toEqual(person.toJson());
    expect(back?.reading).toEqual({ ...reading, completedTaskIndices: [] });
  });

  it.each([
    ['no map', 'nonsense'],
    ['no day', { person: person.toJson(), reading: {} }],
    ['a day that is no date', { person: person.toJson(), day: '明天', reading: {} }],
    [
      'a reading without its scores',
      { person: person.toJson(), day: '2027-01-01', reading: { overall_score: 1 } },
    ],
    ['a person without a birth date', { person: { name: 'x', sex: 1 }, day: '2027-01-01', reading: {} }],
  ])('is refused for %s', (_what, payload) => {
    expect(readSharedReading(payload)).toBeUndefined();
  });
});
