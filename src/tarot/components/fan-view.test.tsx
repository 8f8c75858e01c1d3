import { act, cleanup, createEvent, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { seededRandom } from '../../models/random-source.ts';
import { deck } from '../../test/tarot-fixtures.ts';
import { fanLayout, fanPoint, initialFanScroll } from '../engine/table-geometry.ts';
import { dealPile } from '../engine/tarot-table.ts';
import { TarotFanView } from './fan-view.tsx';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const base = deck(1, 20);
const noImages = { ...base, backImage: '', cards: base.cards.map((c) => ({ ...c, image: '' })) };
const layout = fanLayout({ width: 390, height: 844 }, 0);
const pile = dealPile(noImages, false, seededRandom(3));
const start = initialFanScroll(20, layout.step);

function fan(props: Partial<Parameters<typeof TarotFanView>[0]> = {}) {
  const calls = { tap: vi.fn(), dragStart: vi.fn(), dragUpdate: vi.fn(), dragEnd: vi.fn() };
  render(
    <TarotFanView
      layout={layout}
      count={20}
      backImage=""
      pile={props.pile ?? pile}
      draggedOrder={props.draggedOrder}
      collecting={false}
      onTap={calls.tap}
      onDragStart={calls.dragStart}
      onDragUpdate={calls.dragUpdate}
      onDragEnd={calls.dragEnd}
    />,
  );
  return calls;
}

// the region's own box is empty in this DOM, so client points are table points less the area's corner;
// the pointer is a pressed one (its primary button down), as a finger on the screen is
const client = (p: { x: number; y: number }) => ({
  clientX: p.x - layout.area.left,
  clientY: p.y - layout.area.top,
  pointerId: 1,
  buttons: 1,
});
// the arc point of fan position k at the starting scroll, a little left of its centre line
const positionPoint = (k: number) => fanPoint(layout, k * layout.step - start - 0.3 * layout.step);
const region = () => screen.getByTestId('tarot-fan');
const scroll = () => Number(region().dataset.scroll);

describe('the fan view', () => {
  it('lays the card under a tap, and falls through to the card below when it has left the pile', () => {
    const calls = fan();
    fireEvent.pointerDown(region(), client(positionPoint(9)));
    fireEvent.pointerUp(region(), client(positionPoint(9)));
    expect(calls.tap).toHaveBeenCalledTimes(1);
    expect(calls.tap.mock.calls[0][0].order).toBe(10);
    cleanup();
    const without10 = pile.filter((e) => e.order !== 10);
    const again = fan({ pile: without10 });
    fireEvent.pointerDown(region(), client(positionPoint(9)));
    fireEvent.pointerUp(region(), client(positionPoint(9)));
    expect(again.tap.mock.calls[0][0].order).toBe(9);
  });

  it('neither draws nor lays the card being dragged', () => {
    const calls = fan({ draggedOrder: 10 });
    expect(screen.queryAllByTestId('tarot-fan-card').some((c) => c.dataset.order === '10')).toBe(false);
    fireEvent.pointerDown(region(), client(positionPoint(9)));
    fireEvent.pointerUp(region(), client(positionPoint(9)));
    expect(calls.tap).not.toHaveBeenCalled();
  });

  it('pulls a card out with an upward drag and turns the fan with a sideways one', () => {
    const calls = fan();
    const p = positionPoint(9);
    fireEvent.pointerDown(region(), client(p));
    fireEvent.pointerMove(region(), client({ x: p.x + 2, y: p.y - 20 }));
    expect(calls.dragStart).toHaveBeenCalledTimes(1);
    expect(calls.dragStart.mock.calls[0][0].order).toBe(10);
    fireEvent.pointerMove(region(), client({ x: p.x + 5, y: p.y - 80 }));
    expect(calls.dragUpdate).toHaveBeenCalledWith({ x: p.x + 5, y: p.y - 80 });
    fireEvent.pointerUp(region(), client({ x: p.x + 5, y: p.y - 80 }));
    expect(calls.dragEnd).toHaveBeenCalledTimes(1);
    expect(calls.tap).not.toHaveBeenCalled();

    const before = scroll();
    fireEvent.pointerDown(region(), client(p));
    fireEvent.pointerMove(region(), client({ x: p.x - 40, y: p.y - 10 }));
    fireEvent.pointerUp(region(), client({ x: p.x - 40, y: p.y - 10 }));
    // a swipe to the left turns the fan on by the arc length over the radius
    expect(scroll()).toBeCloseTo(before + 40 / layout.radius, 3);
    expect(calls.dragStart).toHaveBeenCalledTimes(1);
  });

  it('turns instead of pulling when the upward drag starts between the cards', () => {
    const calls = fan();
    const outside = fanPoint(layout, 0, -0.9 * layout.cardHeight);
    fireEvent.pointerDown(region(), client(outside));
    fireEvent.pointerMove(region(), client({ x: outside.x - 4, y: outside.y - 30 }));
    fireEvent.pointerUp(region(), client({ x: outside.x - 4, y: outside.y - 30 }));
    expect(calls.dragStart).not.toHaveBeenCalled();
    expect(scroll()).toBeCloseTo(start + 4 / layout.radius, 3);
  });

  it('glides on after a quick swipe and stops at once when the finger rested before lifting', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const at = (
      kind: 'pointerDown' | 'pointerMove' | 'pointerUp',
      p: { x: number; y: number },
      t: number,
    ) => {
      const e = createEvent[kind](region(), client(p));
      Object.defineProperty(e, 'timeStamp', { value: t });
      fireEvent(region(), e);
    };
    // eight pixels to the left every 16 ms: 500 pixels a second
    const swipe = (t0: number, liftAfter: number) => {
      const p = positionPoint(9);
      at('pointerDown', p, t0);
      for (let i = 1; i <= 5; i++) at('pointerMove', { x: p.x - 8 * i, y: p.y }, t0 + 16 * i);
      at('pointerUp', { x: p.x - 40, y: p.y }, t0 + 80 + liftAfter);
      const released = scroll();
      act(() => vi.advanceTimersByTime(2000));
      return scroll() - released;
    };
    fan();
    expect(swipe(0, 0)).toBeGreaterThan(100 / layout.radius);
    expect(swipe(5000, 150)).toBe(0);
  });
});
