import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './app.ts';
import { checkedBody, MAX_BODY_DEPTH, NUL_CHARACTER_TEXT } from './body-depth.ts';
import { serverModules } from './modules.ts';
import { brandImageReferences } from './storefront/storefront-module.ts';
import { sealedClient } from './test-support/sealed-client.ts';

let s: RunningServer;
let dir: string;
let client: Awaited<ReturnType<typeof sealedClient>>;
let bearer: string;

/** A list nested `depth` levels deep around `inner`. */
function nested(depth: number, inner: unknown = 1): unknown {
  let v = inner;
  for (let i = 0; i < depth; i++) v = [v];
  return v;
}

/** The JSON text of such a list, written out (too deep for JSON.stringify). */
const nestedText = (depth: number, inner = '1') => `${'['.repeat(depth)}${inner}${']'.repeat(depth)}`;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qelo-depth-'));
  s = await startServer({ dataDir: dir, port: 0, testHooks: true, log: () => undefined }, serverModules);
  client = await sealedClient(s.apiBase);
  const res = await fetch(`${s.apiBase}/__test/auth/session`, {
    method: 'POST',
    body: JSON.stringify({ userId: 5 }),
  });
  bearer = ((await res.json()) as { data: { access_token: string } }).data.access_token;
});

afterAll(async () => {
  await s.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the nesting of request bodies', () => {
  it.each([
    [0, false],
    [MAX_BODY_DEPTH - 1, false],
    [MAX_BODY_DEPTH, true],
    [100_000, true],
  ])('a list %i levels deep inside the body is too deep: %s', (depth, deep) => {
    const check = () => checkedBody({ a: nested(depth) });
    if (deep) expect(check).toThrow('请求数据格式错误');
    else expect(check).not.toThrow();
  });

  it.each([
    ['PUT', '/storefront/brand', `{"blocks":${nestedText(10_000, '{"image":"x"}')}}`],
    ['PUT', '/storefront/brand', `{"title":${nestedText(100_000)}}`],
    ['PUT', '/storefront/brand/share', `{"image":${nestedText(100_000)}}`],
    ['POST', '/ai/prompt/ly', `{"question":${nestedText(100_000)}}`],
    ['POST', '/ai/prompt/ly', `{"moving_indices":${nestedText(100_000)}}`],
    ['POST', '/ai/prompt/bz', `{"record_id":${nestedText(100_000)}}`],
    ['POST', '/ai-deep-chat/messages/1/answer', `{"call_id":"c","selected":${nestedText(100_000)}}`],
  ])('%s %s with a value nested far too deep answers 400', async (method, path, text) => {
    const answer = await client.sendText(method, path, text, { bearer });
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ code: 400, message: '请求数据格式错误' });
  });

  it('refuses a deep plain body as well', async () => {
    const res = await fetch(`${s.apiBase}/__test/crypto/echo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: nestedText(100_000),
    });
    expect(res.status).toBe(400);
  });

  it('opens a body nested to the limit', async () => {
    const answer = await client.post('/__test/crypto/echo', nested(MAX_BODY_DEPTH - 1));
    expect(answer.json.code).toBe(200);
  });
});

// PostgreSQL stores no NUL in a text: a request carrying one is refused before any handler reads it
describe('a NUL character in a request', () => {
  const nul = 'a\u0000b';
  it.each([
    ['a text', '/location/mark/save', { name: nul, latitude: 30, longitude: 120 }],
    ['a text in a list', '/tarot/my-spreads', { name: '牌阵', slots: [{ x: 0, y: 0, name: nul }] }],
    ['a key', '/user/devices/remove', { [nul]: 1 }],
  ])('in %s of a sealed body answers 400', async (_, path, body) => {
    const answer = await client.post(path, body, { bearer });
    expect([answer.status, answer.json.message]).toEqual([400, NUL_CHARACTER_TEXT]);
  });

  it.each([
    ['a query value', '/sync/events?entities=chart.bz_record%00', NUL_CHARACTER_TEXT],
    ['a query key', '/sync/events?since%00=1', NUL_CHARACTER_TEXT],
    ['a path segment', '/announcements/1%00', '请求路径格式不正确'],
  ])('in %s answers 400', async (_, path, message) => {
    const res = await fetch(`${s.apiBase}${path}`, { headers: { Authorization: `Bearer ${bearer}` } });
    expect([res.status, ((await res.json()) as { message: string }).message]).toEqual([400, message]);
  });
});

describe('values the handlers read', () => {
  it('answers 400, not 500, for a picture address with a broken escape', async () => {
    const address = `${s.url}/api/cos/object/%E0%A4%A`;
    const answer = await client.sendText('PUT', '/storefront/brand', JSON.stringify({ image: address }), {
      bearer,
    });
    expect(answer.json).toMatchObject({ code: 400, message: '图片地址格式不正确' });
  });

  it.each([
    [41, 41],
    ['41', 0],
    [{ id: 41 }, 0],
    [1e308, 0],
  ])('echoes the record id %j as %j', async (recordId, echoed) => {
    const answer = await client.post('/ai/prompt/ly', { record_id: recordId, question: '问' }, { bearer });
    expect(answer.json.data.record_id).toBe(echoed);
  });

  it('finds picture references in the order of the value, however deep', () => {
    const value = { image: 'a', blocks: [{ background_image: 'b' }, { image: 'c', inner: { image: 'd' } }] };
    expect(brandImageReferences(value)).toEqual(['a', 'b', 'c', 'd']);
    expect(brandImageReferences(JSON.parse(nestedText(200_000, '{"image":"deep"}')))).toEqual(['deep']);
  });
});
