import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { clearToastsForTest, currentToasts } from '../../../core/overlay/toast-store.ts';
import { ApiResponse } from '../../../net/index.ts';
import { ConfirmDialogHost } from '../../../ui/dialog/index.ts';
import { LoginDeviceApi } from '../api/security-api.ts';
import { CLOSE_MS } from '../components/device-row.tsx';
import { LoginDevicesPage, setLoginDeviceApiForTest } from './login-devices-page.tsx';

let list: ApiResponse | Error;
let removal: ApiResponse | Error;
let removed: string[];
// rows are 300 px wide: the removal is asked past 105 px
const widthDescriptor = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth');
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', { configurable: true, get: () => 300 });
});
afterAll(() => {
  if (widthDescriptor) Object.defineProperty(HTMLElement.prototype, 'offsetWidth', widthDescriptor);
});

const devices = [
  {
    device_id: 'me',
    platform: 'android',
    brand: 'Xiaomi',
    model: '14',
    os_version: 'Android 14 (SDK 34)',
    current: true,
  },
  { device_id: 'mac', platform: 'macos', os_version: 'Version 14.4.1 (Build 23E224)', app_version: '2.3.0' },
  { device_id: 'other', platform: 'web' },
];

beforeEach(() => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  clearToastsForTest();
  removed = [];
  list = new ApiResponse(200, 'ok', devices);
  removal = new ApiResponse(200, 'ok', true);
  setLoginDeviceApiForTest(
    new LoginDeviceApi({
      get: async () => {
        if (list instanceof Error) throw list;
        return list;
      },
      post: async (_path, data) => {
        removed.push((data as { device_id: string }).device_id);
        if (removal instanceof Error) throw removal;
        return removal;
      },
    }),
  );
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const open = () =>
  render(
    <>
      <LoginDevicesPage path="/user/devices" args={{}} />
      <ConfirmDialogHost />
    </>,
  );
const rowOf = (id: string) => document.querySelector(`[data-device-id="${id}"]`) as HTMLElement;
const swipe = (row: HTMLElement, dx: number) => {
  fireEvent.pointerDown(row, { pointerId: 1, clientX: 280, clientY: 10 });
  fireEvent.pointerMove(row, { pointerId: 1, clientX: 280 + dx / 2, clientY: 11 });
  fireEvent.pointerMove(row, { pointerId: 1, clientX: 280 + dx, clientY: 11 });
  fireEvent.pointerUp(row, { pointerId: 1, clientX: 280 + dx, clientY: 11 });
};

describe('the login devices page', () => {
  it('lists the devices in server order with the hint, names and the "本机" badge', async () => {
    open();
    await screen.findByText('Xiaomi 14');
    expect(screen.getByText(/左滑删除设备/)).toBeTruthy();
    const rows = screen.getAllByTestId('loginDeviceRow');
    expect(rows.map((r) => r.dataset.deviceId)).toEqual(['me', 'mac', 'other']);
    expect(within(rows[0]).getByText('本机')).toBeTruthy();
    expect(within(rows[0]).getByText('Android 14')).toBeTruthy();
    expect(within(rows[1]).getByText('macOS 14.4.1 · 版本 2.3.0')).toBeTruthy();
    expect(within(rows[2]).getByText('未知设备')).toBeTruthy();
    expect(within(rows[1]).queryByText('本机')).toBeNull();
  });

  it.each([
    ['an empty list', new ApiResponse(200, 'ok', [])],
    ['no list at all', new ApiResponse(200, 'ok', null)],
  ])('shows "暂无登录中的设备" for %s', async (_, answer) => {
    list = answer;
    open();
    expect(await screen.findByText('暂无登录中的设备')).toBeTruthy();
  });

  it('shows the load error with a retry that loads again', async () => {
    list = new Error('offline');
    open();
    const retry = await screen.findByText('加载失败');
    list = new ApiResponse(200, 'ok', devices);
    fireEvent.click(retry);
    expect(await screen.findByText('Xiaomi 14')).toBeTruthy();
  });

  it('does not move the row of this device', async () => {
    open();
    await screen.findByText('Xiaomi 14');
    swipe(rowOf('me'), -250);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(rowOf('me').style.transform).toBe('');
  });

  it('a short swipe slides back without asking', async () => {
    open();
    await screen.findByText('Xiaomi 14');
    swipe(rowOf('mac'), -60);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(rowOf('mac').style.transform).toBe('translateX(0px)');
  });

  it('a declined removal sends nothing and the row slides back', async () => {
    open();
    await screen.findByText('Xiaomi 14');
    swipe(rowOf('other'), -200);
    const dialog = await screen.findByRole('alertdialog', { name: '删除设备' });
    expect(within(dialog).getByText('删除后「未知设备」需要重新登录才能使用。')).toBeTruthy();
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '取消' })));
    expect(removed).toEqual([]);
    expect(rowOf('other').style.transform).toBe('translateX(0px)');
  });

  it('a confirmed removal drops the row after it closes and toasts; a failed one keeps it', async () => {
    open();
    await screen.findByText('Xiaomi 14');
    removal = new ApiResponse(500, '服务器开小差了');
    swipe(rowOf('mac'), -200);
    const remove = await screen.findByRole('button', { name: '删除' });
    await act(async () => fireEvent.click(remove));
    expect(removed).toEqual(['mac']);
    expect(rowOf('mac').style.transform).toBe('translateX(0px)');

    removal = new ApiResponse(200, 'ok', true);
    vi.useFakeTimers();
    swipe(rowOf('mac'), -200);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '删除' })));
    expect(removed).toEqual(['mac', 'mac']);
    expect(rowOf('mac')).not.toBeNull();
    await act(async () => vi.advanceTimersByTime(CLOSE_MS));
    expect(rowOf('mac')).toBeNull();
    expect(screen.getAllByTestId('loginDeviceRow').map((r) => r.dataset.deviceId)).toEqual(['me', 'other']);
    expect(currentToasts().at(-1)?.text).toBe('已删除，该设备需要重新登录');
  });
});
