/** The signed-in user's profile as kept on the device. */
export interface UserProfile {
  readonly phone: string;
  readonly userId: number;
  readonly inviter?: number | null;
  readonly inviteCode?: string | null;
}

export const USER_PROFILE_TYPE_ID = 0;

export function userProfileFromJson(json: unknown): UserProfile {
  const m = (json && typeof json === 'object' ? json : {}) as Record<string, unknown>;
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined);
  return {
    phone: typeof m.phone === 'string' ? m.phone : '',
    userId: num(m.userId ?? m.user_id ?? m.id) ?? 0,
    inviter: num(m.inviter) ?? null,
    inviteCode:
      typeof m.inviteCode === 'string'
        ? m.inviteCode
        : typeof m.invite_code === 'string'
          ? m.invite_code
          : null,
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
