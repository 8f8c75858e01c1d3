import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  castingNumberOf,
  filterCastingDigits,
  NumberCastingDialog,
  showNumberCastingDialog,
} from './number-casting-dialog.tsx';

afterEach(cleanup);

describe('the number field', () => {
  it.each([
    ['12a', '12'],
    ['-5', '5'],
    ['1234', '123'],
    ['abc', ''],
  ])('typing %j keeps %j', (typed, kept) => {
    expect(filterCastingDigits(typed)).toBe(kept);
  });

  it.each([
    ['', null],
    ['0', null],
    ['000', null],
    ['1', 1],
    ['999', 999],
    ['010', 10],
    ['007', 7],
  ])('%j gives %j', (text, n) => {
    expect(castingNumberOf(text)).toBe(n);
  });
});

describe('NumberCastingDialog', () => {
  const field = () => screen.getByRole('textbox', { name: '报数' }) as HTMLInputElement;

  it('refuses letters and a fourth digit, then hands over the number after closing', () => {
    const order: string[] = [];
    const onSubmit = vi.fn((n: number | null) => order.push(`submit ${n}`));
    render(<NumberCastingDialog onSubmit={onSubmit} onClose={() => order.push('close')} />);
    fireEvent.change(field(), { target: { value: 'x0' } });
    expect(field().value).toBe('0');
    fireEvent.change(field(), { target: { value: '0104' } });
    expect(field().value).toBe('010');
    fireEvent.click(screen.getByRole('button', { name: '起盘' }));
    fireEvent.click(screen.getByRole('button', { name: '起盘' }));
    expect(order).toEqual(['close', 'submit 10']);
  });

  it('an empty field still proceeds with nothing; 取消 never calls', () => {
    const onSubmit = vi.fn();
    render(<NumberCastingDialog onSubmit={onSubmit} onClose={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: '起盘' }));
    expect(onSubmit).toHaveBeenCalledWith(null);
    cleanup();
    const never = vi.fn();
    const onClose = vi.fn();
    render(<NumberCastingDialog onSubmit={never} onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(never).not.toHaveBeenCalled();
  });

  it('shown over the page, it calls only once it is gone', async () => {
    let seenDialog: boolean | null = null;
    const onSubmit = vi.fn(() => {
      seenDialog = screen.queryByTestId('numberCastingDialog') !== null;
    });
    act(() => showNumberCastingDialog(onSubmit));
    fireEvent.change(field(), { target: { value: '42' } });
    fireEvent.click(screen.getByRole('button', { name: '起盘' }));
    await act(async () => {});
    expect(onSubmit).toHaveBeenCalledWith(42);
    expect(seenDialog).toBe(false);
  });
});
