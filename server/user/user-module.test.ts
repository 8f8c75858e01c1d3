import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../app.ts';
import { authModule } from '../auth/auth-module.ts';
import { addressPrefix, widePrefix } from '../limits/client-address.ts';
import { SMS_HOURLY_LIMIT, SMS_MAX_ATTEMPTS } from './sms-codes.ts';
import { userModule } from './user-module.ts';

let server: RunningServer;
let dataDir: string;
const logLines: string[] = [];

beforeAll(async () => {
  process.env.SERVER_LOG_CODES = '1';
  dataDir = mkdtempSync(join(tmpdir(), 'qelo-user-'));
  server = await startServer({ dataDir, port: 0, log: (line) => logLines.push(line), testHooks: true }, [
    authModule,
    userModule,
  ]);
});

afterAll(async () => {
  delete process.env.SERVER_LOG_CODES;
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(() => {
  logLines.length = 0;
});

const post = async (path: string, body?: unknown, token?: string) =>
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
const get = async (path: string, token?: string) =>
  (
    await fetch(`${server.apiBase}${path}`, { headers: token ? { authorization: `Bearer ${token}` } : {} })
  ).json();
const codeOf = async (phone: string): Promise<string> =>
  (await get(`/__test/user/sms-code?phone=${phone}`)).data.code;

async function login(phone: string) {
  await post('/__test/user/sms-reset', { phone });
  expect((await post('/user/sendSmsCode', { phone })).code).toBe(200);
  return post('/user/validSmsCode', { phone, code: await codeOf(phone) });
}

describe('the SMS code', () => {
  it('is never in the answer, is logged masked in development, and is readable by the test hook', async () => {
    const body = await post('/user/sendSmsCode', { phone: ' 13800138000 ' });
    expect(body).toEqual({ code: 200, message: '验证码已发送', data: true });
    const code = await codeOf('13800138000');
    expect(code).toMatch(/^\d{6}$/);
    expect(JSON.stringify(body)).not.toContain(code);
    expect(logLines.some((l) => l.includes('138****8000') && l.includes(code))).toBe(true);
    expect(logLines.some((l) => l.startsWith('[sms]') && l.includes('13800138000'))).toBe(false);
  });

  it.each([['12800138000'], ['1380013800'], ['']])('refuses the number %j', async (phone) => {
    expect(await post('/user/sendSmsCode', { phone })).toMatchObject({
      code: 40001,
      message: '请输入正确的手机号码',
    });
  });

  it('is sent once a minute and at most ten times an hour per phone', async () => {
    const phone = '13900000001';
    expect((await post('/user/sendSmsCode', { phone })).code).toBe(200);
    expect(await post('/user/sendSmsCode', { phone })).toMatchObject({
      code: 42901,
      message: '验证码发送过于频繁，请稍后再试',
    });
    for (let i = 1; i < SMS_HOURLY_LIMIT; i++) {
      await post('/__test/user/sms-reset', { phone, age: true });
      expect((await post('/user/sendSmsCode', { phone })).code).toBe(200);
    }
    await post('/__test/user/sms-reset', { phone, age: true });
    expect(await post('/user/sendSmsCode', { phone })).toMatchObject({
      code: 42901,
      message: '验证码获取次数过多，请稍后再试',
    });
    // another phone's count is its own
    expect((await post('/user/sendSmsCode', { phone: '13900000002' })).code).toBe(200);
  });
});

describe('login by SMS code', () => {
  it('creates the account on first login, gives both tokens and the profile, and signs in once per code', async () => {
    const phone = '13700000001';
    const first = await login(phone);
    expect(first.code).toBe(200);
    expect(first.data).toMatchObject({
      access_token: expect.any(String),
      refresh_token: expect.any(String),
      profile: { phone_number: phone, invited_by: null, invite_code: expect.stringMatching(/^[A-Z2-9]{6}$/) },
    });
    const again = await login(phone);
    expect(again.data.profile.id).toBe(first.data.profile.id);

    const profile = await get('/user/profile', first.data.access_token);
    expect(profile).toMatchObject({ code: 200, data: first.data.profile });
  });

  it('answers a wrong, expired or used code with a Chinese message', async () => {
    const phone = '13700000002';
    await post('/__test/user/sms-reset', { phone });
    await post('/user/sendSmsCode', { phone });
    const code = await codeOf(phone);
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await post('/user/validSmsCode', { phone, code: wrong })).toMatchObject({
      code: 40002,
      message: '验证码错误，请重新输入',
    });
    expect((await post('/user/validSmsCode', { phone, code })).code).toBe(200);
    expect((await post('/user/validSmsCode', { phone, code })).code).toBe(40002);

    await post('/__test/user/sms-reset', { phone });
    await post('/user/sendSmsCode', { phone });
    await post('/__test/user/sms-reset', { phone, expire: true });
    expect(await post('/user/validSmsCode', { phone, code: await codeOf(phone) })).toMatchObject({
      code: 40003,
      message: '验证码已过期，请重新获取',
    });
  });

  it('stops a code after too many wrong tries', async () => {
    const phone = '13700000003';
    await post('/__test/user/sms-reset', { phone });
    await post('/user/sendSmsCode', { phone });
    const code = await codeOf(phone);
    const wrong = code === '000000' ? '111111' : '000000';
    let last: { code: number; message: string } | undefined;
    for (let i = 0; i < SMS_MAX_ATTEMPTS; i++)
      last = await post('/user/validSmsCode', { phone, code: wrong });
    expect(last).toMatchObject({ code: 40003, message: '验证码错误次数过多，请重新获取' });
    expect((await post('/user/validSmsCode', { phone, code })).code).toBe(40002);
  });

  it('has no one-click login without the carrier service', async () => {
    expect(await post('/user/fastLogin', { token: 'x' })).toMatchObject({ code: 50301 });
  });
});

describe('profile and logout', () => {
  it('needs a session', async () => {
    expect((await get('/user/profile')).code).toBe(40100);
  });

  it('ends this login only: its access and refresh token stop working, another device stays', async () => {
    const phone = '13600000001';
    const a = (await login(phone)).data;
    const b = (await login(phone)).data;
    expect(await post('/user/logout', undefined, a.access_token)).toMatchObject({ code: 200 });
    expect((await get('/user/profile', a.access_token)).code).toBe(-1000);
    expect((await post('/user/refreshAccessToken', { refresh_token: a.refresh_token })).code).toBe(40101);
    expect((await get('/user/profile', b.access_token)).code).toBe(200);
  });
});

describe('SMS limits across phones', () => {
  /** A JSON POST from a chosen loopback address. */
  const postFrom = (base: string, localAddress: string, path: string, body: unknown) =>
    new Promise<{ code: number; message: string; data: unknown }>((resolve, reject) => {
      const req = request(
        `${base}${path}`,
        { method: 'POST', localAddress, headers: { 'Content-Type': 'application/json' } },
        (res) => {
          let text = '';
          res.on('data', (c) => {
            text += c;
          });
          res.on('end', () => resolve(JSON.parse(text)));
        },
      );
      req.on('error', reject);
      req.end(JSON.stringify(body));
    });

  /** A server of its own under these limit settings, for `run`. */
  async function withLimits(env: Record<string, string>, run: (s: RunningServer) => Promise<void>) {
    Object.assign(process.env, env);
    const dir = mkdtempSync(join(tmpdir(), 'qelo-user-'));
    const s = await startServer({ dataDir: dir, port: 0, testHooks: true, log: () => undefined }, [
      authModule,
      userModule,
    ]);
    try {
      await run(s);
    } finally {
      for (const name of Object.keys(env)) delete process.env[name];
      await s.close();
      rmSync(dir, { recursive: true, force: true });
    }
  }

  it('limits each client address and all clients together per minute, with 42901', () =>
    withLimits(
      {
        SMS_ADDRESS_LIMIT_PER_MINUTE: '2',
        SMS_TOTAL_LIMIT_PER_MINUTE: '3',
        SMS_FRESH_NETWORK_SHARE_PER_MINUTE: '0',
      },
      async (s) => {
        const send = (from: string, phone: string) =>
          postFrom(s.apiBase, from, '/user/sendSmsCode', { phone });
        const tooMany = { code: 42901, message: '验证码发送过于频繁，请稍后再试' };
        expect((await send('127.0.0.1', '13500000001')).code).toBe(200);
        expect((await send('127.0.0.1', '13500000002')).code).toBe(200);
        // a third phone from the same address
        expect(await send('127.0.0.1', '13500000003')).toMatchObject(tooMany);
        expect((await send('127.0.0.2', '13500000004')).code).toBe(200);
        // another address, but the minute's total is spent
        expect(await send('127.0.0.3', '13500000005')).toMatchObject(tooMany);
      },
    ));

  const small = { SMS_ADDRESS_LIMIT_PER_MINUTE: '2', SMS_PREFIX_LIMIT_PER_MINUTE: '3' };
  it.each([
    // one address: its own limit
    [
      { ...small, SMS_TOTAL_LIMIT_PER_MINUTE: '5' },
      ['127.0.0.1', '127.0.0.1', '127.0.0.1'],
      [200, 200, 42901],
    ],
    // several addresses of one /24: the network's limit, before the total
    [
      { ...small, SMS_TOTAL_LIMIT_PER_MINUTE: '5' },
      ['127.0.0.1', '127.0.0.2', '127.0.0.3', '127.0.0.4'],
      [200, 200, 200, 42901],
    ],
    // another network still gets codes until the total is spent
    [
      { ...small, SMS_TOTAL_LIMIT_PER_MINUTE: '5', SMS_FRESH_NETWORK_SHARE_PER_MINUTE: '0' },
      ['127.0.0.1', '127.0.0.2', '127.0.0.3', '127.0.1.1', '127.0.2.1', '127.0.3.1'],
      [200, 200, 200, 200, 200, 42901],
    ],
    // several /24 of one /16: the wider network's limit; another /16 is still served
    [
      { ...small, SMS_WIDE_PREFIX_LIMIT_PER_MINUTE: '4' },
      ['127.0.0.1', '127.0.0.2', '127.0.1.1', '127.0.1.2', '127.0.2.1', '127.1.0.1'],
      [200, 200, 200, 200, 42901, 200],
    ],
    // the last 2 of the total only for a network's first send of the minute
    [
      { ...small, SMS_TOTAL_LIMIT_PER_MINUTE: '6', SMS_FRESH_NETWORK_SHARE_PER_MINUTE: '2' },
      [
        '127.0.0.1',
        '127.0.0.2',
        '127.0.0.3',
        '127.1.0.1',
        '127.1.0.2',
        '127.2.0.1',
        '127.3.0.1',
        '127.4.0.1',
      ],
      [200, 200, 200, 200, 42901, 200, 200, 42901],
    ],
  ])('under %j limits addresses %j per minute: %j', (env, addresses, codes) =>
    withLimits(env, async (s) => {
      const answers = [];
      for (const [i, from] of addresses.entries())
        answers.push(
          await postFrom(s.apiBase, from, '/user/sendSmsCode', {
            phone: `1350000${String(i).padStart(4, '0')}`,
          }),
        );
      expect(answers.map((a) => a.code)).toEqual(codes);
      for (const a of answers.filter((x) => x.code !== 200))
        expect(a.message).toBe('验证码发送过于频繁，请稍后再试');
    }),
  );

  it('a flood from 40 networks of three addresses each leaves a fresh network able to sign in', () =>
    // the defaults scaled down tenfold: 1 a minute per address, 3 per network, 100 in all
    withLimits(
      {
        SMS_ADDRESS_LIMIT_PER_MINUTE: '1',
        SMS_PREFIX_LIMIT_PER_MINUTE: '3',
        SMS_TOTAL_LIMIT_PER_MINUTE: '100',
      },
      async (s) => {
        let phone = 13500000000;
        let sent = 0;
        // each network in a /16 of its own, so that only the total stands against the flood
        for (let n = 1; n <= 40; n++)
          for (let a = 1; a <= 3; a++)
            for (let i = 0; i < 2; i++) {
              const answer = await postFrom(s.apiBase, `127.${n}.0.${a}`, '/user/sendSmsCode', {
                phone: String(++phone),
              });
              if (answer.code === 200) sent++;
            }
        expect(sent).toBeGreaterThanOrEqual(60);
        const newcomer = '13900009999';
        expect(
          (await postFrom(s.apiBase, '127.200.0.1', '/user/sendSmsCode', { phone: newcomer })).code,
        ).toBe(200);
        const { data } = (await (
          await fetch(`${s.apiBase}/__test/user/sms-code?phone=${newcomer}`)
        ).json()) as {
          data: { code: string };
        };
        const login = await postFrom(s.apiBase, '127.200.0.1', '/user/validSmsCode', {
          phone: newcomer,
          code: data.code,
        });
        expect(login).toMatchObject({ code: 200, data: { access_token: expect.any(String) } });
      },
    ));

  it('a flood from four /16 networks, fresh /24s of them included, leaves a fresh /16 able to sign in', () =>
    // the defaults scaled down fiftyfold: 20 in all, 8 of them kept for wide networks that have not sent
    withLimits(
      {
        SMS_ADDRESS_LIMIT_PER_MINUTE: '1',
        SMS_PREFIX_LIMIT_PER_MINUTE: '2',
        SMS_WIDE_PREFIX_LIMIT_PER_MINUTE: '100',
        SMS_TOTAL_LIMIT_PER_MINUTE: '20',
        SMS_FRESH_NETWORK_SHARE_PER_MINUTE: '8',
      },
      async (s) => {
        let phone = 13600000000;
        const send = async (from: string) =>
          (await postFrom(s.apiBase, from, '/user/sendSmsCode', { phone: String(++phone) })).code;
        let sent = 0;
        // one holder's 127.100–103.x.x: every /24 it has not used yet is a network that sent nothing
        for (let b = 0; b < 10; b++)
          for (let wide = 100; wide <= 103; wide++)
            for (let a = 1; a <= 2; a++) if ((await send(`127.${wide}.${b}.${a}`)) === 200) sent++;
        // the rest of the total, and at most one first send of each of its wide networks
        expect(sent).toBeGreaterThanOrEqual(12);
        expect(sent).toBeLessThanOrEqual(16);
        const newcomer = '13900008888';
        expect(
          (await postFrom(s.apiBase, '127.200.0.1', '/user/sendSmsCode', { phone: newcomer })).code,
        ).toBe(200);
        const { data } = (await (
          await fetch(`${s.apiBase}/__test/user/sms-code?phone=${newcomer}`)
        ).json()) as { data: { code: string } };
        const login = await postFrom(s.apiBase, '127.200.0.1', '/user/validSmsCode', {
          phone: newcomer,
          code: data.code,
        });
        expect(login).toMatchObject({ code: 200, data: { access_token: expect.any(String) } });
        // the holder's next /24 is no newcomer
        expect(await send('127.100.50.1')).toBe(42901);
      },
    ));

  it.each([
    ['203.0.113.9', '203.0.113.0/24'],
    ['::ffff:203.0.113.9', '203.0.113.0/24'],
    ['2001:db8:12:34::1', '2001:db8:12::/48'],
    ['2001:db8::1', '2001:db8:0::/48'],
    ['::1', '0:0:0::/48'],
  ])('puts %s in the network %s', (address, prefix) => {
    expect(addressPrefix(address)).toBe(prefix);
  });

  it.each([
    ['203.0.113.9', '203.0.0.0/16'],
    ['::ffff:203.0.113.9', '203.0.0.0/16'],
    ['2001:db8:12:34::1', '2001:db8::/32'],
    ['2001:db8:ff00::1', '2001:db8::/32'],
    ['::1', '0:0::/32'],
  ])('puts %s in the wider network %s', (address, prefix) => {
    expect(widePrefix(address)).toBe(prefix);
  });
});
