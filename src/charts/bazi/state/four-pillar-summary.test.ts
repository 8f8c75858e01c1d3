import { describe, expect, it } from 'vitest';
import { setAppTextMeasurer } from '../../../platform/text-measure/app-text-measure.ts';
import { ChartPerson } from '../../../records/index.ts';
import { glyphTextCache } from '../../../ui/painters/generation-geometry.ts';
import { baziChartPersonOfRecord } from '../engine/bazi-chart-record.ts';
import { type FourPillarSummary, summariseFourPillars } from './four-pillar-summary.ts';
import { resetReportWarmUpForTest, runReportWarmUp, warmStemBranchGlyphs } from './report-warm-up.ts';
import { controllerFor } from './test-support.ts';

// 2000-01-01 12:00: 己卯年 丙子月 戊午日 戊午时
const born = (unknownHour: boolean) =>
  new ChartPerson({ name: '', sex: 1, solar_birth_date: '2000-01-01 12:00:00', unknown_hour: unknownHour });

describe('summariseFourPillars', () => {
  it.each([
    [
      'year first',
      'Y_M_D_H',
      false,
      {
        titles: ['年柱', '月柱', '日柱', '时柱'],
        stems: ['己', '丙', '戊', '戊'],
        branches: ['卯', '子', '午', '午'],
      },
    ],
    [
      'hour first',
      'H_D_M_Y',
      false,
      {
        titles: ['时柱', '日柱', '月柱', '年柱'],
        stems: ['戊', '戊', '丙', '己'],
        branches: ['午', '午', '子', '卯'],
      },
    ],
    [
      'an unknown hour',
      'H_D_M_Y',
      true,
      {
        titles: ['时柱', '日柱', '月柱', '年柱'],
        stems: ['＊', '戊', '丙', '己'],
        branches: ['＊', '午', '子', '卯'],
      },
    ],
  ] as const)('%s', (_name, layout, unknownHour, expected: FourPillarSummary) => {
    const summary = summariseFourPillars(born(unknownHour), (p) =>
      controllerFor(baziChartPersonOfRecord(p), { pillarsLayout: layout }),
    );
    expect(summary).toEqual(expected);
  });

  it('disposes the controller also when a read fails, and passes the failure on', () => {
    let disposed = 0;
    const create = (p: ChartPerson) => {
      const c = controllerFor(baziChartPersonOfRecord(p));
      Object.defineProperty(c, 'stemsHourToYear', {
        get() {
          throw new Error('no stems');
        },
      });
      const dispose = c.dispose.bind(c);
      c.dispose = () => {
        disposed += 1;
        dispose();
      };
      return c;
    };
    expect(() => summariseFourPillars(born(false), create)).toThrow('no stems');
    expect(disposed).toBe(1);
  });
});

describe('runReportWarmUp', () => {
  it('runs once per app run, even when the first run failed', async () => {
    resetReportWarmUpForTest();
    const calls: string[] = [];
    const steps = {
      glyphs: async () => {
        calls.push('glyphs');
      },
      summary: () => {
        calls.push('summary');
        throw new Error('engine not ready');
      },
    };
    await expect(runReportWarmUp(steps)).resolves.toBeUndefined();
    await runReportWarmUp(steps);
    expect(calls).toEqual(['glyphs', 'summary']);
  });
});

describe('warmStemBranchGlyphs', () => {
  it('lays out and measures each of the 22 glyphs once, at three sizes in turn', async () => {
    const measured: [string, number][] = [];
    setAppTextMeasurer({
      lineWidth: (line, style) => {
        measured.push([line, style.fontSize]);
        return style.fontSize;
      },
    });
    try {
      await warmStemBranchGlyphs();
    } finally {
      setAppTextMeasurer(undefined);
    }
    expect(measured.map(([g]) => g).join('')).toBe('甲乙丙丁戊己庚辛壬癸子丑寅卯辰巳午未申酉戌亥');
    expect(new Set(measured.map(([, size]) => size.toFixed(3))).size).toBe(3);
    expect(glyphTextCache.size).toBeGreaterThanOrEqual(22);
  });
});
