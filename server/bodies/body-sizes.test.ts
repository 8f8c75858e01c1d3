import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../app.ts';
import { serverModules } from '../modules.ts';
import { sealedClient } from '../test-support/sealed-client.ts';
import { SMALL_BODY_BYTES } from './body-sizes.ts';

let s: RunningServer;
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qelo-body-sizes-'));
  s = await startServer({ dataDir: dir, port: 0, testHooks: true, log: () => undefined }, serverModules);
});
afterAll(async () => {
  await s.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A JSON body of `bytes` bytes, as a client sends it: one text field filled out. */
const bodyOf = (bytes: number) => {
  const frame = JSON.stringify({ pad: '' });
  return JSON.stringify({ pad: 'x'.repeat(bytes - frame.length) });
};

const send = async (method: string, path: string, body: string) => {
  const res = await fetch(`${s.apiBase}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer none' },
    body,
  });
  return { status: res.status, json: (await res.json()) as { code: number; message: string } };
};

describe('the bodies a route takes', () => {
  // the routes whose bodies are small by nature: codes, numbers, tokens, an id or two, a group order
  it.each([
    ['POST', '/user/sendSmsCode'],
    ['POST', '/user/validSmsCode'],
    ['POST', '/user/devices/remove'],
    ['POST', '/user/fastLogin'],
    ['POST', '/user/logout'],
    ['POST', '/user/refreshAccessToken'],
    ['POST', '/user/currentPhone/sendCode'],
    ['POST', '/user/currentPhone/verify'],
    ['POST', '/user/changePhone/sendCode'],
    ['POST', '/user/changePhone'],
    ['POST', '/user/deactivate'],
    ['POST', '/qr-login/ticket'],
    ['POST', '/qr-login/status'],
    ['POST', '/qr-login/scan'],
    ['POST', '/qr-login/confirm'],
    ['POST', '/qr-login/cancel'],
    ['POST', '/invite/code/use'],
    ['POST', '/invite/gift/claim'],
    ['POST', '/chart/recordGroup/add'],
    ['POST', '/chart/recordGroup/edit'],
    ['POST', '/chart/recordGroup/del'],
    ['POST', '/chart/recordGroup/sort'],
    ['POST', '/chart/bzRecord/del'],
    ['POST', '/chart/lyRecord/del'],
    ['POST', '/cos/credential'],
    ['POST', '/wood-fish/strike'],
    ['POST', '/location/mark/del'],
    ['PUT', '/books/1/progress'],
  ])('%s %s takes a small body only, refused past it with 413 and the text', async (method, path) => {
    const refused = await send(method, path, bodyOf(SMALL_BODY_BYTES + 1));
    expect(refused).toEqual({ status: 413, json: { code: 413, message: '请求内容过大', data: null } });
    // a body within the cap is read, and refused only as what it is (not sealed)
    expect((await send(method, path, bodyOf(SMALL_BODY_BYTES))).status).not.toBe(413);
  });

  it('still takes large bodies where a route needs them', async () => {
    // a record with long notes and attachments, a picture checked inline
    for (const path of ['/chart/bzRecord/save', '/ai-deep-chat/images/check'])
      expect((await send('POST', path, bodyOf(2 * 1024 * 1024))).status).toBe(400);
  });

  it('serves a sealed small body as before', async () => {
    const client = await sealedClient(s.apiBase);
    const answer = await client.post('/qr-login/ticket', {
      client_type: 'web',
      browser: 'Chrome',
      os: 'macOS',
    });
    expect(answer).toMatchObject({ status: 200, json: { code: 200 } });
  });
});
