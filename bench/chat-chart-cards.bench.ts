import { SolarTime } from 'tyme4ts';
import { parseBirthCardPerson } from '../src/ai/chat-pages/engine/birth-card-person.ts';
import { bzCardPillars } from '../src/ai/deep-chat/engine/attachment-card-data.ts';
import type { BenchCase } from './harness.ts';

// 200 BaZi cards of distinct moments, as an answer writes them
const pad = (n: number) => String(n).padStart(2, '0');
const MOMENTS = Array.from({ length: 200 }, (_, i) => ({
  y: 1900 + ((i * 37) % 190),
  m: 1 + (i % 12),
  d: 1 + ((i * 7) % 28),
  h: (i * 5) % 24,
  mi: (i * 13) % 60,
}));
const CARDS = MOMENTS.map(({ y, m, d, h, mi }, i) =>
  JSON.stringify({
    name: `示例${i}`,
    sex: 1 + (i % 2),
    solar_birth_date: `${y}-${pad(m)}-${pad(d)} ${pad(h)}:${pad(mi)}:00`,
    use_zi_shi_early_late: i % 3 === 0,
  }),
);

export const cases: BenchCase[] = [
  {
    name: 'chat BaZi cards: 200 cards parsed and their four pillars computed vs 200 bare eight-character calls of the calendar library',
    baseline: () => {
      let n = 0;
      for (const { y, m, d, h, mi } of MOMENTS) {
        const ec = SolarTime.fromYmdHms(y, m, d, h, mi, 0).getLunarHour().getEightChar();
        n += [ec.getYear(), ec.getMonth(), ec.getDay(), ec.getHour()].map((p) => p.getName()).join('').length;
      }
      return n;
    },
    candidate: () => {
      let n = 0;
      for (let i = 0; i < CARDS.length; i++) {
        const person = parseBirthCardPerson(CARDS[i]);
        n += bzCardPillars(person, i % 3 === 0).join('').length;
      }
      return n;
    },
    target: 2,
  },
];
