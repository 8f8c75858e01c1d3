import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { ALL_RECORD_TYPES } from '../../../models/record-group.ts';
import { ApiException } from '../../../net/errors.ts';
import { type NetHarness, startNetHarness } from '../../../test/net-test-harness.ts';
import { ChartBzRecordRepository, RecordGroupGone } from '../../api/chart-record-repository.ts';
import { ChartPerson } from '../../engine/chart-person.ts';
import { BzRecordList } from '../../state/record-lists.ts';
import { loadRecordGroups, loadRecordGroupsIfLoggedIn } from '../state/record-group-cache.ts';
import { ChartRecordGroupRepository } from './chart-record-group-repository.ts';

// A device that still lists a group another device deleted: a record saved or moved into it is
// refused with the reason shown, nothing is stored in a group nobody can open, and the device
// fetches its groups again so that its menus no longer offer the deleted one.

const GONE_TEXT = '所选分组已被删除，请重新选择分组';
let net: NetHarness;
const groups = new ChartRecordGroupRepository();
const records = new ChartBzRecordRepository();

beforeAll(async () => {
  net = await startNetHarness();
  await net.signIn({ userId: 25_101 });
  StorageService.instance.saveUserInfo({ phone: '13800025101', userId: 25_101 });
});
afterAll(() => net.close());

const failureOf = (attempt: Promise<unknown>) =>
  attempt.then(
    () => undefined,
    (e: unknown) => e,
  );

describe('a record naming a group deleted on another device', () => {
  it('is refused with its message for the notices, and the server keeps the record as it was', async () => {
    await groups.addRecordGroup('旧友', ALL_RECORD_TYPES);
    const [gone] = await groups.fetchRecordGroupList();
    const kept = await records.save(
      new ChartPerson({ name: '戊', sex: 1, solar_birth_date: '1990-01-01 00:00:00' }),
    );
    await groups.deleteRecordGroup(gone.id);

    const attempts = [
      records.save(
        new ChartPerson({ name: '己', sex: 2, solar_birth_date: '1991-02-03 04:05:00', group_id: gone.id }),
      ),
      records.edit(kept.copyWith({ group_id: gone.id })),
    ];
    for (const attempt of attempts) {
      const error = await failureOf(attempt);
      expect(error).toBeInstanceOf(RecordGroupGone);
      expect((error as ApiException).message).toBe(GONE_TEXT);
    }
    // the HTTP layer hands each refusal to the app's notices, which show its message
    expect(net.events.filter((e) => e instanceof ApiException && e.message === GONE_TEXT)).toHaveLength(2);
    const stored = (await net.raw('/__test/records/bz')).json.data as {
      userId: string;
      record: { name: string; group_id: number; version: number };
    }[];
    expect(stored.filter((r) => r.userId === '25101').map((r) => [r.record.name, r.record.group_id])).toEqual(
      [['戊', 0]],
    );
  });

  it("makes the app's record list fetch the groups again, so that the deleted one is no longer offered", async () => {
    await groups.addRecordGroup('同学', ALL_RECORD_TYPES);
    await loadRecordGroupsIfLoggedIn();
    const gone = loadRecordGroups().find((g) => g.name === '同学');
    expect(gone).toBeDefined();
    // deleted elsewhere: this device's cache still lists it
    await groups.deleteRecordGroup(gone?.id ?? -1);
    expect(loadRecordGroups().map((g) => g.name)).toContain('同学');

    const saved = await BzRecordList.create(
      new ChartPerson({ name: '辛', sex: 1, solar_birth_date: '1992-03-04 05:06:00', group_id: gone?.id }),
    );
    expect(saved).toBeUndefined();
    expect(loadRecordGroups().map((g) => g.name)).not.toContain('同学');
  });
});
