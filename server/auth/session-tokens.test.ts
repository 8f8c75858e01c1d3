import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SqlDb } from '../storage/index.ts';
import { anotherInstanceOf, openTempStorage } from '../test-support/temp-storage.ts';
import { REFRESH_REUSE_GRACE_MS, SessionTokens } from './session-tokens.ts';

const T0 = Date.UTC(2026, 0, 1);

let storage: Awaited<ReturnType<typeof openTempStorage>>;
let sql: SqlDb;
let tokens: SessionTokens;
let userNo = 0;

beforeAll(async () => {
  storage = await openTempStorage('qelo-tokens-');
  sql = storage.sql;
  tokens = await SessionTokens.open(sql);
});
afterAll(() => storage.close());

async function signedIn() {
  const userId = ++userNo;
  return { userId, first: await tokens.issue(userId, { now: T0, sessionId: `s${userId}` }) };
}

describe('refreshing a login', () => {
  it('gives a repeated refresh within the grace the same new pair, and the login goes on', async () => {
    const { userId, first } = await signedIn();
    const a = await tokens.rotate(first.refresh_token, T0 + 1000);
    const b = await tokens.rotate(first.refresh_token, T0 + 1000 + REFRESH_REUSE_GRACE_MS);
    expect(a).toBeDefined();
    expect(b).toEqual(a);
    expect(await tokens.verifyAccess(a?.access_token ?? '', T0 + 2000)).toBe(userId);
    expect(await tokens.rotate(a?.refresh_token ?? '', T0 + 3000)).toBeDefined();
  });

  it('takes a refresh token back after the grace as stolen and ends the login', async () => {
    const { first } = await signedIn();
    const a = await tokens.rotate(first.refresh_token, T0);
    expect(await tokens.rotate(first.refresh_token, T0 + REFRESH_REUSE_GRACE_MS + 1)).toBeUndefined();
    await expect(
      tokens.verifyAccess(a?.access_token ?? '', T0 + REFRESH_REUSE_GRACE_MS + 2),
    ).rejects.toThrow();
    expect(await tokens.rotate(a?.refresh_token ?? '', T0 + REFRESH_REUSE_GRACE_MS + 3)).toBeUndefined();
  });

  it('takes the old token as stolen within the grace too once the new pair was traded on', async () => {
    const { first } = await signedIn();
    const a = await tokens.rotate(first.refresh_token, T0);
    const b = await tokens.rotate(a?.refresh_token ?? '', T0 + 100);
    expect(await tokens.rotate(first.refresh_token, T0 + 200)).toBeUndefined();
    await expect(tokens.verifyAccess(b?.access_token ?? '', T0 + 300)).rejects.toThrow();
  });

  it('gives no pair again once the login has ended', async () => {
    const { first } = await signedIn();
    const a = await tokens.rotate(first.refresh_token, T0);
    await tokens.revokeSessionOf(a?.access_token ?? '', T0 + 100);
    expect(await tokens.rotate(first.refresh_token, T0 + 200)).toBeUndefined();
  });

  it('trades one token once when two holders of the database refresh it at the same moment', async () => {
    const { userId, first } = await signedIn();
    // a second instance: its own connections to the same database
    const second = await anotherInstanceOf(sql, storage.dir);
    const other = await SessionTokens.open(second.sql);
    const results = await Promise.all([
      tokens.rotate(first.refresh_token, T0 + 10),
      other.rotate(first.refresh_token, T0 + 10),
      tokens.rotate(first.refresh_token, T0 + 10),
    ]).finally(() => second.close());
    expect(results.every((r) => r !== undefined)).toBe(true);
    // the doubled refreshes got the one new pair, and the login goes on
    expect(new Set(results.map((r) => r?.refresh_token)).size).toBe(1);
    expect(await tokens.liveSessionsOf(userId, T0 + 20)).toEqual([`s${userId}`]);
    const live = await sql.get(
      sql.kysely
        .selectFrom('auth_tokens')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', userId)
        .where('kind', '=', 'refresh')
        .where('revoked_at', 'is', null),
    );
    expect(live?.n).toBe(1);
  });

  it('keeps the new pair unreadable without the old token', async () => {
    const { userId, first } = await signedIn();
    const a = await tokens.rotate(first.refresh_token, T0);
    const stored = (
      await sql.get(
        sql.kysely
          .selectFrom('auth_tokens')
          .select('successor')
          .where('user_id', '=', userId)
          .where('successor', 'is not', null),
      )
    )?.successor as string;
    expect(stored).not.toContain(a?.refresh_token ?? '-');
    expect(Buffer.from(stored, 'base64').toString('latin1')).not.toContain(
      a?.access_token.slice(3, 20) ?? '-',
    );
  });
});

describe('the logins of a user', () => {
  it('lists the live ones, oldest refresh first, and ends one without the others', async () => {
    const userId = ++userNo;
    await tokens.issue(userId, { now: T0, sessionId: 'b-first' });
    await tokens.issue(userId, { now: T0 + 5, sessionId: 'a-second' });
    const third = await tokens.issue(userId, { now: T0 + 9, sessionId: 'c-third' });
    expect(await tokens.liveSessionsOf(userId, T0 + 10)).toEqual(['b-first', 'a-second', 'c-third']);
    expect(await tokens.revokeSessionOfUser(userId, 'a-second', T0 + 11)).toBe(true);
    expect(await tokens.revokeSessionOfUser(userId, 'a-second', T0 + 12)).toBe(false);
    expect(await tokens.sessionIdOf(third.access_token)).toBe('c-third');
    expect(await tokens.liveSessionsOf(userId, T0 + 13)).toEqual(['b-first', 'c-third']);
  });
});
