import { hasMainBox } from '../../core/box/main-box.ts';
import { AppInfo } from '../../core/device/app-info.ts';
import { deviceContext } from '../../core/device/device-context.ts';
import { toBase64UrlNoPad } from '../../core/format/base64.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { randomBytes } from '../crypto/wire-format.ts';
import { Extra, extraOf } from '../request-extra.ts';
import type { ChainInterceptor } from './chain-interceptor.ts';

/** The stored access token, or undefined before the box is open. */
function storedAccessToken(): string | undefined {
  return hasMainBox() ? StorageService.instance.readAccessToken() : undefined;
}

/** Step 2: "Authorization": "Bearer " + the stored access token. */
export class BearerTokenInterceptor implements ChainInterceptor {
  readonly name = 'BearerTokenInterceptor';
  onRequest: NonNullable<ChainInterceptor['onRequest']> = (request) => {
    if (extraOf(request)[Extra.noAuth] === true) {
      request.headers.delete('Authorization');
      return request;
    }
    const token = storedAccessToken();
    if (token) request.headers.set('Authorization', `Bearer ${token}`);
    return request;
  };
}

/** Step 3: "X-Client-Info" from the device facts prepared at start-up. */
export class ClientInfoInterceptor implements ChainInterceptor {
  readonly name = 'ClientInfoInterceptor';
  onRequest: NonNullable<ChainInterceptor['onRequest']> = (request) => {
    const ctx = deviceContext();
    const text = ctx?.clientInfoText;
    if (text) {
      const network = ctx?.encodedNetworkType;
      request.headers.set('X-Client-Info', network ? `${text}&network_type=${network}` : text);
    }
    return request;
  };
}

/** 16 secure random bytes, URL-safe Base64 without "=" (22 characters). */
function newRequestId(): string {
  return toBase64UrlNoPad(randomBytes(16));
}

/** Step 4: "X-Version" and, unless the caller gave one, a fresh "X-Req-Id". */
export class RequestIdInterceptor implements ChainInterceptor {
  readonly name = 'RequestIdInterceptor';
  onRequest: NonNullable<ChainInterceptor['onRequest']> = (request) => {
    request.headers.set('X-Version', AppInfo.versionName);
    const id = request.headers.get('X-Req-Id');
    if (id === undefined || id === null || id === '') request.headers.set('X-Req-Id', newRequestId());
    return request;
  };
}
