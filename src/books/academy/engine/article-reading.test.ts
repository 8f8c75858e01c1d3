import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../../platform/preferences/memory.ts';
import {
  articleBodyMetrics,
  articleReadTimeText,
  articleWatermarkText,
  articleWordCountText,
  dayRelativeTimeText,
  fontSizeFromSlider,
  lineLevelFromSlider,
  loadArticleReading,
  nextScrollProgress,
  pageColorIndexOf,
  scrollRatio,
  sliderJumpOffset,
} from './article-reading.ts';

// 2026-06-15 10:00 in China
const NOW = new Date(Date.UTC(2026, 5, 15, 2, 0));

/** A moment given in China time, as epoch milliseconds. */
const china = (y: number, mo: number, d: number, h: number, mi: number) => Date.UTC(y, mo - 1, d, h - 8, mi);

/** The zone-less text of a moment in the device's own zone. */
function deviceLocalText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:00`;
}

describe('dayRelativeTimeText', () => {
  it.each([
    ['today in China', '2026-06-15T08:05:00+08:00', '今天 08:05'],
    ['yesterday 23:30 in China, written in UTC', '2026-06-14T15:30:00Z', '昨天 23:30'],
    ['China midnight is already today although UTC is still yesterday', '2026-06-14T16:00:00Z', '今天 00:00'],
    ['1 January of this year', '2026-01-01T09:00:00+08:00', '01-01 09:00'],
    ['an earlier year gives only the date', '2024-12-31T23:59:00+08:00', '2024-12-31'],
    ['another zone is moved to China time', '2026-03-01T20:00:00-05:00', '03-02 09:00'],
    ['an unparsable text stays as it is', '上周三', '上周三'],
    ['an impossible date stays as it is', '2026-02-30T10:00:00+08:00', '2026-02-30T10:00:00+08:00'],
  ])('%s', (_case, text, expected) => {
    expect(dayRelativeTimeText(text, NOW)).toBe(expected);
  });

  it('reads a stamp without zone in the device zone, then compares in China time', () => {
    expect(dayRelativeTimeText(deviceLocalText(china(2026, 6, 14, 23, 30)), NOW)).toBe('昨天 23:30');
    expect(dayRelativeTimeText(deviceLocalText(china(2026, 1, 1, 0, 10)), NOW)).toBe('01-01 00:10');
  });
});

/** The expected text worked out by the platform's own Shanghai calendar, as an oracle. */
const SHANGHAI = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Shanghai',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});
function shanghaiOracle(stampMs: number, nowMs: number): string {
  const parts = (ms: number) => {
    const f = SHANGHAI;
    const o = Object.fromEntries(f.formatToParts(ms).map((p) => [p.type, p.value]));
    return { y: o.year, mo: o.month, d: o.day, h: o.hour, mi: o.minute };
  };
  const t = parts(stampMs);
  const n = parts(nowMs);
  const y = parts(nowMs - 86_400_000);
  const same = (a: typeof t, b: typeof t) => a.y === b.y && a.mo === b.mo && a.d === b.d;
  if (same(t, n)) return `今天 ${t.h}:${t.mi}`;
  if (same(t, y)) return `昨天 ${t.h}:${t.mi}`;
  if (t.y === n.y) return `${t.mo}-${t.d} ${t.h}:${t.mi}`;
  return `${Number(t.y)}-${t.mo}-${t.d}`;
}

describe('dayRelativeTimeText against the Shanghai calendar', () => {
  it.each([
    ['seen at noon China time', '2024-03-05T01:30:00Z', Date.UTC(2024, 2, 5, 4, 0), '今天 09:30'],
    [
      '23:59 of the day before, across a month end',
      '2024-02-29T23:59:00+08:00',
      Date.UTC(2024, 2, 1, 1),
      '昨天 23:59',
    ],
    [
      '23:59 of the day before, across a year end',
      '2023-12-31T15:59:00Z',
      Date.UTC(2024, 0, 1, 2),
      '昨天 23:59',
    ],
    [
      'an earlier year gives the date only',
      '2023-12-31T10:00:00+08:00',
      Date.UTC(2024, 0, 2, 2),
      '2023-12-31',
    ],
    ['earlier this year', '2024-01-03T07:05:00+08:00', Date.UTC(2024, 5, 1), '01-03 07:05'],
    ['two days ago', '2024-03-03T20:00:00+08:00', Date.UTC(2024, 2, 5, 4), '03-03 20:00'],
  ])('%s', (_case, text, now, expected) => {
    expect(shanghaiOracle(Date.parse(text), now)).toBe(expected);
    expect(dayRelativeTimeText(text, new Date(now))).toBe(expected);
  });

  it('agrees with the oracle on stamps five hours apart over two years', () => {
    const now = Date.UTC(2026, 0, 1, 3, 17);
    for (let ms = now - 2 * 366 * 86_400_000; ms <= now + 86_400_000; ms += 5 * 3_600_000 + 7 * 60_000) {
      const text = new Date(ms).toISOString();
      expect(dayRelativeTimeText(text, new Date(now)), text).toBe(shanghaiOracle(ms, now));
    }
  });

  it('keeps text it cannot read', () => {
    expect(dayRelativeTimeText('abc', NOW)).toBe('abc');
  });
});

describe('the reading progress slider', () => {
  const last = { progress: 0.3, takenAt: 10_000 };
  it.each([
    ['a change past the step after the interval', 0.31, 10_121, false, 0.31],
    ['a change under the step', 0.302, 10_500, false, undefined],
    ['exactly 120 ms after the last', 0.5, 10_120, false, undefined],
    ['120.9 ms after the last, in whole milliseconds', 0.5, 10_120.9, false, undefined],
    ['while the slider is dragged', 0.9, 20_000, true, undefined],
  ])('%s', (_case, ratio, now, dragging, expected) => {
    expect(nextScrollProgress(last, ratio, now, dragging)?.progress).toBe(expected);
  });

  it.each([
    [150, 300, 0.5],
    [-20, 300, 0],
    [400, 300, 1],
    [0.5, 0, 0.5],
    [5, -1, 1],
  ])('scrolled %d of %d reads %d', (pixels, extent, ratio) => {
    expect(scrollRatio(pixels, extent)).toBe(ratio);
  });

  it('jumps a released slider to its share of the extent, to 0 with nothing to scroll', () => {
    expect(sliderJumpOffset(0.5, 1200)).toBe(600);
    expect(sliderJumpOffset(0.5, 0)).toBe(0);
    expect(sliderJumpOffset(1.4, 100)).toBe(100);
  });
});

describe('the reading labels', () => {
  it.each([
    [0, '1分钟'],
    [-3, '1分钟'],
    [1, '1分钟'],
    [12, '12分钟'],
  ])('read time %d reads %s', (minutes, label) => {
    expect(articleReadTimeText(minutes)).toBe(label);
  });

  it.each([
    [0, '0字'],
    [9999, '9999字'],
    [10000, '1.0万字'],
    [12345, '1.2万字'],
    [250000, '25.0万字'],
  ])('%d words read %s', (words, label) => {
    expect(articleWordCountText(words)).toBe(label);
  });

  it.each([
    ['signed out', null, '青洛八字'],
    ['no invite code', { userId: 1, inviteCode: '' }, '青洛八字'],
    ['null invite code', { userId: 1, inviteCode: null }, '青洛八字'],
    ['with invite code', { userId: 1, inviteCode: 'QL8K2' }, '青洛八字 · QL8K2'],
  ])('watermark %s', (_case, profile, text) => {
    expect(articleWatermarkText('青洛八字', profile as never)).toBe(text);
  });
});

describe('the body metrics and the stored settings', () => {
  it.each([
    // stored font, line level → drawn size, line height, scale
    [14, 1, 14, 1.3, 1.15],
    [5, 2, 10, 1.5, 1.15],
    [2, 3, 10, 1.8, 1.0],
    [1, 0, 10, 1.3, 0.9],
    [50, -2, 45, 1.3, 1.15],
    [45, 7, 45, 1.8, 1.15],
  ])('font %d, line level %d', (font, line, size, height, scale) => {
    expect(articleBodyMetrics(font, line)).toEqual({ fontSize: size, lineHeight: height, textScale: scale });
  });

  it('every size the sheet writes scales by 1.15', () => {
    for (let font = 10; font <= 45; font += 1) expect(articleBodyMetrics(font, 1).textScale).toBe(1.15);
  });

  it.each([
    [0, 0],
    [4, 4],
    [5, 0],
    [-1, 0],
    [99, 0],
  ])('page colour %d is drawn as %d', (stored, drawn) => {
    expect(pageColorIndexOf(stored)).toBe(drawn);
  });

  it('turns slider values into stored values', () => {
    expect([0, 3.4, 3.6, 35, 40].map(fontSizeFromSlider)).toEqual([10, 13, 14, 45, 45]);
    expect([0, 1.9, 2].map(lineLevelFromSlider)).toEqual([1, 2, 3]);
  });

  it('reads the three keys, with the defaults for missing ones', () => {
    const prefs = new MemoryPreferences();
    expect(loadArticleReading(prefs)).toEqual({ fontSize: 14, lineLevel: 1, bgColorIndex: 0 });
    prefs.setInt('article_font_level', 22);
    prefs.setInt('article_bg_color_index', 4);
    expect(loadArticleReading(prefs)).toEqual({ fontSize: 22, lineLevel: 1, bgColorIndex: 4 });
  });
});
