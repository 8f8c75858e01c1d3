import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { adaptRadius, adaptWidth } from '../../ui/adapt/index.ts';
import {
  AlmanacCircleBadge,
  AlmanacFramedTag,
  CURL_POINTS,
  type FramedTagCorner,
  MonthGridPlaceholder,
} from './almanac-small-views.tsx';

afterEach(cleanup);

/** The polyline of one corner's curl as points, read back from the rendered SVG. */
function curlOf(corner: FramedTagCorner): { x: number; y: number }[] {
  const svg = document.querySelector(`svg[data-corner="${corner}"]`);
  const text = svg?.querySelector('polyline')?.getAttribute('points') ?? '';
  return text.split(' ').map((pair) => {
    const [x, y] = pair.split(',').map(Number);
    return { x, y };
  });
}

/** The curl's centre: 1.5c in from both sides of its corner, in the corner's 3c box. */
function centreOf(corner: FramedTagCorner, c: number) {
  const box = 3 * c;
  return {
    x: corner.endsWith('Left') ? 1.5 * c : box - 1.5 * c,
    y: corner.startsWith('top') ? 1.5 * c : box - 1.5 * c,
  };
}

describe('AlmanacFramedTag', () => {
  it.each([
    ['topLeft', 'clockwise'],
    ['topRight', 'counter-clockwise'],
    ['bottomLeft', 'counter-clockwise'],
    ['bottomRight', 'clockwise'],
  ] as const)('curls %s %s in 29 points from c towards the corner down to 0.35 c', (corner, turn) => {
    render(<AlmanacFramedTag text="农历" color="#c04a46" />);
    const c = adaptWidth(5);
    const points = curlOf(corner);
    expect(points).toHaveLength(CURL_POINTS);
    const centre = centreOf(corner, c);
    const radii = points.map((p) => Math.hypot(p.x - centre.x, p.y - centre.y));
    expect(radii[0]).toBeCloseTo(c, 2);
    expect(radii[28]).toBeCloseTo(0.35 * c, 2);
    // the first point lies between the centre and the frame's corner
    const cornerX = corner.endsWith('Left') ? 0 : 3 * c;
    const cornerY = corner.startsWith('top') ? 0 : 3 * c;
    expect(Math.sign(points[0].x - centre.x)).toBe(Math.sign(cornerX - centre.x));
    expect(Math.sign(points[0].y - centre.y)).toBe(Math.sign(cornerY - centre.y));
    // on screen (y downwards) a positive cross product of neighbouring radii turns clockwise
    for (let j = 1; j < points.length; j++) {
      const [a, b] = [points[j - 1], points[j]];
      const cross = (a.x - centre.x) * (b.y - centre.y) - (a.y - centre.y) * (b.x - centre.x);
      expect(Math.sign(cross)).toBe(turn === 'clockwise' ? 1 : -1);
    }
  });

  it('shows its text in the colour over a frame of the same colour', () => {
    render(<AlmanacFramedTag text="道历" color="rgb(192, 74, 70)" />);
    const tag = screen.getByTestId('almanacFramedTag');
    expect(tag.textContent).toBe('道历');
    expect(tag.style.color).toBe('rgb(192, 74, 70)');
    expect(tag.style.border).toContain('rgb(192, 74, 70)');
    for (const line of tag.querySelectorAll('polyline')) {
      expect(line.getAttribute('stroke')).toBe('rgb(192, 74, 70)');
    }
  });
});

describe('AlmanacCircleBadge', () => {
  it('is a 36 circle of the colour with white text', () => {
    render(<AlmanacCircleBadge text="宜" color="rgb(46, 125, 50)" />);
    const badge = screen.getByTestId('almanacCircleBadge');
    expect(badge.textContent).toBe('宜');
    expect(badge.style.background).toBe('rgb(46, 125, 50)');
    expect([badge.style.width, badge.style.height]).toEqual([`${adaptWidth(36)}px`, `${adaptWidth(36)}px`]);
  });
});

describe('MonthGridPlaceholder', () => {
  it.each([
    [0, 0],
    [6, 42],
    [5, 35],
  ])('%i rows give %i cells', (rows, cells) => {
    render(
      <MonthGridPlaceholder
        rows={rows}
        baseColor="#333"
        cellWidth={44}
        cellHeight={54}
        spacingX={4}
        spacingY={4}
      />,
    );
    expect(screen.queryAllByTestId('monthGridPlaceholderCell')).toHaveLength(cells);
  });

  it('draws each cell as the base colour at 18 % inset 3 with corners of 6', () => {
    render(
      <MonthGridPlaceholder
        rows={1}
        baseColor="rgb(51, 51, 51)"
        cellWidth={44}
        cellHeight={54}
        spacingX={4}
        spacingY={6}
      />,
    );
    const grid = screen.getByTestId('monthGridPlaceholder');
    expect([grid.style.columnGap, grid.style.rowGap]).toEqual(['4px', '6px']);
    const cell = screen.getAllByTestId('monthGridPlaceholderCell')[0];
    expect([cell.style.width, cell.style.height, cell.style.padding]).toEqual([
      '44px',
      '54px',
      `${adaptWidth(3)}px`,
    ]);
    const fill = cell.firstElementChild as HTMLElement;
    expect(fill.style.background).toBe('rgb(51, 51, 51)');
    expect([fill.style.opacity, fill.style.borderRadius]).toEqual(['0.18', `${adaptRadius(6)}px`]);
  });
});
