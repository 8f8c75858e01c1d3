import { describe, expect, it } from 'vitest';
import { primitivesOf } from './primitives.ts';
import {
  fadingHighlightGeometry,
  highlightFade,
  spiralFrameGeometry,
  spiralPoints,
} from './small-decorative-geometry.ts';

describe('the highlight fade', () => {
  it.each([
    [-1, 1],
    [0, 1],
    [0.45, 1],
    [1, 0],
    [2, 0],
  ])('at %d is %d', (v, f) => {
    expect(highlightFade(v)).toBeCloseTo(f, 9);
  });

  it('falls steadily after 0.45', () => {
    const values = [0.5, 0.6, 0.7, 0.8, 0.9, 0.99].map(highlightFade);
    for (let i = 1; i < values.length; i++) expect(values[i]).toBeLessThan(values[i - 1]);
  });

  it('grows each box by 2 and fades its opacity; nothing at the end', () => {
    const rects = [{ left: 10, top: 20, width: 30, height: 16 }];
    const [box] = primitivesOf(
      fadingHighlightGeometry({ rects, v: 0.45, color: '#BC392F', opacity: 0.25 }),
      'rect',
    );
    expect([box.x, box.y, box.w, box.h, box.rx, box.paint.opacity]).toEqual([8, 18, 34, 20, 3, 0.25]);
    expect(fadingHighlightGeometry({ rects, v: 1, color: '#BC392F', opacity: 0.25 })).toEqual([]);
  });
});

describe('the spiral frame', () => {
  it('has four spirals of 29 points, each winding inwards from the corner side', () => {
    const spirals = primitivesOf(
      spiralFrameGeometry({ color: '#000', stroke: 1.1, corner: 5 }, 200, 100),
      'polyline',
    );
    expect(spirals.map((s) => s.points.length)).toEqual([29, 29, 29, 29]);
    const [first] = spirals[0].points;
    // the top-left spiral starts towards the corner, at the full corner size from its centre
    expect(first.x).toBeCloseTo(7.5 - 5 / Math.SQRT2, 9);
    expect(first.y).toBeCloseTo(7.5 - 5 / Math.SQRT2, 9);
    const last = spirals[0].points[28];
    expect(Math.hypot(last.x - 7.5, last.y - 7.5)).toBeCloseTo(5 * 0.35, 9);
  });

  it('turns the spirals of the mirrored corners the other way', () => {
    const angle = (sx: number, sy: number) => {
      const [a, b] = spiralPoints(0, 0, sx, sy, 5);
      return Math.sign(a.x * b.y - a.y * b.x);
    };
    expect(angle(1, 1)).toBe(-angle(-1, 1));
    expect(angle(1, 1)).toBe(angle(-1, -1));
  });

  it('strokes the frame half a stroke inside the card', () => {
    const [frame] = primitivesOf(
      spiralFrameGeometry({ color: '#000', stroke: 2, corner: 5 }, 200, 100),
      'rect',
    );
    expect([frame.x, frame.y, frame.w, frame.h]).toEqual([1, 1, 198, 98]);
  });
});
