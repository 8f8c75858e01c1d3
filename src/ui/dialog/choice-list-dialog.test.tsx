import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { showChoiceListDialog } from './choice-list-dialog.tsx';

const entries = [
  { label: '普通二月', detail: '乙卯' },
  { label: '闰二月 · 按本月', detail: '乙卯' },
  { label: '无说明', detail: '' },
];

/** Opens the dialog; the result is wrapped so that awaiting the opening does not await the choice. */
async function open(marked: number, subtitle = '本年闰二月') {
  let result: Promise<number | null> = Promise.resolve(null);
  await act(async () => {
    result = showChoiceListDialog(marked, entries, '选择流月起盘口径', subtitle);
  });
  return { result };
}

const checks = () => screen.getAllByTestId('zwChoiceCheck').map((c) => (c as HTMLElement).style.opacity);

afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
});

describe('the choice list dialog', () => {
  it('gives the tapped index', async () => {
    const { result } = await open(1);
    expect(checks()).toEqual(['0', '1', '0']);
    expect(screen.getByRole('option', { selected: true }).textContent).toContain('闰二月 · 按本月');
    await act(async () => fireEvent.click(screen.getByRole('option', { name: /普通二月/ })));
    expect(await result).toBe(0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['a tap outside', () => fireEvent.click(screen.getByTestId('zwChoiceListBarrier'))],
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
  ])('%s gives none, never the marked index', async (_, dismiss) => {
    const { result } = await open(1);
    await act(async () => dismiss());
    expect(await result).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a marked index of −1 marks nothing; an empty subtitle and an empty detail are left out', async () => {
    await open(-1, '');
    expect(checks()).toEqual(['0', '0', '0']);
    expect(screen.queryByText('本年闰二月')).toBeNull();
    const last = screen.getByRole('option', { name: /无说明/ });
    expect(last.querySelectorAll('span')).toHaveLength(2);
  });
});
