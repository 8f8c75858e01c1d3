import { atom } from 'jotai';
import { named } from '../../core/state/index.ts';
import {
  type AuthSession,
  authSessionFromJson,
  isJsonMap,
  type UserProfile,
  userProfileFromJson,
} from '../../models/index.ts';
import { type ApiResponse, apiGet, apiPost, ensureApiSuccess } from '../../net/index.ts';

/** How the repository reaches the server; the app's HTTP client unless a test gives another. */
export interface UserApiTransport {
  get(path: string): Promise<ApiResponse>;
  post(path: string, data?: Readonly<Record<string, string>>): Promise<ApiResponse>;
}

const httpTransport: UserApiTransport = {
  get: (path) => apiGet(path),
  post: (path, data) => apiPost(path, data === undefined ? {} : { data }),
};

/** The user API: profile, SMS code login, one-click login and logout. */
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
    const response = ensureApiSuccess(await this.http.post('/user/validSmsCode', { phone, code }));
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
}

export const userRepositoryProvider = named('userRepositoryProvider', atom(new UserRepository()));
