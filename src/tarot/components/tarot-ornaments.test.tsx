import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TarotDial, TarotEmblem } from './tarot-ornaments.tsx';

const double = (n: number) => n * 2;

function dial(width: number, height = width) {
  const { container } = render(<TarotDial width={width} height={height} adapt={double} />);
  const parts = (name: string) => [...container.querySelectorAll(`[data-part="${name}"]`)];
  return { container, parts };
}

/** Half the span of a star path "M x y-s Q … x+s y …". */
function starSize(path: Element): number {
  const nums = (path.getAttribute('d') ?? '').match(/-?\d+(\.\d+)?/g)?.map(Number) ?? [];
  // M qx (qy - s) Q qx qy (qx + s) qy
  return nums[4] - nums[0];
}

describe('the tarot ornaments', () => {
  it.each([
    [0, 0],
    [0, 200],
    [200, 0],
  ])('a %i × %i box draws nothing', (w, h) => {
    expect(dial(w, h).container.querySelector('g')).toBeNull();
    const { container } = render(<TarotEmblem size={0} />);
    expect(container.querySelector('polygon')).toBeNull();
  });

  it('the emblem is the eight-cornered star filling its box', () => {
    const { container } = render(<TarotEmblem size={100} />);
    expect(container.querySelector('polygon')?.getAttribute('points')).toBe(
      '50,0 64,36 100,50 64,64 50,100 36,64 0,50 36,36',
    );
  });

  it('draws four circles, 72 ticks, twelve numerals and two squares', () => {
    const { parts } = dial(320);
    expect(parts('circle')).toHaveLength(4);
    expect(parts('tick')).toHaveLength(72);
    expect(parts('square')).toHaveLength(2);
    expect(parts('numeral').map((n) => n.textContent)).toEqual([
      'I',
      'II',
      'III',
      'IV',
      'V',
      'VI',
      'VII',
      'VIII',
      'IX',
      'X',
      'XI',
      'XII',
    ]);
    // every sixth tick is the longer one
    const long = parts('tick').map((t) => Number(t.getAttribute('y1')));
    expect(long[0]).toBeCloseTo(160 - 0.9 * 160);
    expect(long[1]).not.toBeCloseTo(160 - 0.9 * 160);
  });

  it.each([
    // radius, scale of the stars
    [160, 1],
    [40, 0.6],
    [1000, 1.4],
  ])('on a dial of radius %i the stars are at %f of their design size', (radius, scale) => {
    const sizes = dial(radius * 2)
      .parts('star')
      .map(starSize);
    const design = [5, 3.5, 4, 3, 4.5, 3.5].map((s) => double(s) * scale);
    sizes.forEach((s, i) => {
      expect(s).toBeCloseTo(design[i], 2);
    });
  });

  it.each([
    [20, 16],
    [300, 21],
    [1000, 28],
  ])('numerals on a dial of radius %i are %f high, between 8 w and 14 w', (radius, size) => {
    const fonts = dial(radius * 2)
      .parts('numeral')
      .map((n) => Number(n.getAttribute('font-size')));
    expect(fonts).toHaveLength(12);
    for (const f of fonts) expect(f).toBeCloseTo(size, 6);
  });
});
