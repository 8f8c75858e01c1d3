import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ContentSectionList } from './content-section-list.tsx';
import {
  barColumns,
  DATA_COLOR,
  energyColor,
  energyRing,
  progressRow,
  readBarColor,
  readContentSection,
  readOptionalColor,
  SectionColor,
} from './section-model.ts';

afterEach(cleanup);

describe('reading a section', () => {
  it.each([
    [{ content: '只有正文' }, 'text'],
    [{ type: 'poem', content: '别的词' }, 'text'],
    [{ type: null, content: '空类型' }, 'text'],
    [{ type: 'TEXT' }, 'text'],
    [{ type: 'bar' }, 'bar'],
    [{ type: 'progress' }, 'progress'],
    [{ type: 'radar' }, 'radar'],
    [{ type: 'energy' }, 'energy'],
    [{ type: 'change' }, 'change'],
  ])('%o is a %s block', (map, kind) => {
    expect(readContentSection(map).block.kind).toBe(kind);
  });

  it('fills every missing key with its default', () => {
    expect(readContentSection({})).toEqual({ title: '', tip: null, block: { kind: 'text', content: '' } });
    expect(readContentSection({ type: 'energy', tip: '' })).toEqual({
      title: '',
      tip: null,
      block: { kind: 'energy', percentage: 0, color: null, description: '' },
    });
    expect(
      readContentSection({
        type: 'progress',
        data: { items: [{}, null, { label: '木', value: 1, color: 5 }] },
      }).block,
    ).toEqual({
      kind: 'progress',
      items: [
        { label: '', value: 0, color: DATA_COLOR },
        { label: '', value: 0, color: DATA_COLOR },
        { label: '木', value: 1, color: DATA_COLOR },
      ],
    });
    expect(readContentSection({ type: 'bar', data: { labels: ['a'], colors: '#ff0000' } }).block).toEqual({
      kind: 'bar',
      labels: ['a'],
      values: [],
      colors: [],
    });
    expect(readContentSection({ type: 'change', data: { changes: [{ year: 2024.8 }] } }).block).toEqual({
      kind: 'change',
      changes: [{ year: 2024, description: '' }],
    });
  });

  it('copies its lists', () => {
    const labels = ['木', '火'];
    const s = readContentSection({ type: 'radar', data: { labels, values: [1, 2] } });
    labels.push('土');
    expect(s.block.kind === 'radar' && s.block.labels).toEqual(['木', '火']);
  });
});

describe('the two colour readers', () => {
  it.each([
    ['#ff6600', '#FF6600', '#FF6600'],
    ['ff6600', '#FF6600', '#FF6600'],
    ['##ff66#00', '#FF6600', '#FF6600'],
    ['#f60', DATA_COLOR, null],
    ['#ff66001', DATA_COLOR, null],
    ['gg6600', DATA_COLOR, null],
    [0xff6600, DATA_COLOR, null],
    [null, DATA_COLOR, null],
    [new SectionColor('rgb(1, 2, 3)'), 'rgb(1, 2, 3)', 'rgb(1, 2, 3)'],
  ])('%o → bar %s, progress/energy %s', (value, bar, optional) => {
    expect(readBarColor(value)).toBe(bar);
    expect(readOptionalColor(value)).toBe(optional);
  });

  it('a progress item with "#f60" takes the data colour, an energy block the level colour', () => {
    const p = readContentSection({ type: 'progress', data: { items: [{ value: 0.5, color: '#f60' }] } });
    expect(p.block.kind === 'progress' && p.block.items[0].color).toBe(DATA_COLOR);
    const e = readContentSection({ type: 'energy', data: { percentage: 90, color: '#f60' } });
    expect(e.block.kind === 'energy' && energyColor(e.block.percentage, e.block.color)).toBe('#4CAF50');
  });
});

describe('bars', () => {
  const bars = (labels: string[], values: number[], colors: string[] = ['#111111']) =>
    barColumns({ labels, values, colors });

  it.each([
    ['30/60/120 against the largest', [30, 60, 120], [40, 80, 160]],
    ['decimals', [12.5, 25], [80, 160]],
    ['a largest value of 0', [0, 0], [0, 0]],
    ['a largest value below 0', [-5, -10], [0, 0]],
    ['a negative value beside positive ones', [-20, 40], [0, 160]],
  ])('%s', (_, values, heights) => {
    expect(bars(values.map(String), values).map((c) => c.height)).toEqual(heights);
  });

  it('with no values the maximum is 100 and a label without a value has no bar', () => {
    expect(bars(['木', '火'], [])).toEqual([
      { label: '木', value: null, height: 0, color: '#111111' },
      { label: '火', value: null, height: 0, color: '#111111' },
    ]);
    expect(bars(['木', '火', '土'], [50, 100]).map((c) => c.value)).toEqual([50, 100, null]);
  });

  it.each([
    [
      'two colours over five bars',
      ['#AAAAAA', '#BBBBBB'],
      ['#AAAAAA', '#BBBBBB', '#AAAAAA', '#BBBBBB', '#AAAAAA'],
    ],
    ['an empty colour list', [], Array(5).fill(DATA_COLOR)],
  ])('%s', (_, colors, expected) => {
    expect(bars(['1', '2', '3', '4', '5'], [1, 2, 3, 4, 5], colors).map((c) => c.color)).toEqual(expected);
  });

  it('draws the value truncated over each bar and nothing for a label without a value', () => {
    render(
      <ContentSectionList
        sections={[{ type: 'bar', data: { labels: ['木', '火', '土'], values: [30.9, 60], colors: [] } }]}
      />,
    );
    const cols = screen.getAllByTestId('barColumn');
    expect(cols.map((c) => c.textContent)).toEqual(['30木', '60火', '土']);
    expect(within(cols[2]).queryByTestId('bar')).toBeNull();
    expect(within(cols[1]).getByTestId('bar').dataset.height).toBe('160');
    expect(within(cols[0]).getByTestId('bar').dataset.color).toBe(DATA_COLOR);
  });
});

describe('progress and energy numbers', () => {
  it.each([
    [0.857, 0.857, '85分'],
    [0.999, 0.999, '99分'],
    [0.29, 0.29, '29分'],
    [1.2, 1, '120分'],
    [0, 0, '0分'],
    [-0.3, 0, '-30分'],
  ])('progress %d fills %d and reads %s', (value, fill, score) => {
    expect(progressRow(value)).toEqual({ fill, score });
  });

  it.each([
    [80, '#4CAF50'],
    [79.9, '#2196F3'],
    [60, '#2196F3'],
    [45.6, '#FFC107'],
    [20, '#FF9800'],
    [19.99, '#F44336'],
    [-10, '#F44336'],
    [150, '#4CAF50'],
  ])('energy %d is drawn in %s', (p, color) => {
    expect(energyColor(p, null)).toBe(color);
    expect(energyColor(p, '#123456')).toBe('#123456');
  });

  it.each([
    [45.6, 0.456, '45%'],
    [45, 0.45, '45%'],
    [79.9, 0.799, '79%'],
    [99.999, 0.99999, '99%'],
    [-5, 0, '-5%'],
    [130, 1, '130%'],
  ])('energy ring at %d sweeps %d and reads %s', (p, sweep, text) => {
    const r = energyRing(p);
    expect(r.sweep).toBeCloseTo(sweep, 9);
    expect(r.text).toBe(text);
  });
});

describe('ContentSectionList', () => {
  it('draws one card per section in order, with the tip only when it is not empty', () => {
    render(
      <ContentSectionList
        sections={[
          { title: '日主', content: '第一行\n第二行', tip: '日柱天干' },
          { title: '占比', type: 'progress', data: { items: [{ label: '木', value: 0.999 }] }, tip: '' },
          { title: '雷达', type: 'radar', data: { labels: [], values: [] } },
          { title: '走势', type: 'change', data: { changes: [] } },
        ]}
      />,
    );
    const cards = screen.getAllByTestId('contentSection');
    expect(cards.map((c) => c.querySelector('h3')?.textContent)).toEqual(['日主', '占比', '雷达', '走势']);
    expect(cards.map((c) => c.dataset.kind)).toEqual(['text', 'progress', 'radar', 'change']);
    expect(within(cards[0]).getAllByText(/^第.行$/)).toHaveLength(2);
    expect(within(cards[0]).getByTestId('sectionTip').textContent).toContain('日柱天干');
    expect(within(cards[1]).queryByTestId('sectionTip')).toBeNull();
    expect(within(cards[1]).getByTestId('progressScore').textContent).toBe('99分');
    expect(within(cards[2]).getByTestId('radarChart').children).toHaveLength(0);
    expect(within(cards[3]).getByTestId('changeEmpty').textContent).toBe('暂无数据');
  });

  it.each([
    [1, 0],
    [3, 4],
  ])('a timeline of %i entries draws %i line pieces between its dots', (n, lines) => {
    const changes = Array.from({ length: n }, (_, i) => ({ year: 2020 + i, description: `第${i}年` }));
    render(<ContentSectionList sections={[{ type: 'change', data: { changes } }]} />);
    expect(screen.getAllByTestId('timelineDot')).toHaveLength(n);
    expect(screen.queryAllByTestId('timelineLine')).toHaveLength(lines);
    expect(screen.getByTestId('changeTimeline').textContent).toContain('2020年');
  });

  it('the energy text toggles between 展开 and 收起; an empty description shows neither', () => {
    render(
      <ContentSectionList
        sections={[
          { type: 'energy', data: { percentage: 45.6, description: '日主之气中和。' } },
          { type: 'energy', data: { percentage: 80 } },
        ]}
      />,
    );
    const [first, second] = screen.getAllByTestId('energyBlock');
    expect(within(first).getByTestId('energyRing').textContent).toBe('45%');
    expect(within(first).getByTestId('energyRing').dataset.color).toBe('#FFC107');
    const desc = within(first).getByTestId('energyDescription');
    expect(desc.dataset.expanded).toBe('false');
    act(() => fireEvent.click(within(first).getByRole('button', { name: '展开' })));
    expect(desc.dataset.expanded).toBe('true');
    act(() => fireEvent.click(within(first).getByRole('button', { name: '收起' })));
    expect(desc.dataset.expanded).toBe('false');
    expect(within(second).queryByRole('button')).toBeNull();
    expect(within(second).getByTestId('energyRing').dataset.color).toBe('#4CAF50');
  });
});
