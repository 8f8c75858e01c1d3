import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { REFRESH_REUSE_GRACE_MS, SessionTokens } from './session-tokens.ts';

const T0 = Date.UTC(2026, 0, 1);

function signedIn() {
  const tokens = new SessionTokens(new Database(':memory:'));
  return { tokens, first: tokens.issue(7, { now: T0, sessionId: 's1' }) };
}

describe('refreshing a login', () => {
  it('gives a repeated refresh within the grace the same new pair, and the login goes on', () => {
    const { tokens, first } = signedIn();
    const a = tokens.rotate(first.refresh_token, T0 + 1000);
    const b = tokens.rotate(first.refresh_token, T0 + 1000 + REFRESH_REUSE_GRACE_MS);
    expect(a).toBeDefined();
    expect(b).toEqual(a);
    expect(tokens.verifyAccess(a?.access_token ?? '', T0 + 2000)).toBe(7);
    expect(tokens.rotate(a?.refresh_token ?? '', T0 + 3000)).toBeDefined();
  });

  it('takes a refresh token back after the grace as stolen and ends the login', () => {
    const { tokens, first } = signedIn();
    const a = tokens.rotate(first.refresh_token, T0);
    expect(tokens.rotate(first.refresh_token, T0 + REFRESH_REUSE_GRACE_MS + 1)).toBeUndefined();
    expect(() => tokens.verifyAccess(a?.access_token ?? '', T0 + REFRESH_REUSE_GRACE_MS + 2)).toThrow();
    expect(tokens.rotate(a?.refresh_token ?? '', T0 + REFRESH_REUSE_GRACE_MS + 3)).toBeUndefined();
  });

  it('takes the old token as stolen within the grace too once the new pair was traded on', () => {
    const { tokens, first } = signedIn();
    const a = tokens.rotate(first.refresh_token, T0);
    const b = tokens.rotate(a?.refresh_token ?? '', T0 + 100);
    expect(tokens.rotate(first.refresh_token, T0 + 200)).toBeUndefined();
    expect(() => tokens.verifyAccess(b?.access_token ?? '', T0 + 300)).toThrow();
  });

  it('gives no pair again once the login has ended', () => {
    const { tokens, first } = signedIn();
    const a = tokens.rotate(first.refresh_token, T0);
    tokens.revokeSessionOf(a?.access_token ?? '', T0 + 100);
    expect(tokens.rotate(first.refresh_token, T0 + 200)).toBeUndefined();
  });

  it('keeps the new pair unreadable without the old token', () => {
    const db = new Database(':memory:');
    const tokens = new SessionTokens(db);
    const first = tokens.issue(7, { now: T0 });
    const a = tokens.rotate(first.refresh_token, T0);
    const stored = (
      db.prepare('SELECT successor FROM auth_tokens WHERE successor IS NOT NULL').get() as {
        successor: string;
      }
    ).successor;
    expect(stored).not.toContain(a?.refresh_token ?? '-');
    expect(Buffer.from(stored, 'base64').toString('latin1')).not.toContain(
      a?.access_token.slice(3, 20) ?? '-',
    );
  });
});
