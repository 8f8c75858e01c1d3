import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { initAppLogger } from '../../../core/logger/app-logger.ts';
import type { DawnBlock } from '../engine/dawn-report-view.ts';
import { DawnBlockView } from './dawn-report-blocks.tsx';
import { DawnBlockContext } from './dawn-report-blocks-base.tsx';

beforeAll(() => initAppLogger({ minLevel: 'error', context: false, sink: null }));
afterEach(cleanup);

const draw = (block: DawnBlock) =>
  render(
    <DawnBlockContext.Provider value={{ isDark: false, archives: [], pillars: [], openArchive: () => {} }}>
      <DawnBlockView block={block} />
    </DawnBlockContext.Provider>,
  );

describe('the partner radar', () => {
  it.each([3, 5, 14])('puts %s vertices at score / 100 of the radius on evenly spaced axes', (n) => {
    const values = Array.from({ length: n }, (_, i) => 20 + ((i * 37) % 81));
    draw({
      type: 'radar',
      title: '十四维评分',
      labels: values.map((_, i) => `维${i}`),
      values,
      color: 0xff5e8f63,
    });
    const svg = within(screen.getByTestId('dawn-pair-radar')).getByTestId('radarChart');
    const polys = [...svg.querySelectorAll('polygon, polyline, path')];
    const data = polys.at(-2) ?? polys.at(-1);
    const points = (data?.getAttribute('points') ?? '')
      .trim()
      .split(/\s+/)
      .map((p) => p.split(',').map(Number));
    expect(points).toHaveLength(n);
    const [W, H] = [Number(svg.getAttribute('width')), Number(svg.getAttribute('height'))];
    const rho = 0.35 * W;
    points.forEach(([x, y], j) => {
      const a = (2 * Math.PI * j) / n - Math.PI / 2;
      const r = (rho * values[j]) / 100;
      expect(x).toBeCloseTo(W / 2 + r * Math.cos(a), 1);
      expect(y).toBeCloseTo(H / 2 + r * Math.sin(a), 1);
    });
  });
});

describe('blocks of single kinds', () => {
  it('fills as many red dots as the risk level', () => {
    draw({ type: 'riskLine', label: '2026年', level: 4 });
    const dots = screen.getByTestId('dawn-risk-dots').querySelectorAll('[data-filled]');
    expect([...dots].map((d) => d.getAttribute('data-filled'))).toEqual([
      'true',
      'true',
      'true',
      'true',
      'false',
    ]);
  });

  it('shows no scale without a risk level', () => {
    draw({ type: 'riskLine', label: '2026年', level: 0 });
    expect(screen.queryByTestId('dawn-risk-dots')).toBeNull();
    expect(screen.getByText('2026年')).toBeTruthy();
  });

  it('shows a scale row with its cleaned cities', () => {
    draw({ type: 'scaleRow', region: '华东', position: '最宜', assets: '实业', cities: '上海、杭州。' });
    expect(screen.getByTestId('dawn-scale-cities').textContent).toBe('上海、杭州等');
  });

  it('opens and closes a dimension card by a tap, and shows its lines only when open', () => {
    draw({
      type: 'dimensionList',
      dimensions: [
        {
          name: '日干关系',
          suffix: '· 权重 30%',
          score: 82,
          badge: '82 · 相合',
          badgeColor: 0xff5e8f63,
          scoreColor: 0xff5e8f63,
          note: '看两人的本性',
          lines: [
            { label: '本命 · 甲', text: '甲木' },
            { label: '合伙人', text: '己土' },
            { label: '合作', text: '甲己相合' },
          ],
        },
      ],
    });
    const card = screen.getByTestId('dawn-dimension-card');
    expect(within(card).getByText('82 · 相合')).toBeTruthy();
    expect(within(card).queryByText('甲己相合')).toBeNull();
    fireEvent.click(card);
    expect(card.getAttribute('aria-expanded')).toBe('true');
    expect(within(card).getByText('甲己相合')).toBeTruthy();
    fireEvent.click(card);
    expect(within(card).queryByText('甲己相合')).toBeNull();
  });
});
