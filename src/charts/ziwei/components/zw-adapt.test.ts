import { beforeEach, describe, expect, it } from 'vitest';
import { adaptedValueRegistry } from '../../../ui/adapt/adapted-value-registry.ts';
import { adaptRadius, ScreenAdapter } from '../../../ui/adapt/index.ts';
import { ScaleType } from '../../../ui/adapt/scale-type.ts';
import { startScreenAdaptation } from '../../../ui/adapt/screen-adaptation.ts';
import { adaptRadiusClamped } from './zw-adapt.ts';

beforeEach(() => ScreenAdapter.resetForTest());

describe('adaptRadiusClamped', () => {
  it.each([
    // a large tablet: the radius factor (1.45) would make 60 about 87, the cover stops at 72
    [1600, 2560, 72],
    // a small phone: 60 × 0.9 = 54 is inside the bounds
    [320, 480, 54],
  ])('at %i × %i the cover width is %f', (w, h, want) => {
    startScreenAdaptation(w, h);
    expect(adaptRadiusClamped(60, 54, 72)).toBeCloseTo(want, 10);
  });

  it('stays inside the bounds whatever the factor, and is recorded', () => {
    startScreenAdaptation(390, 844);
    const raw = adaptRadius(44);
    const v = adaptRadiusClamped(44, 42, 48);
    expect(v).toBeCloseTo(Math.min(Math.max(raw, 42), 48), 10);
    expect(adaptedValueRegistry.kindsOf(v.toFixed(6))?.has(ScaleType.radiusClamp)).toBe(true);
  });
});
