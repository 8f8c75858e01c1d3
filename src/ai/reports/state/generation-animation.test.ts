import { describe, expect, it } from 'vitest';
import { GenerationAnimation } from './generation-animation.ts';

describe('the progress animation', () => {
  it('repeats over 26 s, holds frame 0.055 under reduced motion and resumes when motion is allowed', () => {
    const a = new GenerationAnimation();
    a.apply(false, 1000);
    expect(a.running).toBe(true);
    expect(a.valueAt(1000 + 13_000)).toBeCloseTo(0.5, 10);
    expect(a.valueAt(1000 + 26_000 + 2600)).toBeCloseTo(0.1, 10);

    a.apply(true, 50_000);
    expect(a.running).toBe(false);
    expect([a.valueAt(50_000), a.valueAt(90_000)]).toEqual([0.055, 0.055]);

    a.apply(false, 100_000);
    expect(a.running).toBe(true);
    expect(a.valueAt(100_000 + 6500)).toBeCloseTo(0.25, 10);
  });

  it('acts only when the wanted state changes: a repeated flag does not restart the cycle', () => {
    const a = new GenerationAnimation();
    a.apply(false, 0);
    a.apply(false, 5200);
    expect(a.valueAt(5200)).toBeCloseTo(0.2, 10);
  });

  it('shows the fixed frame before any flag was applied', () => {
    expect(new GenerationAnimation().valueAt(12_345)).toBe(0.055);
  });
});
