import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NamedAnchor, NamedTabBarAnchor } from './named-anchor.tsx';
import { type AnchorRect, insetRect, NamedAnchorRegistry, namedAnchorRect } from './named-anchor-lookup.ts';

afterEach(cleanup);

/** The DOM of the unit tests lays nothing out: give the anchors under an id a box. */
function sized(id: string, width = 120, height = 40, left = 10, top = 20) {
  for (const el of document.querySelectorAll<HTMLElement>(`[data-anchor-id="${id}"]`))
    el.getBoundingClientRect = () =>
      ({
        width,
        height,
        x: left,
        y: top,
        left,
        top,
        right: left + width,
        bottom: top + height,
        toJSON: () => ({}),
      }) as DOMRect;
}

describe('NamedAnchorRegistry.find', () => {
  it.each([
    ['display: none', (child: React.ReactNode) => <div style={{ display: 'none' }}>{child}</div>],
    ['a hidden ancestor', (child: React.ReactNode) => <section hidden>{child}</section>],
    ['an offstage page', (child: React.ReactNode) => <div data-offstage="true">{child}</div>],
  ])('two anchors with one id, the first hidden by %s: the second is found', (_, hide) => {
    render(
      <div>
        {hide(
          <NamedAnchor id="chart.submit">
            <span>behind</span>
          </NamedAnchor>,
        )}
        <NamedAnchor id="chart.submit">
          <span>front</span>
        </NamedAnchor>
      </div>,
    );
    sized('chart.submit');
    expect(NamedAnchorRegistry.count('chart.submit')).toBe(2);
    expect(NamedAnchorRegistry.find('chart.submit')?.textContent).toBe('front');
  });

  it('with both visible the first registered one is found, and the second once the first is gone', () => {
    const both = (first: boolean) => (
      <div>
        {first && (
          <NamedAnchor id="aiChat.input">
            <span>one</span>
          </NamedAnchor>
        )}
        <NamedAnchor id="aiChat.input">
          <span>two</span>
        </NamedAnchor>
      </div>
    );
    const { rerender } = render(both(true));
    sized('aiChat.input');
    expect(NamedAnchorRegistry.find('aiChat.input')?.textContent).toBe('one');
    rerender(both(false));
    expect(NamedAnchorRegistry.find('aiChat.input')?.textContent).toBe('two');
    expect(NamedAnchorRegistry.count('aiChat.input')).toBe(1);
  });

  it.each([
    ['zero height', 120, 0],
    ['zero width', 0, 40],
  ])('an anchor whose child has %s is never found', (_, width, height) => {
    render(
      <NamedAnchor id="tarot.settingsGroup">
        <span />
      </NamedAnchor>,
    );
    sized('tarot.settingsGroup', width, height);
    expect(NamedAnchorRegistry.count('tarot.settingsGroup')).toBe(1);
    expect(NamedAnchorRegistry.find('tarot.settingsGroup')).toBeNull();
  });

  it('an id changed to none unregisters; changed to another moves; unmounting empties the id', () => {
    const at = (id: string | null) => (
      <NamedAnchor id={id}>
        <span>submit</span>
      </NamedAnchor>
    );
    const { rerender, unmount } = render(at('chart.submit'));
    sized('chart.submit');
    expect(NamedAnchorRegistry.find('chart.submit')).not.toBeNull();
    rerender(at(null));
    expect(NamedAnchorRegistry.find('chart.submit')).toBeNull();
    expect(NamedAnchorRegistry.ids()).not.toContain('chart.submit');
    rerender(at('chart.birthTime'));
    sized('chart.birthTime');
    expect(NamedAnchorRegistry.find('chart.birthTime')?.textContent).toBe('submit');
    unmount();
    expect(NamedAnchorRegistry.count('chart.birthTime')).toBe(0);
    expect(NamedAnchorRegistry.find('nothing.here')).toBeNull();
  });

  it('a tab bar anchor is found as the tab bar', () => {
    render(<NamedTabBarAnchor id="bzResult.tabBar" tabBar={<div role="tablist">基本 专业</div>} />);
    sized('bzResult.tabBar');
    expect(NamedAnchorRegistry.find('bzResult.tabBar')?.querySelector('[role="tablist"]')).not.toBeNull();
  });
});

describe('insetRect and the tour rectangle', () => {
  const rect: AnchorRect = { left: 10, top: 20, width: 120, height: 40 };

  it.each([
    ['zero padding returns the rectangle', 0, rect],
    ['one number insets all sides', 4, { left: 14, top: 24, width: 112, height: 32 }],
    [
      'sides inset on their own',
      { left: 2, top: 3, right: 5, bottom: 7 },
      { left: 12, top: 23, width: 113, height: 30 },
    ],
    ['a padding larger than the box returns it unchanged', { top: 30, bottom: 30 }, rect],
    ['a padding eating the width returns it unchanged', { left: 60, right: 60 }, rect],
  ])('%s', (_, padding, expected) => {
    render(
      <NamedAnchor id="bzResult.personInfo" padding={padding}>
        <p>
          <b data-testid="inner">命主</b>
        </p>
      </NamedAnchor>,
    );
    sized('bzResult.personInfo');
    const found = NamedAnchorRegistry.find('bzResult.personInfo');
    // the nearest anchor at or above the context gives the padding
    expect(insetRect(rect, found)).toEqual(expected);
    expect(insetRect(rect, document.querySelector('[data-testid="inner"]'))).toEqual(expected);
    expect(namedAnchorRect('bzResult.personInfo')).toEqual(expected);
  });

  it('an element under no anchor takes zero padding', () => {
    render(<p data-testid="free">x</p>);
    expect(insetRect(rect, document.querySelector('[data-testid="free"]'))).toBe(rect);
  });

  it('the tour rectangle is relative to its overlay', () => {
    render(
      <NamedAnchor id="chart.typeTab">
        <span>tabs</span>
      </NamedAnchor>,
    );
    sized('chart.typeTab');
    const overlay = document.createElement('div');
    overlay.getBoundingClientRect = () => ({ left: 4, top: 8 }) as DOMRect;
    expect(namedAnchorRect('chart.typeTab', overlay)).toEqual({ left: 6, top: 12, width: 120, height: 40 });
    expect(namedAnchorRect('chart.unknown')).toBeNull();
  });
});
