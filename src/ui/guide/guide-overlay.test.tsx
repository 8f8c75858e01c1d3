import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GuideStep } from '../../core/enums/shell-enums.ts';
import { GuideOverlay, pulseAt } from './guide-overlay.tsx';

const original = HTMLElement.prototype.getBoundingClientRect;

/** happy-dom lays nothing out: elements carry their box in `data-box`, the overlay fills the screen. */
beforeEach(() => {
  HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
    const box = this.dataset.box
      ? (JSON.parse(this.dataset.box) as number[])
      : this.dataset.testid === 'guide-overlay'
        ? [0, 0, 390, 844]
        : [0, 0, 0, 0];
    const [left, top, width, height] = box;
    return {
      left,
      top,
      width,
      height,
      x: left,
      y: top,
      right: left + width,
      bottom: top + height,
      toJSON: () => ({}),
    } as DOMRect;
  };
});
afterEach(() => {
  cleanup();
  HTMLElement.prototype.getBoundingClientRect = original;
  document.body.innerHTML = '';
});

const step = (targetKey: string, title: string): GuideStep => ({
  targetKey,
  title,
  body: `${title}说明`,
  layout: [0, 0],
});

function page(ids: string[]) {
  for (const [i, id] of ids.entries()) {
    const el = document.createElement('div');
    el.dataset.anchorId = id;
    el.dataset.box = JSON.stringify([40, 100 + 60 * i, 200, 40]);
    document.body.appendChild(el);
  }
}

const frames = async (n = 3) => {
  for (let i = 0; i < n; i++) await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
};

describe('the guide overlay', () => {
  it('counts only the steps on the page; the last of them says "知道了" without "跳过"', async () => {
    page(['g.a', 'g.c']);
    const onClose = vi.fn();
    const onShown = vi.fn();
    render(
      <GuideOverlay
        steps={[step('g.a', '第一'), step('g.b', '不在'), step('g.c', '第三'), step('g.d', '也不在')]}
        onShown={onShown}
        onClose={onClose}
      />,
    );
    await frames();
    expect(await screen.findByRole('heading', { name: '第一' })).toBeTruthy();
    expect(screen.getByTestId('guide-dots').children).toHaveLength(2);
    expect(screen.getByRole('button', { name: '跳过' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    expect(await screen.findByRole('heading', { name: '第三' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '跳过' })).toBeNull();
    expect(screen.getByTestId('guide-hole').getAttribute('y')).toBe('160');
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    expect(onClose).toHaveBeenCalledWith(true);
    expect(onShown).toHaveBeenCalledTimes(1);
  });

  it('a single step on the page shows no dots', async () => {
    page(['g.a']);
    render(<GuideOverlay steps={[step('g.a', '唯一')]} onClose={() => undefined} />);
    await frames();
    expect(await screen.findByRole('heading', { name: '唯一' })).toBeTruthy();
    expect(screen.queryByTestId('guide-dots')).toBeNull();
    expect(screen.getByRole('button', { name: '知道了' })).toBeTruthy();
  });

  it('no control on the page closes with false and shows nothing', async () => {
    const onClose = vi.fn();
    render(<GuideOverlay steps={[step('g.x', '无')]} onClose={onClose} />);
    await frames();
    expect(onClose).toHaveBeenCalledWith(false);
    expect(screen.queryByTestId('guide-card')).toBeNull();
  });

  it.each([
    [0, 0],
    [550, 0.5],
    [1100, 1],
    [1650, 0.5],
    [2200, 0],
  ])('the pulse at %s ms is %s', (ms, t) => {
    expect(pulseAt(ms)).toBeCloseTo(t, 9);
  });
});
