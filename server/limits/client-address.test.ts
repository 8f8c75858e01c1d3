import { mkdtempSync, rmSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../app.ts';
import { qrLoginModule } from '../qr-login/qr-login-module.ts';
import { clientAddressOf, proxyTrustOf } from './client-address.ts';

const request = (socket: string, forwarded?: string | string[]) =>
  ({
    socket: { remoteAddress: socket },
    headers: forwarded === undefined ? {} : { 'x-forwarded-for': forwarded },
  }) as unknown as IncomingMessage;

describe('the client address behind proxies', () => {
  it.each([
    // setting, connection, X-Forwarded-For, the client
    ['', '203.0.113.5', '198.51.100.1', '203.0.113.5'],
    ['false', '10.0.0.2', '198.51.100.1', '10.0.0.2'],
    ['0', '10.0.0.2', '198.51.100.1', '10.0.0.2'],
    // one hop: the balancer's own entry, whatever the client wrote to the left of it
    ['1', '10.0.0.2', '198.51.100.1', '198.51.100.1'],
    ['1', '10.0.0.2', '1.1.1.1, 198.51.100.1', '198.51.100.1'],
    ['2', '10.0.0.2', '1.1.1.1, 198.51.100.1, 10.0.0.3', '198.51.100.1'],
    // fewer entries than hops: the left-most one
    ['3', '10.0.0.2', '198.51.100.1', '198.51.100.1'],
    // no header behind a trusted hop: the connection's own address
    ['1', '10.0.0.2', undefined, '10.0.0.2'],
    // a list: the right-most entry that is not a listed proxy
    ['10.0.0.0/8', '10.0.0.2', '1.1.1.1, 198.51.100.1, 10.0.0.9', '198.51.100.1'],
    ['10.0.0.2, 10.0.0.9', '10.0.0.2', '198.51.100.1, 10.0.0.9', '198.51.100.1'],
    // a connection from outside the list is the client, and its header is never read
    ['10.0.0.0/8', '203.0.113.5', '198.51.100.1', '203.0.113.5'],
    // the IPv4-mapped form of a listed proxy is that proxy
    ['10.0.0.0/8', '::ffff:10.0.0.2', '198.51.100.1', '198.51.100.1'],
    ['::1, 127.0.0.1', '::1', '2001:db8::7', '2001:db8::7'],
    // ports and brackets come off; two header lines read as one list
    ['1', '10.0.0.2', '198.51.100.1:4711', '198.51.100.1'],
    ['1', '10.0.0.2', '[2001:DB8::7]:443', '2001:db8::7'],
    ['10.0.0.0/8', '10.0.0.2', ['198.51.100.1', '10.0.0.9'], '198.51.100.1'],
    // an entry that is no address stops at the hop that wrote it, never becomes the client
    ['10.0.0.0/8', '10.0.0.2', 'unknown, 10.0.0.9', '10.0.0.9'],
    ['2', '10.0.0.2', 'nonsense, 198.51.100.1', '198.51.100.1'],
    ['1', '10.0.0.2', '', '10.0.0.2'],
  ])('TRUST_PROXY=%j from %s with %j reads %s', (setting, socket, forwarded, client) => {
    expect(clientAddressOf(request(socket, forwarded), proxyTrustOf(setting))).toBe(client);
  });

  it.each(['true', 'yes', '10.0.0.0/33', '10.0.0.1/', 'fd00::/129', '10.0.0.1, example.com', '33'])(
    'refuses TRUST_PROXY=%j at start',
    (setting) => {
      expect(() => proxyTrustOf(setting)).toThrow(/TRUST_PROXY/);
    },
  );
});

describe('a per-address limit', () => {
  // the QR login's tickets: counted per client address, which each ticket also keeps
  const started: { server: RunningServer; dir: string }[] = [];
  const serve = async (trustProxy: string) => {
    const dir = mkdtempSync(join(tmpdir(), 'client-address-'));
    const server = await startServer({ dataDir: dir, port: 0, log: () => undefined, trustProxy }, [
      qrLoginModule,
    ]);
    started.push({ server, dir });
    return server;
  };
  let behindProxy: RunningServer;
  let direct: RunningServer;

  beforeAll(async () => {
    process.env.QR_TICKETS_PER_ADDRESS_PER_MINUTE = '2';
    behindProxy = await serve('127.0.0.1');
    direct = await serve('');
  });
  afterAll(async () => {
    delete process.env.QR_TICKETS_PER_ADDRESS_PER_MINUTE;
    for (const { server, dir } of started) {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  const ticket = async (server: RunningServer, forwarded: string) =>
    (
      await fetch(`${server.apiBase}/qr-login/ticket`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': forwarded },
        body: JSON.stringify({ client_type: 'web' }),
      })
    ).status;
  const keptAddresses = async (server: RunningServer) =>
    (await server.app.sql.all(server.app.sql.kysely.selectFrom('qr_login_tickets').select('ip')))
      .map((r) => r.ip)
      .sort();

  it('counts each client behind a trusted proxy apart', async () => {
    expect([await ticket(behindProxy, '198.51.100.1'), await ticket(behindProxy, '198.51.100.1')]).toEqual([
      200, 200,
    ]);
    expect(await ticket(behindProxy, '198.51.100.1')).toBe(429);
    // another client of the same proxy has its own count; what it wrote left of the proxy's entry is not read
    expect(await ticket(behindProxy, '198.51.100.1, 198.51.100.2')).toBe(200);
    expect(await keptAddresses(behindProxy)).toEqual(['198.51.100.1', '198.51.100.1', '198.51.100.2']);
  });

  it('never reads the header with no proxy trusted: a forged one escapes nothing', async () => {
    expect([await ticket(direct, '198.51.100.1'), await ticket(direct, '198.51.100.2')]).toEqual([200, 200]);
    expect(await ticket(direct, '198.51.100.3')).toBe(429);
    expect(await keptAddresses(direct)).toEqual(['127.0.0.1', '127.0.0.1']);
  });

  it('does not start with a setting it cannot read', async () => {
    await expect(serve('true')).rejects.toThrow(/TRUST_PROXY/);
  });
});

describe('X-Forwarded-For that nothing reads', () => {
  it.each([
    // TRUST_PROXY, the X-Forwarded-For of each request, the warning lines written
    ['', ['198.51.100.1', '198.51.100.2', undefined], 1],
    ['0', [undefined, '198.51.100.1'], 1],
    ['', [undefined, undefined], 0],
    ['127.0.0.1', ['198.51.100.1', '198.51.100.2'], 0],
    ['1', ['198.51.100.1'], 0],
  ])('with TRUST_PROXY=%j and the headers %j writes %i warning line', async (trustProxy, headers, lines) => {
    const dir = mkdtempSync(join(tmpdir(), 'client-address-warn-'));
    const logged: string[] = [];
    const server = await startServer(
      { dataDir: dir, port: 0, log: (line) => logged.push(line), trustProxy },
      [],
    );
    try {
      for (const forwarded of headers)
        await (
          await fetch(`${server.apiBase}/health`, {
            headers: forwarded === undefined ? {} : { 'X-Forwarded-For': forwarded },
          })
        ).arrayBuffer();
      const warnings = logged.filter((l) => l.startsWith('warning:'));
      expect(warnings).toHaveLength(lines);
      for (const w of warnings) expect(w).toMatch(/X-Forwarded-For.*TRUST_PROXY is off.*set TRUST_PROXY/);
    } finally {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
