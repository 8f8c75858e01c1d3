import { beforeEach, describe, expect, it } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { localDateTime } from './local-date-time.ts';
import { SolarTermRow, SolarTermRowKind, solarTermPanelRows } from './solar-term-row.ts';

beforeEach(() => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
});

const brief = (rows: SolarTermRow[]) =>
  rows.map((r) => `${r.kind}:${r.name}:${r.daysFromSelected}:${r.relativeText}`);

describe('solarTermPanelRows', () => {
  it('lists the term before, the selected moment and the next two terms', () => {
    const rows = solarTermPanelRows(localDateTime(2024, 3, 5, 8, 0));
    expect(brief(rows)).toEqual([
      'past:雨水:-15:已过15天',
      'current:所选时间:0:所选时间',
      // 惊蛰 later on the selected day reads 今天
      'future:惊蛰:0:今天',
      'future:春分:15:还有15天',
    ]);
    expect(rows[2].dateTimeText).toBe('03月05日 10:22:45');
    expect(rows[2].weekdayText).toBe('周二');
    expect(rows[1].dateTimeText).toBe('03月05日 08:00:00');
  });

  it('takes a term at exactly the selected moment as the past row', () => {
    const rows = solarTermPanelRows(localDateTime(2024, 3, 5, 10, 22, 45));
    expect(brief(rows)).toEqual([
      'past:惊蛰:0:今天',
      'current:所选时间:0:所选时间',
      'future:春分:15:还有15天',
      'future:清明:30:还有30天',
    ]);
  });

  it('crosses the year end with the next year terms', () => {
    const rows = solarTermPanelRows(localDateTime(2024, 12, 31, 12, 0));
    expect(brief(rows)).toEqual([
      'past:冬至:-10:已过10天',
      'current:所选时间:0:所选时间',
      'future:小寒:5:还有5天',
      'future:大寒:20:还有20天',
    ]);
  });

  it('logs a failed lookup and shows the rows it has', () => {
    const rows = solarTermPanelRows(localDateTime(9999, 12, 31, 12, 0));
    expect(rows.map((r) => r.kind)).toEqual([SolarTermRowKind.current]);
  });
});

describe('SolarTermRow.create', () => {
  it('counts calendar days from the selected day, not from the selected time', () => {
    const row = SolarTermRow.create(
      '清明',
      localDateTime(2024, 4, 4, 15, 2, 17),
      localDateTime(2024, 3, 9),
      SolarTermRowKind.future,
    );
    expect(row.daysFromSelected).toBe(26);
    expect(row.dateTimeText).toBe('04月04日 15:02:17');
    expect(row.weekdayText).toBe('周四');
  });
});
