import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ClockShiftNotice, findClockShiftNotices } from '../engine/clock-shift.ts';
import { localDateTime } from '../engine/local-date-time.ts';
import { DaylightSavingNoteRow } from './daylight-saving-note-row.tsx';

afterEach(cleanup);

function Harness({
  notices,
  onSwitch,
}: {
  notices: readonly ClockShiftNotice[];
  onSwitch: (v: boolean) => void;
}) {
  const [on, setOn] = useState(false);
  return (
    <DaylightSavingNoteRow
      notices={notices}
      switchOn={on}
      onSwitchChanged={(v) => {
        setOn(v);
        onSwitch(v);
      }}
    />
  );
}

describe('DaylightSavingNoteRow', () => {
  it('shows nothing for an empty list', () => {
    const { container } = render(<Harness notices={[]} onSwitch={() => {}} />);
    expect(screen.queryByTestId('datePickerDaylightSaving')).toBeNull();
    expect(container.firstElementChild?.getAttribute('data-open')).toBe('false');
  });

  it('lists the regions and toggles only its switch value', () => {
    const onSwitch = vi.fn();
    const notices = findClockShiftNotices(localDateTime(1942, 6, 1, 12));
    const { container, rerender } = render(<Harness notices={notices} onSwitch={onSwitch} />);
    expect(screen.getByTestId('datePickerDaylightSavingRegions').textContent).toBe(
      '内地 · 香港、台湾（东京时间）',
    );
    expect(screen.getByText('以上地区当时钟表快 1 小时，打开后自动减去')).toBeTruthy();
    const sw = screen.getByRole('switch');
    expect(sw.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(sw);
    expect(onSwitch).toHaveBeenCalledWith(true);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    rerender(<Harness notices={[]} onSwitch={onSwitch} />);
    expect(container.firstElementChild?.getAttribute('data-open')).toBe('false');
  });
});
