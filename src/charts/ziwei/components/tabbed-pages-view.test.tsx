import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TabbedPagesView } from './tabbed-pages-view.tsx';

afterEach(() => cleanup());

const selected = () => screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'));
const shownPages = () =>
  screen
    .getAllByRole('tabpanel', { hidden: true })
    .filter((p) => p.getAttribute('aria-hidden') === 'false')
    .map((p) => p.textContent);

describe('TabbedPagesView', () => {
  it('one entry: a single tab and its page', () => {
    render(<TabbedPagesView entries={[{ label: '星曜', content: <p>紫微</p> }]} />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['星曜']);
    expect(selected()).toEqual(['true']);
    expect(shownPages()).toEqual(['紫微']);
  });

  it('starts at the first tab and shows the page of the tapped one', () => {
    render(
      <TabbedPagesView
        entries={[
          { label: '星曜', content: <p>紫微</p> },
          { label: '宫位', content: <p>命宫</p> },
          { label: '四化', content: <p>化禄</p> },
        ]}
      />,
    );
    expect(selected()).toEqual(['true', 'false', 'false']);
    fireEvent.click(screen.getByRole('tab', { name: '四化' }));
    expect(selected()).toEqual(['false', 'false', 'true']);
    expect(shownPages()).toEqual(['化禄']);
  });

  it('without a lone tab: one entry shows its page alone, two get a named tab bar', () => {
    const one = [{ label: '星曜', content: <p>紫微</p> }];
    const view = render(<TabbedPagesView entries={one} loneTab={false} tabsLabel="知识条目" />);
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.getByText('紫微')).toBeTruthy();
    view.rerender(
      <TabbedPagesView
        entries={[...one, { label: '宫位', content: <p>命宫</p> }]}
        loneTab={false}
        tabsLabel="知识条目"
      />,
    );
    expect(screen.getByRole('tablist', { name: '知识条目' })).toBeTruthy();
    expect(selected()).toEqual(['true', 'false']);
  });
});
