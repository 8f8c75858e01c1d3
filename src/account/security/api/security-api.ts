import {
  type ApiRequestOptions,
  type ApiResponse,
  apiGet,
  apiPost,
  ensureApiSuccess,
} from '../../../net/index.ts';
import { type LoginDevice, loginDeviceFromJson } from '../engine/login-device-display.ts';
import { type QrLoginScanInfo, qrLoginScanInfoFromJson } from '../engine/qr-login-state.ts';

/** How these clients reach the server; the app's HTTP client unless a test gives another. */
interface SecurityTransport {
  get(path: string): Promise<ApiResponse>;
  post(path: string, data: unknown, options?: ApiRequestOptions): Promise<ApiResponse>;
}

const httpTransport: SecurityTransport = {
  get: (path) => apiGet(path),
  post: (path, data, options) => apiPost(path, { data, options }),
};

/** The account's logged-in devices. */
export class LoginDeviceApi {
  constructor(private readonly http: SecurityTransport = httpTransport) {}

  async fetchDevices(): Promise<LoginDevice[]> {
    const response = ensureApiSuccess(await this.http.get('/user/devices'));
    const data = response.data;
    if (data === null || data === undefined) return [];
    if (!Array.isArray(data)) throw new TypeError('/user/devices: bad response');
    return data.map(loginDeviceFromJson);
  }

  async removeDevice(deviceId: string): Promise<void> {
    ensureApiSuccess(await this.http.post('/user/devices/remove', { device_id: deviceId }));
  }
}

/** The QR login calls show their own texts for a refused ticket: no business-error toast. */
const qrLoginRequestOptions: ApiRequestOptions = { extra: { suppressBusinessError: true } };

/** QR login of a web or desktop client: three calls keyed by the scanned ticket. */
export class QrLoginApi {
  constructor(private readonly http: SecurityTransport = httpTransport) {}

  async scan(ticket: string): Promise<QrLoginScanInfo> {
    const response = ensureApiSuccess(
      await this.http.post('/qr-login/scan', { ticket }, qrLoginRequestOptions),
    );
    return qrLoginScanInfoFromJson(response.data);
  }

  async confirm(ticket: string): Promise<void> {
    ensureApiSuccess(await this.http.post('/qr-login/confirm', { ticket }, qrLoginRequestOptions));
  }

  async cancel(ticket: string): Promise<void> {
    ensureApiSuccess(await this.http.post('/qr-login/cancel', { ticket }, qrLoginRequestOptions));
  }
}
