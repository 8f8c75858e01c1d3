import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BaguaSymbol } from '../../charts/liuyao/components/bagua-symbol.tsx';
import { LeaderLinePainter, NinePalaceFlightPathPainter } from './diagram-painters.tsx';

afterEach(cleanup);

/** The comparison React.memo was given: true keeps the old drawing. */
const keeps = (view: unknown) => (view as { compare: (a: unknown, b: unknown) => boolean }).compare;

describe('memoised painter views', () => {
  it('an equal new line list keeps BaguaSymbol; a changed one redraws', () => {
    const a = { yao: [1, 0, 1], size: 20, color: '#000' };
    expect(keeps(BaguaSymbol)(a, { ...a, yao: [1, 0, 1] })).toBe(true);
    expect(keeps(BaguaSymbol)(a, { ...a, yao: [1, 1, 1] })).toBe(false);
    expect(keeps(BaguaSymbol)(a, { ...a, size: 21 })).toBe(false);
  });

  it('an equal new polyline list redraws the leader lines', () => {
    const lines = [
      [
        { x: 0, y: 0 },
        { x: 4, y: 4 },
      ],
    ];
    const a = { polylines: lines, width: 10, height: 10 };
    expect(keeps(LeaderLinePainter)(a, { ...a })).toBe(true);
    expect(keeps(LeaderLinePainter)(a, { ...a, polylines: lines.map((l) => [...l]) })).toBe(false);
  });

  it('draws the flight path as SVG over its grid', () => {
    const { container } = render(
      <NinePalaceFlightPathPainter palaces={[0, 4]} cellWidth={30} cellHeight={30} color="#E40B06" />,
    );
    const svg = container.querySelector('[data-testid="flightPath"]');
    expect(svg?.getAttribute('width')).toBe('90');
    expect(svg?.querySelectorAll('[data-part="arrowhead"]')).toHaveLength(1);
    expect(svg?.querySelector('[data-part="start"]')?.getAttribute('fill')).toBe('#FFFFFF');
  });
});
