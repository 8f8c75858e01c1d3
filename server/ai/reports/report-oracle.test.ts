import { ChildLimit, Gender, SolarTime } from 'tyme4ts';
import { describe, expect, it } from 'vitest';
import { readBzZpReport } from '../../../src/ai/reports/engine/chart-reports.ts';
import { writeLocalReport } from './local-report-writer.ts';
import { castReportChart } from './report-cast.ts';

/** A small seeded generator, so a failure names a birth that can be cast again. */
function random(seed: number) {
  let s = seed >>> 0;
  return (n: number) => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s % n;
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

describe('the written chart facts against tyme4ts', () => {
  it('writes the day pillar and the decade years of a few hundred births 1801–2099', () => {
    const next = random(20261231);
    for (let i = 0; i < 300; i++) {
      const year = 1801 + next(299);
      const month = 1 + next(12);
      const day = 1 + next(28);
      // 23 o'clock is left out: which day a late 子 hour counts to is a chart setting
      const hour = next(23);
      const minute = next(60);
      const sex = 1 + next(2);
      const birth = `${year}-${pad(month)}-${pad(day)} ${pad(hour)}:${pad(minute)}:00`;
      const report = readBzZpReport(
        JSON.parse(
          JSON.stringify(
            writeLocalReport(
              'bz_zp',
              [castReportChart(i + 1, { id: i + 1, name: '甲', sex, solar_birth_date: birth })],
              2026,
            ),
          ),
        ),
      );
      const time = SolarTime.fromYmdHms(year, month, day, hour, minute, 0);
      expect(report.dayPillar.slice(0, 2), birth).toBe(time.getLunarHour().getEightChar().getDay().getName());
      const limit = ChildLimit.fromSolarTime(time, sex === 1 ? Gender.MAN : Gender.WOMAN);
      let fortune = limit.getStartDecadeFortune();
      const start = limit.getEndTime();
      // the ten the 子平 intro promises ("十步大运"), each from its hand-over to the next
      expect(report.decadeFortunes.length).toBe(10);
      report.decadeFortunes.forEach((d, k) => {
        const from = start.getYear() + 10 * k;
        // the day of the hand-over follows the chart's 起运 reckoning, which may differ from the library's default
        expect(
          [d.sixtyCycle, /^(\d+)–(\d+)年（\d+月\d+日交运/.exec(d.period)?.slice(1).join(' ')],
          birth,
        ).toEqual([fortune.getSixtyCycle().getName(), `${from} ${from + 10}`]);
        fortune = fortune.next(1);
      });
    }
  });
});
