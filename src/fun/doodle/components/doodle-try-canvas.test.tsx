import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DoodleTryCanvas } from './doodle-try-canvas.tsx';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A 2D context that records what is drawn on it. */
function recordingContext() {
  const calls: string[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push(
        `${name}(${args.map((a) => (typeof a === 'number' ? Math.round(a * 10) / 10 : a)).join(',')})`,
      );
    };
  const ctx = {
    setTransform: record('setTransform'),
    clearRect: record('clearRect'),
    beginPath: record('beginPath'),
    moveTo: record('moveTo'),
    lineTo: record('lineTo'),
    arc: record('arc'),
    fill: record('fill'),
    stroke: record('stroke'),
  };
  return { ctx, calls };
}

function mountPad() {
  const { ctx, calls } = recordingContext();
  const getContext = vi
    .spyOn(HTMLCanvasElement.prototype, 'getContext')
    .mockImplementation(() => ctx as unknown as CanvasRenderingContext2D);
  vi.stubGlobal('devicePixelRatio', 2);
  render(<DoodleTryCanvas />);
  const pad = screen.getByTestId('doodle-try-canvas');
  const canvas = pad.querySelector('canvas') as HTMLCanvasElement;
  Object.defineProperty(canvas, 'clientWidth', { value: 220 });
  Object.defineProperty(canvas, 'clientHeight', { value: 150 });
  vi.spyOn(pad, 'getBoundingClientRect').mockReturnValue({ left: 10, top: 20 } as DOMRect);
  return { pad, canvas, calls, getContext };
}

describe('DoodleTryCanvas', () => {
  it('leaves a blank pad untouched: no context, no sizing, until the first stroke', () => {
    const { canvas, getContext } = mountPad();
    expect(getContext).not.toHaveBeenCalled();
    // the browser's default backing store, unsized
    expect([canvas.width, canvas.height]).toEqual([300, 150]);
  });

  it('sizes the canvas to its box at the device ratio and paints a tap as a dot, a drag as a line', () => {
    const { pad, canvas, calls } = mountPad();
    fireEvent.pointerDown(pad, { clientX: 50, clientY: 60, pointerId: 1 });
    expect([canvas.width, canvas.height]).toEqual([440, 300]);
    expect(calls).toEqual([
      'setTransform(2,0,0,2,0,0)',
      'clearRect(0,0,220,150)',
      'beginPath()',
      'arc(40,40,1.5,0,6.3)',
      'fill()',
    ]);
    expect(pad.dataset.strokes).toBe('1');

    calls.length = 0;
    fireEvent.pointerMove(pad, { clientX: 70, clientY: 90, pointerId: 1 });
    fireEvent.pointerUp(pad, { pointerId: 1 });
    expect(calls.slice(-5)).toEqual([
      'clearRect(0,0,220,150)',
      'beginPath()',
      'moveTo(40,40)',
      'lineTo(60,70)',
      'stroke()',
    ]);
  });

  it('wipes the canvas when the strokes are cleared', () => {
    const { pad, calls } = mountPad();
    fireEvent.pointerDown(pad, { clientX: 50, clientY: 60, pointerId: 1 });
    fireEvent.pointerUp(pad, { pointerId: 1 });
    calls.length = 0;
    fireEvent.click(screen.getByTestId('doodle-try-clear'));
    expect(pad.dataset.strokes).toBe('0');
    expect(calls).toEqual(['setTransform(2,0,0,2,0,0)', 'clearRect(0,0,220,150)']);
    expect(pad.textContent).toContain('在这里随手画两笔试试');
  });
});
