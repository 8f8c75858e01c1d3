import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../../../core/logger/app-logger.ts';
import { type KxDictEntry, kxDictEntryFromJson } from '../engine/kx-dict-corpus.ts';
import { KxDictUtil } from '../state/kx-dict-util.ts';
import { fiveElementColor, KxDictPage } from './kx-dict-page.tsx';

const entries: Record<string, KxDictEntry> = {
  天: kxDictEntryFromJson({ character: '天', five_element: '火', traditional: '天', stroke_count: 4 }),
  地: kxDictEntryFromJson({ character: '地', five_element: '火', traditional: '地', explanation: '大地。' }),
  𠀀: kxDictEntryFromJson({ character: '𠀀', five_element: '土', traditional: '𠀀' }),
  张: kxDictEntryFromJson({
    character: '张',
    five_element: '金',
    traditional: '張',
    explanation: '开弓；展开。',
    meaning: '姓。',
  }),
};

let warnings: string[] = [];
beforeEach(() => {
  warnings = [];
  resetAppLoggerForTest();
  initAppLogger({
    minLevel: 'debug',
    context: false,
    sink: { write: (level, text) => level === 'warning' && warnings.push(text) },
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const box = () => screen.getByLabelText('查询汉字') as HTMLInputElement;

function typeAndSubmit(text: string) {
  fireEvent.change(box(), { target: { value: text } });
  fireEvent.submit(box().form as HTMLFormElement);
}

describe('KxDictPage', () => {
  it('applies only the latest of two overlapping searches', async () => {
    const pending: ((e: KxDictEntry | undefined) => void)[] = [];
    vi.spyOn(KxDictUtil, 'lookup').mockImplementation((c) =>
      c === '天' ? new Promise((resolve) => pending.push(resolve)) : Promise.resolve(entries[c]),
    );
    render(<KxDictPage />);
    typeAndSubmit('天');
    // the search button waits, the keyboard's submit starts another search at once
    expect((screen.getByRole('button', { name: '查询' }) as HTMLButtonElement).disabled).toBe(true);
    typeAndSubmit('地');
    await waitFor(() => expect(screen.getByTestId('kxCharacter').textContent).toBe('地'));
    await act(async () => pending[0](entries.天));
    expect(screen.getByTestId('kxCharacter').textContent).toBe('地');
    expect(screen.getAllByRole('option')).toHaveLength(1);
  });

  it('looks a character outside the Basic Multilingual Plane up whole', async () => {
    const lookup = vi.spyOn(KxDictUtil, 'lookup').mockImplementation((c) => Promise.resolve(entries[c]));
    render(<KxDictPage />);
    typeAndSubmit('𠀀天');
    await waitFor(() => expect(screen.getAllByRole('option')).toHaveLength(2));
    expect(lookup.mock.calls.map((c) => c[0])).toEqual(['𠀀', '天']);
  });

  it('shows the traditional form in brackets only when it differs, and the detail only when present', async () => {
    vi.spyOn(KxDictUtil, 'lookup').mockImplementation((c) => Promise.resolve(entries[c]));
    render(<KxDictPage />);
    typeAndSubmit('张地');
    await waitFor(() => expect(screen.getByTestId('kxCharacter').textContent).toBe('张(張)'));
    expect(screen.getByText('详细含义')).toBeTruthy();
    fireEvent.click(screen.getAllByRole('option')[1]);
    expect(screen.getByTestId('kxCharacter').textContent).toBe('地');
    expect(screen.queryByText('详细含义')).toBeNull();
  });

  it('keeps the results of a failed search and leaves the loading state', async () => {
    const lookup = vi.spyOn(KxDictUtil, 'lookup').mockImplementation((c) => Promise.resolve(entries[c]));
    render(<KxDictPage />);
    typeAndSubmit('天');
    await waitFor(() => expect(screen.getAllByRole('option')).toHaveLength(1));
    lookup.mockRejectedValue(new Error('load failed'));
    typeAndSubmit('地');
    await waitFor(() =>
      expect((screen.getByRole('button', { name: '查询' }) as HTMLButtonElement).disabled).toBe(false),
    );
    expect(screen.getByTestId('kxCharacter').textContent).toBe('天');
    expect(screen.getAllByRole('option')).toHaveLength(1);
    expect(warnings).toEqual([expect.stringContaining('搜索失败')]);
  });

  it.each([
    ['金', '#D89114'],
    ['水', '#3973F1'],
    ['金木', '#374151'],
  ])('colours %s %s', (w, colour) => {
    expect(fiveElementColor(w)).toBe(colour);
    expect(fiveElementColor(w, true)).toBe(`${colour}1A`);
  });
});
