/**
 * The local server under load: LOAD_CLIENTS clients (default 200) for LOAD_SECONDS (default 60)
 * against a server of its own on 127.0.0.1, each signing in by SMS code and then going through a
 * mix of what the app does (records, sync, announcements, AI prompts, short links, tarot cards, map
 * tiles, wood-fish strikes) with a pause between steps, and opening a new connection now and then
 * as an app start does. It prints the p50 and p99 of each step and its errors.
 *
 *   npx tsx bench/server-load.ts
 *
 * Each client sends from a loopback address of its own (127.0.x.y, ten to a /24), so the server's
 * per-address and per-network limits apply at their defaults; only the test hooks are on, for
 * reading the SMS codes. Every loop stops at the deadline.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { x25519 } from '@noble/curves/ed25519.js';
import { deriveKey, ENCRYPTION_SCHEME, openSealed, seal } from '../server/crypto/request-crypto.ts';
import { REQUEST_TIME_HEADER, requestBindingBytes } from '../src/net/crypto/request-binding.ts';

const CLIENTS = Number(process.env.LOAD_CLIENTS ?? 200);
const SECONDS = Number(process.env.LOAD_SECONDS ?? 60);
/** Steps a client takes on one connection before it opens a new one. */
const STEPS_PER_CONNECTION = 12;
const REQUEST_TIMEOUT_MS = 30_000;
const FIRST_REQUEST = 'first request on a new connection';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

const timings = new Map<string, number[]>();
const errors = new Map<string, Map<string, number>>();
const record = (step: string, ms: number) => {
  const list = timings.get(step) ?? [];
  list.push(ms);
  timings.set(step, list);
};
const fault = (step: string, what: string) => {
  const byStep = errors.get(step) ?? new Map<string, number>();
  byStep.set(what, (byStep.get(what) ?? 0) + 1);
  errors.set(step, byStep);
};

async function startLocalServer(): Promise<{ url: string; child: ChildProcess; dataDir: string }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qelo-load-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, SERVER_TEST_HOOKS: '1', STATIC_DIR: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`local server did not start: ${out}`)), 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /local server listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.on('exit', (code) => reject(new Error(`local server exited with ${code}: ${out}`)));
  });
  child.stdout?.resume();
  return { url, child, dataDir };
}

/** One app install: its loopback address, its connection, its keys and its session. */
class LoadClient {
  private agent = new Agent({ keepAlive: true, maxSockets: 1 });
  private freshConnection = true;
  private readonly secret = x25519.utils.randomSecretKey();
  private readonly pub = Buffer.from(x25519.getPublicKey(this.secret)).toString('base64');
  private key: Uint8Array | undefined;
  private bearer: string | undefined;

  constructor(
    private readonly base: string,
    private readonly localAddress: string,
    readonly phone: string,
  ) {}

  /** Opens a new connection for the next request, as an app start does. */
  reconnect(): void {
    this.agent.destroy();
    this.agent = new Agent({ keepAlive: true, maxSockets: 1 });
    this.freshConnection = true;
  }

  close(): void {
    this.agent.destroy();
  }

  private send(
    method: string,
    path: string,
    headers: Record<string, string>,
    body?: string,
  ): Promise<Answer> {
    return new Promise((resolve, reject) => {
      const req = request(
        `${this.base}/api${path}`,
        { method, headers, agent: this.agent, localAddress: this.localAddress, timeout: REQUEST_TIMEOUT_MS },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (c: string) => {
            text += c;
          });
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
          res.on('error', reject);
        },
      );
      req.on('timeout', () => req.destroy(new Error('timed out')));
      req.on('error', reject);
      req.end(body);
    });
  }

  /** Times one request under `step`; the first on a connection is also timed as such. */
  async timed(
    step: string,
    method: string,
    path: string,
    headers: Record<string, string> = {},
    body?: string,
  ) {
    const first = this.freshConnection;
    this.freshConnection = false;
    const started = performance.now();
    try {
      const answer = await this.send(method, path, headers, body);
      const ms = performance.now() - started;
      record(step, ms);
      if (first) record(FIRST_REQUEST, ms);
      return answer;
    } catch (error) {
      fault(step, (error as Error).message);
      if (first) fault(FIRST_REQUEST, (error as Error).message);
      return undefined;
    }
  }

  private authHeaders(): Record<string, string> {
    return this.bearer ? { Authorization: `Bearer ${this.bearer}` } : {};
  }

  /** A JSON step whose envelope must say 200. */
  async json(step: string, path: string, o: { sealed?: unknown; headers?: Record<string, string> } = {}) {
    let answer: Answer | undefined;
    if (o.sealed === undefined) {
      answer = await this.timed(step, 'GET', path, { ...this.authHeaders(), ...o.headers });
    } else {
      if (!this.key) throw new Error('no key yet');
      const time = Date.now();
      const aad = requestBindingBytes({ method: 'POST', path, bearerToken: this.bearer, time });
      answer = await this.timed(
        step,
        'POST',
        path,
        {
          'Content-Type': 'application/json',
          'X-Encryption-Type': ENCRYPTION_SCHEME,
          'X-Client-Pub': this.pub,
          [REQUEST_TIME_HEADER]: String(time),
          ...this.authHeaders(),
          ...o.headers,
        },
        JSON.stringify(seal(this.key, JSON.stringify(o.sealed), aad)),
      );
    }
    if (!answer) return undefined;
    let envelope: { code?: number; data?: unknown; message?: string };
    try {
      envelope = JSON.parse(answer.text);
      if (answer.headers['x-encryption-type'] && this.key)
        envelope = JSON.parse(new TextDecoder().decode(openSealed(this.key, envelope as never)));
    } catch {
      fault(step, `HTTP ${answer.status}, not an envelope`);
      return undefined;
    }
    if (answer.status !== 200 || envelope.code !== 200) {
      fault(step, `HTTP ${answer.status} code ${envelope.code}: ${envelope.message ?? ''}`);
      return undefined;
    }
    return envelope.data;
  }

  /** A binary step (a drawing); a busy tile is asked again after its Retry-After, once. */
  async binary(step: string, path: string) {
    for (let attempt = 0; attempt < 2; attempt++) {
      const answer = await this.timed(step, 'GET', path);
      if (!answer) return;
      if (answer.status === 200 || answer.status === 204) return;
      if (answer.status === 503 && attempt === 0) {
        fault(`${step} (busy, asked again)`, 'HTTP 503');
        await pause(Number(answer.headers['retry-after'] ?? 1) * 1000);
        continue;
      }
      fault(step, `HTTP ${answer.status}`);
      return;
    }
  }

  async handshake(): Promise<void> {
    const manifest = (await this.timed('manifest', 'GET', '/manifest.json')) as Answer | undefined;
    if (manifest?.status !== 200) {
      fault('manifest', `HTTP ${manifest?.status ?? 'none'}`);
      return;
    }
    const pub = (JSON.parse(manifest.text) as { server_pub: { pub: string } }).server_pub.pub;
    this.key = deriveKey(this.secret, Buffer.from(pub, 'base64'), 'qel');
  }

  async signIn(): Promise<boolean> {
    if (
      (await this.json('sign-in: send code', '/user/sendSmsCode', { sealed: { phone: this.phone } })) ===
      undefined
    )
      return false;
    const code = (await this.json(
      'sign-in: read code (test hook)',
      `/__test/user/sms-code?phone=${this.phone}`,
    )) as { code: string } | undefined;
    if (!code) return false;
    const session = (await this.json('sign-in: check code', '/user/validSmsCode', {
      sealed: { phone: this.phone, code: code.code, platform: 'web' },
    })) as { access_token: string } | undefined;
    this.bearer = session?.access_token;
    return this.bearer !== undefined;
  }
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
const pick = <T>(list: readonly T[]) => list[Math.floor(Math.random() * list.length)];

/** Distinct map tiles over the model's area at zoom 15, as panning the map asks for them. */
const TILES = Array.from(
  { length: 64 },
  (_, i) => `sat/15/${26975 + (i % 8)}/${12410 + Math.floor(i / 8)}.png`,
);

type Step = (c: LoadClient, n: number) => Promise<unknown>;

function stepsOf(cards: { deck: number; card: number }[]): [Step, number][] {
  return [
    [(c) => c.json('health', '/health'), 1],
    [(c) => c.json('announcements', '/announcements'), 2],
    [(c) => c.json('sync events', '/sync/events?since=0&limit=50'), 2],
    [
      (c, n) =>
        c.json('save a record', '/chart/bzRecord/save', {
          sealed: { name: `测${n % 100}`, sex: 1 + (n % 2), solar_birth_date: '1990-05-17 08:30:00' },
        }),
      2,
    ],
    [
      (c) =>
        c.json('AI prompt', '/ai/prompt/ly', {
          sealed: { record_id: 0, question: '近期事业如何', upper_gua: 1, lower_gua: 8, moving_indices: [2] },
        }),
      1,
    ],
    [
      async (c, n) => {
        const made = (await c.json('short link: create', '/share-link/create', {
          sealed: { url: `https://m.qelo.app/chart/bz-result?d=${c.phone}-${n}` },
        })) as { code: string } | undefined;
        if (made) await c.json('short link: resolve', '/share-link/resolve', { sealed: { code: made.code } });
      },
      1,
    ],
    [
      (c) => {
        const { deck, card } = pick(cards);
        return c.binary('tarot card', `/tarot/art/face/${deck}/${card}.svg`);
      },
      2,
    ],
    [(c) => c.binary('map tile', `/geo/tiles/${pick(TILES)}`), 3],
    [
      (c, n) =>
        c.json('wood-fish strikes', '/wood-fish/strike', {
          sealed: { count: 3 + (n % 8) },
          headers: { 'Idempotency-Key': `${c.phone}-${n}` },
        }),
      2,
    ],
  ];
}

async function runClient(c: LoadClient, steps: [Step, number][], deadline: number): Promise<void> {
  const weighted = steps.flatMap(([s, w]) => Array<Step>(w).fill(s));
  // the app's starts are spread over the first seconds
  await pause(Math.random() * 3000);
  await c.handshake();
  if (!(await c.signIn())) return;
  let n = 0;
  while (Date.now() < deadline) {
    if (n > 0 && n % STEPS_PER_CONNECTION === 0) {
      c.reconnect();
      await c.json('health', '/health');
    }
    await pick(weighted)(c, n++);
    await pause(100 + Math.random() * 300);
  }
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? Number.NaN;
}

function report(seconds: number): number {
  const rows = [...new Set([...timings.keys(), ...errors.keys()])].sort();
  const width = Math.max(...rows.map((r) => r.length));
  process.stdout.write(
    `\n${'step'.padEnd(width)}  ${'count'.padStart(7)}  ${'p50 ms'.padStart(8)}  ${'p99 ms'.padStart(8)}  errors\n`,
  );
  let errorCount = 0;
  for (const step of rows) {
    const sorted = [...(timings.get(step) ?? [])].sort((a, b) => a - b);
    const errs = errors.get(step);
    const busy = step.endsWith('(busy, asked again)');
    const n = [...(errs?.values() ?? [])].reduce((a, b) => a + b, 0);
    if (!busy) errorCount += n;
    const errText = errs ? [...errs].map(([what, k]) => `${k}× ${what}`).join('; ') : '0';
    process.stdout.write(
      `${step.padEnd(width)}  ${String(sorted.length).padStart(7)}  ${percentile(sorted, 50).toFixed(1).padStart(8)}  ${percentile(sorted, 99).toFixed(1).padStart(8)}  ${busy ? `(${errText})` : errText}\n`,
    );
  }
  const total = [...timings.values()].reduce((a, l) => a + l.length, 0);
  const firsts = [...(timings.get(FIRST_REQUEST) ?? [])].sort((a, b) => a - b);
  process.stdout.write(
    `\n${CLIENTS} clients, ${seconds} s: ${total} requests (${(total / seconds).toFixed(0)}/s), ${errorCount} errors; ` +
      `p99 of a first request on a new connection ${percentile(firsts, 99).toFixed(1)} ms (goal under 1000 ms)\n`,
  );
  return errorCount;
}

const server = await startLocalServer();
try {
  const decks = (await (await fetch(`${server.url}/api/tarot/decks`)).json()) as {
    data: { decks: { id: number; cards: { id: number }[] }[] };
  };
  const cards = decks.data.decks.flatMap((d) => d.cards.map((c) => ({ deck: d.id, card: c.id })));
  const steps = stepsOf(cards);
  const started = Date.now();
  const deadline = started + SECONDS * 1000;
  const clients = Array.from(
    { length: CLIENTS },
    (_, i) =>
      new LoadClient(
        server.url,
        `127.0.${1 + Math.floor(i / 10)}.${1 + (i % 10)}`,
        `139${String(i).padStart(8, '0')}`,
      ),
  );
  process.stdout.write(`${CLIENTS} clients against ${server.url} for ${SECONDS} s…\n`);
  // the clients' own process: a busy one would add its delay to every time measured
  const ownDelay = monitorEventLoopDelay({ resolution: 10 });
  ownDelay.enable();
  await Promise.all(clients.map((c) => runClient(c, steps, deadline)));
  ownDelay.disable();
  for (const c of clients) c.close();
  const errorCount = report((Date.now() - started) / 1000);
  process.stdout.write(
    `the clients' own event-loop delay: p50 ${(ownDelay.percentile(50) / 1e6).toFixed(1)} ms, p99 ${(ownDelay.percentile(99) / 1e6).toFixed(1)} ms\n`,
  );
  if (errorCount > 0) process.exitCode = 1;
} finally {
  server.child.kill('SIGTERM');
  await new Promise((r) => server.child.once('exit', r));
  rmSync(server.dataDir, { recursive: true, force: true });
}
