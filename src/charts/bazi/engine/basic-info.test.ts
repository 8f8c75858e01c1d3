import { SolarTime } from 'tyme4ts';
import { describe, expect, it } from 'vitest';
import { type LocalDateTime, localDateTime } from '../../../calendar/engine/local-date-time.ts';
import {
  type BasicInfoSource,
  basicInfoRows,
  birthJieTermsOf,
  daysAndHours,
  westernZodiacOf,
} from './basic-info.ts';
import { EightCharView } from './eight-char-view.ts';

/** A small seeded generator, so a failure names a moment that can be run again. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function randomMoments(n: number): LocalDateTime[] {
  const r = seeded(20261231);
  const out: LocalDateTime[] = [];
  const start = Date.UTC(1801, 1, 1);
  const end = Date.UTC(2099, 10, 30);
  for (let i = 0; i < n; i++) {
    const d = new Date(start + Math.floor(r() * (end - start)));
    out.push(
      localDateTime(
        d.getUTCFullYear(),
        d.getUTCMonth() + 1,
        d.getUTCDate(),
        d.getUTCHours(),
        d.getUTCMinutes(),
        d.getUTCSeconds(),
      ),
    );
  }
  return out;
}

const fmt = (t: SolarTime) => {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${t.getYear()}-${p(t.getMonth())}-${p(t.getDay())} ${p(t.getHour())}:${p(t.getMinute())}:${p(t.getSecond())}`;
};

function sourceOf(m: LocalDateTime, change: Partial<BasicInfoSource> = {}): BasicInfoSource {
  const p = (n: number) => String(n).padStart(2, '0');
  return {
    name: '张三',
    sex: 1,
    address: '北京市',
    solarBirthDate: `${m.year}-${p(m.month)}-${p(m.day)} ${p(m.hour)}:${p(m.minute)}`,
    trueSunDate: '',
    lunarDateText: '',
    unknownHour: false,
    isTrueSolarTime: false,
    birthView: EightCharView.of(m, 1),
    birthSolarTime: m,
    rulingStemText: '',
    jieTerms: birthJieTermsOf(m, false),
    ...change,
  };
}

describe('the basic-information facts against the calendar library', () => {
  const moments = randomMoments(300);

  it('胎元, 命宫, 身宫 with their 纳音, the day 空亡 and 胎息 equal the library’s', () => {
    for (const m of moments) {
      const ec = SolarTime.fromYmdHms(m.year, m.month, m.day, m.hour, m.minute, m.second)
        .getLunarHour()
        .getEightChar();
      const rows = basicInfoRows(sourceOf(m));
      const withSound = (c: ReturnType<typeof ec.getDay>) => `${c.getName()} (${c.getSound().getName()})`;
      const at = `${m.year}-${m.month}-${m.day} ${m.hour}:${m.minute}`;
      expect(rows[9].value, at).toBe(withSound(ec.getFetalOrigin()));
      expect(rows[9].value2, at).toBe(withSound(ec.getFetalBreath()));
      expect(rows[10].value, at).toBe(withSound(ec.getOwnSign()));
      expect(rows[10].value2, at).toBe(withSound(ec.getBodySign()));
      expect(rows[8].value2, at).toBe(
        ec
          .getDay()
          .getExtraEarthBranches()
          .map((b) => b.getName())
          .join(''),
      );
    }
  });

  it('the previous and next 节 are the library’s, and the birth lies between them', () => {
    for (const m of moments) {
      let term = SolarTime.fromYmdHms(m.year, m.month, m.day, m.hour, m.minute, m.second).getTerm();
      if (!term.isJie()) term = term.next(-1);
      const next = term.next(2);
      const [prev, after] = birthJieTermsOf(m, false);
      const at = `${m.year}-${m.month}-${m.day} ${m.hour}:${m.minute}:${m.second}`;
      expect(prev, at).toEqual([`${term.getName()}:`, fmt(term.getJulianDay().getSolarTime())]);
      expect(after, at).toEqual([`${next.getName()}:`, fmt(next.getJulianDay().getSolarTime())]);
    }
  });
});

describe('birthJieTerms', () => {
  it('counts whole days and hours both ways, with a comma between', () => {
    // 立春 2024-02-04 16:27:07 by the library; 3 days 5 hours 40 minutes on
    const birth = localDateTime(2024, 2, 7, 22, 7, 7);
    const [prev, next, text] = birthJieTermsOf(birth, false);
    expect(prev).toEqual(['立春:', '2024-02-04 16:27:07']);
    expect(next[0]).toBe('惊蛰:');
    expect(text).toMatch(/^出生于立春之后3天5时, 惊蛰前\d+天\d+时$/);
  });

  it('takes a 节 at the birth moment itself as the previous one', () => {
    const [prev, , text] = birthJieTermsOf(localDateTime(2024, 2, 4, 16, 27, 7), false);
    expect(prev[0]).toBe('立春:');
    expect(text.startsWith('出生于立春之后0天0时')).toBe(true);
  });

  it('shows "＊" without a birth hour but keeps the 节 times', () => {
    const [prev, next, text] = birthJieTermsOf(localDateTime(2024, 2, 7, 12, 0), true);
    expect(text).toBe('＊');
    expect(prev[1]).toBe('2024-02-04 16:27:07');
    expect(next[1]).not.toBe('');
  });

  it('splits a span into days and the hours beyond them', () => {
    expect(daysAndHours(((3 * 24 + 5) * 60 + 40) * 60_000_000)).toEqual([3, 5]);
    expect(daysAndHours(59 * 60_000_000)).toEqual([0, 0]);
  });

  it('does not depend on the device zone: the span across a DST change is wall-clock', () => {
    // 1988-04-10 was a clock change in China; wall-clock arithmetic gives whole hours regardless
    const [, , text] = birthJieTermsOf(localDateTime(1988, 4, 12, 3, 0), false);
    expect(text).toMatch(/^出生于清明之后\d+天\d+时, 立夏前\d+天\d+时$/);
  });
});

describe('the info rows', () => {
  const m = localDateTime(1990, 5, 12, 14, 30);

  it('fills 案例 for an empty name, and 女 for any sex but 1', () => {
    const rows = basicInfoRows(sourceOf(m, { name: '', sex: 0 }));
    expect(rows[0]).toEqual({ label: '姓名:', value: '案例', label2: '性别:', value2: '女' });
    expect(basicInfoRows(sourceOf(m, { sex: 1 }))[0].value2).toBe('男');
  });

  it('cuts 公历 to the minute, or to the date without a birth hour, and stars the hour facts', () => {
    expect(basicInfoRows(sourceOf(m))[2].value).toBe('1990-05-12 14:30');
    const rows = basicInfoRows(sourceOf(m, { unknownHour: true, solarBirthDate: '1990-05-12 12:00' }));
    expect(rows[2].value).toBe('1990-05-12');
    expect(rows[10].value).toBe('＊');
    expect(rows[10].value2).toBe('＊');
  });

  it('shows 18 hyphens when the chart is not cast by true solar time', () => {
    expect(basicInfoRows(sourceOf(m))[3].value).toBe('------------------');
    expect(
      basicInfoRows(sourceOf(m, { isTrueSolarTime: true, trueSunDate: '1990-05-12 14:02' }))[3].value,
    ).toBe('1990-05-12 14:02');
  });

  it('has eleven rows and labels row 7 with the 节 names', () => {
    const rows = basicInfoRows(sourceOf(m));
    expect(rows).toHaveLength(11);
    expect(rows[7].label).toBe('立夏:');
    expect(rows[7].label2).toBe('芒种:');
    expect(rows[8].value).toBe('金牛');
  });

  it('gives 胎息 己丑 for the day pillar 甲子', () => {
    // 1984-01-31 is a 甲子 day
    const v = EightCharView.of(localDateTime(1984, 1, 31, 10, 0), 1);
    expect(v.dayPillar).toBe('甲子');
    expect(v.taiXi).toBe('己丑');
  });
});

describe('westernZodiacOf', () => {
  it.each([
    [3, 21, '白羊'],
    [4, 19, '白羊'],
    [4, 20, '金牛'],
    [12, 22, '摩羯'],
    [1, 1, '摩羯'],
    [1, 19, '摩羯'],
    [1, 20, '水瓶'],
    [2, 18, '水瓶'],
    [2, 19, '双鱼'],
    [3, 20, '双鱼'],
    [10, 23, '天秤'],
    [10, 24, '天蝎'],
  ])('%i-%i is %s', (month, day, sign) => {
    expect(westernZodiacOf(2001, month, day)).toBe(sign);
  });

  it('names no sign for a date the calendar does not have', () => {
    expect(westernZodiacOf(2001, 2, 30)).toBe('');
    expect(westernZodiacOf(Number.NaN, 1, 1)).toBe('');
  });
});
