import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScreenAdapter } from '../../ui/adapt/index.ts';
import { startScreenAdaptation } from '../../ui/adapt/screen-adaptation.ts';
import { BookTabStrip, useBookTabKeys } from './book-tab-strip.tsx';
import { StickyTabBookSections } from './sticky-tab-book-sections.tsx';

afterEach(cleanup);
beforeEach(() => ScreenAdapter.resetForTest());

const ITEMS = [
  { id: 'a', title: '论甲木' },
  { id: 'b', title: '论乙木' },
  { id: 'c', title: '论丙火' },
];

function Strip(p: { width: number; widths: number[]; onSelect?: (id: string) => void }) {
  const keys = useBookTabKeys();
  return (
    <BookTabStrip
      items={ITEMS}
      selectedId="b"
      onSelect={p.onSelect ?? (() => {})}
      widths={p.widths}
      sum={p.widths.reduce((s, w) => s + w, 0)}
      tabKey={keys}
      availableWidth={p.width}
    />
  );
}

describe('book page tab strip', () => {
  it.each([
    // available width, measured widths, scrolls
    [300, [100, 100, 100], 'false'], // exactly the width: laid out without scrolling
    [299, [100, 100, 100], 'true'], // one pixel more than the width scrolls
    [500, [100, 100, 100], 'false'],
  ])('%i wide with tabs %j scrolls: %s', (width, widths, scrolls) => {
    render(<Strip width={width} widths={widths} />);
    expect(screen.getByTestId('bookTabFrame').dataset.scrolls).toBe(scrolls);
    const first = screen.getAllByRole('tab')[0] as HTMLElement;
    // only a scrolling strip is handed the measured widths
    expect(first.style.width).toBe(scrolls === 'true' ? '100px' : '');
  });

  it('keeps each tab key across rebuilds and reports the chosen id', () => {
    const chosen: string[] = [];
    const { rerender } = render(
      <Strip width={200} widths={[100, 100, 100]} onSelect={(id) => chosen.push(id)} />,
    );
    const before = screen.getAllByRole('tab').map((t) => t.dataset.testid);
    rerender(<Strip width={400} widths={[100, 100, 100]} onSelect={(id) => chosen.push(id)} />);
    expect(screen.getAllByRole('tab').map((t) => t.dataset.testid)).toEqual(before);
    expect(new Set(before).size).toBe(3);
    fireEvent.click(screen.getByText('论丙火'));
    expect(chosen).toEqual(['c']);
    expect(screen.getByText('论乙木').getAttribute('aria-selected')).toBe('true');
  });
});

describe('book page with sticky tabs', () => {
  const page = (tabs: string[]) => (
    <StickyTabBookSections
      headerHeights={[56, 92]}
      headerRows={[<div key="1">标题行</div>, <div key="2">书名行</div>]}
      tabs={tabs}
      index={0}
      onSelect={() => {}}
      text="紫微星，帝座也。"
    />
  );

  it('pins the two header rows above the book tabs', () => {
    render(page(['紫微斗数全书', '紫微斗数全集']));
    const header = screen.getByTestId('stickyBookHeader');
    expect(header.style.height).toBe('148px');
    expect(header.textContent).toContain('标题行');
    expect(screen.getByTestId('ancientBookStickyTabs-紫微斗数全集')).toBeTruthy();
    expect(screen.getByTestId('stickyBookText').textContent).toBe('紫微星，帝座也。');
  });

  it('shows the text alone without tabs', () => {
    render(page([]));
    expect(screen.queryByTestId('stickyBookHeader')).toBeNull();
    expect(screen.getByTestId('stickyBookText').textContent).toBe('紫微星，帝座也。');
  });

  it.each([
    // the width factor never drops below 0.8, so a 24 inset stays above 12 on a phone
    [300, '19.2px'],
    [1200, '20px'],
  ])('on a %i-wide screen the side inset is %s', (w, inset) => {
    startScreenAdaptation(w, 900);
    render(page([]));
    expect(screen.getByTestId('stickyBookText').style.paddingLeft).toBe(inset);
  });
});
