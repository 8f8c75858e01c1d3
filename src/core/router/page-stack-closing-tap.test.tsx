import { createMemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CLOSING_TAP_MS } from '../overlay/closing-taps.ts';
import { PageStack } from './page-stack.ts';

const layer = () => document.querySelector<HTMLElement>('[data-testid="dialog-closing-tap-catcher"]');

function stackOn(pages: string[]) {
  const router = createMemoryRouter(
    [{ path: '/', children: [{ index: true }, { path: 'list' }, { path: 'form' }] }],
    {
      initialEntries: ['/'],
    },
  );
  const stack = new PageStack();
  stack.attach(router);
  for (const p of pages) void stack.push(p);
  return { router, stack };
}

afterEach(() => {
  vi.useRealTimers();
  layer()?.remove();
});

describe('a page closed by a tap', () => {
  it('keeps the rest of a double tap on its spot off the page shown under it, for the closing-tap time', async () => {
    vi.useFakeTimers();
    const { router, stack } = stackOn(['/list', '/form']);
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/form'));
    // the tap on the form's 保存 that closes it
    document.body.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, clientX: 195, clientY: 800 }));
    stack.pop();
    const at = layer();
    expect([at?.style.left, at?.style.top]).toEqual(['135px', '740px']);
    const under = vi.fn();
    document.body.addEventListener('click', under);
    at?.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 196, clientY: 801 }));
    expect(under).not.toHaveBeenCalled();
    document.body.removeEventListener('click', under);
    vi.advanceTimersByTime(CLOSING_TAP_MS);
    expect(layer()).toBeNull();
  });

  it('lays nothing when the page closes long after the last tap (a save that took its time, Back)', async () => {
    vi.useFakeTimers();
    const { router, stack } = stackOn(['/list', '/form']);
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/form'));
    document.body.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, clientX: 195, clientY: 800 }));
    vi.advanceTimersByTime(5000);
    stack.pop();
    expect(layer()).toBeNull();
  });
});
