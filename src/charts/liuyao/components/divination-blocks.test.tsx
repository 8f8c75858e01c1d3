import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localDateTime } from '../../../calendar/engine/local-date-time.ts';
import { trigramTable } from '../../../records/engine/record-list-items.ts';
import { registerPublishedRuleSets } from '../../bazi/engine/test-support.ts';
import { EightCharView, pillarTagMap } from '../../bazi/engine.ts';
import { EarthPlateGrid } from './earth-plate-grid.tsx';
import { ShenShaBlock } from './shen-sha-block.tsx';

afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
});

const T = Object.fromEntries(trigramTable.map((t) => [t.name, t.index])) as Record<string, number>;

describe('ShenShaBlock', () => {
  registerPublishedRuleSets();
  it('unfolds to every row and folds back, telling the page each time', () => {
    // a moment whose pillars carry stars on the day and elsewhere
    let view: EightCharView | null = null;
    for (let d = 1; d <= 28 && !view; d++) {
      const v = EightCharView.of(localDateTime(2024, 3, d, 10, 0), 2);
      const t = pillarTagMap(v, 'mh');
      if (Object.keys(t.日).length > 0 && Object.keys(t.月).length > 0) view = v;
    }
    if (!view) throw new Error('no moment with day and month stars');
    const tags = pillarTagMap(view, 'mh');
    const onExpanded = vi.fn();
    render(<ShenShaBlock chart={view} initiallyExpanded={false} onExpandedChanged={onExpanded} />);
    expect(screen.getByText('神煞：')).toBeTruthy();
    expect(screen.getAllByTestId('shenShaEntry')).toHaveLength(Math.min(8, Object.keys(tags.日).length));
    expect(screen.queryByTestId('shenShaRow:月')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /展开/ }));
    expect(onExpanded).toHaveBeenLastCalledWith(true);
    expect(screen.getAllByTestId('shenShaEntry').map((e) => e.textContent)).toContain(
      `${Object.keys(tags.月)[0]}--${tags.月[Object.keys(tags.月)[0]].join('')}`,
    );
    fireEvent.click(screen.getByRole('button', { name: /收起/ }));
    expect(onExpanded).toHaveBeenLastCalledWith(false);
    expect(screen.queryByTestId('shenShaRow:月')).toBeNull();
  });
});

describe('EarthPlateGrid', () => {
  const plate = (onPathsChanged?: (r: readonly number[], b: readonly number[]) => void) =>
    render(
      <EarthPlateGrid
        mainUpper={T.乾}
        mainLower={T.坤}
        changedUpper={T.乾}
        changedLower={T.艮}
        chartKind="ly"
        pillarStem="甲"
        onPathsChanged={onPathsChanged}
      />,
    );
  const centreTile = () => screen.getByTestId('earthPlateTile:中宫卦').textContent;

  it('the method sheet changes the centre; dismissing it changes nothing', async () => {
    plate();
    const before = centreTile();
    fireEvent.click(screen.getByTestId('earthPlateMethod'));
    expect(screen.getByRole('dialog', { name: '选择地盘中宫起法' })).toBeTruthy();
    fireEvent.click(screen.getByRole('option', { name: /性别法 · 男/ }));
    await act(async () => {});
    // 乾 over 坤 is an opposite pair: 乾 over the home 坤
    expect(centreTile()).toBe('中宫卦天地否');
    expect(screen.getByTestId('earthPlateMethod').textContent).toBe('性别法 · 男');
    fireEvent.click(screen.getByTestId('earthPlateMethod'));
    fireEvent.click(screen.getByTestId('zwChoiceListBarrier'));
    await act(async () => {});
    expect(centreTile()).toBe('中宫卦天地否');
    expect(before).not.toBe('');
  });

  it('a palace tap draws the paths and tells the page, the next clears them, the centre does nothing', () => {
    const changed = vi.fn();
    plate(changed);
    const drawn = () => {
      const svg = screen.getByTestId('earthPlatePaths');
      return [svg.getAttribute('data-red'), svg.getAttribute('data-blue')];
    };
    fireEvent.click(screen.getByTestId('earthPlateCell:4'));
    expect(changed).not.toHaveBeenCalled();
    // the first outer palace whose trigram is away from home starts the paths
    const start = [0, 1, 2, 3, 5, 6, 7, 8].find((i) => {
      fireEvent.click(screen.getByTestId(`earthPlateCell:${i}`));
      return drawn().some((p) => p !== '');
    });
    expect(start).toBeDefined();
    const [red, blue] = changed.mock.lastCall ?? [[], []];
    expect([red.join(','), blue.join(',')]).toEqual(drawn());
    fireEvent.click(screen.getByTestId('earthPlateCell:0'));
    expect(drawn()).toEqual(['', '']);
  });
});
