import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../app.ts';
import { heapKept } from '../test-support/heap.ts';
import {
  CODE_SHORT_LINK_NOT_FOUND,
  newShortLinkCode,
  refusalOf,
  SHORT_LINK_TTL_MS,
  shareLinksModule,
} from './share-links-module.ts';

let server: RunningServer;
let dataDir: string;

/** The short links stored on a server's database. */
const linksOf = (on: RunningServer) =>
  on.app.sql.get(
    on.app.sql.kysely.selectFrom('share_links').select((eb) => eb.fn.countAll<number>().as('n')),
  );
let clock = Date.UTC(2026, 0, 1);

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'qelo-share-links-'));
  server = await startServer({ dataDir, port: 0, log: () => undefined, testHooks: true }, [
    shareLinksModule({ linkHosts: ['m.qelo.app'], now: () => clock }),
  ]);
});

afterAll(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

async function post(path: string, body: unknown) {
  const res = await fetch(`${server.apiBase}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // biome-ignore lint/suspicious/noExplicitAny: answers are read loosely
  return (await res.json()) as any;
}

describe('which links are shortened', () => {
  const origins = ['https://m.qelo.app', 'http://127.0.0.1:4000'];
  it.each([
    ['https://m.qelo.app/chart/bz-result?d=abc', undefined],
    ['https://M.QELO.APP/tarot', undefined],
    ['http://127.0.0.1:4000/chart/qm-result?d=x', undefined],
    ['http://m.qelo.app/tarot', '只能缩短本应用的链接'],
    ['https://www.m.qelo.app/tarot', '只能缩短本应用的链接'],
    ['https://m.qelo.app.evil.com/tarot', '只能缩短本应用的链接'],
    ['https://evil.com/?u=https://m.qelo.app/', '只能缩短本应用的链接'],
    ['https://user:pw@m.qelo.app/tarot', '只能缩短本应用的链接'],
    ['http://127.0.0.1:4001/tarot', '只能缩短本应用的链接'],
    ['https://m.qelo.app/s/abcd1234', '短链不能再缩短'],
    ['https://m.qelo.app/s', '短链不能再缩短'],
    ['https://m.qelo.app/qr-login?t=token', '登录二维码不能生成短链'],
    ['https://m.qelo.app/qr-login/', '登录二维码不能生成短链'],
    ['javascript:alert(1)', '只能缩短本应用的链接'],
    ['not a link', '链接格式不正确'],
    ['', '缺少链接'],
    [42, '缺少链接'],
    [`https://m.qelo.app/x?d=${'a'.repeat(9000)}`, '链接过长'],
  ])('%s → %s', (url, refusal) => {
    expect(refusalOf(url, origins)).toBe(refusal);
  });

  it('makes codes of 8 unambiguous letters and digits', () => {
    const codes = new Set(Array.from({ length: 200 }, () => newShortLinkCode()));
    expect(codes.size).toBe(200);
    for (const code of codes) expect(code).toMatch(/^[A-HJ-NP-Za-km-z2-9]{8}$/);
  });
});

describe('the short-link service', () => {
  it('keeps a link under a code on its own origin and gives it back', async () => {
    const long = 'https://m.qelo.app/chart/bz-result?d=payload-1';
    const created = await post('/share-link/create', { url: long });
    expect(created.code).toBe(200);
    expect(created.data.short_url).toBe(`https://m.qelo.app/s/${created.data.code}`);
    expect(created.data.expires_at).toBe(clock + SHORT_LINK_TTL_MS);
    const resolved = await post('/share-link/resolve', { code: created.data.code });
    expect([resolved.code, resolved.data]).toEqual([200, { url: long }]);
    // the same link again keeps its code; another link gets another one
    expect((await post('/share-link/create', { url: long })).data.code).toBe(created.data.code);
    const other = await post('/share-link/create', { url: `${long}2` });
    expect(other.data.code).not.toBe(created.data.code);
  });

  // a chart's payload is close to random text, which PostgreSQL can't index past about 2,700 bytes
  it('keeps a link as long as it shortens any, and finds its code again', async () => {
    const head = 'https://m.qelo.app/chart/bz-result?d=';
    const long =
      head +
      randomBytes(8192)
        .toString('base64url')
        .slice(0, 8192 - head.length);
    const created = await post('/share-link/create', { url: long });
    expect(created.code).toBe(200);
    expect((await post('/share-link/resolve', { code: created.data.code })).data).toEqual({ url: long });
    expect((await post('/share-link/create', { url: long })).data.code).toBe(created.data.code);
  });

  it('shortens links to its own address', async () => {
    const long = `${server.url}/chart/qm-result?d=abc`;
    const created = await post('/share-link/create', { url: long });
    expect(created.data.short_url).toBe(`${server.url}/s/${created.data.code}`);
  });

  it('refuses links it may not keep, and stores nothing for them', async () => {
    const count = () => linksOf(server);
    const before = await count();
    for (const url of ['https://evil.com/x', 'https://m.qelo.app/s/abc', 'https://m.qelo.app/qr-login?t=1']) {
      const answer = await post('/share-link/create', { url });
      expect(answer.code).toBe(400);
      expect(answer.data).toBeNull();
    }
    expect((await count())?.n).toBe(before?.n);
  });

  it.each([['nosuchco'], [''], ['../../etc'], ["x' OR '1'='1"]])(
    'answers −15001 for the unknown code %j',
    async (code) => {
      const answer = await post('/share-link/resolve', { code });
      expect([answer.code, answer.data]).toEqual([CODE_SHORT_LINK_NOT_FOUND, null]);
    },
  );

  it('forgets a code once it has expired, and a new share of the link gets a new code', async () => {
    const long = 'https://m.qelo.app/tarot?spread=3';
    const first = (await post('/share-link/create', { url: long })).data.code as string;
    clock += SHORT_LINK_TTL_MS;
    expect((await post('/share-link/resolve', { code: first })).code).toBe(CODE_SHORT_LINK_NOT_FOUND);
    const second = (await post('/share-link/create', { url: long })).data.code as string;
    expect(second).not.toBe(first);
    expect((await post('/share-link/resolve', { code: second })).data.url).toBe(long);
  });

  it('the test hooks expire a code and count how often it was asked for', async () => {
    const code = (await post('/share-link/create', { url: 'https://m.qelo.app/compass' })).data.code;
    await post('/__test/share-link/expire', { code });
    expect((await post('/share-link/resolve', { code })).code).toBe(CODE_SHORT_LINK_NOT_FOUND);
    const calls = await fetch(`${server.apiBase}/__test/share-link/resolve-calls?code=${code}`);
    expect(((await calls.json()) as { data: { calls: number } }).data.calls).toBe(1);
  });
});

describe('lookups of codes that cannot be codes', () => {
  it('refuses a body of more than a few kB with 413 before reading it, and keeps nothing of it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qelo-share-links-plain-'));
    const plain = await startServer({ dataDir: dir, port: 0, log: () => undefined }, [shareLinksModule()]);
    try {
      const ask = async (code: string) => {
        const res = await fetch(`${plain.apiBase}/share-link/resolve`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ code }),
        });
        return { status: res.status, json: (await res.json()) as { code: number } };
      };
      // the test hooks are off, so a code the route refuses is not even counted
      expect((await ask(`x-${'A'.repeat(3000)}`)).json.code).toBe(CODE_SHORT_LINK_NOT_FOUND);
      const before = await heapKept();
      for (let i = 0; i < 40; i++) {
        const answer = await ask(`${i}-${'A'.repeat(1_000_000)}`);
        expect(answer).toEqual({ status: 413, json: { code: 413, message: '请求内容过大', data: null } });
      }
      expect((await heapKept()) - before).toBeLessThan(4 * 1024 * 1024);
    } finally {
      await plain.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('short links made at once through two servers over one database', () => {
  it('gives one link one code, and counts the create pace of an address on both', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qelo-share-links-pair-'));
    const before = process.env.SHARE_LINKS_PER_ADDRESS_PER_HOUR;
    process.env.SHARE_LINKS_PER_ADDRESS_PER_HOUR = '5';
    const modules = [shareLinksModule({ linkHosts: ['m.qelo.app'] })];
    const one = await startServer({ dataDir: dir, port: 0, log: () => undefined }, modules);
    // PostgreSQL: a second server over the same schema; SQLite: the same server asked at once
    const two =
      one.app.sql.engine === 'postgres'
        ? await startServer({ dataDir: dir, port: 0, log: () => undefined }, modules)
        : one;
    try {
      const answers = await Promise.all(
        Array.from({ length: 8 }, async (_, i) => {
          const res = await fetch(`${(i % 2 ? two : one).apiBase}/share-link/create`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ url: 'https://m.qelo.app/chart/bz-result?d=at-once' }),
          });
          return (await res.json()) as { code: number; data: { code: string } | null };
        }),
      );
      const made = answers.filter((a) => a.code === 200);
      expect(made).toHaveLength(5);
      expect(new Set(made.map((a) => a.data?.code)).size).toBe(1);
      expect(answers.filter((a) => a.code === 42901)).toHaveLength(3);
      const stored = await linksOf(one);
      expect(stored?.n).toBe(1);
    } finally {
      if (before === undefined) delete process.env.SHARE_LINKS_PER_ADDRESS_PER_HOUR;
      else process.env.SHARE_LINKS_PER_ADDRESS_PER_HOUR = before;
      if (two !== one) await two.close();
      await one.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
