import { afterEach, describe, expect, it, vi } from 'vitest';
import { CLOSING_TAP_MS, catchClosingTaps } from './closing-tap-catcher.ts';

const layer = () => document.querySelector<HTMLElement>('[data-testid="dialog-closing-tap-catcher"]');

afterEach(() => {
  vi.useRealTimers();
  layer()?.remove();
});

describe('the closing-tap catcher', () => {
  it('covers only the spot of the closing tap, for the closing-tap time', () => {
    vi.useFakeTimers();
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 300, clientY: 600 }));
    catchClosingTaps();
    const at = layer();
    expect(at).not.toBeNull();
    expect([at?.style.left, at?.style.top, at?.style.width, at?.style.height]).toEqual([
      '240px',
      '540px',
      '120px',
      '120px',
    ]);
    // the rest of a double tap lands on it and goes no further
    const under = vi.fn();
    document.body.addEventListener('click', under);
    at?.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 302, clientY: 601 }));
    expect(under).not.toHaveBeenCalled();
    document.body.removeEventListener('click', under);
    vi.advanceTimersByTime(CLOSING_TAP_MS);
    expect(layer()).toBeNull();
  });

  it('lays nothing for a dialog closed without a tap (a key, Back)', () => {
    vi.useFakeTimers();
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 10, clientY: 10 }));
    vi.advanceTimersByTime(5000);
    catchClosingTaps();
    expect(layer()).toBeNull();
  });
});
