import { atom } from 'jotai';
import { AppInfo } from '../../core/device/app-info.ts';
import { named } from '../../core/state/index.ts';
import {
  type AuthSession,
  authSessionFromJson,
  isJsonMap,
  type UserProfile,
  userProfileFromJson,
} from '../../models/index.ts';
import { apiGet, apiPost } from '../../net/api-client.ts';
import { type ApiResponse, ensureApiSuccess } from '../../net/api-response.ts';

/** This device's facts for the login list of the account (platform, maker, model, versions). */
async function signInDeviceFacts(): Promise<Record<string, string>> {
  // loaded with the login, outside the entry chunk
  const { deviceFactsFromUserAgent } = await import('../security/engine/device-facts.ts');
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  return { ...deviceFactsFromUserAgent(ua, { version: AppInfo.versionName, build: AppInfo.buildNumber }) };
}

/** What a code sent to the current number confirms. */
export type CurrentPhonePurpose = 'changePhone' | 'deactivate';

/** The server's answer to a change of number or a deactivation whose current number is not confirmed. */
export const CODE_CURRENT_PHONE_UNVERIFIED = 40305;

/** How the repository reaches the server; the app's HTTP client unless a test gives another. */
interface UserApiTransport {
  get(path: string): Promise<ApiResponse>;
  post(path: string, data?: Readonly<Record<string, string>>): Promise<ApiResponse>;
}

const httpTransport: UserApiTransport = {
  get: (path) => apiGet(path),
  post: (path, data) => apiPost(path, data === undefined ? {} : { data }),
};

/** The user API: profile, SMS code login, one-click login, logout, change of number and deactivation. */
export class UserRepository {
  constructor(private readonly http: UserApiTransport = httpTransport) {}

  async fetchProfile(): Promise<UserProfile> {
    const response = ensureApiSuccess(await this.http.get('/user/profile'));
    if (!isJsonMap(response.data)) throw new TypeError('/user/profile: bad response');
    return userProfileFromJson(response.data);
  }

  async sendSmsCode(phone: string): Promise<true> {
    ensureApiSuccess(await this.http.post('/user/sendSmsCode', { phone }));
    return true;
  }

  async validSmsCode(phone: string, code: string): Promise<AuthSession> {
    const response = ensureApiSuccess(
      await this.http.post('/user/validSmsCode', { phone, code, ...(await signInDeviceFacts()) }),
    );
    return authSessionFromJson(response.data);
  }

  /** Trades the one-click login's one-time token for a session. */
  async fastLogin(token: string): Promise<AuthSession> {
    const response = ensureApiSuccess(await this.http.post('/user/fastLogin', { token }));
    return authSessionFromJson(response.data);
  }

  /** Ends the session on the server (the request still carries the bearer token). */
  async logout(): Promise<true> {
    ensureApiSuccess(await this.http.post('/user/logout'));
    return true;
  }

  /** Deactivates the account; an empty reason sends no body at all. */
  async deactivate(reason: string): Promise<true> {
    ensureApiSuccess(
      await (reason === ''
        ? this.http.post('/user/deactivate')
        : this.http.post('/user/deactivate', { reason })),
    );
    return true;
  }

  /** Sends a code to the account's current number, confirming a change of number or a deactivation. */
  async sendCurrentPhoneCode(purpose: CurrentPhonePurpose): Promise<true> {
    ensureApiSuccess(await this.http.post('/user/currentPhone/sendCode', { purpose }));
    return true;
  }

  /** Confirms the current number by the code sent to it; the server keeps the confirmation ten minutes. */
  async verifyCurrentPhone(purpose: CurrentPhonePurpose, code: string): Promise<true> {
    ensureApiSuccess(await this.http.post('/user/currentPhone/verify', { purpose, code }));
    return true;
  }

  /** Sends a code to the new number of a change of number. */
  async sendChangePhoneCode(phone: string): Promise<true> {
    ensureApiSuccess(await this.http.post('/user/changePhone/sendCode', { phone }));
    return true;
  }

  /** Moves the account to a new number; the server answers the updated profile. */
  async changePhone(phone: string, code: string): Promise<UserProfile> {
    const response = ensureApiSuccess(await this.http.post('/user/changePhone', { phone, code }));
    if (!isJsonMap(response.data)) throw new TypeError('/user/changePhone: bad response');
    return userProfileFromJson(response.data);
  }
}

export const userRepositoryProvider = named('userRepositoryProvider', atom(new UserRepository()));
