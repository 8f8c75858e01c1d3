import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SyncDispatcher } from '../../core/state/sync-dispatcher.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { ALL_RECORD_TYPES } from '../../models/record-group.ts';
import { type NetHarness, startNetHarness } from '../../test/net-test-harness.ts';
import { ChartBzRecordRepository } from '../api/chart-record-repository.ts';
import { BzRecordDao } from '../db/bz-record-dao.ts';
import { DatabaseService } from '../db/database-service.ts';
import { recordSyncAppliers } from '../db/record-sync-applier.ts';
import { openTestDatabase } from '../db/test-database.ts';
import { ChartPerson } from '../engine/chart-person.ts';
import { BzRecordFilter, PillarCondition } from '../engine/filters/person-filters.ts';
import { personPredicate, type RecordListPredicate } from '../engine/filters/record-list-predicate.ts';
import { registerBzMetaSettingsSource, type ZwProfileSummary } from '../engine/record-meta.ts';
import { ChartRecordGroupRepository } from '../groups/api/chart-record-group-repository.ts';
import { databaseSyncCursorStore } from '../sync/sync-cursor-store.ts';
import { SyncEngine } from '../sync/sync-engine.ts';
import { fetchSyncEvents } from '../sync/sync-state.ts';
import { RecordListController, RecordListState } from './record-list-controller.ts';
import { RecordListQuery } from './record-list-query.ts';

// Records go the way a user's do: saved through the app's HTTP client on the local server, pulled
// into the Node SQLite by a sync tick, then searched and filtered by the list query the pages use.

let net: NetHarness;
/** The server's id of the user's one group, made before the records are saved into it. */
let group = 0;

const drafts = (group: number) => [
  new ChartPerson({ name: '张三', sex: 1, solar_birth_date: '2024-01-02 10:00:00', group_id: group }),
  new ChartPerson({ name: '李四', sex: 2, solar_birth_date: '1990-05-17 08:30:00' }),
  // the late 子 hour: one reading of the day is 甲子, the other the next day 乙丑
  new ChartPerson({ name: '王五', sex: 2, solar_birth_date: '2024-01-01 23:30:00', group_id: group }),
  new ChartPerson({ name: '阿明', sex: 1, solar_birth_date: '1984-03-01 12:00:00' }),
  new ChartPerson({ name: '赵六', sex: 1, solar_birth_date: '2000-02-10 00:20:00' }),
];

const pillar = (j: number, stem: string | null, branch: string | null) => {
  const pillars = [
    PillarCondition.empty,
    PillarCondition.empty,
    PillarCondition.empty,
    PillarCondition.empty,
  ];
  pillars[j] = new PillarCondition(stem, branch);
  return personPredicate(new BzRecordFilter(null, pillars));
};
const [YEAR, DAY, HOUR] = [0, 2, 3];
const women = personPredicate(new BzRecordFilter(2));

interface Case {
  what: string;
  search?: string;
  group?: boolean;
  predicate?: RecordListPredicate<ChartPerson, ZwProfileSummary>;
  sort?: 'letter' | 'timeDesc';
  /** The names listed, by the 子-hour setting: [day changes at 23:00, early and late 子 apart]. */
  expected: [string[], string[]];
}

const cases: Case[] = [
  {
    what: 'everything, by letter',
    expected: [
      ['阿明', '李四', '王五', '张三', '赵六'],
      ['阿明', '李四', '王五', '张三', '赵六'],
    ],
  },
  { what: 'a date typed with dashes', search: '2024-01-02', expected: [['张三'], ['张三']] },
  { what: 'the same date typed without them', search: '20240102', expected: [['张三'], ['张三']] },
  { what: 'a name', search: '李四', expected: [['李四'], ['李四']] },
  {
    what: 'a group',
    group: true,
    expected: [
      ['王五', '张三'],
      ['王五', '张三'],
    ],
  },
  {
    what: '女 is sex 2',
    predicate: women,
    expected: [
      ['李四', '王五'],
      ['李四', '王五'],
    ],
  },
  {
    what: 'a search and a filter together, newest first',
    search: '2024',
    predicate: women,
    sort: 'timeDesc',
    expected: [['王五'], ['王五']],
  },
  { what: 'year pillar 甲子', predicate: pillar(YEAR, '甲', '子'), expected: [['阿明'], ['阿明']] },
  { what: 'a year pillar nobody has', predicate: pillar(YEAR, '乙', '丑'), expected: [[], []] },
  // an early 子 hour (00:20) stays on its day whichever the setting is
  {
    what: 'hour branch 子',
    predicate: pillar(HOUR, null, '子'),
    expected: [
      ['王五', '赵六'],
      ['王五', '赵六'],
    ],
  },
  // the filter reads the meta's one reading of the late 子 hour...
  { what: 'day pillar 乙丑', predicate: pillar(DAY, '乙', '丑'), expected: [['王五', '张三'], ['张三']] },
  { what: 'day pillar 甲子', predicate: pillar(DAY, '甲', '子'), expected: [[], ['王五']] },
  {
    what: 'day branch 子 among the named',
    search: '王五',
    predicate: pillar(DAY, null, '子'),
    expected: [[], ['王五']],
  },
  // ...while the search text holds both readings, whichever the setting is
  { what: 'day and hour of the 甲子 reading', search: '甲子丙子', expected: [['王五'], ['王五']] },
  { what: 'day and hour of the 乙丑 reading', search: '乙丑丙子', expected: [['王五'], ['王五']] },
];

beforeAll(async () => {
  net = await startNetHarness();
  await net.signIn({ userId: 25_001 });
  const groups = new ChartRecordGroupRepository();
  await groups.addRecordGroup('家人', ALL_RECORD_TYPES);
  group = (await groups.fetchRecordGroupList())[0].id;
  const repo = new ChartBzRecordRepository();
  for (const draft of drafts(group)) await repo.save(draft);
});
afterAll(async () => {
  registerBzMetaSettingsSource(null);
  await DatabaseService.closeForTest();
  await net.close();
});

describe.each([
  { setting: 'day changes at 23:00', early: false, at: 0 as const },
  { setting: 'early and late 子 apart', early: true, at: 1 as const },
])('records saved on the server and synced in, $setting', ({ early, at }) => {
  let state: RecordListState<ChartPerson>;
  let controller: RecordListController<ChartPerson, ZwProfileSummary>;
  let query: RecordListQuery<ChartPerson, ZwProfileSummary>;

  beforeAll(async () => {
    registerBzMetaSettingsSource(() => ({ useZiShiEarlyLate: early, zwChartSetting: null }));
    // a fresh device: an empty local table and no sync cursor
    await openTestDatabase();
    const dispatcher = new SyncDispatcher();
    for (const [entity, applier] of recordSyncAppliers()) dispatcher.register(entity, applier);
    const engine = new SyncEngine({
      pull: fetchSyncEvents,
      dispatcher,
      cursor: databaseSyncCursorStore,
      gate: () => !!StorageService.instance.readAccessToken(),
    });
    state = RecordListState.initial();
    const repo = new ChartBzRecordRepository();
    controller = new RecordListController({
      dao: BzRecordDao.instance,
      name: 'BzRecords',
      edit: (r) => repo.edit(r),
      save: (r) => repo.save(r),
      deleteOne: async (id) => void (await repo.del(id)),
      deleteSome: async (ids) => void (await repo.delByIds(ids)),
      requestSync: () => engine.requestTick(),
      readState: () => state,
      writeState: (s) => {
        state = s;
      },
      isSignedIn: () => true,
    });
    expect(await BzRecordDao.instance.getAllAsync()).toEqual([]);
    // pull to refresh: the list is shown, then the sync tick brings the server's rows in
    await controller.refresh();
    await controller.reload();
    query = new RecordListQuery(controller);
  });
  afterAll(() => controller.dispose());

  it('lands every saved record in the local table with its meta', async () => {
    expect(state.items.map((r) => r.name).sort()).toEqual(['张三', '李四', '王五', '赵六', '阿明'].sort());
    expect(state.items.every((r) => r.id > 0)).toBe(true);
    expect(
      controller.metaById.get(state.items.find((r) => r.name === '王五')?.id ?? 0)?.heavenStems[DAY],
    ).toBe(early ? '甲' : '乙');
  });

  it.each(cases)('$what', async ({ search = '', group: inGroup, predicate, sort = 'letter', expected }) => {
    const result = await query.filterAndSortRecords({
      group: inGroup ? group : 0,
      search,
      sort,
      revision: state.refreshCounter,
      predicate,
    });
    expect(result.failed).toBe(false);
    expect(result.entries.map((e) => e.record.name)).toEqual(expected[at]);
  });
});
