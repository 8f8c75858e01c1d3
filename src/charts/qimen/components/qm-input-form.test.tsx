import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localDateTime, setWallClockForTest } from '../../../calendar/index.ts';
import { StorageKeys } from '../../../core/box/storage-keys.ts';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { registerLoggedInUserCheck } from '../../../core/router/index.ts';
import { isSaveProvider, rootStore } from '../../../core/state/index.ts';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { setAppLifecycle } from '../../../platform/lifecycle/app-lifecycle.ts';
import { MemoryAppLifecycle } from '../../../platform/lifecycle/memory.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { QmRecord } from '../../../records/index.ts';
import { QmFormNotifier, resetQmFormStatesForTest } from '../state/qm-form-provider.ts';
import { QmInputForm } from './qm-input-form.tsx';

let now = localDateTime(2024, 6, 1, 10, 59, 40);
let lifecycle: MemoryAppLifecycle;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date('2024-06-01T02:59:40Z'));
  now = localDateTime(2024, 6, 1, 10, 59, 40);
  setWallClockForTest(() => now);
  lifecycle = new MemoryAppLifecycle();
  setAppLifecycle(lifecycle);
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  resetQmFormStatesForTest();
  await initKeyValueStore({
    boxName: 'qm-form-view-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setWallClockForTest(null);
  registerLoggedInUserCheck(undefined);
});

const timeText = () => screen.getByTestId('qmFormTimeText').textContent;

describe('the casting time', () => {
  it('follows the clock at the whole minute and on a return to the foreground, until a time is picked', async () => {
    render(<QmInputForm onSubmit={async () => {}} />);
    expect(timeText()).toBe('2024-06-01 10:59');
    now = localDateTime(2024, 6, 1, 11, 0, 0);
    await act(async () => {
      vi.advanceTimersByTime(20_000);
    });
    expect(timeText()).toBe('2024-06-01 11:00');
    now = localDateTime(2024, 6, 1, 11, 3, 5);
    act(() => lifecycle.emit('resumed'));
    expect(timeText()).toBe('2024-06-01 11:03');
    // a picked time stays; the refresh icon follows the clock again
    act(() => new QmFormNotifier(null).setPickedTime(localDateTime(2020, 1, 2, 3, 4, 0)));
    now = localDateTime(2024, 6, 1, 11, 5, 0);
    await act(async () => {
      vi.advanceTimersByTime(120_000);
    });
    act(() => lifecycle.emit('resumed'));
    expect(timeText()).toBe('2020-01-02 03:04');
    act(() => fireEvent.click(screen.getByTestId('qmFormTimeNow')));
    expect(timeText()).toBe('2024-06-01 11:05');
  });

  it('opened on a record not yet saved (id 0), pre-fills its question and still follows the clock', () => {
    const record = new QmRecord({
      id: 0,
      question: '问搬家',
      divination_time: '2024-06-01 10:59:00',
      chart_system: 2,
      chart_mode: 1,
      cycle_method: 0,
      cycle_number: -3,
    });
    render(<QmInputForm record={record} onSubmit={async () => {}} />);
    expect((screen.getByTestId('qmFormQuestion') as HTMLInputElement).value).toBe('问搬家');
    expect(screen.queryByTestId('qmFormSummary')).toBeNull();
    now = localDateTime(2024, 6, 1, 11, 3, 5);
    act(() => lifecycle.emit('resumed'));
    expect(timeText()).toBe('2024-06-01 11:03');
  });

  it('an edited record shows its summary, cut to the minute, and no ticker', async () => {
    const record = new QmRecord({
      id: 5,
      question: '旧',
      divination_time: '2020-02-02 02:02:30',
      chart_system: 2,
      chart_mode: 1,
      cycle_method: 0,
      cycle_number: -3,
    });
    const onSubmit = vi.fn(async (_r: QmRecord) => {});
    render(<QmInputForm record={record} onSubmit={onSubmit} submitLabel="保存" />);
    const summary = screen.getByTestId('qmFormSummary').textContent ?? '';
    expect(summary).toContain('阴盘·时盘 · 阴遁3局');
    expect(summary).toContain('自选局数');
    expect(summary).toContain('2020-02-02 02:02');
    expect(summary).not.toContain('02:02:30');
    expect(screen.queryByTestId('qmFormTime')).toBeNull();
    fireEvent.change(screen.getByTestId('qmFormQuestion'), { target: { value: ' 新问 ' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '保存' }));
    });
    expect(onSubmit.mock.calls[0][0].toJson()).toEqual({ ...record.toJson(), question: '新问' });
  });
});

describe('the options and the ju wheel', () => {
  it('shows the manual ju only for 自选局数 and the wheel starts at the current ju', async () => {
    StorageService.instance.setValue('qmCycleMethod', 1);
    render(<QmInputForm onSubmit={async () => {}} />);
    expect(screen.queryByTestId('qmFormManualJu')).toBeNull();
    fireEvent.click(screen.getByTestId('Option_自选局数'));
    expect(screen.getByTestId('qmFormManualJu').textContent).toContain('阳遁1局');
    fireEvent.click(screen.getByTestId('qmFormManualJu'));
    const wheel = screen.getByTestId('qmJuWheel');
    expect(wheel.getAttribute('aria-valuetext')).toBe('阳遁1局');
    fireEvent.click(screen.getByTestId('qmJuConfirm'));
    expect(screen.getByTestId('qmFormManualJu').textContent).toContain('阳遁1局');
    // 阴盘 hides the palace and stem rows
    fireEvent.click(screen.getByRole('tab', { name: '阴盘' }));
    expect(screen.queryByTestId('qmFormStem')).toBeNull();
    expect(screen.queryByTestId('qmFormPalace')).toBeNull();
    expect(screen.getByRole('tab', { name: '时盘' })).toBeTruthy();
  });
});

describe('the save switch', () => {
  it('signed out: starts the sign-in and keeps its value', async () => {
    const check = vi.fn(async () => false);
    registerLoggedInUserCheck(check);
    render(<QmInputForm onSubmit={async () => {}} />);
    const sw = screen.getByTestId('qmFormSave') as HTMLInputElement;
    const before = sw.checked;
    await act(async () => {
      fireEvent.click(sw);
    });
    expect(check).toHaveBeenCalledTimes(1);
    expect(rootStore.get(isSaveProvider)).toBe(before);
  });

  it('signed in: stores the new value', async () => {
    StorageService.instance.setValue(StorageKeys.userInfo, { id: 1 });
    StorageService.instance.setSaveState(false);
    render(<QmInputForm onSubmit={async () => {}} />);
    await act(async () => {
      fireEvent.click(screen.getByTestId('qmFormSave'));
    });
    expect(StorageService.instance.isSaveState()).toBe(true);
  });
});
