import { asJsonMap } from './json-read.ts';

/** The signed-in user's profile as kept on the device. */
export interface UserProfile {
  readonly phone: string;
  readonly userId: number;
  readonly inviter?: number | null;
  readonly inviteCode?: string | null;
}

export const USER_PROFILE_TYPE_ID = 0;

/** A decimal integer text, or undefined. */
function parseDecimal(text: string): number | undefined {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) + 0 : undefined;
}

/** The id: null or missing gives 0, a text is parsed (0 when it is no number), a number is truncated. */
function readId(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) + 0 : 0;
  if (typeof v === 'string') return parseDecimal(v) ?? 0;
  return 0;
}

/** The inviter: like the id but null where the id gives 0. */
function readInviter(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) + 0 : null;
  if (typeof v === 'string') return parseDecimal(v) ?? null;
  return null;
}

/** Reads the server's profile object; a missing or non-text "phone_number" fails the read. */
export function userProfileFromJson(json: unknown): UserProfile {
  const m = asJsonMap(json, 'UserProfile');
  const phone = m.phone_number;
  if (typeof phone !== 'string') throw new TypeError('UserProfile: "phone_number" is not a text');
  const code = m.invite_code;
  return {
    phone,
    userId: readId(m.id),
    inviter: readInviter(m.invited_by),
    inviteCode: typeof code === 'string' ? code : null,
  };
}

export function userProfileToJson(p: UserProfile): Record<string, unknown> {
  return {
    id: p.userId,
    phone_number: p.phone,
    invited_by: p.inviter ?? null,
    invite_code: p.inviteCode ?? null,
  };
}

/** The box record's numbered fields: 0 phone, 1 id, 6 inviter, 9 invite code. */
export function userProfileToRecord(p: UserProfile): Record<string, unknown> {
  return { 0: p.phone, 1: p.userId, 6: p.inviter ?? null, 9: p.inviteCode ?? null };
}

export function userProfileFromRecord(record: unknown): UserProfile {
  const m = (record && typeof record === 'object' ? record : {}) as Record<string, unknown>;
  const id = m['1'];
  const inviter = m['6'];
  const code = m['9'];
  return {
    phone: typeof m['0'] === 'string' ? m['0'] : '',
    userId: typeof id === 'number' && Number.isFinite(id) ? Math.trunc(id) + 0 : 0,
    inviter: typeof inviter === 'number' && Number.isFinite(inviter) ? Math.trunc(inviter) + 0 : null,
    inviteCode: typeof code === 'string' ? code : null,
  };
}

export function isUserProfile(value: unknown): value is UserProfile {
  return (
    !!value &&
    typeof value === 'object' &&
    typeof (value as UserProfile).phone === 'string' &&
    typeof (value as UserProfile).userId === 'number'
  );
}
