import { describe, expect, it } from 'vitest';
import {
  isWebClient,
  QR_LOGIN_START,
  type QrLoginEvent,
  type QrLoginState,
  type QrLoginStatus,
  qrLoginDoneToast,
  qrLoginFailureText,
  qrLoginInfoRows,
  qrLoginReduce,
  qrLoginScanInfoFromJson,
  qrLoginTitle,
} from './qr-login-state.ts';

const info = qrLoginScanInfoFromJson({ client_type: 'web', browser: 'Chrome', os: 'macOS', ip: '1.2.3.4' });

describe('the scan answer', () => {
  it('defaults the client type to "web" and other keys to empty, and refuses a wrong type', () => {
    expect(qrLoginScanInfoFromJson({})).toEqual({
      clientType: 'web',
      browser: '',
      os: '',
      ip: '',
      createdAt: '',
    });
    expect(qrLoginScanInfoFromJson({ client_type: null }).clientType).toBe('web');
    expect(() => qrLoginScanInfoFromJson({ ip: 1 })).toThrow(TypeError);
    expect(() => qrLoginScanInfoFromJson([])).toThrow(TypeError);
  });

  it.each<[Record<string, unknown> | undefined, boolean]>([
    [undefined, true],
    [{}, true],
    [{ client_type: 'web' }, true],
    [{ client_type: 'Web' }, false],
    [{ client_type: 'desktop' }, false],
  ])('client %o is web: %s', (json, web) => {
    const i = json === undefined ? undefined : qrLoginScanInfoFromJson(json);
    expect(isWebClient(i)).toBe(web);
    expect(qrLoginTitle(i, '青洛八字')).toBe(web ? '登录网页版青洛八字' : '登录电脑版青洛八字');
    expect(qrLoginTitle(i, '青洛')).toBe(web ? '登录网页版青洛' : '登录电脑版青洛');
    expect(qrLoginDoneToast(i)).toBe(web ? '已登录网页版' : '已登录电脑版');
  });

  it('shows only the rows with a value', () => {
    expect(qrLoginInfoRows(qrLoginScanInfoFromJson({}))).toEqual([]);
    expect(
      qrLoginInfoRows(qrLoginScanInfoFromJson({ os: 'Windows 11', created_at: '2026-01-01 10:00' })),
    ).toEqual([
      ['设备', 'Windows 11'],
      ['二维码生成时间', '2026-01-01 10:00'],
    ]);
    expect(qrLoginInfoRows(info)).toEqual([
      ['设备', 'Chrome · macOS'],
      ['IP 地址', '1.2.3.4'],
    ]);
  });
});

describe('the refusal text', () => {
  it.each([
    [-13001, 'x', '二维码已失效\n请在电脑上刷新后重新扫码'],
    [-13002, '', '这个二维码已被使用\n请在电脑上刷新后重新扫码'],
    [-13003, '二维码无效', '二维码无效'],
    [500, '', '登录失败，请稍后再试'],
  ])('code %i, message "%s"', (code, message, text) =>
    expect(qrLoginFailureText({ code, message })).toBe(text),
  );
});

describe('the status machine', () => {
  const at = (status: QrLoginStatus): QrLoginState => ({ ...QR_LOGIN_START, status, info });
  const scanned: QrLoginEvent = { type: 'scanned', info };
  const failed: QrLoginEvent = { type: 'failed', message: '二维码已失效' };

  it.each<[QrLoginStatus, QrLoginEvent, QrLoginStatus]>([
    ['loading', scanned, 'ready'],
    ['loading', failed, 'failed'],
    ['loading', { type: 'cancel' }, 'loading'],
    ['loading', { type: 'confirm' }, 'loading'],
    ['ready', { type: 'confirm' }, 'submitting'],
    ['ready', { type: 'cancel' }, 'done'],
    ['ready', scanned, 'ready'],
    ['submitting', { type: 'confirmed' }, 'done'],
    ['submitting', failed, 'failed'],
    ['submitting', { type: 'confirmRetry' }, 'ready'],
    ['submitting', { type: 'cancel' }, 'submitting'],
    ['submitting', { type: 'confirm' }, 'submitting'],
    ['done', { type: 'cancel' }, 'done'],
    ['done', failed, 'done'],
    ['failed', { type: 'cancel' }, 'failed'],
    ['failed', scanned, 'failed'],
  ])('%s + %o → %s', (from, event, to) => expect(qrLoginReduce(at(from), event).status).toBe(to));

  it('keeps the scan info and the failure message', () => {
    const ready = qrLoginReduce(QR_LOGIN_START, scanned);
    expect(ready.info).toBe(info);
    expect(qrLoginReduce(QR_LOGIN_START, failed).message).toBe('二维码已失效');
  });
});
