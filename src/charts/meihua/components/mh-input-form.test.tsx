import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localDateTime, setWallClockForTest } from '../../../calendar/index.ts';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { MhRecord } from '../../../records/index.ts';
import { MhFormNotifier, resetMhFormStatesForTest } from '../state/mh-form-provider.ts';
import { MhInputForm } from './mh-input-form.tsx';

let now = localDateTime(2024, 6, 1, 10, 59, 40);

beforeEach(async () => {
  now = localDateTime(2024, 6, 1, 10, 59, 40);
  setWallClockForTest(() => now);
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  resetMhFormStatesForTest();
  await initKeyValueStore({
    boxName: 'mh-form-view-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
});
afterEach(() => {
  cleanup();
  setWallClockForTest(null);
});

const timeText = () => screen.getByTestId('mhFormTimeText').textContent;
const showPageAgain = () => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
  document.dispatchEvent(new Event('visibilitychange'));
};

describe('the Mei Hua casting form', () => {
  it('moves an untouched time to the present when the page is shown again, and leaves a picked one', () => {
    render(<MhInputForm onSubmit={async () => {}} />);
    expect(timeText()).toBe('2024-06-01 10:59');
    now = localDateTime(2024, 6, 1, 11, 3, 5);
    act(showPageAgain);
    expect(timeText()).toBe('2024-06-01 11:03');
    act(() => new MhFormNotifier(null).setDivinationTime(localDateTime(2020, 1, 2, 3, 4, 0)));
    now = localDateTime(2024, 6, 1, 11, 5, 0);
    act(showPageAgain);
    expect(timeText()).toBe('2020-01-02 03:04');
  });

  it('refuses a numbers input of fewer than two groups or of a group too long, without casting', async () => {
    const onSubmit = vi.fn(async () => {});
    render(<MhInputForm onSubmit={onSubmit} />);
    const numbers = screen.getByTestId('mhFormNumbers') as HTMLInputElement;
    for (const text of ['12', `1 ${'9'.repeat(20)}`]) {
      numbers.value = text;
      await act(async () => fireEvent.click(screen.getByTestId('mhFormSubmit')));
    }
    expect(onSubmit).not.toHaveBeenCalled();
    numbers.value = '3, 5; 8';
    await act(async () => fireEvent.click(screen.getByTestId('mhFormSubmit')));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    const cast = (onSubmit.mock.calls[0] as unknown as [MhRecord])[0];
    expect([cast.numbers, cast.upper_gua, cast.lower_gua, cast.moving_yao]).toEqual(['3 5 8', 3, 5, 4]);
    // the form is cleared for the next casting
    expect(numbers.value).toBe('');
  });

  it('shows a saved record read-only in the edit card and never follows the clock', () => {
    const record = new MhRecord({
      id: 4,
      question: '问考试',
      divination_type: 1,
      divination_time: '2023-09-01 08:00:00',
      upper_gua: 6,
      lower_gua: 4,
      moving_yao: 0,
    });
    render(<MhInputForm record={record} onSubmit={async () => {}} submitLabel="保存" />);
    const summary = screen.getByTestId('mhFormSummary');
    expect(summary.textContent).toContain('以下信息不可编辑');
    expect(summary.textContent).toContain('水雷屯');
    expect(summary.textContent).toContain('上爻 · 手动');
    expect(summary.textContent).toContain('2023-09-01 08:00:00');
    expect(screen.queryByTestId('mhFormTime')).toBeNull();
    expect((screen.getByTestId('mhFormQuestion') as HTMLInputElement).value).toBe('问考试');
  });

  it('opened on a record not yet saved (id 0), pre-fills its question and still follows the clock', () => {
    const record = new MhRecord({
      id: 0,
      question: '问出行',
      divination_type: 2,
      divination_time: '2024-06-01 10:59:00',
      upper_gua: 1,
      lower_gua: 2,
      moving_yao: 3,
    });
    render(<MhInputForm record={record} onSubmit={async () => {}} />);
    expect((screen.getByTestId('mhFormQuestion') as HTMLInputElement).value).toBe('问出行');
    expect(screen.queryByTestId('mhFormSummary')).toBeNull();
    now = localDateTime(2024, 6, 1, 11, 3, 5);
    act(showPageAgain);
    expect(timeText()).toBe('2024-06-01 11:03');
  });
});

describe('the minute clock of a new Mei Hua casting', () => {
  afterEach(() => vi.useRealTimers());

  it('a record not saved yet gives its question and numbers and still follows each whole minute', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date('2024-06-01T02:59:40Z'));
    const draft = new MhRecord({
      id: 0,
      question: '问搬家',
      divination_type: 1,
      divination_time: '2023-09-01 08:00:00',
      upper_gua: 6,
      lower_gua: 4,
      moving_yao: 0,
      numbers: '3 5',
    });
    render(<MhInputForm record={draft} onSubmit={async () => {}} />);
    expect((screen.getByTestId('mhFormQuestion') as HTMLInputElement).value).toBe('问搬家');
    expect((screen.getByTestId('mhFormNumbers') as HTMLInputElement).value).toBe('3 5');
    const shown = timeText();
    now = localDateTime(2024, 6, 1, 11, 0, 0);
    act(() => vi.advanceTimersByTime(19_999));
    expect(timeText()).toBe(shown);
    act(() => vi.advanceTimersByTime(1));
    expect(timeText()).toBe('2024-06-01 11:00');
  });
});
