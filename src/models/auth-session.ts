import { isJsonMap } from './json-read.ts';
import { type UserProfile, userProfileFromJson } from './user-profile.ts';

/** The login answer, and the token refresh's: both tokens and, when the server sends it, the profile. */
export interface AuthSession {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly profile: UserProfile | null;
}

/** Reads a session answer; a missing or non-text token fails the read. */
export function authSessionFromJson(json: unknown): AuthSession {
  if (!isJsonMap(json)) throw new TypeError('AuthSession: expected a JSON object');
  const { access_token: at, refresh_token: rt, profile } = json;
  if (typeof at !== 'string') throw new TypeError('AuthSession: "access_token" is not a text');
  if (typeof rt !== 'string') throw new TypeError('AuthSession: "refresh_token" is not a text');
  return {
    accessToken: at,
    refreshToken: rt,
    profile: profile === undefined || profile === null ? null : userProfileFromJson(profile),
  };
}
