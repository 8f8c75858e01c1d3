import { describe, expect, it } from 'vitest';
import { ChartPerson } from '../../src/records/engine.ts';
import { archiveBaziChart, archiveBzSetting, withChartSetting } from './archive-setting.ts';
import { KINDS, recordOf } from './record-kinds.ts';

// An archive keeps the late 子 reading it was saved with through the server: the stored record
// holds it, a second device reads it back, and the server's readers cast the archive by it over
// the setting a request sends along.

const NIGHT = { name: '晚生', sex: 2, solar_birth_date: '1999-12-31 23:30:00', unknown_hour: false };

describe("an archive's late 子 reading on the server", () => {
  it.each([
    // kept, the setting the request carries, the day the readers cast
    ['kept split, the request off', true, false, '丁巳'],
    ['kept off, the request split', false, true, '戊午'],
    ['none kept, the request split', undefined, true, '丁巳'],
    ['none kept, the request off', undefined, false, '戊午'],
  ])('%s', (_, kept, requested, day) => {
    const stored = recordOf(KINDS.bz, { ...NIGHT, use_zi_shi_early_late: kept });
    expect(stored.use_zi_shi_early_late).toBe(kept);
    // what another device reads of the stored record
    expect(ChartPerson.fromJson(JSON.parse(JSON.stringify(stored))).use_zi_shi_early_late).toBe(kept ?? null);
    const asked = withChartSetting(stored, { use_zi_shi_early_late: requested });
    expect(archiveBzSetting(asked).useZiShiEarlyLate).toBe(kept ?? requested);
    expect(archiveBaziChart(asked).birthView.dayPillar).toBe(day);
  });
});
