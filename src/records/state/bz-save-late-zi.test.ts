import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StorageService } from '../../core/storage/storage-service.ts';
import { type NetHarness, startNetHarness } from '../../test/net-test-harness.ts';
import { DatabaseService } from '../db/database-service.ts';
import { openTestDatabase } from '../db/test-database.ts';
import { ChartPerson } from '../engine/chart-person.ts';
import { registerBzMetaSettingsSource } from '../engine/record-meta.ts';
import { BzRecordList } from './record-lists.ts';

// Whichever way an archive is saved, the BaZi list stores it with the early/late 子 reading its
// chart is cast with: the one its caller names, else the device's BaZi setting; an archive that
// keeps a reading of its own keeps it.

let net: NetHarness;
let deviceSplits = true;

beforeAll(async () => {
  net = await startNetHarness();
  await net.signIn({ userId: 25_301 });
  StorageService.instance.saveUserInfo({ phone: '13800025301', userId: 25_301 });
  registerBzMetaSettingsSource(() => ({ useZiShiEarlyLate: deviceSplits, zwChartSetting: null }));
});
afterAll(async () => {
  registerBzMetaSettingsSource(null);
  BzRecordList.resetForTest();
  await DatabaseService.closeForTest();
  await net.close();
});
beforeEach(async () => {
  BzRecordList.resetForTest();
  await openTestDatabase();
});

/** The reading the server keeps for the archive of this name. */
async function storedReading(name: string): Promise<boolean | null | undefined> {
  const rows = (await net.raw('/__test/records/bz')).json.data as {
    userId: string;
    record: { name: string; use_zi_shi_early_late?: boolean | null };
  }[];
  const row = rows.find((r) => r.userId === '25301' && r.record.name === name);
  return row ? (row.record.use_zi_shi_early_late ?? null) : undefined;
}

const born = (name: string, reading: boolean | null = null) =>
  new ChartPerson({ name, sex: 1, solar_birth_date: '1990-04-29 23:30:00', use_zi_shi_early_late: reading });

describe("a BaZi archive's early/late 子 reading on every save", () => {
  it.each([
    // [what, the device splits the 子 hour, the save, the reading stored]
    [
      'the list’s create, no reading named: the device’s',
      true,
      () => BzRecordList.create(born('甲一')),
      true,
    ],
    ['the list’s create on another device', false, () => BzRecordList.create(born('甲二')), false],
    [
      'a create naming the reading its chart is cast with',
      true,
      () => BzRecordList.create(born('甲三'), { lateZiReading: false }),
      false,
    ],
    [
      'an archive that keeps its own reading',
      false,
      () => BzRecordList.create(born('甲四', true), { lateZiReading: false }),
      true,
    ],
    [
      'the controller’s create, as a list page calls it',
      false,
      () => BzRecordList.controller.create(born('甲五')),
      false,
    ],
  ] as const)('%s', async (_, splits, save, expected) => {
    deviceSplits = splits;
    const saved = await save();
    expect(saved?.use_zi_shi_early_late).toBe(expected);
    expect(await storedReading(saved?.name ?? '')).toBe(expected);
  });

  it('an edit of an archive stored without one (an older save) stores the reading it is shown with', async () => {
    deviceSplits = true;
    const kept = await BzRecordList.create(born('乙一', false));
    // a stored archive from before readings were kept, as another device's older version left it
    const older = kept?.copyWith({ use_zi_shi_early_late: null, name: '乙二' });
    expect(older?.use_zi_shi_early_late).toBeNull();
    const edited = await BzRecordList.controller.saveEditedChartRecord(older as ChartPerson);
    expect(edited?.use_zi_shi_early_late).toBe(true);
    expect(await storedReading('乙二')).toBe(true);
  });
});
