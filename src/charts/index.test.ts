import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_ROUTES } from '../app/router/route-table.ts';
import { initAppLogger, resetAppLoggerForTest } from '../core/logger/app-logger.ts';
import { appPageStack, chartPair } from '../core/router/index.ts';
import { buildRouteOutcome } from '../core/router/route-spec.ts';
import {
  ChartRevisionState,
  chartResultArgs,
  chartResultExtra,
  chartRevisionFamily,
  pushChartRoute,
} from './index.ts';

const record = { toJson: () => ({ name: '张三', sex: 1, solar_birth_date: '1990-03-04 09:30:00' }) };
const override = { toJson: () => ({ pillarsLayout: 'H_D_M_Y' }) };

function openRoute(path: string, extra: unknown) {
  const spec = APP_ROUTES.find((r) => r.path === path)!;
  return buildRouteOutcome(spec, { path, query: new URLSearchParams(), params: {}, extra, hasExtra: true });
}

describe('result route arguments', () => {
  it.each<[string, unknown, unknown]>([
    [
      'args with an override',
      chartResultArgs(record, override),
      chartPair(record.toJson(), { chart_setting: override.toJson() }),
    ],
    ['args without one', chartResultArgs(record), record.toJson()],
    ['a bare record', record, record.toJson()],
    ['a plain map', { a: 1 }, { a: 1 }],
    ['a number', 42, 42],
  ])('stores %s in the form the result routes read', (_, extra, stored) => {
    expect(chartResultExtra(extra)).toEqual(stored);
  });

  it('reaches a result page with its record and override', () => {
    const outcome = openRoute('/chart/ly-result', chartResultExtra(chartResultArgs(record, override)));
    expect(outcome).toMatchObject({
      kind: 'page',
      args: { input: record.toJson(), settings: { chart_setting: override.toJson() } },
    });
    expect(openRoute('/chart/ly-result', chartResultExtra(record))).toMatchObject({
      kind: 'page',
      args: { input: record.toJson(), settings: undefined },
    });
  });

  it('completes with nothing at once when no router is attached', async () => {
    expect(appPageStack.attached).toBeUndefined();
    await expect(pushChartRoute(chartResultArgs(record), '/chart/bz-result')).resolves.toBeUndefined();
  });
});

describe('chartRevisionFamily', () => {
  beforeEach(() => {
    resetAppLoggerForTest();
    initAppLogger({ minLevel: 'debug', context: false, sink: null });
  });
  afterEach(() => vi.useRealTimers());

  interface Ctl {
    key: string;
    onChange: (() => void) | null;
    disposed: boolean;
  }
  const made: Ctl[] = [];
  const family = chartRevisionFamily<{ id: number }, Ctl>({
    name: 'chartTestProvider',
    create: (key) => {
      const c: Ctl = { key: String(key.id), onChange: null, disposed: false };
      made.push(c);
      return c;
    },
    watch: (c, onChange) => {
      c.onChange = onChange;
      return () => {
        c.onChange = null;
      };
    },
    dispose: (c) => {
      c.disposed = true;
    },
    keyEquals: (a, b) => a.id === b.id,
  });

  it('shares one controller per equal key, counts its changes and disposes it after the last watcher', () => {
    vi.useFakeTimers();
    const store = createStore();
    const a = family({ id: 1 });
    const b = family({ id: 1 });
    expect(b).toBe(a);
    const stopA = store.sub(a, () => undefined);
    const stopB = store.sub(b, () => undefined);
    const c = family.controllerOf(a);
    expect(made.filter((m) => m.key === '1')).toHaveLength(1);
    expect(store.get(a).equals(new ChartRevisionState(0))).toBe(true);
    c.onChange?.();
    c.onChange?.();
    expect(store.get(a).changeCount).toBe(2);
    expect(family.controllerOf(family({ id: 2 }))).not.toBe(c);
    stopA();
    stopB();
    expect(c.disposed).toBe(false);
    vi.runAllTimers();
    expect([c.disposed, c.onChange]).toEqual([true, null]);
  });
});
