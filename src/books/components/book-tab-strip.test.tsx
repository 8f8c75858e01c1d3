import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenAdapter } from '../../ui/adapt/index.ts';
import { startScreenAdaptation } from '../../ui/adapt/screen-adaptation.ts';
import { BookReaderTabStrip, BookTabStrip } from './book-tab-strip.tsx';
import { StickyTabBookSections } from './sticky-tab-book-sections.tsx';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});
beforeEach(() => ScreenAdapter.resetForTest());

const ITEMS = [
  { id: 'a', title: '论十干' },
  { id: 'b', title: '论阴阳' },
  { id: 'c', title: '论生克' },
];
const LOOK = { tab: 'tab', selected: 'selected' };
const keyOf = (id: string) => `key-${id}`;

describe('the book tab strip', () => {
  it.each([
    // width the strip has, the room its tabs take, whether it scrolls
    ['tabs taking exactly the width', 300, 300, false],
    ['one pixel more than the width', 299, 300, true],
    ['tabs well inside the width', 500, 300, false],
  ])('%s: scrolls %s', (_, available, sum, scrolls) => {
    render(
      <BookTabStrip
        items={ITEMS}
        selectedId="b"
        onSelect={() => {}}
        widths={[100, 100, 100]}
        sum={sum}
        tabKey={keyOf}
        look={LOOK}
        availableWidth={available}
        testId="strip"
      />,
    );
    const strip = screen.getByTestId('strip');
    expect(strip.dataset.scrolls).toBe(String(scrolls));
    // only a scrolling strip lays its tabs at their measured widths, inside a scroll view
    expect(screen.getAllByRole('tab')[0].style.width).toBe(scrolls ? '100px' : '');
    expect(strip.parentElement?.className.includes('scroller')).toBe(scrolls);
  });

  it('measures every title as the selected tab draws it, keeps its keys and reports the chosen id', () => {
    // the ruler's titles are 90 wide each; the frame has 280: with two gaps of 6 they need 282
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { width: this.closest('[aria-hidden]') ? 90 : 0 } as DOMRect;
    });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(280);
    const chosen: string[] = [];
    const view = render(
      <BookReaderTabStrip
        items={ITEMS}
        selectedId="a"
        onSelect={(id) => chosen.push(id)}
        look={LOOK}
        testId="strip"
      />,
    );
    const ruler = [...document.querySelectorAll('[aria-hidden] > span')];
    expect(ruler.map((s) => s.className)).toEqual(['tab selected', 'tab selected', 'tab selected']);
    expect(screen.getByTestId('strip').dataset.scrolls).toBe('true');
    const keys = screen.getAllByRole('tab').map((t) => t.dataset.tabKey);
    expect(new Set(keys).size).toBe(3);
    view.rerender(
      <BookReaderTabStrip
        items={ITEMS}
        selectedId="c"
        onSelect={(id) => chosen.push(id)}
        look={LOOK}
        testId="strip"
      />,
    );
    // another selection: the same keys, and still scrolling
    expect(screen.getAllByRole('tab').map((t) => t.dataset.tabKey)).toEqual(keys);
    expect(screen.getByTestId('strip').dataset.scrolls).toBe('true');
    fireEvent.click(screen.getByRole('tab', { name: '论阴阳' }));
    expect(chosen).toEqual(['b']);
  });
});

describe('the book page with sticky tabs', () => {
  const page = (tabs: string[]) => (
    <StickyTabBookSections
      headerHeights={[40, 30]}
      headerRows={[<div key="1">子平真诠</div>, <div key="2">沈孝瞻 著</div>]}
      tabs={tabs}
      index={0}
      onSelect={() => {}}
      text="天地之间，一气而已。"
    />
  );

  it('pins the two header rows over the book titles, the row 48 high on a phone', () => {
    startScreenAdaptation(375, 812);
    render(page(['论十干十二支', '论阴阳生克']));
    const header = screen.getByTestId('stickyBookHeader');
    expect(header.style.height).toBe(`${40 + 30 + 48}px`);
    expect(header.textContent).toContain('子平真诠沈孝瞻 著');
    expect(screen.getByTestId('ancientBookStickyTabs').style.height).toBe('48px');
    expect(screen.getByTestId('stickyBookText').textContent).toBe('天地之间，一气而已。');
  });

  it('shows the text alone, without a header, when the page has no tabs', () => {
    render(page([]));
    expect(screen.queryByTestId('stickyBookHeader')).toBeNull();
    expect(screen.getByTestId('stickyBookText').textContent).toBe('天地之间，一气而已。');
  });

  it.each([
    // a narrow phone keeps 24 × its width factor (at least 0.8), inside 12..20; a wide screen stops at 20
    [300, '19.2px', 48],
    [700, '20px', 44],
    [1200, '20px', 52],
  ])(
    'on a %i-wide screen the side inset is %s and the tab row %i before its height scale',
    (w, inset, row) => {
      startScreenAdaptation(w, 812);
      render(page(['论十干十二支']));
      expect(screen.getByTestId('stickyBookText').style.paddingLeft).toBe(inset);
      expect(Number.parseFloat(screen.getByTestId('ancientBookStickyTabs').style.height)).toBeCloseTo(
        ScreenAdapter.current.scaleHeight(row),
        6,
      );
    },
  );
});
