import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInfo, DEFAULT_APP_DISPLAY_NAME } from '../../../core/device/app-info.ts';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { clearToastsForTest, currentToasts } from '../../../core/overlay/toast-store.ts';
import { handOverQrLoginTicket } from '../../../core/router/qr-login-handoff.ts';
import { ApiException, ApiResponse } from '../../../net/index.ts';
import { QrLoginApi } from '../api/security-api.ts';
import { QR_NOT_SCANNED_TEXT, QrLoginPage, setQrLoginApiForTest } from './qr-login-page.tsx';

const nav = vi.hoisted(() => ({ canPop: true, pops: 0, gone: [] as string[] }));
vi.mock('../../../core/router/page-stack.ts', async (original) => {
  const actual = await original<typeof import('../../../core/router/page-stack.ts')>();
  return {
    ...actual,
    appPageStack: { canPop: () => nav.canPop },
    popRoute: () => {
      nav.pops++;
    },
    goNamedRoute: (to: string) => {
      nav.gone.push(to);
    },
  };
});

type Reply = ApiResponse | Error | Promise<ApiResponse>;
let replies: Record<string, Reply>;
let calls: string[];

beforeEach(() => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  nav.canPop = true;
  nav.pops = 0;
  nav.gone = [];
  calls = [];
  clearToastsForTest();
  replies = {
    '/qr-login/scan': new ApiResponse(200, 'ok', {
      client_type: 'web',
      browser: 'Chrome 126',
      os: 'Windows 11',
      ip: '10.0.0.8',
      created_at: '2026-12-31 20:00:00',
    }),
    '/qr-login/confirm': new ApiResponse(200, 'ok', true),
    '/qr-login/cancel': new ApiResponse(200, 'ok', true),
  };
  setQrLoginApiForTest(
    new QrLoginApi({
      get: async () => new ApiResponse(500, ''),
      post: async (path) => {
        calls.push(path);
        const r = replies[path];
        if (r instanceof Error) throw r;
        return r;
      },
    }),
  );
});

afterEach(() => {
  cleanup();
  AppInfo.appDisplayName = DEFAULT_APP_DISPLAY_NAME;
});

const lastToast = () => currentToasts().at(-1)?.text;
const open = (ticket: string | undefined, handed = true) => {
  if (handed && ticket) handOverQrLoginTicket(ticket);
  return render(<QrLoginPage path="/qr-login" args={ticket === undefined ? {} : { token: ticket }} />);
};

describe('the QR login page', () => {
  it.each<[string, string | undefined, boolean, string]>([
    ['without a ticket', undefined, false, '二维码无效\n请在电脑上刷新后重新扫码'],
    ['with an empty ticket', '', false, '二维码无效\n请在电脑上刷新后重新扫码'],
    ['with a ticket that came from a link, not the camera', 'from-link', false, QR_NOT_SCANNED_TEXT],
  ])('fails at once %s and sends nothing', async (_, ticket, handed, text) => {
    open(ticket, handed);
    expect((await screen.findByTestId('qrLoginFailure')).textContent).toBe(text);
    expect(calls).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    expect(nav.pops).toBe(1);
    cleanup();
    expect(calls).toEqual([]);
  });

  it('shows the client, confirms, toasts and closes; leaving then sends no cancel', async () => {
    open('t-ok');
    expect(await screen.findByText('登录网页版青洛八字')).toBeTruthy();
    const info = screen.getByTestId('qrLoginInfo').textContent;
    expect(info).toBe('设备Chrome 126 · Windows 11IP 地址10.0.0.8二维码生成时间2026-12-31 20:00:00');
    expect(screen.getByText(/如果二维码是别人发给你的/)).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确认登录' })));
    expect(lastToast()).toBe('已登录网页版');
    expect(nav.pops).toBe(1);
    cleanup();
    expect(calls).toEqual(['/qr-login/scan', '/qr-login/confirm']);
  });

  it('names a desktop client and goes home when nothing is below it', async () => {
    replies['/qr-login/scan'] = new ApiResponse(200, 'ok', { client_type: 'Web' });
    nav.canPop = false;
    // the title names the app as the build does
    AppInfo.appDisplayName = '青洛';
    open('t-desk');
    expect(await screen.findByText('登录电脑版青洛')).toBeTruthy();
    expect(screen.getByTestId('qrLoginInfo').textContent).toBe('');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确认登录' })));
    expect(lastToast()).toBe('已登录电脑版');
    expect(nav.gone).toEqual(['/']);
  });

  it.each<[string, ApiResponse, string]>([
    ['expired', new ApiResponse(-13001, '二维码已失效'), '二维码已失效\n请在电脑上刷新后重新扫码'],
    ['used', new ApiResponse(-13002, ''), '这个二维码已被使用\n请在电脑上刷新后重新扫码'],
    ['refused without a message', new ApiResponse(-1, ''), '登录失败，请稍后再试'],
  ])('shows a ticket %s by the server, and leaving sends no cancel', async (_, reply, text) => {
    replies['/qr-login/scan'] = reply;
    open(`t-${_}`);
    expect((await screen.findByTestId('qrLoginFailure')).textContent).toBe(text);
    cleanup();
    expect(calls).toEqual(['/qr-login/scan']);
  });

  it('leaving while the scan loads sends no cancel', async () => {
    let answer: (r: ApiResponse) => void = () => undefined;
    replies['/qr-login/scan'] = new Promise<ApiResponse>((r) => {
      answer = r;
    });
    open('t-slow');
    await screen.findByRole('status');
    cleanup();
    await act(async () => answer(new ApiResponse(200, 'ok', {})));
    expect(calls).toEqual(['/qr-login/scan']);
  });

  it('leaving in ready sends exactly one cancel, even when it fails; "取消登录" closes as well', async () => {
    open('t-back');
    await screen.findByText('登录网页版青洛八字');
    cleanup();
    expect(calls).toEqual(['/qr-login/scan', '/qr-login/cancel']);

    calls = [];
    replies['/qr-login/cancel'] = new Error('offline');
    open('t-button');
    await screen.findByText('登录网页版青洛八字');
    fireEvent.click(screen.getByRole('button', { name: '取消登录' }));
    expect(nav.pops).toBe(1);
    cleanup();
    await act(async () => undefined);
    expect(calls).toEqual(['/qr-login/scan', '/qr-login/cancel']);
  });

  it('a confirm without network goes back to ready with a toast; a refused one fails', async () => {
    replies['/qr-login/confirm'] = new Error('offline');
    open('t-net');
    await screen.findByText('登录网页版青洛八字');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确认登录' })));
    expect(lastToast()).toBe('网络异常，请重试');
    expect((screen.getByRole('button', { name: '确认登录' }) as HTMLButtonElement).disabled).toBe(false);
    replies['/qr-login/confirm'] = new ApiResponse(-13001, '');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确认登录' })));
    expect(screen.getByTestId('qrLoginFailure').textContent).toBe('二维码已失效\n请在电脑上刷新后重新扫码');
    cleanup();
    expect(calls).toEqual(['/qr-login/scan', '/qr-login/confirm', '/qr-login/confirm']);
  });

  it('reads a network error of the scan as such', async () => {
    replies['/qr-login/scan'] = new Error('offline');
    open('t-scan-net');
    expect((await screen.findByTestId('qrLoginFailure')).textContent).toBe('网络异常\n请稍后重新扫码');
  });

  it('treats an ApiException from the transport like a refused answer', async () => {
    replies['/qr-login/scan'] = new ApiException(-13002, '');
    open('t-exc');
    expect((await screen.findByTestId('qrLoginFailure')).textContent).toContain('这个二维码已被使用');
  });
});
