import { expose } from 'comlink';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZwChartSetting } from '../../charts/ziwei/engine/zw-chart-setting.ts';
import { buildZwChartSummary } from '../../charts/ziwei/engine/zw-chart-summary.ts';
import { ChartPerson } from '../engine/chart-person.ts';
import { LyRecord } from '../engine/ly-record.ts';
import {
  type BzMetaSettings,
  registerBzMetaSettingsSource,
  registerZwChartDigestBuilder,
  ZwProfileSummary,
} from '../engine/record-meta.ts';
import { type RecordRowEncoders, recordRowEncoders } from '../engine/record-row-encoders.ts';
import { BzRecordDao } from './bz-record-dao.ts';
import { DatabaseService } from './database-service.ts';
import { LyRecordDao } from './ly-record-dao.ts';
import { encodeBzRowsInBackground, registerRecordRowWorker } from './record-row-offload.ts';
import { captureLogs, openTestDatabase } from './test-database.ts';

const bz = BzRecordDao.instance;
const ly = LyRecordDao.instance;
const openPorts: MessagePort[] = [];

/**
 * A worker stand-in: the encoders served over a real message channel, so every call pays the same
 * structured clone as a browser worker's and an error thrown inside comes back through comlink.
 */
function channelWorker(api: RecordRowEncoders = recordRowEncoders) {
  const starts = vi.fn(() => {
    const { port1, port2 } = new MessageChannel();
    openPorts.push(port1, port2);
    expose(api, port1);
    return port2;
  });
  registerRecordRowWorker(starts);
  return starts;
}

const person = (
  id: number,
  birth: string,
  extra: Partial<ConstructorParameters<typeof ChartPerson>[0]> = {},
) =>
  new ChartPerson({
    id,
    name: `档案${id}`,
    letter: 'D',
    sex: id % 2 === 0 ? 2 : 1,
    solar_birth_date: birth,
    ...extra,
  });

/** Births that take each path of the meta: late 子, unknown hour, true solar time, a place, a 节 edge. */
const mixedPeople = (): ChartPerson[] => [
  person(1, '1990-05-17 08:30:00'),
  person(2, '2000-01-01 23:30:00'),
  person(3, '1985-02-04 05:00:00', { true_sun_date: '1985-02-04 04:41:00', address: '北京市东城区' }),
  person(4, '1977-08-09 00:10:00', { unknown_hour: true, group_id: 3 }),
  person(5, '2024-02-10 12:00:00', { version: 4 }),
  person(6, '1999-13-45 10:00:00'), // no such date: its meta falls back
];

const zwSetting = ZwChartSetting.init({ run_yue: 1, sh_geng: 3 });
let settings: BzMetaSettings;

beforeEach(async () => {
  captureLogs();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  registerZwChartDigestBuilder(buildZwChartSummary);
  settings = { useZiShiEarlyLate: true, zwChartSetting: zwSetting };
  registerBzMetaSettingsSource(() => settings);
  await openTestDatabase();
});

afterEach(async () => {
  registerRecordRowWorker(null);
  registerBzMetaSettingsSource(null);
  registerZwChartDigestBuilder(null);
  for (const port of openPorts.splice(0)) port.close();
  vi.restoreAllMocks();
  await DatabaseService.closeForTest();
});

const storedRows = async (table: string) =>
  DatabaseService.database.query<{
    id: number;
    record_json: string;
    meta_json: string;
    search_index: string;
  }>(`SELECT id, record_json, meta_json, search_index FROM ${table} ORDER BY id`);

describe('the worker-run row encoders', () => {
  it.each([
    ['in a worker', true],
    ['in place, without a worker', false],
  ])('give rows byte-identical to the in-thread encoder, in record order (%s)', async (_name, worker) => {
    if (worker) channelWorker();
    else registerRecordRowWorker(() => null);
    const people = mixedPeople().reverse();
    const rows = await encodeBzRowsInBackground(people);
    expect(rows).toEqual(bz.encodeRows(people));
    // the Zi Wei digest travelled through the copied setting
    expect(JSON.parse(rows[5].metaJson).xingXi).not.toBe('');

    const castings = [0, 9, 63].map(
      (mask, i) =>
        new LyRecord({
          id: i + 1,
          question: `问${i}`,
          divination_time: '2024-02-04 16:26:53',
          upper_gua: i,
          lower_gua: 7 - i,
          moving_yao_mask: mask,
        }),
    );
    expect(await ly.encodeRowsAsync(castings)).toEqual(ly.encodeRows(castings));
  });

  it('give a record whose meta fails a row with the empty meta and the fallback search text', async () => {
    channelWorker();
    const [row] = await encodeBzRowsInBackground([person(6, '1999-13-45 10:00:00')]);
    expect(JSON.parse(row.metaJson)).toEqual(ZwProfileSummary.empty.toJson());
    expect(row.searchIndex).toContain('档案6');
    expect(row.searchIndex).toContain('19991345');
    expect(JSON.parse(row.recordJson).solar_birth_date).toBe('1999-13-45 10:00:00');
  });

  it('start no worker for an empty batch', async () => {
    const starts = channelWorker();
    expect(await encodeBzRowsInBackground([])).toEqual([]);
    expect(await ly.encodeRowsAsync([])).toEqual([]);
    expect(starts).not.toHaveBeenCalled();
    await bz.upsertAll([person(1, '1990-05-17 08:30:00')]);
    expect(starts).toHaveBeenCalledTimes(1);
  });

  it('write a whole snapshot through the worker, one row per record', async () => {
    channelWorker();
    const people = mixedPeople();
    await bz.replaceAll(people);
    const rows = await storedRows('bz_records');
    expect(rows.map((r) => [r.record_json, r.meta_json, r.search_index])).toEqual(
      bz.encodeRows(people).map((e) => [e.recordJson, e.metaJson, e.searchIndex]),
    );
  });

  it('fail the DAO write and write nothing when the worker fails', async () => {
    await bz.replaceAll([person(1, '1990-05-17 08:30:00')]);
    const failing: RecordRowEncoders = {
      ...recordRowEncoders,
      encodeBzRecordRows: () => {
        throw new Error('encoder crashed');
      },
    };
    channelWorker(failing);
    const before = await storedRows('bz_records');
    const revision = bz.revision.value;
    await expect(bz.replaceAll(mixedPeople())).rejects.toThrow('encoder crashed');
    await expect(bz.upsertAll(mixedPeople())).rejects.toThrow('encoder crashed');
    expect(await storedRows('bz_records')).toEqual(before);
    expect(bz.revision.value).toBe(revision);
  });

  it('read the settings once per batch, so a change during the batch changes none of its rows', async () => {
    channelWorker();
    let reads = 0;
    registerBzMetaSettingsSource(() => {
      reads++;
      // every later read sees the other late 子 reading
      return { useZiShiEarlyLate: reads === 1, zwChartSetting: null };
    });
    // 23:30 births cast another day pillar under each reading; more records than one encoding slice
    const people = Array.from({ length: 180 }, (_, i) => person(i + 1, '2000-01-01 23:30:00'));
    await bz.replaceAll(people);
    expect(reads).toBe(1);
    const metas = new Set((await storedRows('bz_records')).map((r) => r.meta_json));
    expect(metas.size).toBe(1);
    const lateZi = bz.encodeRows([people[0]]); // a fresh read: the other reading
    expect(metas.has(lateZi[0].metaJson)).toBe(false);
  });
});
