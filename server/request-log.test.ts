import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { startServer } from './app.ts';
import { authModule } from './auth/auth-module.ts';
import { cryptoModule } from './crypto/crypto-module.ts';
import { qrLoginModule } from './qr-login/qr-login-module.ts';
import { redactedPath, requestLogLine } from './request-log.ts';
import { sealedClient } from './test-support/sealed-client.ts';

describe('the request log', () => {
  // every credential the API carries, under the names its routes and clients give it
  it.each([
    ['ticket', 'qt_3hG7aZ'],
    ['poll_key', 'qp_K2m9xQ'],
    ['token', 'tk_1'],
    ['access_token', 'at_1'],
    ['refresh_token', 'rt_1'],
    ['code', '482913'],
    ['sms_code', '482913'],
    ['phone', '13800138000'],
    ['Phone', '13800138000'],
    ['phone_number', '13800138000'],
    ['mobile', '13800138000'],
    ['new_phone', '13900139000'],
    ['invite_code', 'QL8X2K'],
    ['password', 'hunter2'],
    ['secret', 's3'],
    ['sign', 'abc'],
    ['signature', 'abc'],
    ['q-signature', 'abc'],
    ['securityToken', 'st'],
    ['x-cos-security-token', 'st'],
    ['dek', 'AAAA'],
    ['authorization', 'Bearer x'],
    ['key', 'idem-1'],
    ['nonce', 'bm9uY2U='],
    ['session_id', '9f2c'],
    ['lat', '30.25'],
    ['lng', '120.16'],
    ['anything_new', 'v'],
  ])('masks %s', (name, value) => {
    const url = `/api/x?${new URLSearchParams([
      ['page', '2'],
      [name, value],
    ])}`;
    const logged = redactedPath(url);
    expect(logged).toBe(`/api/x?page=2&${new URLSearchParams([[name, '***']])}`);
    expect(logged).not.toContain(encodeURIComponent(value));
  });

  it.each([
    ['/api/announcements?page=1&size=20', '/api/announcements?page=1&size=20'],
    ['/api/sync/events?since=10&limit=200&entities=bz', '/api/sync/events?since=10&limit=200&entities=bz'],
    ['/api/x?cursor=abc&cursor=def', '/api/x?cursor=abc&cursor=def'],
    ['/api/x?ticket=a&ticket=b', '/api/x?ticket=***&ticket=***'],
    ['/api/health', '/api/health'],
    ['/api/health?', '/api/health'],
  ])('%s → %s', (url, logged) => {
    expect(redactedPath(url)).toBe(logged);
  });

  it('writes no secret of the query into the line', () => {
    const line = requestLogLine('GET', '/api/__test/user/sms-code?phone=13800138000', 200, 1.25);
    expect(line).toMatch(/ GET \/api\/__test\/user\/sms-code\?phone=\S+ 200 1\.3ms$/);
    expect(line).not.toContain('13800138000');
  });

  it('logs a QR login poll sent in a query or in a body without its ticket or poll key', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qelo-request-log-'));
    const lines: string[] = [];
    const s = await startServer({ dataDir: dir, port: 0, log: (l) => lines.push(l) }, [
      cryptoModule(),
      authModule,
      qrLoginModule,
    ]);
    try {
      const client = await sealedClient(s.apiBase);
      const made = (await client.post('/qr-login/ticket', { client_type: 'web' })).json.data as {
        ticket: string;
        poll_key: string;
      };
      const query = new URLSearchParams({ ticket: made.ticket, poll_key: made.poll_key });
      await fetch(`${s.apiBase}/qr-login/status?${query}`);
      await client.post(`/qr-login/status?${query}`, made, { sealedFor: '/qr-login/status' });
      await expect.poll(() => lines.filter((l) => l.includes('/qr-login/status')).length).toBe(2);
      const text = lines.join('\n');
      for (const secret of [made.ticket, made.poll_key]) {
        expect(text).not.toContain(secret);
        expect(text).not.toContain(encodeURIComponent(secret));
      }
      expect(text).toMatch(/GET \/api\/qr-login\/status\?ticket=\*\*\*&poll_key=\*\*\* 405/);
    } finally {
      await s.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("writes a module's own lines to the standard output when the server is started without a log", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qelo-request-log-'));
    const written: string[] = [];
    const write = vi.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
      written.push(String(chunk));
      return true;
    });
    try {
      const s = await startServer({ dataDir: dir, port: 0 }, [(app) => app.options.log?.('a module line')]);
      await s.close();
      expect(written).toContain('a module line\n');
    } finally {
      write.mockRestore();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
