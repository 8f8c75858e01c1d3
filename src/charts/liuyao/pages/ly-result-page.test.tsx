import { describe, expect, it } from 'vitest';
import { LyRecord } from '../../../records/index.ts';
import { LyChartSettings } from '../engine/ly-chart-settings.ts';
import { lyRecordOfArgument } from './ly-result-page.tsx';

// the menu and the split layout are the shared result page's (result-page-kit.test.tsx)
describe('Liu Yao result page frame', () => {
  it('reads its record defensively', () => {
    const good = { divination_time: '2024-06-01 10:30:00', upper_gua: 3, lower_gua: 4, moving_yao_mask: 5 };
    expect(lyRecordOfArgument(good)?.upper_gua).toBe(3);
    expect(lyRecordOfArgument(new LyRecord(good))).toBeInstanceOf(LyRecord);
    expect(lyRecordOfArgument(new LyRecord({ ...good, upper_gua: 12 }))).toBeNull();
    expect(lyRecordOfArgument({ ...good, divination_time: '明天' })).toBeNull();
    expect(lyRecordOfArgument(LyChartSettings.defaults())).toBeNull();
  });
});
