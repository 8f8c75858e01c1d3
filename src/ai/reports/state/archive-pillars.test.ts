import { SolarTime } from 'tyme4ts';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { localDateTime } from '../../../calendar/engine/local-date-time.ts';
import { BzChartSetting } from '../../../charts/bazi/engine/bz-chart-setting.ts';
import { BaziChartController } from '../../../charts/bazi/state/bazi-chart-controller.ts';
import { initAppLogger } from '../../../core/logger/app-logger.ts';
import { ChartPerson } from '../../../records/engine.ts';
import { pillarsOfArchive } from './archive-pillars.ts';

function random(seed: number) {
  let s = seed >>> 0;
  return (n: number) => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s % n;
  };
}
const pad = (n: number) => String(n).padStart(2, '0');
const hourFirst = () => BzChartSetting.init({ pillarsLayout: 'H_D_M_Y' });

beforeAll(() => initAppLogger({ minLevel: 'error', context: false, sink: null }));

describe('pillarsOfArchive', () => {
  it('reads the day stem and month branch of tyme4ts for a few hundred births 1801–2099, in either display order', () => {
    const next = random(20270101);
    for (let i = 0; i < 300; i++) {
      const [y, m, d, h, min] = [1801 + next(299), 1 + next(12), 1 + next(28), next(23), next(60)];
      const birth = `${y}-${pad(m)}-${pad(d)} ${pad(h)}:${pad(min)}:00`;
      const record = ChartPerson.fromJson({
        id: i + 1,
        name: '甲',
        sex: 1 + next(2),
        solar_birth_date: birth,
      });
      const ec = SolarTime.fromYmdHms(y, m, d, h, min, 0).getLunarHour().getEightChar();
      const p = pillarsOfArchive(record, i % 2 === 0 ? BzChartSetting.defaults : hourFirst);
      expect([p.dayStem, p.monthBranch], birth).toEqual([
        ec.getDay().getHeavenStem().getName(),
        ec.getMonth().getEarthBranch().getName(),
      ]);
      const yearCol = p.labels.indexOf('年柱');
      expect(`${p.stems[yearCol]}${p.branches[yearCol]}`, birth).toBe(ec.getYear().getName());
    }
  });

  it('follows the display order and marks an unknown hour', () => {
    const record = ChartPerson.fromJson({
      id: 1,
      name: '乙',
      sex: 2,
      solar_birth_date: '1990-05-17 08:30:00',
      unknown_hour: true,
    });
    const p = pillarsOfArchive(record, hourFirst);
    expect(p.labels).toEqual(['时柱', '日柱', '月柱', '年柱']);
    expect([p.stems[0], p.branches[0]]).toEqual(['＊', '＊']);
    expect(`${p.stems[3]}${p.branches[3]}`).toBe('庚午');
    expect([p.dayStem, p.monthBranch]).toEqual(['壬', '巳']);
  });

  it.each([
    [localDateTime(2027, 1, 1, 0, 0, 0), '甲申', ['2017-09-05', '2027-09-05']],
    [localDateTime(2027, 9, 5, 17, 6, 0), '乙酉', ['2027-09-05', '2037-09-05']],
    [localDateTime(1991, 1, 1, 0, 0, 0), '', undefined],
  ])('names the luck pillar in force at %o by the hand-over moment: %s', (now, pillar, span) => {
    const record = ChartPerson.fromJson({
      id: 1,
      name: '丙',
      sex: 1,
      solar_birth_date: '1990-05-15 08:30:00',
    });
    const p = pillarsOfArchive(record, BzChartSetting.defaults, now);
    expect([p.currentLuck, p.currentLuckSpan]).toEqual([pillar, span]);
  });

  it('gives the four titles and no characters for a chart that cannot be cast, and releases the chart', () => {
    const dispose = vi.spyOn(BaziChartController.prototype, 'dispose');
    const broken = ChartPerson.fromJson({ id: 9, name: '丙', sex: 1, solar_birth_date: '不是日期' });
    const p = pillarsOfArchive(broken, BzChartSetting.defaults);
    expect(p).toEqual({
      labels: ['年柱', '月柱', '日柱', '时柱'],
      stems: [],
      branches: [],
      dayStem: '',
      monthBranch: '',
    });
    const good = ChartPerson.fromJson({ id: 2, name: '丁', sex: 1, solar_birth_date: '1990-05-17 08:30:00' });
    pillarsOfArchive(good, BzChartSetting.defaults);
    expect(dispose).toHaveBeenCalledTimes(1);
    dispose.mockRestore();
  });
});
