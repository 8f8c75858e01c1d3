import { SolarTime } from 'tyme4ts';
import { describe, expect, it } from 'vitest';
import { ChartPerson } from '../../../records/engine/chart-person.ts';
import { bzCardPillars, recordCardDetailLine, recordCardTitleLine } from './attachment-card-data.ts';
import { imageCardModel, isRecordCardTappable } from './card-frame-data.ts';

const person = (over: Record<string, unknown> = {}) =>
  ChartPerson.fromJson({ id: 3, name: '林晓', sex: 2, solar_birth_date: '1990-05-17 08:30:00', ...over });

/** A small fixed-seed generator, so a failing archive can be found again. */
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

describe('the BaZi card pillars', () => {
  it('equal the calendar library’s for 300 archives 1801–2099, in both readings of the late 子 hour', () => {
    const next = random(54);
    const pad = (n: number) => String(n).padStart(2, '0');
    for (let i = 0; i < 300; i++) {
      const y = 1801 + Math.floor(next() * 299);
      const m = 1 + Math.floor(next() * 12);
      const d = 1 + Math.floor(next() * 28);
      // a quarter of them in the late 子 hour, where the two readings part
      const h = i % 4 === 0 ? 23 : Math.floor(next() * 24);
      const mi = Math.floor(next() * 60);
      const p = person({ solar_birth_date: `${y}-${pad(m)}-${pad(d)} ${pad(h)}:${pad(mi)}:00` });
      const ec = SolarTime.fromYmdHms(y, m, d, h, mi, 0).getLunarHour().getEightChar();
      const sameDay = SolarTime.fromYmdHms(y, m, d, 12, 0, 0)
        .getLunarHour()
        .getEightChar()
        .getDay()
        .getName();
      const base = [
        ec.getYear().getName(),
        ec.getMonth().getName(),
        ec.getDay().getName(),
        ec.getHour().getName(),
      ];
      expect(bzCardPillars(p, false), p.solar_birth_date).toEqual(base);
      expect(bzCardPillars(p, true), p.solar_birth_date).toEqual([base[0], base[1], sameDay, base[3]]);
    }
  });

  it('charts by the true solar time where the record keeps one, across an hour boundary', () => {
    // 09:05 by the clock is a 巳 hour; the true solar time in the far west, 06:52, is a 卯 hour
    const clock = person({ solar_birth_date: '1990-05-17 09:05:00' });
    const west = person({
      solar_birth_date: '1990-05-17 09:05:00',
      address: '新疆喀什',
      true_sun_date: '1990-05-17 06:52:00',
    });
    expect(bzCardPillars(clock, false)[3]).toBe('乙巳');
    expect(bzCardPillars(west, false)[3]).toBe('癸卯');
  });

  it('shows "＊" for an unknown hour and throws for a birth text that is no time', () => {
    expect(bzCardPillars(person({ unknown_hour: true }), false)[3]).toBe('＊');
    expect(() => bzCardPillars(person({ solar_birth_date: '1990-05' }), false)).toThrow();
  });
});

describe('the person lines', () => {
  it.each([
    [{}, '女 · 1990-05-17 08:30', '林晓 · 女 · 1990-05-17 08:30'],
    [{ sex: 1, unknown_hour: true }, '男 · 1990-05-17 · 时辰未知', '林晓 · 男 · 1990-05-17 · 时辰未知'],
    [{ name: '' }, '女 · 1990-05-17 08:30', '女 · 1990-05-17 08:30'],
    // a real place gives the true solar time to chart by
    [
      { address: '浙江省杭州市', true_sun_date: '1990-05-17 08:26:11' },
      '女 · 1990-05-17 08:26',
      '林晓 · 女 · 1990-05-17 08:26',
    ],
  ])('%j', (over, detail, title) => {
    const p = person(over);
    expect(recordCardDetailLine(p)).toBe(detail);
    expect(recordCardTitleLine(p)).toBe(title);
  });

  it('taps a saved record, and any record inside a preview', () => {
    expect([
      isRecordCardTappable(5),
      isRecordCardTappable(0),
      isRecordCardTappable(undefined),
      isRecordCardTappable(0, true),
      isRecordCardTappable(undefined, true),
    ]).toEqual([true, false, false, true, false]);
  });
});

describe('the picture card model', () => {
  it.each([
    [{ url: 'u', width: 3000, height: 500 }, 2, { aspect: 3, decodeWidth: 720 }],
    [{ url: 'u', width: 400, height: 300 }, 2, { aspect: 4 / 3, decodeWidth: 360 }],
    [{ url: 'u', width: 100, height: 300 }, 3, { aspect: 1 / 3, decodeWidth: 100 }],
    [{ local_path: 'blob:x' }, 2, { aspect: 1, decodeWidth: 360 }],
  ])('%j at pixel ratio %i', (payload, ratio, expected) => {
    expect(imageCardModel(payload, ratio)).toMatchObject(expected);
  });

  it('takes the thumbnail when there is one, and nothing without an address or file', () => {
    expect(imageCardModel({ url: 'u', thumb_url: 't' }, 1)?.thumb).toBe('t');
    expect(imageCardModel({ url: 'u', thumb_url: '' }, 1)?.thumb).toBe('u');
    expect(imageCardModel({ url: 7, width: 10 }, 1)).toBeUndefined();
  });
});
