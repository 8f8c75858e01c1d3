import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BzChartSetting } from '../../charts/bazi/engine/bz-chart-setting.ts';
import { ZwChartSetting } from '../../charts/ziwei/engine/zw-chart-setting.ts';
import { initAppLogger, type LogLevel, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { decodeSharePayload } from '../../core/router/share-payload.ts';
import {
  HOME_WIDGET_PROVIDER_PACKAGE,
  setAppHomeWidgets,
} from '../../platform/home-widget/app-home-widget.ts';
import { MemoryWidgetStore } from '../../platform/home-widget/memory.ts';
import { ChartPerson } from '../../records/engine/chart-person.ts';
import { ALL_WIDGET_PROVIDERS } from '../../tarot/state/tarot-widget-data.ts';
import {
  HOME_WIDGET_KEYS,
  type HomeWidgetSources,
  homeWidgetSyncStatus,
  runHomeWidgetDataSync,
  syncHomeWidgetDataOnce,
} from './home-widget-sync.ts';

const PERSON = ChartPerson.fromJson({
  id: 12,
  name: '林晓',
  sex: 1,
  solar_birth_date: '1990-05-17 08:30:00',
  true_sun_date: '',
  address: '',
  unknown_hour: false,
});
const NOW = new Date(2026, 1, 20, 9, 30);
const clock = () => NOW;

let host: MemoryWidgetStore;
let logs: { level: LogLevel; text: string }[];
let written: string[];
let recorded: number[];

function sources(over: Partial<HomeWidgetSources> = {}): HomeWidgetSources {
  return {
    personId: () => PERSON.id,
    loadPerson: async (id) => (id === PERSON.id ? PERSON : null),
    bzSetting: () => BzChartSetting.defaults(),
    zwSetting: () => ZwChartSetting.defaults,
    recordSync: async (now) => {
      recorded.push(now);
    },
    ...over,
  };
}

const value = (key: string) => JSON.parse(host.values.get(key) ?? 'null');
const EMPTY = { v: 1, empty: true };

beforeEach(() => {
  resetAppLoggerForTest();
  logs = [];
  initAppLogger({
    minLevel: 'debug',
    context: false,
    sink: { write: (level, text) => logs.push({ level, text }) },
  });
  host = new MemoryWidgetStore();
  written = [];
  const setValue = host.setValue.bind(host);
  host.setValue = async (key, v) => {
    written.push(key);
    await setValue(key, v);
  };
  host.bound = ['ZwWidgetProvider', 'PcBzWidgetProvider'];
  recorded = [];
  setAppHomeWidgets(host);
});

afterEach(() => {
  setAppHomeWidgets(undefined);
  resetAppLoggerForTest();
});

describe('one run', () => {
  it('writes the four payloads in order, records the sync and redraws the placed widgets', async () => {
    expect(await runHomeWidgetDataSync(sources(), clock)).toBe(true);
    expect(written).toEqual([...HOME_WIDGET_KEYS]);
    expect(value('almanac_days')).toMatchObject({ v: 2 });
    expect(value('almanac_days').days).toHaveLength(14);
    expect(value('almanac_days').days[0].date).toBe('2026-02-20');
    expect(value('cal_months').months.map((m: { title: string }) => m.title)).toEqual([
      '2026年2月',
      '2026年3月',
    ]);
    expect(value('pc_month')).toMatchObject({ v: 2, empty: false, name: '林晓', dm: '壬' });
    expect(value('pc_month').bzFlow.days).toHaveLength(14);
    expect(value('zw_chart')).toMatchObject({ v: 4, empty: false, name: '林晓' });
    expect(value('zw_chart').days).toHaveLength(14);
    expect(recorded).toEqual([NOW.getTime()]);
    expect(host.updateRequests).toEqual([
      `${HOME_WIDGET_PROVIDER_PACKAGE}.ZwWidgetProvider`,
      `${HOME_WIDGET_PROVIDER_PACKAGE}.PcBzWidgetProvider`,
    ]);
    expect(homeWidgetSyncStatus()).toEqual({ lastSyncAt: NOW.getTime(), lastSucceeded: true });
    expect(logs.some((l) => l.level === 'debug' && l.text.includes('updatePreviews'))).toBe(true);
  });

  it('links the Zi Wei widget to the board of the archive', async () => {
    await runHomeWidgetDataSync(sources(), clock);
    const link: string = value('zw_chart').link;
    expect(link.startsWith('/chart/zw-result?d=')).toBe(true);
    const d = new URL(link, 'https://x.test').searchParams.get('d') ?? '';
    expect(ChartPerson.fromJson(decodeSharePayload(d) ?? {}).toJson()).toEqual(PERSON.toJson());
  });

  it.each<[string, Partial<HomeWidgetSources>]>([
    ['no archive chosen', { personId: () => null }],
    ['an archive that is gone', { personId: () => 99 }],
    ['an unknown birth hour', { loadPerson: async () => PERSON.copyWith({ unknown_hour: true }) }],
  ])('writes the empty payload to both personal keys for %s', async (_, over) => {
    expect(await runHomeWidgetDataSync(sources(over), clock)).toBe(true);
    expect(value('pc_month')).toEqual(EMPTY);
    expect(value('zw_chart')).toEqual(EMPTY);
    expect(value('almanac_days').days).toHaveLength(14);
    expect(written).toEqual([...HOME_WIDGET_KEYS]);
  });

  it.each<[string, Partial<HomeWidgetSources>, readonly string[]]>([
    [
      'the archive load',
      {
        loadPerson: async () => {
          throw new Error('db closed');
        },
      },
      [],
    ],
    [
      'the tarot step',
      {
        recordSync: async () => {
          throw new Error('db closed');
        },
      },
      HOME_WIDGET_KEYS,
    ],
  ])('a failure of %s is logged, ends the run unsuccessful and redraws nothing', async (_, over, keys) => {
    await runHomeWidgetDataSync(sources(), clock);
    host.updateRequests.length = 0;
    written = [];
    expect(await runHomeWidgetDataSync(sources(over), clock)).toBe(false);
    expect(logs.filter((l) => l.level === 'error').map((l) => l.text)).toEqual([
      expect.stringContaining('同步桌面小组件数据失败: db closed'),
    ]);
    expect(homeWidgetSyncStatus().lastSucceeded).toBe(false);
    expect(host.updateRequests).toEqual([]);
    // a run that fails before writing leaves the widgets what the last good run wrote
    expect(written).toEqual(keys);
  });

  it('goes on past a widget that fails to redraw, with a warning', async () => {
    const request = host.requestUpdate.bind(host);
    host.requestUpdate = async (name) => {
      if (name.endsWith('.ZwWidgetProvider')) throw new Error('gone');
      await request(name);
    };
    expect(await runHomeWidgetDataSync(sources(), clock)).toBe(true);
    expect(host.updateRequests).toEqual([`${HOME_WIDGET_PROVIDER_PACKAGE}.PcBzWidgetProvider`]);
    expect(logs.filter((l) => l.level === 'warning').map((l) => l.text)).toEqual([
      expect.stringContaining('刷新桌面小组件 ZwWidgetProvider 失败（可忽略）: gone'),
    ]);
  });

  it('redraws every widget of the app when the host cannot tell which are placed', async () => {
    host.bound = null;
    await runHomeWidgetDataSync(sources(), clock);
    expect(host.updateRequests).toEqual(
      ALL_WIDGET_PROVIDERS.map((p) => `${HOME_WIDGET_PROVIDER_PACKAGE}.${p}`),
    );
  });
});

describe('the shared run', () => {
  it('gives concurrent callers one promise and runs once more for a call made while it ran', async () => {
    let runs = 0;
    const counted = sources({
      personId: () => {
        runs += 1;
        return null;
      },
    });
    const first = syncHomeWidgetDataOnce(counted);
    const second = syncHomeWidgetDataOnce(counted);
    expect(second).toBe(first);
    expect(await first).toBe(true);
    expect(runs).toBe(2);
    await syncHomeWidgetDataOnce(counted);
    expect(runs).toBe(3);
  });
});
