import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { LyRecord } from '../../../records/index.ts';
import { chartLyKey, chartLyModelOf, chartLyProvider } from './chart-ly-provider.ts';

const record = (time = '2024-03-05 10:00:00') =>
  new LyRecord({ divination_time: time, upper_gua: 3, lower_gua: 0, moving_yao_mask: 1 });

describe('chartLyProvider', () => {
  it('publishes a view whose dataVersion grows with every new record while it is listened to', () => {
    const store = createStore();
    const member = chartLyProvider(chartLyKey(record()));
    const seen: string[] = [];
    const unsubscribe = store.sub(member, () => seen.push(String(store.get(member))));
    expect(String(store.get(member))).toBe('ChartLyView(dataVersion: 0)');
    const model = chartLyModelOf(member);
    expect(model.upperGua).toBe(3);
    model.setRecord(record('2024-03-06 10:00:00'));
    model.setRecord(record('2024-03-07 10:00:00'));
    expect(seen).toEqual(['ChartLyView(dataVersion: 1)', 'ChartLyView(dataVersion: 2)']);
    unsubscribe();
  });
});
