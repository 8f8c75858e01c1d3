import { SolarTime } from 'tyme4ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addMilliseconds, type LocalDateTime, localDateTime } from '../../calendar/engine.ts';
import type { ChartPerson } from '../../records/engine.ts';
import { CurrentMomentChart, currentMomentPerson, MomentPillars } from './current-moment-chart.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A chart on a wall clock that the test moves; each cast is listed by the birth moment it was cast for. */
function setup(frozen: boolean, start: LocalDateTime) {
  let now = start;
  const cast: string[] = [];
  const controller = { person: null as ChartPerson | null };
  const chart = new CurrentMomentChart({
    frozen,
    now: () => now,
    createController: (p) => {
      cast.push(p.solar_birth_date);
      controller.person = p;
      return controller;
    },
    setInput: (c, p) => {
      cast.push(p.solar_birth_date);
      c.person = p;
    },
  });
  const advance = (seconds: number) => {
    for (let i = 0; i < seconds; i++) {
      now = addMilliseconds(now, 1000);
      vi.advanceTimersByTime(1000);
    }
  };
  const jump = (to: LocalDateTime) => {
    now = to;
    vi.advanceTimersByTime(1000);
  };
  return { chart, cast, advance, jump };
}

describe('currentMomentPerson', () => {
  it('is a male person born at the moment on clock time, with no place', () => {
    expect({ ...currentMomentPerson(localDateTime(2024, 2, 4, 16, 5, 9)) }).toEqual({
      id: 0,
      version: 0,
      name: '当前',
      sex: 1,
      solar_birth_date: '2024-02-04 16:05:09',
      true_sun_date: '',
      address: '未知地/北京时间/--',
      group_id: 0,
      letter: '',
      unknown_hour: false,
      // no reading of its own: the moment is read as the device reads a new chart
      use_zi_shi_early_late: null,
    });
  });

  it("is charted with the calendar's pillars: before 立春 2024 (16:27) the year is still 癸卯", () => {
    const pillars = new MomentPillars(currentMomentPerson(localDateTime(2024, 2, 4, 16, 5, 9)), () => false)
      .pillars;
    const oracle = SolarTime.fromYmdHms(2024, 2, 4, 16, 5, 9).getLunarHour().getEightChar();
    expect(pillars).toEqual(
      [oracle.getYear(), oracle.getMonth(), oracle.getDay(), oracle.getHour()].map(String),
    );
    expect(pillars[0]).toBe('癸卯');
  });

  it.each([
    // the device's late 子 setting, the day pillar at 23:30 on 2024-05-01 (an 乙丑 day; 丙寅 follows)
    [true, '乙丑'],
    [false, '丙寅'],
  ])('at 23:30 reads the day as the device does: late 子 setting %s gives %s', (lateZi, day) => {
    const person = currentMomentPerson(localDateTime(2024, 5, 1, 23, 30, 0));
    const device = { lateZi };
    const pillars = new MomentPillars(person, () => device.lateZi);
    expect(pillars.pillars[2]).toBe(day);
    // the setting is read again at each cast: a change shows at the next minute's recast
    device.lateZi = !lateZi;
    pillars.setInput(currentMomentPerson(localDateTime(2024, 5, 1, 23, 31, 0)));
    expect(pillars.pillars[2]).toBe(lateZi ? '丙寅' : '乙丑');
    // a person who keeps a reading of its own is read by it, whatever the device's setting
    pillars.setInput(person.copyWith({ use_zi_shi_early_late: true }));
    expect(pillars.pillars[2]).toBe('乙丑');
  });
});

describe('CurrentMomentChart', () => {
  it('shown from 10:59:58, recasts once at the tick after 11:00:00 and not again until 11:01', () => {
    const { chart, cast, advance } = setup(false, localDateTime(2024, 5, 1, 10, 59, 58));
    chart.start();
    advance(1);
    expect(cast).toEqual(['2024-05-01 10:59:58']);
    advance(1); // 11:00:00
    expect(cast).toEqual(['2024-05-01 10:59:58', '2024-05-01 11:00:00']);
    expect(chart.shownMinute).toBe(0);
    advance(59); // up to 11:00:59
    expect(cast).toHaveLength(2);
    advance(1); // 11:01:00
    expect(cast.at(-1)).toBe('2024-05-01 11:01:00');
    chart.dispose();
  });

  it('never recasts when frozen, however long it is shown', () => {
    const { chart, cast, advance } = setup(true, localDateTime(2024, 5, 1, 10, 59, 58));
    chart.start();
    expect(chart.running).toBe(false);
    advance(600);
    expect(cast).toEqual(['2024-05-01 10:59:58']);
  });

  it('stops ticking when disposed', () => {
    const { chart, cast, advance } = setup(false, localDateTime(2024, 5, 1, 10, 59, 58));
    chart.start();
    chart.dispose();
    advance(120);
    expect(cast).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('recasts a late tick at the same minute of a later hour', () => {
    const { chart, cast, jump } = setup(false, localDateTime(2024, 5, 1, 10, 15, 30));
    chart.start();
    jump(localDateTime(2024, 5, 1, 11, 15, 40));
    expect(cast.at(-1)).toBe('2024-05-01 11:15:40');
    chart.dispose();
  });
});
