import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ElevationGrid } from '../../engine/map/elevation-grid.ts';
import { HeatMapLegend, heatChipText } from './heat-map-views.tsx';

afterEach(cleanup);

const grid = { stats: { min: 12.4, max: 87.6, avg: 50, count: 1234 } } as ElevationGrid;
const flat = { stats: { min: 47.6, max: 48.2, avg: 48, count: 200 } } as ElevationGrid;
// under a metre apart, though the heights round apart
const nearlyFlat = { stats: { min: 47.4, max: 48.3, avg: 48, count: 90 } } as ElevationGrid;
const pt = { latitude: 39.9, longitude: 116.4 };

describe('the heat-map chip', () => {
  it.each([
    ['loading comes first, even with a path', true, null, [pt, pt, pt], '生成热力图…'],
    ['a path of one point', false, null, [pt], '松开闭合 (1 顶点)'],
    ['nothing drawn yet', false, null, [], '手指拖动画一个闭合区域'],
    ['a grid', false, grid, [pt, pt, pt], '海拔 12~88 m（1234 格）'],
    ['a flat grid', false, flat, [pt, pt, pt], '海拔 48 m（200 格）'],
    ['a grid flat within a metre', false, nearlyFlat, [pt, pt, pt], '海拔 48 m（90 格）'],
  ])('%s', (_, loading, g, polygon, text) => {
    expect(heatChipText(loading, g, polygon)).toBe(text);
  });
});

describe('the heat-map legend', () => {
  it.each([
    ['a slope: the scale from the highest to the lowest', grid, ['88 m', '12 m'], null],
    ['flat ground: one colour, one height', nearlyFlat, ['48 m'], 'true'],
  ])('%s', (_, g, labels, flatMark) => {
    render(<HeatMapLegend grid={g} />);
    const legend = screen.getByTestId('heat-legend');
    expect([...legend.querySelectorAll('span')].map((s) => s.textContent)).toEqual(labels);
    expect(legend.getAttribute('data-flat')).toBe(flatMark);
  });
});
