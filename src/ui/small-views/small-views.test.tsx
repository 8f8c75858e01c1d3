import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appPageStack } from '../../core/router/page-stack.ts';
import {
  ConditionalHide,
  HideableRegion,
  HideableRegionController,
  type ObservableFlag,
} from './hideable-region.tsx';
import { RevealLink } from './reveal-link.tsx';
import { TitleSubtitleBar } from './title-subtitle-bar.tsx';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('RevealLink', () => {
  function pushed() {
    return vi.spyOn(appPageStack, 'push').mockResolvedValue(undefined);
  }

  it('tapped without a touch-down (by keyboard) reveals from the screen centre', () => {
    const push = pushed();
    render(
      <RevealLink route="/ai/image-generate" data={{ playId: 7 }}>
        开始
      </RevealLink>,
    );
    fireEvent.click(screen.getByRole('button', { name: '开始' }));
    expect(push).toHaveBeenCalledWith('/ai/image-generate', {
      _revealOrigin: { x: window.innerWidth / 2, y: window.innerHeight / 2 },
      data: { playId: 7 },
    });
  });

  it('reveals from the touch-down point, and only for that tap', () => {
    const push = pushed();
    render(<RevealLink route="/tarot">塔罗</RevealLink>);
    const link = screen.getByRole('button', { name: '塔罗' });
    fireEvent.pointerDown(link, { clientX: 40, clientY: 600 });
    fireEvent.click(link);
    fireEvent.click(link);
    expect(push.mock.calls.map((c) => (c[1] as { _revealOrigin: unknown })._revealOrigin)).toEqual([
      { x: 40, y: 600 },
      { x: window.innerWidth / 2, y: window.innerHeight / 2 },
    ]);
    expect(push.mock.calls[0][1]).toHaveProperty('data', undefined);
  });
});

/** A child with state of its own and a tap counter, to see what hiding keeps. */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" style={{ width: 120, height: 40 }} onClick={() => setN(n + 1)}>
      点了{n}次
    </button>
  );
}

describe('HideableRegion and ConditionalHide', () => {
  it('a hidden region keeps its size, its state and its taps', () => {
    const controller = new HideableRegionController();
    render(
      <HideableRegion controller={controller} id="share">
        <Counter />
      </HideableRegion>,
    );
    fireEvent.click(screen.getByRole('button'));
    act(() => controller.hide('share'));
    const button = screen.getByRole('button', { name: '点了1次' });
    const wrapper = button.parentElement as HTMLElement;
    expect(wrapper.style.opacity).toBe('0');
    expect(wrapper.style.display).toBe('');
    expect(button.style.width).toBe('120px');
    fireEvent.click(button);
    expect(screen.getByRole('button', { name: '点了2次' })).toBeTruthy();
    act(() => controller.show('share'));
    expect((screen.getByRole('button').parentElement as HTMLElement).style.opacity).toBe('');
  });

  it('registers under its id while mounted and moves with a new id', () => {
    const controller = new HideableRegionController();
    const view = render(
      <HideableRegion controller={controller} id="a">
        <Counter />
      </HideableRegion>,
    );
    expect(controller.registeredCount('a')).toBe(1);
    view.rerender(
      <HideableRegion controller={controller} id="b">
        <Counter />
      </HideableRegion>,
    );
    expect([controller.registeredCount('a'), controller.registeredCount('b')]).toEqual([0, 1]);
    act(() => controller.hide('a'));
    expect((screen.getByRole('button').parentElement as HTMLElement).style.opacity).toBe('');
    view.unmount();
    expect(controller.registeredCount('b')).toBe(0);
  });

  it('ConditionalHide follows its flag and keeps the child; without a flag it is the child', () => {
    let value = false;
    const listeners = new Set<() => void>();
    const flag: ObservableFlag = {
      get: () => value,
      subscribe: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    };
    const view = render(
      <ConditionalHide hidden={flag}>
        <Counter />
      </ConditionalHide>,
    );
    fireEvent.click(screen.getByRole('button'));
    act(() => {
      value = true;
      for (const l of listeners) l();
    });
    expect((screen.getByRole('button', { name: '点了1次' }).parentElement as HTMLElement).style.opacity).toBe(
      '0',
    );
    view.rerender(
      <ConditionalHide>
        <Counter />
      </ConditionalHide>,
    );
    expect(screen.getByRole('button').parentElement).toBe(view.container);
  });
});

describe('TitleSubtitleBar', () => {
  it.each([
    ['A', '', 'A'],
    ['A', 'B', 'A - B'],
    ['', 'B', 'B'],
  ])('title %o and subtitle %o read %o', (title, subtitle, text) => {
    const tap = vi.fn();
    render(<TitleSubtitleBar title={title} subtitle={subtitle} onTap={tap} />);
    fireEvent.click(screen.getByTestId('titleSubtitleBar'));
    const bar = screen.getByTestId('titleSubtitleBar');
    expect(bar.textContent).toBe(text);
    expect(bar.style.height).toBe('50px');
    expect(tap).toHaveBeenCalledOnce();
  });

  it('shows the replacement instead when asked', () => {
    render(<TitleSubtitleBar replace replacement={<span>别的</span>} title="A" subtitle="B" />);
    expect(screen.queryByTestId('titleSubtitleBar')).toBeNull();
    expect(screen.getByText('别的')).toBeTruthy();
  });
});
