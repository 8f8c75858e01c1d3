import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { localDateTime } from '../engine/local-date-time.ts';
import { DatePickerSheet } from './date-picker-sheet.tsx';
import { DatePickerSheetConfigs } from './date-picker-sheet-model.ts';

afterEach(cleanup);

// a file of its own: the sheet's content is loaded once per module instance
describe('DatePickerSheet on its first opening', () => {
  it('opens at once with a loading line, then shows its wheels and keeps them for the next opening', async () => {
    const sheet = (open: boolean) => (
      <DatePickerSheet
        open={open}
        initialMoment={localDateTime(1990, 5, 17, 8, 30)}
        config={DatePickerSheetConfigs.bazi}
        onConfirm={() => {}}
        onDismiss={() => {}}
      />
    );
    const { rerender } = render(sheet(false));
    expect(screen.queryByTestId('datePickerSheet')).toBeNull();
    rerender(sheet(true));
    expect(screen.getByRole('status')).toHaveProperty('textContent', '加载中…');
    expect(await screen.findByRole('button', { name: '确定' })).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();
    rerender(sheet(false));
    rerender(sheet(true));
    expect(screen.getByRole('button', { name: '确定' })).toBeTruthy();
  });
});
