import { describe, expect, it } from 'vitest';
import { MhRecord } from '../../../records/index.ts';
import { mhRecordOfArgument } from './mh-result-page.tsx';

// the menu and the split layout are the shared result page's (result-page-kit.test.tsx)
describe('the Mei Hua result page frame', () => {
  it('reads its record defensively', () => {
    const good = { divination_time: '2024-06-01 10:30:00', upper_gua: 6, lower_gua: 4, moving_yao: 0 };
    expect(mhRecordOfArgument(good)?.upper_gua).toBe(6);
    expect(mhRecordOfArgument(new MhRecord(good))).toBeInstanceOf(MhRecord);
    expect(mhRecordOfArgument(new MhRecord({ ...good, moving_yao: 6 }))).toBeNull();
    expect(mhRecordOfArgument({ ...good, lower_gua: 8 })).toBeNull();
    expect(mhRecordOfArgument({ ...good, divination_time: '明天' })).toBeNull();
    expect(mhRecordOfArgument(undefined)).toBeNull();
  });
});
