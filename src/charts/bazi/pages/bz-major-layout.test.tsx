import { act, cleanup, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { majorLayoutFor, useBoxFit } from './bz-major-layout.ts';

/** A resize observer the test drives: `report()` stands for a layout the browser has just done. */
class FakeResizeObserver {
  static last: FakeResizeObserver | null = null;
  observed: Element | null = null;
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.last = this;
  }
  observe(el: Element) {
    this.observed = el;
  }
  disconnect() {
    this.observed = null;
  }
  unobserve() {}
  report() {
    act(() => this.callback([], this as unknown as ResizeObserver));
  }
}

let box = { width: 0, height: 0 };
let renders = 0;

function Probe() {
  const ref = useRef<HTMLDivElement>(null);
  const layout = useBoxFit(ref, majorLayoutFor);
  renders++;
  return (
    <div ref={ref} data-testid="probe">
      {layout}
    </div>
  );
}

function setWindow(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

describe('useBoxFit', () => {
  let reads: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    renders = 0;
    box = { width: 0, height: 0 };
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    reads = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockImplementation(() => ({ ...box }) as DOMRect);
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    FakeResizeObserver.last = null;
  });

  it('answers from the window at mount and reads no layout until the browser has laid the box out', () => {
    setWindow(390, 844);
    render(<Probe />);
    expect(screen.getByTestId('probe').textContent).toBe('narrow');
    expect(reads).not.toHaveBeenCalled();
    expect(FakeResizeObserver.last?.observed).toBe(screen.getByTestId('probe'));
  });

  it.each([
    // the box is shorter than the window (the top bar and tabs take their part): landscape at last
    { name: 'a changed answer', window: [700, 720], laidOut: [700, 600], shown: 'wide', extraRenders: 1 },
    // a box of another size with the same answer draws nothing again
    { name: 'the same answer', window: [390, 844], laidOut: [390, 700], shown: 'narrow', extraRenders: 0 },
    // a box not laid out yet (zero size) stands for the window
    { name: 'an empty box', window: [800, 400], laidOut: [0, 0], shown: 'extraWide', extraRenders: 0 },
  ])('follows the laid-out box: $name', ({ window: [w, h], laidOut: [bw, bh], shown, extraRenders }) => {
    setWindow(w, h);
    render(<Probe />);
    const before = renders;
    box = { width: bw, height: bh };
    FakeResizeObserver.last?.report();
    expect(screen.getByTestId('probe').textContent).toBe(shown);
    expect(renders - before).toBe(extraRenders);
  });

  it('stops following once unmounted', () => {
    setWindow(390, 844);
    const { unmount } = render(<Probe />);
    const observer = FakeResizeObserver.last;
    unmount();
    expect(observer?.observed).toBeNull();
  });
});
