import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { initKeyValueStore } from '../../src/core/storage/key-value-store.ts';
import { StorageService } from '../../src/core/storage/storage-service.ts';
import { ApiException } from '../../src/net/errors.ts';
import { MemoryBoxBackend } from '../../src/platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../src/platform/secure-store/memory.ts';
import {
  ChartBzRecordRepository,
  ChartLyRecordRepository,
  ChartMhRecordRepository,
  ChartQmRecordRepository,
} from '../../src/records/api/chart-record-repository.ts';
import { type RecordRequester, setRecordRequesterForTest } from '../../src/records/api/record-requester.ts';
import { BzRecordDao } from '../../src/records/db/bz-record-dao.ts';
import { LyRecordDao } from '../../src/records/db/ly-record-dao.ts';
import { QmRecordDao } from '../../src/records/db/qm-record-dao.ts';
import { type CapturedLog, captureLogs, openTestDatabase } from '../../src/records/db/test-database.ts';
import { ChartPerson } from '../../src/records/engine/chart-person.ts';
import { LyRecord } from '../../src/records/engine/ly-record.ts';
import { MhRecord } from '../../src/records/engine/mh-record.ts';
import { QmRecord } from '../../src/records/engine/qm-record.ts';
import { lyMovingLineTag, qmJuText, rowTimeText } from '../../src/records/engine/record-list-items.ts';
import type { ZwProfileSummary } from '../../src/records/engine/record-meta.ts';
import { RecordListController, RecordListState } from '../../src/records/state/record-list-controller.ts';
import { MhRecordList } from '../../src/records/state/record-lists.ts';
import { type NetHarness, startNetHarness } from '../../src/test/net-test-harness.ts';
import { type RunningServer, startServer } from '../app.ts';
import { authModule } from '../auth/auth-module.ts';
import { addRecordChangeListener, recordsModule } from './records-module.ts';

let server: RunningServer;
let bearer = '';
let logs: CapturedLog[] = [];
const sent: { path: string; body: unknown }[] = [];

/** A plain fetch requester standing in for the app's HTTP client. */
const requester = (): RecordRequester => ({
  async post(path, body, headers) {
    sent.push({ path, body });
    const res = await fetch(server.apiBase + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${bearer}`, ...headers },
      body: JSON.stringify(body),
    });
    return res.json();
  },
  async get(path) {
    return (await fetch(server.apiBase + path, { headers: { Authorization: `Bearer ${bearer}` } })).json();
  },
});

beforeAll(async () => {
  server = await startServer(
    { dataDir: mkdtempSync(join(tmpdir(), 'srv-')), port: 0, log: () => {}, testHooks: true },
    [authModule, recordsModule],
  );
  const session = await fetch(`${server.apiBase}/__test/auth/session`, {
    method: 'POST',
    body: '{"userId":7}',
  });
  bearer = ((await session.json()) as { data: { access_token: string } }).data.access_token;
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  logs = captureLogs();
  sent.length = 0;
  await openTestDatabase();
});

describe('records round trip', () => {
  it('saves a person on the server, stores the answer locally and lists it', async () => {
    const repo = new ChartBzRecordRepository(requester);
    const draft = new ChartPerson({
      name: '张三',
      sex: 2,
      solar_birth_date: '1990-05-17 08:30',
      address: '北京',
    });
    const saved = await repo.save(draft);
    expect(saved.id).toBeGreaterThan(0);
    expect(saved.letter).toBe('Z');
    expect(saved.solar_birth_date).toBe('1990-05-17 08:30:00');
    expect(sent[0]).toEqual({ path: '/chart/bzRecord/save', body: draft.toJson() });
    await BzRecordDao.instance.upsert(saved);
    const [row] = await BzRecordDao.instance.query(0, '张三');
    expect(row.record).toEqual(saved);
    expect([row.record.name, row.record.sex === 1 ? '男' : '女', row.meta.zodiac]).toEqual([
      '张三',
      '女',
      '马',
    ]);

    const edited = await repo.edit(saved.copyWith({ name: 'Li Si' }));
    expect([edited.id, edited.letter, edited.name]).toEqual([saved.id, 'L', 'Li Si']);
    expect(await repo.del(saved.id)).toBe(true);
    await expect(repo.edit(saved)).rejects.toMatchObject({ code: 404, message: '记录不存在' });
  });

  it('sends all fourteen Liu Yao keys with id 0 and keeps the server id', async () => {
    const repo = new ChartLyRecordRepository(requester);
    const saved = await repo.save(
      new LyRecord({
        question: '问财',
        divination_time: '2024-02-04 16:26:53',
        upper_gua: 0,
        lower_gua: 1,
        moving_yao_mask: 5,
      }),
    );
    expect(Object.keys(sent[0].body as object)).toHaveLength(14);
    expect((sent[0].body as { id: number }).id).toBe(0);
    expect(saved.id).toBeGreaterThan(0);
    await LyRecordDao.instance.upsert(saved);
    const [row] = await LyRecordDao.instance.getAllAsync();
    expect([row.record.question, lyMovingLineTag(row.record), rowTimeText(row.record)]).toEqual([
      '问财',
      '初、三爻变',
      '2024-02-04 16:26:53',
    ]);
    expect(row.meta.benGuaSymbol).toBe('䷊');
  });

  it('round-trips Mei Hua and Qi Men records and deletes by ids', async () => {
    const mh = await new ChartMhRecordRepository(requester).save(
      new MhRecord({ divination_time: '2024-01-01 00:00:00' }),
    );
    expect(mh.id).toBeGreaterThan(0);
    const qmRepo = new ChartQmRecordRepository(requester);
    const qm = await qmRepo.save(
      new QmRecord({ question: 'Trip', divination_time: '2024-01-01 09:00:00', cycle_number: -2 }),
    );
    await QmRecordDao.instance.upsert(qm);
    const [row] = await QmRecordDao.instance.getAllAsync();
    expect([row.record.letter, row.meta.chartModeText, qmJuText(row.record)]).toEqual([
      'T',
      '阳盘·转盘',
      '阴遁2局-坤宫-自选局数-值使门起',
    ]);
    expect(await qmRepo.delByIds([])).toBe(true);
    expect(sent.at(-1)).toEqual({ path: '/chart/qmRecord/delByIds', body: { ids: [] } });
    expect(await qmRepo.delByIds([qm.id])).toBe(true);
    await expect(qmRepo.edit(qm)).rejects.toBeInstanceOf(ApiException);
  });

  it('refuses malformed records with a Chinese message', async () => {
    const post = (path: string, body: unknown) => requester().post(path, body);
    expect(
      await post('/chart/bzRecord/save', { name: 'x', sex: 3, solar_birth_date: '2000-01-01' }),
    ).toMatchObject({
      code: 400,
      message: expect.stringContaining('记录格式不正确'),
    });
    expect(await post('/chart/lyRecord/save', { divination_time: '2024-13-01' })).toMatchObject({
      code: 400,
      message: '时间格式不正确：divination_time',
    });
    expect(await post('/chart/qmRecord/delByIds', { ids: ['1'] })).toMatchObject({ code: 400 });
  });

  it.each([
    [
      '/chart/lyRecord/save',
      { divination_time: '2024-05-01 08:00:00', upper_gua: 1e308 },
      '记录中的数字超出范围',
    ],
    [
      '/chart/lyRecord/save',
      { divination_time: '2024-05-01 08:00:00', moving_yao_mask: -(2 ** 53) },
      '记录中的数字超出范围',
    ],
    [
      '/chart/lyRecord/save',
      { divination_time: '2024-05-01 08:00:00', moving_yao_mask: 64 },
      '记录中的数字超出范围：moving_yao_mask',
    ],
    [
      '/chart/mhRecord/save',
      { divination_time: '2024-05-01 08:00:00', group_id: -5 },
      '记录中的数字超出范围：group_id',
    ],
    [
      '/chart/mhRecord/save',
      { divination_time: '2024-05-01 08:00:00', moving_yao: -(2 ** 53 - 1) },
      '记录中的数字超出范围：moving_yao',
    ],
    [
      '/chart/mhRecord/save',
      { divination_time: '2024-05-01 08:00:00', moving_yao: 64 },
      '记录中的数字超出范围：moving_yao',
    ],
    [
      '/chart/mhRecord/save',
      { divination_time: '2024-05-01 08:00:00', moving_yao: 6 },
      '记录中的数字超出范围：moving_yao',
    ],
    // a fraction read as a whole number would be stored cut off
    [
      '/chart/bzRecord/save',
      { name: 'x', sex: 1.5, solar_birth_date: '2000-01-01' },
      '记录中的数字超出范围：sex',
    ],
    [
      '/chart/lyRecord/save',
      { divination_time: '2024-05-01 08:00:00', moving_yao_mask: 3.5 },
      '记录中的数字超出范围：moving_yao_mask',
    ],
    [
      '/chart/qmRecord/save',
      { divination_time: '2024-05-01 08:00:00', group_id: 0.5 },
      '记录中的数字超出范围：group_id',
    ],
    [
      '/chart/lyRecord/save',
      { divination_time: '2024-05-01T08:00:00Z' },
      '时间请填写当地时间，不带时区：divination_time',
    ],
    [
      '/chart/bzRecord/save',
      { name: 'x', sex: 1, solar_birth_date: '2000-01-01 08:00+08:00' },
      '时间请填写当地时间，不带时区：solar_birth_date',
    ],
  ])('refuses %s with %j', async (path, body, message) => {
    expect(await requester().post(path, body)).toMatchObject({ code: 400, message });
  });

  it.each([
    ['/chart/lyRecord/save', { divination_time: '2024-05-01 08:00:00', upper_gua: 8, moving_yao_mask: -1 }],
    ['/chart/bzRecord/save', { name: 'x', sex: 1, solar_birth_date: '2000-01-01' }],
    ['/chart/bzRecord/save', { name: 'x', sex: 2.0, solar_birth_date: '2000-01-01', group_id: 0 }],
    ['/chart/mhRecord/save', { divination_time: '2024-05-01 08:00:00', moving_yao: 0 }],
    ['/chart/mhRecord/save', { divination_time: '2024-05-01 08:00:00', moving_yao: 5 }],
  ])('still saves %s with %j', async (path, body) => {
    expect(await requester().post(path, body)).toMatchObject({ code: 200 });
  });

  it('fails a save whose data is null, storing nothing', async () => {
    const nullData: RecordRequester = {
      post: async () => ({ code: 200, message: 'success', data: null }),
      get: async () => ({ code: 200, message: 'success', data: null }),
    };
    await expect(
      new ChartBzRecordRepository(() => nullData).save(
        new ChartPerson({ name: 'a', sex: 1, solar_birth_date: 'x' }),
      ),
    ).rejects.toThrow('data is not a JSON object');
  });

  it('keeps each user to their own records', async () => {
    const changes: string[] = [];
    const other = await startServer(
      { dataDir: mkdtempSync(join(tmpdir(), 'srv-')), port: 0, log: () => {} },
      [
        (app) =>
          app.use((ctx) => {
            ctx.state.userId = ctx.req.headers['x-user'] as string | undefined;
            return undefined;
          }),
        recordsModule,
        (app) =>
          addRecordChangeListener(app, (c) => {
            changes.push(`${c.userId} ${c.entity} ${c.op} ${c.id}`);
          }),
      ],
    );
    const call = (user: string, path: string, body: unknown) =>
      fetch(other.apiBase + path, {
        method: 'POST',
        headers: { 'x-user': user, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }).then((r) => r.json());
    const saved = (
      await call('u1', '/chart/bzRecord/save', { name: 'a', sex: 1, solar_birth_date: '2000-01-01' })
    ).data;
    expect(await call('u2', '/chart/bzRecord/edit', saved)).toMatchObject({ code: 404 });
    expect(await call('u1', '/chart/bzRecord/edit', saved)).toMatchObject({ code: 200 });
    expect(await call('u2', '/chart/bzRecord/delByIds', { ids: [saved.id] })).toMatchObject({ code: 200 });
    expect(await call('u1', '/chart/bzRecord/del', { id: saved.id })).toMatchObject({ code: 200 });
    expect(changes).toEqual([
      `u1 chart.bz_record upsert ${saved.id}`,
      `u1 chart.bz_record upsert ${saved.id}`,
      `u1 chart.bz_record delete ${saved.id}`,
    ]);
    await other.close();
  });
});

describe('a save sent again with its key', () => {
  const person = (name: string) => new ChartPerson({ name, sex: 1, solar_birth_date: '1990-05-17 08:30:00' });
  const storedNamed = async (name: string) =>
    (
      (await (await fetch(`${server.apiBase}/__test/records/bz`)).json()).data as {
        record: { name: string };
      }[]
    ).filter((r) => r.record.name === name).length;

  it('makes one record and answers each repeat with it, also when the repeats come at once', async () => {
    const repo = new ChartBzRecordRepository(requester);
    const first = await repo.save(person('键一'), 'key-one');
    const again = await repo.save(person('键一'), 'key-one');
    const together = await Promise.all([1, 2, 3].map(() => repo.save(person('键二'), 'key-two')));
    expect(again.toJson()).toEqual(first.toJson());
    expect(new Set(together.map((r) => r.id)).size).toBe(1);
    expect([await storedNamed('键一'), await storedNamed('键二')]).toEqual([1, 1]);
  });

  it('refuses the same key with another body with 422, keeping the first record, and takes it again with the same body', async () => {
    const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${bearer}` };
    const save = (body: unknown, key: string) =>
      fetch(`${server.apiBase}/chart/bzRecord/save`, {
        method: 'POST',
        headers: { ...headers, 'Idempotency-Key': key },
        body: JSON.stringify(body),
      });
    const first = { name: '键三', sex: 1, solar_birth_date: '1990-05-17 08:30:00' };
    const made = (await (await save(first, 'key-three')).json()).data;
    const other = await save({ ...first, name: '键四' }, 'key-three');
    expect(other.status).toBe(422);
    expect(await other.json()).toMatchObject({ code: 422, message: '该请求已提交过不同的内容，请重新操作' });
    // the same body, its fields in another order, is a repeat
    const repeat = await save(
      { solar_birth_date: first.solar_birth_date, sex: 1, name: '键三' },
      'key-three',
    );
    expect((await repeat.json()).data).toEqual(made);
    expect([await storedNamed('键三'), await storedNamed('键四')]).toEqual([1, 0]);
    // a key kept before bodies were told apart answers with its record, as it did
    await server.app.sql.run(
      server.app.sql.kysely
        .updateTable('record_save_keys')
        .set({ body_digest: null })
        .where('save_key', '=', 'key-three'),
    );
    expect((await (await save({ ...first, name: '键四' }, 'key-three')).json()).data).toEqual(made);
  });

  it.each([
    ['two keys', 'key-a', 'key-b', 2],
    ['no key', undefined, undefined, 2],
  ])('%s make two records', async (_name, a, b, count) => {
    const repo = new ChartBzRecordRepository(requester);
    const name = `无键${String(a)}`;
    await repo.save(person(name), a);
    await repo.save(person(name), b);
    expect(await storedNamed(name)).toBe(count);
  });

  it('keeps one key per kind, and refuses a key over 100 characters', async () => {
    const bz = await new ChartBzRecordRepository(requester).save(person('同键'), 'shared');
    const ly = await new ChartLyRecordRepository(requester).save(
      new LyRecord({ question: '同键', divination_time: '2024-02-04 16:26:53' }),
      'shared',
    );
    expect([bz.id > 0, ly.id > 0, ly.question]).toEqual([true, true, '同键']);
    await expect(
      new ChartBzRecordRepository(requester).save(person('长键'), 'k'.repeat(101)),
    ).rejects.toThrow('Idempotency-Key 过长');
  });
});

describe('record versions', () => {
  const post = (path: string, body: unknown) => requester().post(path, body);

  it('raises the version on each edit and refuses an edit from an older copy, answering the stored record', async () => {
    const repo = new ChartBzRecordRepository(requester);
    const saved = await repo.save(
      new ChartPerson({ name: '甲', sex: 1, solar_birth_date: '1990-01-01 00:00' }),
    );
    expect(saved.version).toBe(1);
    // this device edits; another device still holds version 1
    const newer = await repo.edit(saved.copyWith({ name: '乙' }));
    expect(newer.version).toBe(2);
    const stale = await post('/chart/bzRecord/edit', saved.copyWith({ name: '丙' }).toJson());
    expect(stale).toMatchObject({
      code: 40900,
      message: '记录已在其他设备修改，已为你刷新',
      data: { id: saved.id, name: '乙', version: 2 },
    });
    // naming no version is as stale as naming an old one
    const { version: _v, ...unversioned } = newer.toJson();
    expect((await post('/chart/bzRecord/edit', unversioned)).code).toBe(40900);
    const stored = (await requester().get('/__test/records/bz')).data as { id: number; record: unknown }[];
    expect(stored.find((r) => r.id === saved.id)?.record).toMatchObject({ name: '乙', version: 2 });
    expect((await repo.edit(newer.copyWith({ name: '丁' }))).version).toBe(3);
  });

  it('on a conflict the list keeps the stored record locally and shows the server message', async () => {
    const repo = new ChartBzRecordRepository(requester);
    const saved = await repo.save(
      new ChartPerson({ name: '戊', sex: 2, solar_birth_date: '1991-02-03 04:05' }),
    );
    await repo.edit(saved.copyWith({ name: '己' }));
    const controller = new RecordListController<ChartPerson, ZwProfileSummary>({
      dao: BzRecordDao.instance,
      name: 'BzRecords',
      edit: (r) => repo.edit(r),
      save: (r) => repo.save(r),
      deleteOne: async () => true,
      deleteSome: async () => true,
      requestSync: async () => true,
      readState: () => state,
      writeState: (next) => {
        state = next;
      },
      isSignedIn: () => true,
    });
    let state = RecordListState.initial<ChartPerson>();
    await BzRecordDao.instance.upsert(saved);
    expect(await controller.update(saved.copyWith({ name: '庚' }))).toBeUndefined();
    const [row] = (await BzRecordDao.instance.getAllAsync()).filter((r) => r.record.id === saved.id);
    expect([row.record.name, row.record.version]).toEqual(['己', 2]);
    controller.dispose();
  });

  it.each([
    ['bzRecord', { name: '名'.repeat(33), sex: 1, solar_birth_date: '2000-01-01' }, '姓名过长，最多 32 个字'],
    [
      'bzRecord',
      { name: 'x'.repeat(3_500_000), sex: 1, solar_birth_date: '2000-01-01' },
      '姓名过长，最多 32 个字',
    ],
    [
      'bzRecord',
      { name: 'a', address: '地'.repeat(101), sex: 1, solar_birth_date: '2000-01-01' },
      '地点过长，最多 100 个字',
    ],
    [
      'lyRecord',
      { question: '问'.repeat(201), divination_time: '2024-01-01 00:00:00' },
      '所问之事过长，最多 200 个字',
    ],
    [
      'mhRecord',
      { numbers: '1'.repeat(65), divination_time: '2024-01-01 00:00:00' },
      '起卦数字过长，最多 64 个字',
    ],
  ])('refuses a %s with an over-long text', async (kind, body, message) => {
    expect(await post(`/chart/${kind}/save`, body)).toMatchObject({ code: 400, message });
  });

  it('takes texts at their limits, counting characters, not UTF-16 units', async () => {
    const answer = await post('/chart/qmRecord/save', {
      question: '𠀀'.repeat(200),
      address: '地'.repeat(100),
      divination_time: '2024-01-01 00:00:00',
    });
    expect(answer.code).toBe(200);
  });
});

describe('Mei Hua ring labels', () => {
  const post = (path: string, body: unknown) => requester().post(path, body);
  const pillars = { heavenly_stems: ['甲', '乙', '丙', '癸'], earth_branches: ['子', '丑', '寅', '亥'] };

  it('gives the twelve stages of each pillar stem over the branches of each trigram', async () => {
    const answer = await post('/chart/mhRecord/yaoLabels', pillars);
    expect(answer.code).toBe(200);
    const labels = answer.data as { clockwise_labels: string[][][]; counterclockwise_labels: string[][][] };
    expect(labels.clockwise_labels).toHaveLength(4);
    expect(labels.clockwise_labels.every((p) => p.length === 8)).toBe(true);
    // 甲 (year): 长生 at 亥, so 乾 (戌亥) reads 养 长生 and 坎 (子) 沐浴; 坤 (未申) 墓 绝
    expect([1, 6, 0].map((t) => labels.clockwise_labels[0][t])).toEqual([
      ['养', '长生'],
      ['沐浴'],
      ['墓', '绝'],
    ]);
    // 乙 (month) backward from 午: 离 (午) 长生, 坤 (申未) 胎 养
    expect([3, 0].map((t) => labels.counterclockwise_labels[1][t])).toEqual([['长生'], ['胎', '养']]);
  });

  it.each([
    { what: 'three stems', body: { ...pillars, heavenly_stems: ['甲', '乙', '丙'] } },
    { what: 'a stem that is a branch', body: { ...pillars, heavenly_stems: ['甲', '乙', '丙', '子'] } },
    { what: 'no branches', body: { heavenly_stems: pillars.heavenly_stems } },
  ])('refuses $what', async ({ body }) => {
    expect(await post('/chart/mhRecord/yaoLabels', body)).toMatchObject({
      code: 400,
      message: '需要四柱的天干和地支各四个',
    });
  });

  it('needs a signed-in user', async () => {
    const res = await fetch(`${server.apiBase}/chart/mhRecord/yaoLabels`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(pillars),
    });
    expect(res.status).toBe(401);
  });

  it('fetchYaoLabels asks only for a signed-in user and gives nothing after a failure', async () => {
    await initKeyValueStore({
      boxName: `mh-labels-${Math.random()}`,
      backend: new MemoryBoxBackend(),
      secureStore: new MemorySecureStore(),
    });
    setRecordRequesterForTest(requester());
    try {
      StorageService.instance.clearUserInfo();
      expect(
        await MhRecordList.fetchYaoLabels(pillars.heavenly_stems, pillars.earth_branches),
      ).toBeUndefined();
      expect(sent).toEqual([]);

      StorageService.instance.saveUserInfo({ phone: '1', userId: 7 });
      const labels = await MhRecordList.fetchYaoLabels(pillars.heavenly_stems, pillars.earth_branches);
      expect(labels?.clockwise_labels[0][6]).toEqual(['沐浴']);
      expect(labels?.counterclockwise_labels).toHaveLength(4);
      expect(sent).toEqual([{ path: '/chart/mhRecord/yaoLabels', body: pillars }]);
      expect(logs.filter((l) => l.level === 'error')).toEqual([]);

      expect(await MhRecordList.fetchYaoLabels(['甲'], pillars.earth_branches)).toBeUndefined();
      expect(logs.filter((l) => l.level === 'error').map((l) => l.text)).toEqual([
        '[MhRecords] fetchYaoLabels failed',
      ]);
    } finally {
      StorageService.instance.clearUserInfo();
      setRecordRequesterForTest(null);
    }
  });
});

describe('through the app client', () => {
  let h: NetHarness;
  beforeAll(async () => {
    h = await startNetHarness();
  });
  afterAll(async () => {
    await h.close();
  });

  it('saves a person with the body encrypted and the token of the stored login', async () => {
    StorageService.instance.logoutClear();
    h.newProcess();
    await h.signIn({ userId: 31 });
    // the repository's default requester is the app's client (apiPost)
    const saved = await new ChartBzRecordRepository().save(
      new ChartPerson({ name: '王五', sex: 1, solar_birth_date: '1988-08-08 08:08' }),
    );
    expect([saved.id > 0, saved.letter, saved.solar_birth_date]).toEqual([true, 'W', '1988-08-08 08:08:00']);
    const texts = logs.map((l) => l.text);
    expect(texts.some((t) => t.includes('request encrypt ok') && t.includes('/chart/bzRecord/save'))).toBe(
      true,
    );
    expect(texts.some((t) => t.includes('response decrypt ok'))).toBe(true);
    const stored = await h.raw('/__test/records/bz');
    expect(stored.json.data).toEqual([{ id: saved.id, userId: '31', record: saved.toJson() }]);
    StorageService.instance.logoutClear();
  });

  it('carries a save’s key through the client: the same save sent twice is one record', async () => {
    StorageService.instance.logoutClear();
    h.newProcess();
    await h.signIn({ userId: 32 });
    const repo = new ChartBzRecordRepository();
    const draft = new ChartPerson({ name: '赵七', sex: 1, solar_birth_date: '1988-08-08 08:08' });
    const [a, b] = [await repo.save(draft, 'one-save'), await repo.save(draft, 'one-save')];
    expect(b.id).toBe(a.id);
    const stored = await h.raw('/__test/records/bz');
    expect((stored.json.data as { userId: string }[]).filter((r) => r.userId === '32')).toHaveLength(1);
    StorageService.instance.logoutClear();
  });
});

describe('records need a signed-in user', () => {
  it('refuses a save without a bearer token', async () => {
    const res = await fetch(`${server.apiBase}/chart/bzRecord/save`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(res.status).toBe(401);
    expect(((await res.json()) as { message: string }).message).toBe('请先登录');
  });
});
