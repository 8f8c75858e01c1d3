import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../app.ts';
import { authModule } from '../auth/auth-module.ts';
import { qrLoginModule } from '../qr-login/qr-login-module.ts';
import type { SqlDb } from '../storage/index.ts';
import { startInstances } from '../test-support/temp-storage.ts';
import { userModule } from './user-module.ts';

let server: RunningServer;
let dataDir: string;

beforeAll(async () => {
  // every login of these tests comes from one address
  process.env.SMS_ADDRESS_LIMIT_PER_MINUTE = '1000';
  process.env.SMS_TOTAL_LIMIT_PER_MINUTE = '1000';
  dataDir = mkdtempSync(join(tmpdir(), 'qelo-account-'));
  server = await startServer({ dataDir, port: 0, log: () => undefined, testHooks: true }, [
    authModule,
    userModule,
    qrLoginModule,
  ]);
});

afterAll(async () => {
  delete process.env.SMS_ADDRESS_LIMIT_PER_MINUTE;
  delete process.env.SMS_TOTAL_LIMIT_PER_MINUTE;
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** How many rows of a user's table the user still has. */
const countOf = async (db: SqlDb, table: 'login_devices' | 'phone_proofs', userId: number) =>
  (
    await db.get(
      db.kysely
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', userId),
    )
  )?.n;

// biome-ignore lint/suspicious/noExplicitAny: the answers of many endpoints, read field by field
type Answer = { code: number; message: string; data: any };
const post = async (path: string, body?: unknown, token?: string): Promise<Answer> =>
  (
    await fetch(`${server.apiBase}${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
  ).json();
const get = async (path: string, token?: string): Promise<Answer> =>
  (
    await fetch(`${server.apiBase}${path}`, { headers: token ? { authorization: `Bearer ${token}` } : {} })
  ).json();
const codeOf = async (phone: string): Promise<string> =>
  (await get(`/__test/user/sms-code?phone=${phone}`)).data.code;

async function login(phone: string, device: Record<string, string> = {}) {
  await post('/__test/user/sms-reset', { phone });
  expect((await post('/user/sendSmsCode', { phone })).code).toBe(200);
  const answer = await post('/user/validSmsCode', { phone, code: await codeOf(phone), ...device });
  expect(answer.code).toBe(200);
  return answer.data as { access_token: string; refresh_token: string; profile: { id: number } };
}

const phoneA = { platform: 'android', brand: 'Xiaomi', model: '14', os_version: 'Android 14 (SDK 34)' };
const deskB = {
  platform: 'macos',
  brand: 'Apple',
  model: 'MacBook',
  os_version: 'Version 14.4.1 (Build 23E224)',
};

describe('the login devices', () => {
  it('lists every live login with the facts sent at login, marks the caller and removes another', async () => {
    const a = await login('13900000001', { ...phoneA, app_version: '2.3.0', app_build: '57' });
    const b = await login('13900000001', deskB);
    const listed = await get('/user/devices', a.access_token);
    expect(listed.code).toBe(200);
    expect(listed.data).toHaveLength(2);
    const [mine, other] = listed.data;
    expect(mine).toMatchObject({ ...phoneA, app_version: '2.3.0', app_build: '57', current: true });
    expect(mine.last_active_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
    expect(other).toMatchObject({ ...deskB, app_version: '', current: false });

    const refused = await post('/user/devices/remove', { device_id: mine.device_id }, a.access_token);
    expect(refused.code).not.toBe(200);
    expect((await get('/user/profile', a.access_token)).code).toBe(200);

    expect((await post('/user/devices/remove', { device_id: other.device_id }, a.access_token)).code).toBe(
      200,
    );
    expect((await get('/user/profile', b.access_token)).code).toBe(-1000);
    expect((await post('/user/refreshAccessToken', { refresh_token: b.refresh_token })).code).not.toBe(200);
    expect((await get('/user/devices', a.access_token)).data).toHaveLength(1);
  });

  it("refuses another account's device", async () => {
    const a = await login('13900000002');
    const b = await login('13900000003');
    const [theirs] = (await get('/user/devices', b.access_token)).data;
    expect((await post('/user/devices/remove', { device_id: theirs.device_id }, a.access_token)).code).toBe(
      40401,
    );
    expect((await get('/user/profile', b.access_token)).code).toBe(200);
  });
});

/** Confirms the current number of a session for a change of number or a deactivation. */
async function confirmCurrent(session: { access_token: string }, phone: string, purpose: string) {
  await post('/__test/user/sms-reset', { phone });
  expect((await post('/user/currentPhone/sendCode', { purpose }, session.access_token)).code).toBe(200);
  const answer = await post(
    '/user/currentPhone/verify',
    { purpose, code: await codeOf(phone) },
    session.access_token,
  );
  expect(answer.code).toBe(200);
}

describe('the change of number', () => {
  it('asks for a code sent to the current number first, then one sent to the new number', async () => {
    const s = await login('13900000010');
    const early = await post('/user/changePhone/sendCode', { phone: '13900000011' }, s.access_token);
    expect(early.code).toBe(40305);
    await confirmCurrent(s, '13900000010', 'changePhone');
    expect((await post('/user/changePhone/sendCode', { phone: '13900000011' }, s.access_token)).code).toBe(
      200,
    );
    const code = await codeOf('13900000011');
    const changed = await post('/user/changePhone', { phone: '13900000011', code }, s.access_token);
    expect(changed.code).toBe(200);
    expect(changed.data).toMatchObject({ id: s.profile.id, phone_number: '13900000011' });
    expect((await get('/user/profile', s.access_token)).data.phone_number).toBe('13900000011');
    // the confirmation was used up by the change
    expect((await post('/user/changePhone/sendCode', { phone: '13900000012' }, s.access_token)).code).toBe(
      40305,
    );
    // the old number now signs up a new account
    const fresh = await login('13900000010');
    expect(fresh.profile.id).not.toBe(s.profile.id);
  });

  it('takes no code but one sent to the current number for its purpose', async () => {
    const s = await login('13900000013');
    // a login code of the current number confirms nothing
    await post('/__test/user/sms-reset', { phone: '13900000013' });
    await post('/user/sendSmsCode', { phone: '13900000013' });
    const loginCode = await codeOf('13900000013');
    const wrong = await post(
      '/user/currentPhone/verify',
      { purpose: 'changePhone', code: loginCode },
      s.access_token,
    );
    expect(wrong.code).toBe(40002);
    // a code confirming a deactivation does not open a change of number
    await confirmCurrent(s, '13900000013', 'deactivate');
    expect((await post('/user/changePhone/sendCode', { phone: '13900000014' }, s.access_token)).code).toBe(
      40305,
    );
    expect((await post('/user/currentPhone/sendCode', { purpose: 'other' }, s.access_token)).code).toBe(
      40001,
    );
  });

  it.each([
    ['a number another account holds', '13900000021', 40901],
    ['the current number', '13900000020', 40902],
    ['a bad number', '12900000000', 40001],
  ])('refuses %s before sending', async (_, phone, code) => {
    const s = await login('13900000020');
    await login('13900000021');
    await confirmCurrent(s, '13900000020', 'changePhone');
    expect((await post('/user/changePhone/sendCode', { phone }, s.access_token)).code).toBe(code);
  });

  it('refuses the current number as the new one before asking for the confirmation, and keeps it', async () => {
    const s = await login('13900000025');
    // no confirmation yet: the number itself is refused, not the missing confirmation
    for (const [path, body] of [
      ['/user/changePhone/sendCode', { phone: '13900000025' }],
      ['/user/changePhone', { phone: ' 13900000025 ', code: '123456' }],
    ] as const) {
      const answer = await post(path, body, s.access_token);
      expect([path, answer.code, answer.message]).toEqual([
        path,
        40902,
        '新号码与当前号码相同，请输入其他手机号码',
      ]);
    }
    // and with the confirmation, which the refusal leaves unused for a real new number
    await confirmCurrent(s, '13900000025', 'changePhone');
    expect((await post('/user/changePhone/sendCode', { phone: '13900000025' }, s.access_token)).code).toBe(
      40902,
    );
    expect((await post('/user/changePhone/sendCode', { phone: '13900000026' }, s.access_token)).code).toBe(
      200,
    );
    expect((await get('/user/profile', s.access_token)).data.phone_number).toBe('13900000025');
  });

  it('refuses a code that was sent for another number, or to a login', async () => {
    const s = await login('13900000030');
    await confirmCurrent(s, '13900000030', 'changePhone');
    await post('/user/changePhone/sendCode', { phone: '13900000031' }, s.access_token);
    const code = await codeOf('13900000031');
    expect((await post('/user/changePhone', { phone: '13900000032', code }, s.access_token)).code).toBe(
      40002,
    );
    // a login code of the new number does not move the account either
    await post('/__test/user/sms-reset', { phone: '13900000033' });
    await post('/user/sendSmsCode', { phone: '13900000033' });
    const loginCode = await codeOf('13900000033');
    expect(
      (await post('/user/changePhone', { phone: '13900000033', code: loginCode }, s.access_token)).code,
    ).toBe(40002);
    expect((await get('/user/profile', s.access_token)).data.phone_number).toBe('13900000030');
  });
});

describe('the deactivation', () => {
  it('asks for a code sent to the current number, ends every login and deletes the data', async () => {
    const a = await login('13900000040');
    const b = await login('13900000040');
    expect((await post('/user/deactivate', { reason: '其他：换号' }, a.access_token)).code).toBe(40305);
    expect((await get('/user/profile', a.access_token)).code).toBe(200);
    await confirmCurrent(a, '13900000040', 'deactivate');
    expect((await post('/user/deactivate', { reason: '其他：换号' }, a.access_token)).code).toBe(200);
    for (const s of [a, b]) expect((await get('/user/profile', s.access_token)).code).toBe(-1000);
    expect((await post('/user/refreshAccessToken', { refresh_token: b.refresh_token })).code).not.toBe(200);
    const db = server.app.sql;
    const row = await db.get(
      db.kysely
        .selectFrom('users')
        .select(['phone', 'invite_code', 'deactivate_reason', 'deactivated_at'])
        .where('id', '=', a.profile.id),
    );
    const devices = await countOf(db, 'login_devices', a.profile.id);
    const proofs = await countOf(db, 'phone_proofs', a.profile.id);
    expect(row).toMatchObject({
      phone: `#closed:${a.profile.id}`,
      invite_code: null,
      deactivate_reason: '其他：换号',
    });
    expect(devices).toBe(0);
    expect(proofs).toBe(0);
  });

  it('leaves the number free to sign up again, as a new account', async () => {
    const old = await login('13900000042');
    await confirmCurrent(old, '13900000042', 'deactivate');
    expect((await post('/user/deactivate', undefined, old.access_token)).code).toBe(200);
    const fresh = await login('13900000042');
    expect(fresh.profile.id).not.toBe(old.profile.id);
    expect((await get('/user/profile', fresh.access_token)).data.phone_number).toBe('13900000042');
  });

  it('closes, at start, an account an earlier version deactivated while keeping its number', async () => {
    const old = await login('13900000043');
    const db = server.app.sql;
    await db.run(
      db.kysely.updateTable('users').set({ deactivated_at: Date.now() }).where('id', '=', old.profile.id),
    );
    const again = await startServer({ dataDir, port: 0, log: () => undefined, testHooks: true }, [
      authModule,
      userModule,
    ]);
    await again.close();
    const row = await db.get(db.kysely.selectFrom('users').select('phone').where('id', '=', old.profile.id));
    const devices = await countOf(db, 'login_devices', old.profile.id);
    expect(row?.phone).toBe(`#closed:${old.profile.id}`);
    expect(devices).toBe(0);
    expect((await login('13900000043')).profile.id).not.toBe(old.profile.id);
  });

  it('takes a request without a body', async () => {
    const s = await login('13900000041');
    await confirmCurrent(s, '13900000041', 'deactivate');
    const answer = await fetch(`${server.apiBase}/user/deactivate`, {
      method: 'POST',
      headers: { authorization: `Bearer ${s.access_token}` },
    });
    expect((await answer.json()).code).toBe(200);
  });
});

describe('the QR login', () => {
  const ticket = async (body: Record<string, unknown> = {}) =>
    (await post('/__test/qr-login/ticket', body)).data as { ticket: string; poll_key: string };

  it('shows the client, confirms once, and gives the client a session once', async () => {
    const s = await login('13900000050');
    const t = await post('/qr-login/ticket', { client_type: 'web', browser: 'Chrome 126', os: 'Windows 11' });
    expect(t.code).toBe(200);
    const { ticket: id, poll_key } = t.data;
    expect((await post('/qr-login/status', { ticket: id, poll_key })).data.status).toBe('pending');
    const scan = await post('/qr-login/scan', { ticket: id }, s.access_token);
    expect(scan.data).toMatchObject({ client_type: 'web', browser: 'Chrome 126', os: 'Windows 11' });
    expect(scan.data.created_at).toMatch(/Z$/);
    expect((await post('/qr-login/confirm', { ticket: id }, s.access_token)).code).toBe(200);
    expect((await post('/qr-login/scan', { ticket: id }, s.access_token)).code).toBe(-13002);
    // the ticket alone (what the QR code shows) does not collect the session
    expect((await post('/qr-login/status', { ticket: id, poll_key: 'qp_guess' })).code).toBe(-13003);
    const collected = await post('/qr-login/status', { ticket: id, poll_key });
    expect(collected.data.status).toBe('confirmed');
    expect((await get('/user/profile', collected.data.access_token)).data.id).toBe(s.profile.id);
    expect((await post('/qr-login/status', { ticket: id, poll_key })).data.access_token).toBeUndefined();
    const listed = (await get('/user/devices', s.access_token)).data;
    expect(listed.map((d: { platform: string }) => d.platform)).toContain('web');
  });

  it('refuses an expired ticket, a ticket scanned by another account, and a cancelled one', async () => {
    const s = await login('13900000051');
    const other = await login('13900000052');
    const old = await ticket({ expired: true });
    expect((await post('/qr-login/scan', { ticket: old.ticket }, s.access_token)).code).toBe(-13001);

    const t = await ticket();
    expect((await post('/qr-login/scan', { ticket: t.ticket }, s.access_token)).code).toBe(200);
    expect((await post('/qr-login/scan', { ticket: t.ticket }, other.access_token)).code).toBe(-13002);
    expect((await post('/qr-login/confirm', { ticket: t.ticket }, other.access_token)).code).toBe(-13002);
    const before = (await get('/__test/qr-login/stats')).data.cancelCalls;
    expect((await post('/qr-login/cancel', { ticket: t.ticket }, s.access_token)).code).toBe(200);
    expect((await get('/__test/qr-login/stats')).data.cancelCalls).toBe(before + 1);
    expect((await post('/qr-login/confirm', { ticket: t.ticket }, s.access_token)).code).toBe(-13002);
    expect((await post('/qr-login/status', t)).data.status).toBe('cancelled');
  });

  it('confirms nothing that was not scanned, and needs a signed-in phone', async () => {
    const s = await login('13900000053');
    const t = await ticket();
    expect((await post('/qr-login/confirm', { ticket: t.ticket }, s.access_token)).code).not.toBe(200);
    expect((await post('/qr-login/scan', { ticket: t.ticket })).code).toBe(40100);
    expect((await post('/qr-login/scan', { ticket: 'qt_nothing' }, s.access_token)).code).toBe(-13003);
  });
});

describe('instances over one database', () => {
  let instances: Awaited<ReturnType<typeof startInstances>>;
  beforeAll(async () => {
    instances = await startInstances(
      2,
      () => [authModule, userModule, qrLoginModule],
      {},
      'qelo-account-two-',
    );
  });
  afterAll(() => instances.close());

  /** A call to instance `i`; one user's calls go to both, in turn, as behind a round-robin proxy. */
  const call = async (i: number, path: string, body?: unknown, token?: string): Promise<Answer> =>
    (
      await fetch(`${instances.servers[i].apiBase}${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
    ).json();
  const codeAt = async (i: number, phone: string) =>
    (await call(i, `/__test/user/sms-code?phone=${phone}`)).data.code as string;

  it('take a code one sent on the other, count its sends together and keep a confirmation for both', async () => {
    const phone = '13900000070';
    expect((await call(0, '/user/sendSmsCode', { phone })).code).toBe(200);
    // a resend at once through the other instance is still too soon
    expect((await call(1, '/user/sendSmsCode', { phone })).code).toBe(42901);
    const signedIn = await call(1, '/user/validSmsCode', { phone, code: await codeAt(1, phone) });
    expect(signedIn.code).toBe(200);
    const token = signedIn.data.access_token as string;
    expect((await call(0, '/user/profile', undefined, token)).data.phone_number).toBe(phone);

    await call(0, '/__test/user/sms-reset', { phone });
    expect((await call(0, '/user/currentPhone/sendCode', { purpose: 'changePhone' }, token)).code).toBe(200);
    const verify = { purpose: 'changePhone', code: await codeAt(0, phone) };
    expect((await call(1, '/user/currentPhone/verify', verify, token)).code).toBe(200);
    // the confirmation made on one is good on the other, and used once
    const next = '13900000071';
    expect((await call(0, '/user/changePhone/sendCode', { phone: next }, token)).code).toBe(200);
    const code = await codeAt(1, next);
    expect((await call(1, '/user/changePhone', { phone: next, code }, token)).data.phone_number).toBe(next);
    expect((await call(0, '/user/changePhone/sendCode', { phone: '13900000072' }, token)).code).toBe(40305);
  });

  it('sign a code tried on both at once in once', async () => {
    const phone = '13900000073';
    expect((await call(0, '/user/sendSmsCode', { phone })).code).toBe(200);
    const code = await codeAt(0, phone);
    const answers = await Promise.all(
      [0, 1, 0, 1].map((i) => call(i, '/user/validSmsCode', { phone, code })),
    );
    expect(answers.filter((a) => a.code === 200)).toHaveLength(1);
  });

  it('pass a QR login between them and give its session to one poll of two at once', async () => {
    const phone = '13900000074';
    expect((await call(1, '/user/sendSmsCode', { phone })).code).toBe(200);
    const token = (await call(0, '/user/validSmsCode', { phone, code: await codeAt(0, phone) })).data
      .access_token as string;
    const made = (await call(0, '/qr-login/ticket', { client_type: 'web', browser: 'Firefox', os: 'Linux' }))
      .data;
    expect((await call(1, '/qr-login/scan', { ticket: made.ticket }, token)).data.browser).toBe('Firefox');
    expect((await call(0, '/qr-login/confirm', { ticket: made.ticket }, token)).code).toBe(200);
    const polls = await Promise.all(
      [1, 0].map((i) => call(i, '/qr-login/status', { ticket: made.ticket, poll_key: made.poll_key })),
    );
    const sessions = polls.filter((p) => typeof p.data.access_token === 'string');
    expect(sessions).toHaveLength(1);
    expect((await call(1, '/user/profile', undefined, sessions[0].data.access_token)).data.phone_number).toBe(
      phone,
    );
  });
});
