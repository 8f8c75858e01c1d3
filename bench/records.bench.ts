import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { AppInfo } from '../src/core/device/app-info.ts';
import { initAppLogger } from '../src/core/logger/app-logger.ts';
import { nodeSqliteOpener } from '../src/platform/sqlite/node.ts';
import { BzRecordDao } from '../src/records/db/bz-record-dao.ts';
import { DatabaseService } from '../src/records/db/database-service.ts';
import { LyRecordDao } from '../src/records/db/ly-record-dao.ts';
import { ChartPerson } from '../src/records/engine/chart-person.ts';
import { LyRecord } from '../src/records/engine/ly-record.ts';
import { type BenchCase, type BenchResult, formatResult, median } from './harness.ts';

// The record tables with 10,000 rows: the DAOs (meta and search text built for every record, one
// transaction, decoding with turns for the UI loop) against a plain better-sqlite3 loop that only
// stores and reads the JSON.
initAppLogger({ minLevel: 'warning', context: false, sink: { write() {} } });
const N = 10_000;
const dir = mkdtempSync(join(tmpdir(), 'records-bench-'));
AppInfo.packageName = 'com.qelo.bench';
DatabaseService.configure(nodeSqliteOpener(dir));
await DatabaseService.init();

const people = Array.from(
  { length: N },
  (_, i) =>
    new ChartPerson({
      id: i + 1,
      name: `档案${i}`,
      letter: String.fromCharCode(65 + (i % 26)),
      sex: i % 2 === 0 ? 1 : 2,
      solar_birth_date: `${1950 + (i % 70)}-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')} ${String(i % 24).padStart(2, '0')}:30:00`,
      group_id: i % 5,
    }),
);
const castings = Array.from(
  { length: N },
  (_, i) =>
    new LyRecord({
      id: i + 1,
      question: `问事${i}`,
      divination_time: '2024-02-04 16:26:53',
      upper_gua: i % 8,
      lower_gua: (i >> 3) % 8,
      moving_yao_mask: i % 64,
      group_id: i % 5,
    }),
);

const plain = new Database(join(dir, 'plain.db'));
plain.pragma('journal_mode = WAL');
plain.pragma('synchronous = NORMAL');
plain.exec(
  "CREATE TABLE t (id INTEGER PRIMARY KEY, group_id INTEGER NOT NULL DEFAULT 0, letter TEXT NOT NULL DEFAULT '', search_index TEXT NOT NULL DEFAULT '', meta_json TEXT NOT NULL DEFAULT '{}', record_json TEXT NOT NULL)",
);
plain.exec('CREATE INDEX t_group ON t(group_id)');
plain.exec('CREATE INDEX t_letter ON t(letter)');
const plainInsert = plain.prepare('INSERT OR REPLACE INTO t VALUES (?, ?, ?, ?, ?, ?)');
const plainReplace = (
  records: readonly { id: number; group_id: number; letter: string; toJson(): object }[],
) =>
  plain.transaction(() => {
    plain.exec('DELETE FROM t');
    for (const r of records) {
      plainInsert.run(r.id, r.group_id, r.letter, String(r.id), '{}', JSON.stringify(r.toJson()));
    }
  })();
const plainAll = () =>
  (plain.prepare('SELECT record_json FROM t ORDER BY letter, id').all() as { record_json: string }[]).map(
    (r) => JSON.parse(r.record_json),
  );
const plainFilter = () =>
  (
    plain
      .prepare('SELECT record_json FROM t WHERE group_id = ? AND search_index LIKE ? ORDER BY letter, id')
      .all(3, '%12%') as { record_json: string }[]
  ).map((r) => JSON.parse(r.record_json));

async function measure(name: string, baseline: () => unknown, candidate: () => Promise<unknown>, rounds = 3) {
  const base: number[] = [];
  const cand: number[] = [];
  for (let i = 0; i < rounds; i++) {
    let t = performance.now();
    baseline();
    base.push(performance.now() - t);
    t = performance.now();
    await candidate();
    cand.push(performance.now() - t);
  }
  const r: BenchResult = {
    name,
    baselineMs: median(base),
    candidateMs: median(cand),
    ratio: median(cand) / median(base),
  };
  process.stdout.write(`${formatResult(r)}\n`);
}

const bz = BzRecordDao.instance;
const ly = LyRecordDao.instance;
await measure(
  `BaZi replaceAll of ${N} (pillars, meta, search text) vs a plain insert loop`,
  () => plainReplace(people),
  () => bz.replaceAll(people),
);
await measure(
  `Liu Yao replaceAll of ${N} vs a plain insert loop`,
  () => plainReplace(castings),
  () => ly.replaceAll(castings),
);
await bz.replaceAll(people);
plainReplace(people);
await measure(`BaZi getAllAsync of ${N} vs a plain select and parse`, plainAll, async () => {
  const rows = await bz.getAllAsync();
  if (rows.length !== N) throw new Error(`listed ${rows.length}`);
});
await measure('BaZi query by group and keyword vs a plain filtered select', plainFilter, () =>
  bz.query(3, '12'),
);
plain.close();
await DatabaseService.closeForTest();

/** The per-record work of a bulk write, alone: meta and search text against the JSON text only. */
export const cases: BenchCase[] = [
  {
    name: 'BaZi meta of 100 records vs their JSON text',
    baseline: () => people.slice(0, 100).map((p) => JSON.stringify(p.toJson())),
    candidate: () => bz.encodeRows(people.slice(0, 100)),
    inner: 3,
  },
];
