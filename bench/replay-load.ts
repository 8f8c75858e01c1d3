/**
 * The replay store of two instances under a long save load: LOAD_WORKERS clients (default 40, half
 * on each instance) save records over one throw-away PostgreSQL cluster for LOAD_SECONDS (default
 * 60), then a newcomer signs in by SMS code from a client key never seen before, and both health
 * checks are read. Every sealed save leaves a nonce in the store that all instances share for its
 * window, so the load fills the store as a busy service does.
 *
 *   npx tsx bench/replay-load.ts
 *
 * It prints the saves a second, the nonces the store holds live at the end (past 100 000 the store
 * held more than a fixed count of that size would have let it) and the faults, and exits with 1 on
 * any fault, on a rate below LOAD_MIN_RATE (default 500 a second), or when the newcomer or a health
 * check is refused.
 */
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { startTestCluster } from '../scripts/pg-test-cluster.ts';
import {
  recordSaves,
  sharedInstanceEnv,
  smsSignIn,
  startInstance,
} from '../server/multi-instance/instances.ts';

const WORKERS = Number(process.env.LOAD_WORKERS ?? 40);
const SECONDS = Number(process.env.LOAD_SECONDS ?? 60);
const MIN_RATE = Number(process.env.LOAD_MIN_RATE ?? 500);

const cluster = await startTestCluster();
const schema = `load_${randomBytes(4).toString('hex')}`;
const env = sharedInstanceEnv(cluster.url, schema);

/** The nonces whose window has not ended, as every instance counts them. */
async function liveNonces(): Promise<number> {
  const db = new pg.Client({ connectionString: cluster.url });
  await db.connect();
  try {
    const { rows } = await db.query(
      `SELECT count(*) AS n FROM ${schema}.replay_nonces WHERE forget_at >= $1`,
      [Date.now()],
    );
    return Number(rows[0].n);
  } finally {
    await db.end();
  }
}
const instances = await Promise.all([startInstance(env), startInstance(env)]);
let failed = false;
const fail = (line: string) => {
  failed = true;
  process.stdout.write(`FAIL ${line}\n`);
};
try {
  process.stdout.write(`${WORKERS} clients saving over two instances for ${SECONDS} s…\n`);
  const started = Date.now();
  const load = await recordSaves(
    instances.map((i) => i.apiBase),
    Math.ceil(WORKERS / instances.length),
  );
  await new Promise((r) => setTimeout(r, SECONDS * 1000));
  await load.stop();
  const rate = load.acknowledged.length / ((Date.now() - started) / 1000);
  process.stdout.write(`${load.acknowledged.length} saves acknowledged, ${rate.toFixed(0)} a second\n`);
  for (const [status, n] of load.statuses) process.stdout.write(`  status ${status}: ${n}\n`);
  process.stdout.write(`${await liveNonces()} nonces live in the replay store\n`);
  if (load.faults.length) fail(`${load.faults.length} faults, such as ${load.faults.slice(0, 3).join('; ')}`);
  if (rate < MIN_RATE) fail(`${rate.toFixed(0)} saves a second, below ${MIN_RATE}`);
  const newcomer = await smsSignIn(instances[1].apiBase, '13700002222');
  process.stdout.write(`the newcomer's sign-in: ${newcomer.codes.join(', ')}\n`);
  if (!newcomer.accessToken) fail('the newcomer was not signed in');
  for (const i of instances) {
    const health = await fetch(`${i.apiBase}/health`);
    const text = await health.text();
    process.stdout.write(`health ${health.status} ${text}\n`);
    if (health.status !== 200) fail(`the health check of ${i.url} answered ${health.status}`);
  }
} finally {
  await Promise.all(instances.map((i) => i.stop()));
  cluster.stop();
}
process.stdout.write(failed ? 'replay load: failed\n' : 'replay load: ok\n');
process.exit(failed ? 1 : 0);
