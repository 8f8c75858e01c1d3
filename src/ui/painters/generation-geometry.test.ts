import { colord } from 'colord';
import { describe, expect, it } from 'vitest';
import {
  calibrationFrame,
  calibrationShouldRepaint,
} from '../../compass/components/compass-calibration-geometry.ts';
import {
  CREAM,
  generationGlowPainter,
  generationShouldRepaint,
  glyphColourTable,
  glyphTextCache,
  LruCache,
  reportGenerationFrame,
} from './generation-geometry.ts';
import { easeIn, easeOut, hash, pulse } from './motion-math.ts';
import { type Primitive, primitivesOf } from './primitives.ts';

/** A frame with its numbers rounded, so that frames equal up to floating error compare equal. */
const rounded = (list: readonly Primitive[]) =>
  JSON.parse(JSON.stringify(list, (_, v) => (typeof v === 'number' ? +v.toFixed(6) : v)));

describe('hash and pulse', () => {
  it('hash is a fixed fraction in [0, 1)', () => {
    for (let k = -5; k < 200; k++) {
      expect(hash(k)).toBeGreaterThanOrEqual(0);
      expect(hash(k)).toBeLessThan(1);
      expect(hash(k)).toBe(hash(k));
    }
  });

  it.each([
    [0, 0],
    [0.22, easeIn(0.5)],
    [0.44, 1],
    [0.5, 1],
    [0.539, 1],
    [0.77, 1 - easeOut(0.5)],
    [1.5, 1],
  ])('pulse(%f) = %f', (x, want) => {
    expect(pulse(x)).toBeCloseTo(want, 9);
  });

  it('the easing curves run from 0 to 1 and rise', () => {
    let prev = -1;
    for (let i = 0; i <= 20; i++) {
      const y = easeIn(i / 20);
      expect(y).toBeGreaterThanOrEqual(prev);
      prev = y;
    }
    expect([easeIn(0), easeIn(1), easeOut(0), easeOut(1)]).toEqual([0, 1, 0, 1]);
  });
});

describe('animated frames', () => {
  it('the calibration frame at v = 0 equals the frame at v = 1; the two generation painters differ', () => {
    expect(rounded(calibrationFrame(1, 240, 120))).toEqual(rounded(calibrationFrame(0, 240, 120)));
    const glow = generationGlowPainter('#C8A26B');
    expect(rounded(glow(1, 300, 200))).not.toEqual(rounded(glow(0, 300, 200)));
    expect(rounded(reportGenerationFrame(1, 252, 252, '#C8A26B'))).not.toEqual(
      rounded(reportGenerationFrame(0, 252, 252, '#C8A26B')),
    );
  });

  it('the calibration frame: the eight, eight fading ghosts, the glow and the phone at φ = 2πv', () => {
    const list = calibrationFrame(0.25, 240, 120);
    const [eight] = primitivesOf(list, 'polyline', 'eight');
    expect(eight.points).toHaveLength(201);
    expect(eight.points[200].x).toBeCloseTo(eight.points[0].x, 9);
    expect(eight.points[200].y).toBeCloseTo(eight.points[0].y, 9);
    expect(eight.paint.width).toBe(2.4);
    const ghosts = primitivesOf(list, 'group', 'ghost');
    expect(ghosts).toHaveLength(8);
    // n = 8 first: the faintest and smallest
    expect(ghosts[0].scale).toBeCloseTo(0.6, 9);
    expect(primitivesOf(ghosts[0].children, 'rect', 'body')[0].paint.opacity).toBeCloseTo((1 / 9) * 0.4, 9);
    const [phone] = primitivesOf(list, 'group', 'phone');
    // φ = π/2: the right end of the eight, travelling straight down
    expect(phone.x).toBeCloseTo(120 + 96, 9);
    expect(phone.y).toBeCloseTo(60, 9);
    expect(phone.rotate).toBeCloseTo(Math.atan2(-48, 0), 9);
    expect(primitivesOf(list, 'circle', 'glow')[0]).toMatchObject({
      r: 24,
      paint: { blur: 12, opacity: 0.4 },
    });
  });

  it('the core flash is at its largest at the pulse hold: outer radius 38', () => {
    // 4v = 0.5 lies in the hold
    const list = reportGenerationFrame(0.125, 252, 252, '#C8A26B');
    expect(primitivesOf(list, 'circle', 'flashOuter')[0].r).toBeCloseTo(38, 9);
    expect(primitivesOf(list, 'circle', 'flashInner')[0].r).toBeCloseTo(9.5, 9);
    expect(primitivesOf(list, 'circle', 'flashDot')[0].r).toBeCloseTo(2.8, 9);
    // at rest the flash is gone
    expect(primitivesOf(reportGenerationFrame(0, 252, 252, '#C8A26B'), 'circle', 'flashOuter')).toEqual([]);
  });

  it('draws 44 streak dots and all 22 glyphs, even one whose opacity rounds to 0', () => {
    let sawZero = false;
    for (let i = 0; i < 200; i++) {
      const list = reportGenerationFrame(i / 200, 252, 252, '#C8A26B');
      expect(primitivesOf(list, 'circle', 'streakDot')).toHaveLength(44);
      const glyphs = primitivesOf(list, 'text', 'glyph');
      expect(glyphs).toHaveLength(22);
      if (glyphs.some((g) => g.opacity === 0)) sawZero = true;
    }
    expect(sawZero).toBe(true);
  });

  it('the glow keeps its gradient while the size stays and makes a new one for a new size', () => {
    const glow = generationGlowPainter('#C8A26B');
    const a = glow(0.1, 300, 200)[0];
    expect(glow(0.7, 300, 200)[0]).toBe(a);
    expect(glow(0.7, 301, 200)[0]).not.toBe(a);
    const specks = primitivesOf(glow(0.3, 300, 200), 'circle', 'speck');
    expect(specks).toHaveLength(30);
    expect(specks.filter((s) => s.paint.fill === '#C8A26B')).toHaveLength(5);
    for (const s of specks) {
      expect(s.paint.opacity).toBeGreaterThanOrEqual(0.05 - 1e-12);
      expect(s.paint.opacity).toBeLessThanOrEqual(0.23 + 1e-12);
    }
  });
});

describe('glyph colours and texts', () => {
  it('every glyph colour is light (≥ 0.64) and not too saturated (≤ 0.76)', () => {
    const table = glyphColourTable();
    expect(table.size).toBe(22);
    for (const [glyph, colour] of table) {
      const hsl = colord(colour).toHsl();
      expect(hsl.l, glyph).toBeGreaterThanOrEqual(64 - 0.5);
      expect(hsl.s, glyph).toBeLessThanOrEqual(76 + 0.5);
      expect(colour).not.toBe(CREAM);
    }
    // 甲 wood and 丙 fire keep their hues
    expect(colord(table.get('甲') ?? '').toHsl().h).toBeCloseTo(colord('#40B043').toHsl().h, -1);
    expect(colord(table.get('丙') ?? '').toHsl().h).toBeCloseTo(0, -1);
  });

  it('the text cache stays bounded through many sizes and keeps the newest entries', () => {
    for (let w = 100; w < 2000; w += 3) reportGenerationFrame(0.3, w, w, '#C8A26B');
    expect(glyphTextCache.size).toBeLessThanOrEqual(glyphTextCache.limit);
    const lru = new LruCache<string, number>(2);
    lru.set('a', 1);
    lru.set('b', 2);
    lru.get('a');
    lru.set('c', 3);
    expect([lru.has('a'), lru.has('b'), lru.has('c')]).toEqual([true, false, true]);
  });
});

describe('repaint tests of the animated painters', () => {
  const animation = () => 0;
  it.each<[string, boolean, boolean]>([
    ['calibration, same value', calibrationShouldRepaint({ value: 0.3 }, { value: 0.3 }), false],
    ['calibration, another value', calibrationShouldRepaint({ value: 0.3 }, { value: 0.31 }), true],
    [
      'generation, same animation and colour',
      generationShouldRepaint({ animation, baseColor: '#111' }, { animation, baseColor: '#111' }),
      false,
    ],
    [
      'generation, a rebuilt callback',
      generationShouldRepaint({ animation, baseColor: '#111' }, { animation: () => 0, baseColor: '#111' }),
      true,
    ],
    [
      'generation, another colour',
      generationShouldRepaint({ animation, baseColor: '#111' }, { animation, baseColor: '#112' }),
      true,
    ],
  ])('%s', (_, got, want) => {
    expect(got).toBe(want);
  });
});
