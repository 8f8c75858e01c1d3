import { isJsonMap } from '../../../models/index.ts';

/** What the server says waits behind a login ticket. */
export interface QrLoginScanInfo {
  readonly clientType: string;
  readonly browser: string;
  readonly os: string;
  readonly ip: string;
  readonly createdAt: string;
}

function text(map: Readonly<Record<string, unknown>>, key: string, fallback = ''): string {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new TypeError(`/qr-login/scan: "${key}" is not a text`);
  return v;
}

export function qrLoginScanInfoFromJson(json: unknown): QrLoginScanInfo {
  if (!isJsonMap(json)) throw new TypeError('/qr-login/scan: bad response');
  return {
    clientType: text(json, 'client_type', 'web'),
    browser: text(json, 'browser'),
    os: text(json, 'os'),
    ip: text(json, 'ip'),
    createdAt: text(json, 'created_at'),
  };
}

const QR_CODE_EXPIRED = -13001;
const QR_CODE_USED = -13002;

export const QR_EMPTY_TICKET_TEXT = '二维码无效\n请在电脑上刷新后重新扫码';
export const QR_SCAN_NETWORK_TEXT = '网络异常\n请稍后重新扫码';

/** The text of a refused ticket. */
export function qrLoginFailureText(error: { code: number; message: string }): string {
  if (error.code === QR_CODE_USED) return '这个二维码已被使用\n请在电脑上刷新后重新扫码';
  if (error.code === QR_CODE_EXPIRED) return '二维码已失效\n请在电脑上刷新后重新扫码';
  return error.message !== '' ? error.message : '登录失败，请稍后再试';
}

/** A web client while nothing is known yet, else exactly when the client type is "web". */
export const isWebClient = (info: QrLoginScanInfo | undefined) =>
  info === undefined || info.clientType === 'web';

/** "登录网页版" or "登录电脑版" and the app's name, as the build names it. */
export const qrLoginTitle = (info: QrLoginScanInfo | undefined, appName: string) =>
  `${isWebClient(info) ? '登录网页版' : '登录电脑版'}${appName}`;

export const qrLoginDoneToast = (info: QrLoginScanInfo | undefined) =>
  isWebClient(info) ? '已登录网页版' : '已登录电脑版';

/** The information rows, each only with a value. */
export function qrLoginInfoRows(info: QrLoginScanInfo | undefined): [string, string][] {
  if (!info) return [];
  const device = [info.browser, info.os].filter((s) => s !== '').join(' · ');
  const rows: [string, string][] = [
    ['设备', device],
    ['IP 地址', info.ip],
    ['二维码生成时间', info.createdAt],
  ];
  return rows.filter(([, v]) => v !== '');
}

export type QrLoginStatus = 'loading' | 'ready' | 'submitting' | 'done' | 'failed';

export interface QrLoginState {
  readonly status: QrLoginStatus;
  readonly info: QrLoginScanInfo | undefined;
  readonly message: string;
}

export const QR_LOGIN_START: QrLoginState = { status: 'loading', info: undefined, message: '' };

export type QrLoginEvent =
  | { readonly type: 'scanned'; readonly info: QrLoginScanInfo }
  | { readonly type: 'failed'; readonly message: string }
  | { readonly type: 'confirm' }
  | { readonly type: 'confirmed' }
  | { readonly type: 'confirmRetry' }
  | { readonly type: 'cancel' };

/**
 * The page's status machine. Confirm and Cancel act only in `ready`; `failed` and `done` are final;
 * a confirm that failed for lack of network goes back to `ready`.
 */
export function qrLoginReduce(state: QrLoginState, event: QrLoginEvent): QrLoginState {
  const { status } = state;
  if (status === 'failed' || status === 'done') return state;
  switch (event.type) {
    case 'scanned':
      return status === 'loading' ? { ...state, status: 'ready', info: event.info } : state;
    case 'failed':
      return status === 'loading' || status === 'submitting'
        ? { ...state, status: 'failed', message: event.message }
        : state;
    case 'confirm':
      return status === 'ready' ? { ...state, status: 'submitting' } : state;
    case 'confirmed':
      return status === 'submitting' ? { ...state, status: 'done' } : state;
    case 'confirmRetry':
      return status === 'submitting' ? { ...state, status: 'ready' } : state;
    case 'cancel':
      return status === 'ready' ? { ...state, status: 'done' } : state;
  }
}
