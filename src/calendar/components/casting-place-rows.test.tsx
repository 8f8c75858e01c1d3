import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BEIJING_COORDINATES, localDateTime } from '../engine.ts';
import { TrueSolarTimeRow } from './casting-place-rows.tsx';

afterEach(() => cleanup());

const timeRow = (over: Partial<Parameters<typeof TrueSolarTimeRow>[0]> = {}) => {
  const props = {
    trueTime: null,
    unknownPlace: true,
    coordinates: BEIJING_COORDINATES,
    saved: false,
    signedIn: () => true,
    openLogin: vi.fn(),
    onSavedChange: vi.fn(),
    ...over,
  };
  render(<TrueSolarTimeRow {...props} />);
  return props;
};

describe('casting place rows', () => {
  it('says a true solar time needs no place while the place is unknown', () => {
    timeRow();
    expect(screen.getByTestId('trueSolarTimeText').textContent).toBe('真太阳时: ');
    expect(screen.getByTestId('trueSolarTimePlace').textContent).toBe('不参考真太阳时无需选择起卦地区');
  });

  it('shows the true time and four-decimal coordinates of a chosen place', () => {
    timeRow({
      unknownPlace: false,
      trueTime: localDateTime(2024, 6, 1, 10, 5, 30),
      coordinates: { longitude: 113.26, latitude: 23.13 },
    });
    expect(screen.getByTestId('trueSolarTimeText').textContent).toBe('真太阳时: 2024-06-01 10:05');
    expect(screen.getByTestId('trueSolarTimePlace').textContent).toBe('北纬: 23.1300 东经: 113.2600');
  });

  it('opens the login instead of storing the switch without a signed-in user', () => {
    const guest = timeRow({ signedIn: () => false });
    fireEvent.click(screen.getByRole('switch', { name: '保存' }));
    expect(guest.openLogin).toHaveBeenCalledOnce();
    expect(guest.onSavedChange).not.toHaveBeenCalled();
    cleanup();
    const user = timeRow();
    fireEvent.click(screen.getByRole('switch', { name: '保存' }));
    expect(user.onSavedChange).toHaveBeenCalledWith(true);
  });
});
