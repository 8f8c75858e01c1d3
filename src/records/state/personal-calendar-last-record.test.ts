import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CapturedLog, captureLogs } from '../db/test-database.ts';
import { ChartPerson } from '../engine/chart-person.ts';
import {
  type LastRecordHost,
  type LastRecordSources,
  restoreLastRecord,
} from './personal-calendar-last-record.ts';

class Host implements LastRecordHost {
  disposed = false;
  restoring = true;
  selected: ChartPerson[] = [];
  setRestoringLastRecord(v: boolean) {
    this.restoring = v;
  }
  selectRecord(r: ChartPerson) {
    this.selected.push(r);
  }
}

const person = (id: number, unknownHour = false) =>
  new ChartPerson({
    id,
    name: `人${id}`,
    sex: 1,
    solar_birth_date: '1990-01-01 08:00:00',
    unknown_hour: unknownHour,
  });

function sources(id: number | undefined, load: () => Promise<readonly ChartPerson[]>) {
  let stored = id;
  const s: LastRecordSources & { stored: () => number | undefined; loads: number } = {
    loads: 0,
    readId: () => stored,
    removeId: () => {
      stored = undefined;
    },
    loadBzRecords: () => {
      s.loads++;
      return load();
    },
    stored: () => stored,
  };
  return s;
}

let logs: CapturedLog[];
beforeEach(() => {
  logs = captureLogs();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('restoreLastRecord', () => {
  it('nothing stored: the flag drops at once and no list is loaded', async () => {
    const host = new Host();
    const s = sources(undefined, async () => []);
    await restoreLastRecord(host, s);
    expect([host.restoring, s.loads]).toEqual([false, 0]);
  });

  it('selects the stored record no sooner than 360 ms, even with the list ready at once', async () => {
    const host = new Host();
    const s = sources(2, async () => [person(1), person(2)]);
    const done = restoreLastRecord(host, s);
    await vi.advanceTimersByTimeAsync(359);
    expect(host.selected).toEqual([]);
    expect(host.restoring).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(host.selected.map((r) => r.id)).toEqual([2]);
    expect([host.restoring, s.stored()]).toEqual([false, 2]);
  });

  it.each([
    ['deleted', [person(1)]],
    ['without a birth hour', [person(2, true)]],
  ])('a record %s: the key goes and nothing is selected', async (_name, records) => {
    const host = new Host();
    const s = sources(2, async () => records);
    const done = restoreLastRecord(host, s);
    await vi.advanceTimersByTimeAsync(360);
    await done;
    expect([host.selected.length, host.restoring, s.stored()]).toEqual([0, false, undefined]);
  });

  it('a page closed within the 360 ms: nothing is selected and the state is left alone', async () => {
    const host = new Host();
    const s = sources(2, async () => [person(2)]);
    const done = restoreLastRecord(host, s);
    await vi.advanceTimersByTimeAsync(200);
    host.disposed = true;
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect([host.selected.length, host.restoring, s.stored()]).toEqual([0, true, 2]);
  });

  it('a failed list load: the debug line after the delay, the flag drops, the key stays', async () => {
    const host = new Host();
    const s = sources(2, async () => {
      throw new Error('bz cache broken');
    });
    const done = restoreLastRecord(host, s);
    await vi.advanceTimersByTimeAsync(100);
    expect(host.restoring).toBe(true);
    await vi.advanceTimersByTimeAsync(260);
    await done;
    expect([host.restoring, s.stored()]).toEqual([false, 2]);
    expect(
      logs.filter(
        (l) =>
          l.level === 'debug' &&
          l.text.includes('[PcCalendar] _loadLastRecord 失败（bz cache 异常或未就绪）'),
      ),
    ).toHaveLength(1);
    expect(logs.some((l) => l.text.includes('bz cache broken'))).toBe(true);
  });
});

type AccountAsk = () => Promise<number | undefined>;
const offline: AccountAsk = async () => {
  throw new Error('offline');
};

describe('restoreLastRecord without the device’s key', () => {
  it.each<[string, AccountAsk, number[], string | undefined]>([
    ['the account’s choice is selected', async () => 2, [2], undefined],
    ['an account without a choice selects nothing', async () => undefined, [], undefined],
    ['an account that can’t be asked selects nothing', offline, [], '读取账号的个人历档案失败'],
  ])('%s', async (_name, readAccountId, selected, logged) => {
    const host = new Host();
    host.restoring = false;
    let asked: boolean | undefined;
    const s: LastRecordSources = {
      ...sources(undefined, async () => [person(1), person(2)]),
      readAccountId: (): Promise<number | undefined> => {
        // the page shows the restore's wait while the account is asked
        asked = host.restoring;
        return readAccountId();
      },
    };
    const done = restoreLastRecord(host, s);
    await vi.advanceTimersByTimeAsync(360);
    await done;
    expect(asked).toBe(true);
    expect(host.selected.map((r) => r.id)).toEqual(selected);
    expect(host.restoring).toBe(false);
    if (logged) expect(logs.some((l) => l.level === 'debug' && l.text.includes(logged))).toBe(true);
  });
});
