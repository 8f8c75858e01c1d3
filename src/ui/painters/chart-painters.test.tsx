import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  CompactRadar,
  PentagonGrid,
  ProgressRing,
  TwelvePalaceGrid,
  textLineBars,
  twelvePalaceLines,
} from './chart-painters.tsx';
import { OrnamentFrame } from './ornament-frame.tsx';

afterEach(cleanup);

const axes = (values: number[]) => values.map((value, i) => ({ label: `轴${i}`, value }));
const radar = (values: number[], size = 100) =>
  render(
    <CompactRadar
      width={size}
      height={size}
      axes={axes(values)}
      lineColor="#c00"
      gridColor="#ccc"
      labelColor="#333"
    />,
  ).container;

describe('shared painters', () => {
  it('a radar of two axes, or of no room, draws nothing', () => {
    expect(radar([50, 60]).querySelector('svg')?.childElementCount).toBe(0);
    expect(radar([50, 60, 70], 0).querySelector('svg')?.childElementCount).toBe(0);
  });

  it('values over 100 sit on the outer ring, below 0 at the centre', () => {
    const c = radar([150, 100, -20, 50]);
    const dots = [...c.querySelectorAll('[data-part="dot"]')].map((d) => [
      Number(d.getAttribute('cx')),
      Number(d.getAttribute('cy')),
    ]);
    // radius 34 around (50, 50): axis 0 up, axis 1 right
    expect(dots[0][0]).toBeCloseTo(50);
    expect(dots[0][1]).toBeCloseTo(16);
    expect(dots[1][0]).toBeCloseTo(84);
    expect(dots[2]).toEqual([50, 50]);
    expect(c.querySelectorAll('[data-part="grid"]')).toHaveLength(5);
  });

  it('the pentagon grid has three rings and five spokes, none without room', () => {
    const { container } = render(<PentagonGrid width={100} height={80} color="#999" />);
    expect(container.querySelectorAll('[data-part="ring"]')).toHaveLength(3);
    expect(container.querySelectorAll('[data-part="spoke"]')).toHaveLength(5);
    cleanup();
    expect(
      render(<PentagonGrid width={16} height={16} color="#999" />).container.querySelector('polygon'),
    ).toBeNull();
  });

  it('the pentagon grid puts its corners at k × 72° − 90° on rings of r/3, 2r/3 and r = min/2 − 8', () => {
    const { container } = render(<PentagonGrid width={100} height={80} color="#999" />);
    const rings = [...container.querySelectorAll('[data-part="ring"]')].map((el) =>
      (el.getAttribute('points') ?? '').split(' ').map((p) => p.split(',').map(Number)),
    );
    const r = 32;
    rings.forEach((corners, i) => {
      const radius = (r * (i + 1)) / 3;
      corners.forEach(([x, y], k) => {
        const angle = ((k * 72 - 90) * Math.PI) / 180;
        expect(x).toBeCloseTo(50 + radius * Math.cos(angle), 2);
        expect(y).toBeCloseTo(40 + radius * Math.sin(angle), 2);
      });
    });
    expect(rings[2]?.[0]).toEqual([50, 8]);
  });

  it('the progress ring draws no arc at 0 and a clamped full arc above 1', () => {
    const arc = (p: number) => {
      cleanup();
      return render(
        <ProgressRing size={100} progress={p} trackColor="#eee" color="#c00" />,
      ).container.querySelector('[data-part="arc"]');
    };
    expect(arc(0)).toBeNull();
    const c = 2 * Math.PI * 44;
    expect(arc(2)?.getAttribute('stroke-dasharray')).toBe(`${c} ${c}`);
  });

  it('the twelve-palace grid leaves the middle 2 × 2 cells as one box', () => {
    const lines = twelvePalaceLines(200, 160);
    const crossesCentre = lines.some(([x1, y1, x2, y2]) => {
      const midX = x1 === x2 && x1 > 50 && x1 < 150 && Math.min(y1, y2) < 120 && Math.max(y1, y2) > 40;
      const midY = y1 === y2 && y1 > 40 && y1 < 120 && Math.min(x1, x2) < 150 && Math.max(x1, x2) > 50;
      return midX || midY;
    });
    expect(crossesCentre).toBe(false);
    expect(
      render(<TwelvePalaceGrid width={200} height={160} color="#999" />).container.querySelectorAll(
        '[data-part="line"]',
      ),
    ).toHaveLength(8);
  });

  it('text-line bars: clamped height, the five widths in turn, none in the central band or the margin', () => {
    const w = 200;
    const h = 300;
    const bars = textLineBars(w, h);
    const e = 4.4;
    expect([bars[0].x, bars[0].y, bars[0].height]).toEqual([12, 12, expect.closeTo(e, 9)]);
    expect(bars[0].width).toBeCloseTo((w - 24) * 0.42);
    for (const b of bars) {
      expect(b.y + e < h - 12).toBe(true);
      expect(b.y + e <= h / 2 - 3 * e || b.y >= h / 2 + 3 * e).toBe(true);
    }
    expect(textLineBars(1000, 1000)[0].height).toBe(10);
    expect(textLineBars(50, 100)[0].height).toBe(4);
    // skipped bars keep their place in the width order
    const k = (b: { y: number }) => Math.round((b.y - 12) / (3.2 * e));
    for (const b of bars) expect(b.width).toBeCloseTo((w - 24) * [0.42, 0.88, 0.76, 0.92, 0.64][k(b) % 5]);
    expect(bars.length).toBeLessThan(Math.floor((h - 24) / (3.2 * e)) + 1);
  });
});

describe('the ornament frame', () => {
  it('puts its pieces in the four corners, the bamboo at both sides and four spiral groups', () => {
    const { container } = render(<OrnamentFrame width={360} height={640} />);
    expect(container.querySelectorAll('[data-part="corner"]')).toHaveLength(4);
    const bamboo = [...container.querySelectorAll('[data-part="bamboo"]')].map((b) =>
      b.getAttribute('transform'),
    );
    expect(bamboo).toEqual(['translate(25 256)', 'translate(335 384) scale(-1 1)']);
    expect(container.querySelectorAll('[data-part="leaf"]')).toHaveLength(10);
    const groups = [...container.querySelectorAll('[data-part="spirals"]')].map((g) =>
      g.getAttribute('transform'),
    );
    expect(groups).toEqual([
      'translate(108 8)',
      'translate(222 8)',
      'translate(108 622)',
      'translate(222 622)',
    ]);
    cleanup();
    expect(render(<OrnamentFrame width={0} height={640} />).container.querySelector('g')).toBeNull();
  });
});
