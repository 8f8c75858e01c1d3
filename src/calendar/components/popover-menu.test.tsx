import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BoardLayerSelector,
  PopoverController,
  PopoverMenuButton,
  popoverMenuWidth,
} from './popover-menu.tsx';

afterEach(async () => {
  cleanup();
  document.body.innerHTML = '';
});

const settle = () => act(async () => {});

describe('popoverMenuWidth', () => {
  it.each([
    ['not laid out yet', null, null, 96],
    ['in the middle of the screen', 50, 195, 96],
    ['near the left edge', 40, 30, 48],
    ['so near the edge the button is wider than the room', 60, 20, 60],
    ['near the right edge', 40, 362, 44],
    ['wider than 96', 120, 195, 120],
  ])('%s', (_name, w, c, width) => {
    expect(popoverMenuWidth(w, c, 390)).toBe(width);
  });
});

describe('PopoverController', () => {
  it('shows one menu for two opens, and opens again after a tap outside', async () => {
    const controller = new PopoverController();
    act(() => controller.show(() => <div data-testid="menu">一</div>));
    act(() => controller.show(() => <div data-testid="menu">二</div>));
    await settle();
    expect(screen.getAllByTestId('menu').map((e) => e.textContent)).toEqual(['二']);
    fireEvent.click(screen.getByRole('button', { name: '关闭菜单' }));
    await settle();
    expect(screen.queryByTestId('menu')).toBeNull();
    expect(controller.current).toBeNull();
    act(() => controller.show(() => <div data-testid="menu">三</div>));
    await settle();
    expect(screen.getByTestId('menu').textContent).toBe('三');
    controller.dispose();
    await settle();
    expect(screen.queryByTestId('menu')).toBeNull();
    act(() => controller.show(() => <div data-testid="menu">四</div>));
    await settle();
    expect(screen.queryByTestId('menu')).toBeNull();
  });
});

describe('the menu controls', () => {
  const catcher = () => document.querySelector<HTMLElement>('[data-testid="dialog-closing-tap-catcher"]');
  it.each([
    ['an item', () => screen.getByRole('menuitem', { name: '命局解读' }), 1],
    ['the space beside it', () => screen.getByRole('button', { name: '关闭菜单' }), 0],
  ])('a menu closed by a tap on %s keeps the rest of a double tap off that spot', async (_, target, runs) => {
    const action = vi.fn();
    render(<PopoverMenuButton label="常用功能" textColour="#333" items={[{ label: '命局解读', action }]} />);
    fireEvent.click(screen.getByRole('button', { name: '常用功能' }));
    await settle();
    fireEvent.click(target(), { clientX: 120, clientY: 700 });
    await settle();
    expect([catcher()?.style.left, catcher()?.style.top]).toEqual(['60px', '640px']);
    expect(action).toHaveBeenCalledTimes(runs);
  });

  it('an item closes the menu before its action runs', async () => {
    let menuShownDuringAction: boolean | null = null;
    const action = vi.fn(() => {
      menuShownDuringAction = screen.queryByRole('menu') !== null;
    });
    render(<PopoverMenuButton label="常用功能" textColour="#333" items={[{ label: '命局解读', action }]} />);
    fireEvent.click(screen.getByRole('button', { name: '常用功能' }));
    fireEvent.click(screen.getByRole('menuitem', { name: '命局解读' }));
    await settle();
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(menuShownDuringAction).toBe(false);
  });

  it('the layer selector reports another layer, never the current one', async () => {
    const onChanged = vi.fn();
    render(
      <BoardLayerSelector index={1} onChanged={onChanged} fontSize={13} iconSize={12} labelColour="#333" />,
    );
    const button = screen.getByRole('button', { name: /地盘/ });
    fireEvent.click(button);
    expect(screen.getByRole('menuitemradio', { name: /地盘/ }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('menuitemradio', { name: /地盘/ }));
    await settle();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.click(button);
    fireEvent.click(screen.getByRole('menuitemradio', { name: '人盘' }));
    await settle();
    expect(onChanged).toHaveBeenCalledWith(2);
  });
});
