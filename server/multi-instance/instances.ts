import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { eventStreamEvents, type StreamedEvent } from '../test-support/event-stream.ts';
import { sealedClient } from '../test-support/sealed-client.ts';

/** One server process started as `npm run server` starts it, on a port of its own. */
export interface InstanceProcess {
  url: string;
  apiBase: string;
  child: ChildProcess;
  /** What it wrote so far, on either stream. */
  output(): string;
  /** Ends it as a crash would: no closing of connections, no last writes. */
  kill9(): Promise<void>;
  /** Stops it as a deployment does (SIGTERM), and waits for it to exit. */
  stop(): Promise<void>;
}

/** The settings every instance of a test group shares: one database and schema, test hooks on. */
export function sharedInstanceEnv(databaseUrl: string, schema: string): Record<string, string> {
  return {
    DATABASE_URL: databaseUrl,
    DATABASE_SCHEMA: schema,
    SERVER_TEST_HOOKS: '1',
    SMS_ADDRESS_LIMIT_PER_MINUTE: '1000',
    SMS_PREFIX_LIMIT_PER_MINUTE: '1000',
    SMS_TOTAL_LIMIT_PER_MINUTE: '1000',
    SMS_WIDE_PREFIX_LIMIT_PER_MINUTE: '1000',
    SMS_FRESH_NETWORK_SHARE_PER_MINUTE: '0',
    SHARE_LINKS_PER_ADDRESS_PER_HOUR: '100000',
    QR_TICKETS_PER_ADDRESS_PER_MINUTE: '100000',
    SEALED_OPEN_FAILURES_PER_ADDRESS_PER_MINUTE: '100000',
  };
}

/** Starts `server/main.ts` with its own data folder, so whatever instances share is in the database. */
export async function startInstance(
  env: Record<string, string>,
  root = process.cwd(),
): Promise<InstanceProcess> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qelo-instance-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, DATABASE_SCHEMA_PER_DATA_DIR: '', PORT: '0', DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stderr?.on('data', (c: Buffer) => {
    out += c.toString();
  });
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`instance did not start: ${out}`)), 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /local server listening on (http:\/\/\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`instance exited with ${code}: ${out}`));
    });
  });
  child.stdout?.resume();
  const exited = new Promise<void>((r) => child.once('exit', () => r()));
  const end = async (signal: NodeJS.Signals) => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    // a stop lets what is under way finish (10 s at most by default) before it exits
    await Promise.race([exited, new Promise((r) => setTimeout(r, signal === 'SIGTERM' ? 20_000 : 5000))]);
    rmSync(dataDir, { recursive: true, force: true });
  };
  return {
    url,
    apiBase: `${url}/api`,
    child,
    output: () => out,
    kill9: () => end('SIGKILL'),
    stop: () => end('SIGTERM'),
  };
}

/** What a stream of record writes met: the answers by status, and the writes acknowledged. */
interface WriteLoad {
  statuses: Map<number | 'no answer', number>;
  /** The ids of the saves acknowledged. */
  acknowledged: number[];
  /** The edits acknowledged: the record and the version the edit gave it. */
  edited: [id: number, version: number][];
  /** What went wrong, in a few words each (an answer's status and message, a broken connection). */
  faults: string[];
  /** The message of a 503, as the client read it. */
  unavailableText?: string;
  stop(): Promise<void>;
}

/**
 * Saves records through each of `bases` (an instance's API address, or a balancer's), `workers` at
 * a time per address, until stopped; with `edit`, each saved record is edited once after its save,
 * as a session writes.
 */
export async function recordSaves(bases: readonly string[], workers = 3, edit = false): Promise<WriteLoad> {
  const clients = await Promise.all(bases.map((b) => sealedClient(b)));
  const bearer = await signedIn(bases[0], 700 + Math.floor(Math.random() * 100));
  const load: WriteLoad = {
    statuses: new Map(),
    acknowledged: [],
    edited: [],
    faults: [],
    stop: async () => undefined,
  };
  let running = true;
  let n = 0;
  const count = (status: number | 'no answer') =>
    load.statuses.set(status, (load.statuses.get(status) ?? 0) + 1);
  const send = async (client: Awaited<ReturnType<typeof sealedClient>>, path: string, body: unknown) => {
    try {
      const answer = await client.post(path, body, { bearer });
      count(answer.status);
      if (answer.status === 503) load.unavailableText = answer.json.message;
      if (answer.status !== 200 || answer.json.code !== 200)
        load.faults.push(`${path}: ${answer.status} ${answer.json.code} ${answer.json.message}`);
      return answer.status === 200 && answer.json.code === 200 ? answer.json.data : undefined;
    } catch (error) {
      count('no answer');
      load.faults.push(`${path}: ${(error as Error).cause ?? error}`);
      await new Promise((r) => setTimeout(r, 20));
      return undefined;
    }
  };
  const worker = async (client: Awaited<ReturnType<typeof sealedClient>>) => {
    while (running) {
      const saved = await send(client, '/chart/bzRecord/save', {
        name: `写入${n++}`,
        sex: 1,
        solar_birth_date: '1990-05-17 08:30',
      });
      if (!saved) continue;
      load.acknowledged.push(Number(saved.id));
      if (!edit) continue;
      const edited = await send(client, '/chart/bzRecord/edit', { ...saved, address: '杭州' });
      if (edited) load.edited.push([Number(edited.id), Number(edited.version)]);
    }
  };
  const all = clients.flatMap((c) => Array.from({ length: workers }, () => worker(c)));
  load.stop = async () => {
    running = false;
    await Promise.all(all);
  };
  return load;
}

/**
 * A newcomer's sign-in by SMS code, as a fresh install makes it (a client key never seen before):
 * the answers' business codes, and the access token it got.
 */
export async function smsSignIn(
  apiBase: string,
  phone: string,
): Promise<{ codes: number[]; accessToken?: string }> {
  const client = await sealedClient(apiBase);
  const sent = await client.post('/user/sendSmsCode', { phone });
  if (sent.json.code !== 200) return { codes: [sent.json.code] };
  const read = await fetch(`${apiBase}/__test/user/sms-code?phone=${phone}`);
  const { code } = ((await read.json()) as { data: { code: string } }).data;
  const login = await client.post('/user/validSmsCode', { phone, code });
  return { codes: [sent.json.code, login.json.code], accessToken: login.json.data?.access_token };
}

/** A session of `userId`'s made by the test hook: its access token. */
export async function signedIn(apiBase: string, userId: number): Promise<string> {
  const res = await fetch(`${apiBase}/__test/auth/session`, {
    method: 'POST',
    body: JSON.stringify({ userId }),
  });
  return ((await res.json()) as { data: { access_token: string } }).data.access_token;
}

/** The events of an event-stream answer as they come (pings left out), until it closes or breaks. */
export async function readEvents(res: Response, into: StreamedEvent[]): Promise<void> {
  try {
    for await (const e of eventStreamEvents(res)) into.push(e);
  } catch {
    // the connection broke
  }
}

/** A question in a new deep-chat session, sent sealed with its key: the answer stream's response. */
export async function askDeepChat(
  client: Awaited<ReturnType<typeof sealedClient>>,
  apiBase: string,
  bearer: string,
  key: string,
): Promise<Response> {
  const session = (await client.post('/ai-deep-chat/sessions', {}, { bearer })).json.data.id as number;
  const path = `/ai-deep-chat/sessions/${session}/messages`;
  const sealed = client.seal(path, { content: '林晓今年的事业怎么样' }, { bearer });
  return fetch(`${apiBase}${path}`, {
    method: 'POST',
    headers: { ...sealed.headers, 'Idempotency-Key': key },
    body: sealed.body,
  });
}

/** Drops a test group's schema with everything in it. */
export async function dropSchema(databaseUrl: string, schema: string): Promise<void> {
  const db = new pg.Client({ connectionString: databaseUrl });
  await db.connect();
  try {
    await db.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
  } finally {
    await db.end();
  }
}

/** A BaZi archive of `userId`'s made by the test hook, for the AI chats to read: its id. */
async function testArchive(apiBase: string, userId: number): Promise<number> {
  const made = await fetch(`${apiBase}/__test/ai-deep-chat/archive`, {
    method: 'POST',
    body: JSON.stringify({
      user_id: String(userId),
      record: { name: '林晓', sex: 2, solar_birth_date: '1990-05-17 08:30:00', address: '杭州' },
    }),
  });
  return ((await made.json()) as { data: { id: number } }).data.id;
}

/** Two instances over a schema of their own, with a signed-in user who has an archive. */
export interface AnswerPair {
  env: Record<string, string>;
  a: InstanceProcess;
  b: InstanceProcess;
  bearer: string;
  record: number;
  /** Posts to a test hook ("ai-deep-chat/hooks") of one instance. */
  hook(instance: InstanceProcess, path: string, body: unknown): Promise<Response>;
  /** Stops both (the ones `a` and `b` name then) and drops the schema. */
  close(): Promise<void>;
}

export async function startAnswerPair(
  databaseUrl: string,
  prefix: string,
  userId: number,
): Promise<AnswerPair> {
  const schema = `${prefix}_${randomBytes(6).toString('hex')}`;
  const env = sharedInstanceEnv(databaseUrl, schema);
  const [a, b] = await Promise.all([startInstance(env), startInstance(env)]);
  const pair: AnswerPair = {
    env,
    a,
    b,
    bearer: await signedIn(a.apiBase, userId),
    record: await testArchive(a.apiBase, userId),
    hook: (instance, path, body) =>
      fetch(`${instance.apiBase}/__test/${path}`, { method: 'POST', body: JSON.stringify(body) }),
    async close() {
      await Promise.all([pair.a.stop(), pair.b.stop()]);
      await dropSchema(databaseUrl, schema);
    },
  };
  return pair;
}
