import { beforeEach, describe, expect, it } from 'vitest';
import { adaptByScreenClass, adaptWidthClamped } from './adapt-clamped.ts';
import { needsAdaptationRefresh, snapshotOf } from './adaptation-refresh.ts';
import { AdaptedValueRegistry, adaptedValueRegistry, recordAdaptedValue } from './adapted-value-registry.ts';
import { languageCodeOf } from './locale-language.ts';
import { ScaleType } from './scale-type.ts';
import { refreshScreenAdaptation, startScreenAdaptation } from './screen-adaptation.ts';
import {
  adaptFontSize,
  adaptHeight,
  adaptRadius,
  adaptWidth,
  ScreenAdapter,
  ScreenAdapterUsage,
} from './screen-adapter.ts';
import { ScreenMetrics, screenProfileKey } from './screen-metrics.ts';

beforeEach(() => {
  ScreenAdapter.resetForTest();
});

describe('before start-up', () => {
  it('returns design values unchanged', () => {
    expect([adaptWidth(17), adaptHeight(33), adaptFontSize(13), adaptRadius(8)]).toEqual([17, 33, 13, 8]);
  });
});

describe('scale factors', () => {
  it.each([
    // width, height, widthScale, heightScale, fontScale
    [375, 812, 1, 1, 1.02], // the design phone is narrow: 13 → 13.26
    [1024, 1366, 1.5, 1.5, 1.575], // tablet portrait: both clamped, tablet font rule
    [320, 568, 320 / 375, 0.8, 0.8 * 1.0], // 320 wide keeps 0.853 (above the 0.8 floor); 568/812 is held at 0.8
    [600, 960, 1.5, 960 / 812, (960 / 812) * 1.05], // exactly 600: tablet rule for the factors
    [300, 700, 0.8, 700 / 812, 0.8 * 1.02],
  ])('%i x %i', (w, h, ws, hs, fs) => {
    startScreenAdaptation(w, h);
    const m = ScreenMetrics.current;
    expect(m.widthScale).toBeCloseTo(ws, 10);
    expect(m.heightScale).toBeCloseTo(hs, 10);
    expect(ScreenAdapter.current.fontScale).toBeCloseTo(fs, 10);
  });

  it('converts the design phone to design values, with the narrow font rule', () => {
    startScreenAdaptation(375, 812);
    expect(adaptWidth(100)).toBe(100);
    expect(adaptHeight(40)).toBe(40);
    expect(adaptFontSize(13)).toBeCloseTo(13.26, 12);
  });

  it('swaps inverted bounds', () => {
    startScreenAdaptation(3000, 3000, { minScale: 1.5, maxScale: 0.8 });
    expect(ScreenMetrics.current.widthScale).toBe(1.5);
  });

  it('applies no landscape multiplier after start-up', () => {
    startScreenAdaptation(812, 375);
    expect(ScreenMetrics.current.landscapeAdaptation).toBe(false);
    expect(adaptWidth(10)).toBeCloseTo(15, 12); // 812/375 clamped to 1.5, nothing more
  });

  it('multiplies by 1.2 in landscape while landscape adaptation is on', () => {
    const m = ScreenMetrics.current;
    m.minScale = 0.8;
    m.maxScale = 1.5;
    m.update(812, 375);
    expect(adaptWidth(10)).toBeCloseTo(18, 12);
    expect(adaptHeight(10)).toBeCloseTo(0.8 * 1.2 * 10, 12);
  });
});

describe('profile key', () => {
  it.each([
    [375, 812, 'mobile_portrait_narrow'],
    [600, 960, 'mobile_portrait_standard'],
    [601, 960, 'tablet_portrait_standard'],
    [1024, 1366, 'tablet_portrait_standard'],
    [1366, 1024, 'desktop_landscape_standard'],
    [1200, 400, 'tablet_landscape_wide'],
  ])('%i x %i → %s', (w, h, key) => {
    startScreenAdaptation(w, h);
    expect(screenProfileKey()).toBe(key);
  });
});

describe('radius', () => {
  it('gives 0 for 0 without computing anything', () => {
    startScreenAdaptation(1024, 1366);
    const before = ScreenAdapterUsage.current.entryCount;
    expect(adaptRadius(0)).toBe(0);
    expect(ScreenAdapterUsage.current.entryCount).toBe(before);
  });

  it.each([
    // narrow phone: blend 1, bounds [0.85+0.05, 1.2-0.1] = [0.9, 1.1]
    [375, 812, 1],
    // 320 x 568 narrow? 320/568 = 0.56 → standard; small diagonal (424,624 < 599,976.75): [0.9, 1.15]; blend (0.853+0.8)/2
    [320, 568, 0.9],
    // tablet portrait standard, large diagonal? 1024²+1366² = 2,914,532 → no change: [0.8, 1.35], blend 1.5
    [1024, 1366, 1.35],
    // tablet portrait with a huge diagonal: 1400 x 1900 → d = 5,570,000 > 3,199,876: hi 1.45
    [1400, 1900, 1.45],
    // landscape phone 812 x 375 counts as tablet landscape (width ≥ 600), wide: blend 0.3·1.5 + 0.7·0.8 = 1.01
    [812, 375, 1.01],
  ])('%i x %i has factor %f', (w, h, factor) => {
    startScreenAdaptation(w, h);
    expect(ScreenAdapter.current.radiusFactor).toBeCloseTo(factor, 10);
    expect(adaptRadius(8)).toBeCloseTo(8 * factor, 10);
  });

  it('clamps the clamped radius and width to their bounds', () => {
    startScreenAdaptation(1024, 1366);
    const a = ScreenAdapter.current;
    expect(a.scaleRadiusClamp(20, 4, 24)).toBe(24);
    expect(a.scaleWidthClamp(16)).toBe(20);
    expect(a.scaleWidthClamp(4)).toBe(12);
    expect(a.scaleRadiusSafe(10)).toBeCloseTo(12.5, 10); // 15 kept within [8.5, 12.5]
    expect(a.screenWidthFraction(0.5)).toBe(512);
    expect(a.screenHeightFraction(0.25)).toBe(341.5);
  });
});

describe('refresh', () => {
  it.each([
    [375 * 1.04, 812, false],
    [375 * 1.06, 812, true],
    [375, 812 * 0.94, true],
    [375, 812 * 0.96, false],
  ])('from 375 x 812 to %f x %f refreshes: %s', (w, h, refresh) => {
    expect(needsAdaptationRefresh(snapshotOf(375, 812, 'zh-CN'), snapshotOf(w, h, 'zh-CN'))).toBe(refresh);
  });

  it('always refreshes on a new orientation or locale', () => {
    const base = snapshotOf(500, 510, 'zh-CN');
    expect(needsAdaptationRefresh(base, snapshotOf(511, 510, 'zh-CN'))).toBe(true);
    expect(needsAdaptationRefresh(base, snapshotOf(500, 510, 'en-US'))).toBe(true);
  });

  it('refreshes a screen first measured with no size once it has one', () => {
    expect(needsAdaptationRefresh(snapshotOf(0, 0, 'en'), snapshotOf(0, 0, 'en'))).toBe(false);
    expect(needsAdaptationRefresh(snapshotOf(0, 0, 'en'), snapshotOf(375, 812, 'en'))).toBe(true);
  });

  it('keeps memo results per profile and empties them on refresh', () => {
    startScreenAdaptation(375, 812);
    adaptWidth(10);
    adaptHeight(10);
    expect(ScreenAdapterUsage.current.entryCount).toBe(2);
    refreshScreenAdaptation(420, 812);
    expect(ScreenAdapterUsage.current.entryCount).toBe(0);
    expect(adaptWidth(10)).toBeCloseTo(11.2, 12);
  });
});

describe('recordAdaptedValue', () => {
  it('normalises negative zero and records the 6-decimal text under its kind', () => {
    expect(Object.is(recordAdaptedValue(ScaleType.width, -0), 0)).toBe(true);
    recordAdaptedValue(ScaleType.radius, 12);
    recordAdaptedValue(ScaleType.height, 6 * 2.0000000000000004);
    expect([...(adaptedValueRegistry.kindsOf('12.000000') ?? [])]).toEqual(
      expect.arrayContaining([ScaleType.radius, ScaleType.height]),
    );
  });

  it('stays bounded, forgetting the least recently recorded value first', () => {
    const registry = new AdaptedValueRegistry(3);
    for (const x of [1, 2, 3]) recordAdaptedValue(ScaleType.width, x, registry);
    recordAdaptedValue(ScaleType.radius, 1, registry); // 1 is recent again
    recordAdaptedValue(ScaleType.width, 4, registry);
    expect(registry.size).toBe(3);
    expect(registry.kindsOf('2.000000')).toBeUndefined();
    expect([...(registry.kindsOf('1.000000') ?? [])]).toEqual([ScaleType.width, ScaleType.radius]);
  });
});

describe('languageCodeOf', () => {
  it.each([
    ['zh-Hans-CN', 'zh'],
    ['in-ID', 'id'],
    ['iw', 'he'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo_MD', 'ro'],
    ['', 'en'],
  ])('%s → %s', (locale, code) => {
    expect(languageCodeOf(locale)).toBe(code);
  });
});

describe('clamped width and screen-class values', () => {
  it.each([
    // screen width, design value, expected within 12..20
    [300, 10, 12],
    [1024, 24, 20],
    [375, 16, 16],
  ])('on a %i-wide screen %i becomes %i', (w, design, expected) => {
    startScreenAdaptation(w, 800);
    expect(adaptWidthClamped(design, 12, 20)).toBeCloseTo(expected, 10);
  });

  it('keeps each range apart in the cache, and a new screen computes again', () => {
    startScreenAdaptation(375, 812);
    expect(adaptWidthClamped(60, 54, 72)).toBeCloseTo(60, 10);
    expect(adaptWidthClamped(60, 30, 40)).toBe(40);
    expect(adaptWidthClamped(60, 54, 72)).toBeCloseTo(60, 10);
    startScreenAdaptation(750, 812);
    expect(adaptWidthClamped(60, 54, 72)).toBe(72);
  });

  it.each([
    [390, 48],
    [700, 44],
    [1200, 52],
  ])('a %i-wide screen takes its own class value before scaling', (w, design) => {
    startScreenAdaptation(w, 900);
    expect(adaptByScreenClass(48, 44, 52)).toBeCloseTo(adaptHeight(design), 10);
  });
});
