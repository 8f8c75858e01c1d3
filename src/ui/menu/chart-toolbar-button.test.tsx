import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type ActionItem,
  ChartToolbarButton,
  MENU_ARROW,
  placeToolbarMenu,
} from './chart-toolbar-button.tsx';

afterEach(() => {
  cleanup();
  for (const layer of document.querySelectorAll('[data-testid="dialog-closing-tap-catcher"]')) layer.remove();
});

const item = (label: string, extra: Partial<ActionItem> = {}): ActionItem => ({
  label,
  icon: '◆',
  onTap: () => {},
  ...extra,
});
const open = () => act(() => fireEvent.click(screen.getByTestId('menu')));
const nextTask = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('ChartToolbarButton', () => {
  it.each([
    [1, 0],
    [2, 1],
    [3, 2],
  ])('%i entries have %i dividers between them', (n, dividers) => {
    const actions = Array.from({ length: n }, (_, i) => item(`项${i}`));
    render(<ChartToolbarButton actions={actions} popupName="m" testId="menu" />);
    open();
    expect(screen.getAllByRole('menuitem')).toHaveLength(n);
    expect(screen.queryAllByRole('separator')).toHaveLength(dividers);
  });

  it.each([
    ['without a colour: white', undefined, '#FFFFFF'],
    ['with its own colour', '#C5A371', '#C5A371'],
  ])('an entry %s colours its tile, icon and ink', (_, color, expected) => {
    render(<ChartToolbarButton actions={[item('分享', { color })]} popupName="m" testId="menu" />);
    open();
    const tile = screen.getByTestId('toolbarMenuTile');
    expect(tile.style.getPropertyValue('--tile-ink')).toBe(expected);
    expect(tile.style.getPropertyValue('--tile-fill')).toBe(
      `color-mix(in srgb, ${expected} 10%, transparent)`,
    );
    const entry = screen.getByRole('menuitem');
    expect(entry.style.getPropertyValue('--ink-splash')).toBe(
      `color-mix(in srgb, ${expected} 16%, transparent)`,
    );
    expect(entry.style.getPropertyValue('--ink-highlight')).toBe(
      `color-mix(in srgb, ${expected} 6%, transparent)`,
    );
  });

  it('a tap outside closes the menu and runs nothing', async () => {
    const onTap = vi.fn();
    render(<ChartToolbarButton actions={[item('修改档案', { onTap })]} popupName="m" testId="menu" />);
    open();
    expect(screen.getByRole('menu')).toBeTruthy();
    act(() => fireEvent.click(screen.getByTestId('toolbarMenuBarrier')));
    await nextTask();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a tapped entry closes the menu first; its action runs afterwards with the menu gone', async () => {
    const seen: (HTMLElement | null)[] = [];
    const onTap = vi.fn(() => seen.push(screen.queryByRole('menu')));
    render(
      <ChartToolbarButton
        actions={[item('保存档案'), item('修改档案', { onTap })]}
        popupName="m"
        testId="menu"
      />,
    );
    open();
    act(() => fireEvent.click(screen.getByRole('menuitem', { name: /修改档案/ })));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.queryByRole('menu')).toBeNull();
    await nextTask();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([null]);
  });

  it.each([
    ['an entry', () => screen.getByRole('menuitem', { name: /保存档案/ }), 1],
    ['the space beside the menu', () => screen.getByTestId('toolbarMenuBarrier'), 0],
  ])('a menu closed by a tap on %s keeps the rest of a double tap off that spot', async (_, target, runs) => {
    const onTap = vi.fn();
    const under = vi.fn();
    render(
      <>
        <button type="button" onClick={under}>
          娱乐解读
        </button>
        <ChartToolbarButton actions={[item('保存档案', { onTap })]} popupName="m" testId="menu" />
      </>,
    );
    open();
    const first = target();
    act(() => fireEvent.click(first, { clientX: 330, clientY: 70 }));
    // the second tap of the pair, a moment later at the same spot, lands on the catcher
    const catcher = document.querySelector<HTMLElement>('[data-testid="dialog-closing-tap-catcher"]');
    expect([catcher?.style.left, catcher?.style.top]).toEqual(['270px', '10px']);
    catcher?.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 331, clientY: 71 }));
    await nextTask();
    expect(onTap).toHaveBeenCalledTimes(runs);
    expect(under).not.toHaveBeenCalled();
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('an own trigger opens the same menu from any part of it', () => {
    for (const part of ['icon', 'text', 'arrow']) {
      render(
        <ChartToolbarButton
          actions={[item('按字母'), item('最近录入'), item('最早录入')]}
          popupName="sort"
          testId="menu"
          triggerBuilder={() => (
            <span>
              <span data-testid="icon">A↓</span>
              <span data-testid="text">字母</span>
              <span data-testid="arrow">▾</span>
            </span>
          )}
        />,
      );
      act(() => fireEvent.click(screen.getByTestId(part)));
      expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual([
        '◆按字母',
        '◆最近录入',
        '◆最早录入',
      ]);
      cleanup();
    }
  });
});

describe('placeToolbarMenu', () => {
  const screenBox = { width: 390, height: 844 };
  const offset = { x: 0, y: -10 };
  it.each([
    // a button at the right end of the top bar: the menu stays 8 inside the edge, its arrow under the button
    [
      { left: 342, top: 8, width: 40, height: 40 },
      { left: 262, top: 50, above: false, arrowX: 100 },
    ],
    // a button in the middle: the menu is centred under it
    [
      { left: 175, top: 100, width: 40, height: 40 },
      { left: 135, top: 142, above: false, arrowX: 60 },
    ],
    // no room below: it opens above, mirrored
    [
      { left: 175, top: 780, width: 40, height: 40 },
      { left: 135, top: 780 - 12 - 170 + 10, above: true, arrowX: 60 },
    ],
  ])('button %o → %o', (button, expected) => {
    const p = placeToolbarMenu(button, { width: 120, height: 170 }, screenBox, offset);
    expect(p).toEqual(expected);
    expect(p.top).toBe(expected.top);
    expect(MENU_ARROW).toEqual({ width: 24, height: 12 });
  });
});
