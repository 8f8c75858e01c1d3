import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WheelController } from './wheel-controller.ts';
import { WheelPicker } from './wheel-picker.tsx';

afterEach(cleanup);

function setup(initial = 0, count = 10) {
  const controller = new WheelController(initial);
  const onSelected = vi.fn();
  render(
    <WheelPicker
      controller={controller}
      itemCount={count}
      height={200}
      label="测试"
      itemText={(i) => `第${i}项`}
      renderItem={(i) => `第${i}项`}
      onSelectedItemChanged={(i) => onSelected(i)}
    />,
  );
  return { controller, onSelected, wheel: screen.getByRole('spinbutton', { name: '测试' }) };
}

describe('WheelPicker', () => {
  it('steps with the keyboard and clamps at both ends', () => {
    const { wheel, onSelected } = setup(0, 10);
    fireEvent.keyDown(wheel, { key: 'ArrowUp' });
    expect(onSelected).not.toHaveBeenCalled();
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    fireEvent.keyDown(wheel, { key: 'End' });
    fireEvent.keyDown(wheel, { key: 'PageDown' });
    expect(onSelected.mock.calls.map((c) => c[0])).toEqual([1, 9]);
    expect(wheel.getAttribute('aria-valuetext')).toBe('第9项');
    fireEvent.keyDown(wheel, { key: 'PageUp' });
    expect(wheel.getAttribute('aria-valuenow')).toBe('4');
  });

  it('follows a drag and settles on a whole item', async () => {
    const { wheel, onSelected, controller } = setup(0, 10);
    fireEvent.pointerDown(wheel, { pointerId: 1, button: 0, clientY: 150 });
    fireEvent.pointerMove(wheel, { pointerId: 1, clientY: 110 });
    fireEvent.pointerMove(wheel, { pointerId: 1, clientY: 70 });
    expect(onSelected).toHaveBeenLastCalledWith(2);
    fireEvent.pointerUp(wheel, { pointerId: 1, clientY: 70 });
    await waitFor(() => expect(controller.isAnimating).toBe(false));
    expect(Number.isInteger(controller.position)).toBe(true);
    expect(wheel.getAttribute('aria-valuenow')).toBe(String(controller.position));
    expect(onSelected).toHaveBeenLastCalledWith(controller.position);
  });

  it('turns one item per mouse-wheel notch', () => {
    const { wheel, onSelected } = setup(3, 10);
    act(() => {
      wheel.dispatchEvent(new WheelEvent('wheel', { deltaY: 100, bubbles: true, cancelable: true }));
    });
    act(() => {
      wheel.dispatchEvent(new WheelEvent('wheel', { deltaY: 100, bubbles: true, cancelable: true }));
    });
    act(() => {
      wheel.dispatchEvent(new WheelEvent('wheel', { deltaY: -100, bubbles: true, cancelable: true }));
    });
    expect(onSelected.mock.calls.map((c) => c[0])).toEqual([4, 5, 4]);
  });

  it('reports a jump of its controller synchronously and nothing at mount', () => {
    const { controller, onSelected } = setup(2, 10);
    expect(onSelected).not.toHaveBeenCalled();
    act(() => controller.jumpToItem(7));
    expect(onSelected).toHaveBeenCalledWith(7);
    act(() => controller.jumpToItem(7));
    expect(onSelected).toHaveBeenCalledTimes(1);
  });
});
