import { beforeEach, describe, expect, it } from 'vitest';
import { adaptedValueRegistry } from './adapted-value-registry.ts';
import { ScaleType } from './scale-type.ts';
import { startScreenAdaptation } from './screen-adaptation.ts';
import { adaptRadius, ScreenAdapter, ScreenAdapterUsage } from './screen-adapter.ts';
import { ScreenMetrics } from './screen-metrics.ts';

beforeEach(() => {
  ScreenAdapter.resetForTest();
});

describe('adaptRadius on the worked screens (design value 16)', () => {
  it.each([
    // w, h, result: the landscape boost is off after start-up, so 812 x 375 gives 16 x 1.01
    [390, 844, 16.63905418719212],
    [375, 812, 16],
    [812, 375, 16.16],
    [1024, 1366, 21.6],
    [1600, 2560, 23.2],
    [320, 480, 14.4],
  ])('%i x %i gives %f', (w, h, result) => {
    startScreenAdaptation(w, h);
    expect(adaptRadius(16)).toBeCloseTo(result, 10);
  });

  it('with the landscape boost on, 812 x 375 is boosted before the tablet band: 19.392', () => {
    startScreenAdaptation(812, 375);
    ScreenMetrics.current.landscapeAdaptation = true;
    ScreenAdapterUsage.current.clearAll();
    expect(adaptRadius(16)).toBeCloseTo(19.392, 10);
  });

  it('clamps the boosted factor, not the blend: a boosted landscape tablet stops at its upper bound', () => {
    // 2000 x 1200: standard, tablet landscape, large diagonal: band [0.65, 1.6]; blend 1.5, boosted 1.8
    startScreenAdaptation(2000, 1200);
    ScreenMetrics.current.landscapeAdaptation = true;
    ScreenAdapterUsage.current.clearAll();
    expect(adaptRadius(10)).toBeCloseTo(16, 10);
  });

  it('records zero under the radius kind on every screen', () => {
    adaptedValueRegistry.clear();
    startScreenAdaptation(1024, 1366);
    expect(adaptRadius(0)).toBe(0);
    expect(adaptedValueRegistry.kindsOf('0.000000')?.has(ScaleType.radius)).toBe(true);
  });

  it('memoises per screen profile and recomputes after a resize', () => {
    startScreenAdaptation(390, 844);
    const first = adaptRadius(16);
    expect(adaptRadius(16)).toBe(first);
    startScreenAdaptation(1024, 1366);
    expect(adaptRadius(16)).toBeCloseTo(21.6, 10);
  });
});
