import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FlowPeriodRow } from './flow-period-row.tsx';

afterEach(cleanup);

const frame = () => act(() => new Promise((r) => setTimeout(r, 40)));

/** 12 cells of 40 in a viewport of 200: the row scrolls from 0 to 280. */
function renderRow(selectedIndex: number, refreshKey: unknown) {
  const row = (index: number, key: unknown) => (
    <FlowPeriodRow
      items={Array.from({ length: 12 }, (_, i) => <span key={String(i)}>{i}</span>)}
      itemWidth={40}
      selectedIndex={index}
      refreshKey={key}
      className="row"
    />
  );
  const view = render(row(selectedIndex, refreshKey));
  const el = view.container.querySelector('.row') as HTMLDivElement;
  let left = -1; // untouched
  Object.defineProperty(el, 'clientWidth', { get: () => 200 });
  Object.defineProperty(el, 'scrollWidth', { get: () => 480 });
  Object.defineProperty(el, 'scrollLeft', { get: () => left, set: (v: number) => (left = v) });
  return { rerender: (index: number, key: unknown) => view.rerender(row(index, key)), left: () => left };
}

describe('FlowPeriodRow', () => {
  it.each([
    { name: 'the first cell stays at the start', index: 0, left: 0 },
    { name: 'a middle cell is centred', index: 5, left: 120 },
    { name: 'the last cell brings the row to its end', index: 11, left: 280 },
    { name: 'a selection before the cells does not scroll', index: -1, left: -1 },
    { name: 'a selection past the cells does not scroll', index: 12, left: -1 },
  ])('$name', async ({ index, left }) => {
    const row = renderRow(index, 'k');
    await frame();
    expect(row.left()).toBe(left);
  });

  it('moves on a new refresh key only, whatever the selection did meanwhile', async () => {
    const row = renderRow(5, 1);
    await frame();
    row.rerender(11, 1);
    await frame();
    expect(row.left()).toBe(120);
    row.rerender(11, 2);
    await frame();
    expect(row.left()).toBe(280);
  });
});
