import { buildBzZpView } from '../src/ai/reports/engine/bz-zp-view.ts';
import type { DawnArchivePillars } from '../src/ai/reports/engine/dawn-report-view.ts';
import { DAWN_VIEW_BUILDERS } from '../src/ai/reports/engine/dawn-view-builders.ts';
import reports from '../src/ai/reports/engine/fixtures/local-writer-reports.json';
import { ChartPerson } from '../src/records/engine.ts';
import type { BenchCase } from './harness.ts';

const PILLARS: DawnArchivePillars = {
  labels: ['年柱', '月柱', '日柱', '时柱'],
  stems: ['庚', '辛', '壬', '甲'],
  branches: ['午', '巳', '午', '辰'],
  dayStem: '壬',
  monthBranch: '巳',
};
const record = ChartPerson.fromJson({ id: 1, name: '林晓', sex: 2, solar_birth_date: '1990-05-17 08:30:00' });
const archives = [{ slotIndex: 0, slotLabel: '', name: '林晓', record }];
const zpText = JSON.stringify(reports.bz_zp);

export const cases: BenchCase[] = [
  {
    name: 'report view: building the 子平八字 view from a full report vs JSON.parse of the same report',
    baseline: () => JSON.parse(zpText),
    candidate: () =>
      buildBzZpView(reports.bz_zp, archives, { year: 2026, pillars: [PILLARS] }).sections.length,
    inner: 1000,
    target: 3,
  },
];

const OTHER_KINDS = Object.keys(DAWN_VIEW_BUILDERS).filter((k) => k !== 'bz_zp');
const all = reports as Record<string, Record<string, unknown>>;
const texts = OTHER_KINDS.map((k) => JSON.stringify(all[k]));
const pair = [archives[0], { slotIndex: 1, slotLabel: '伴侣', name: '周远', record }];

cases.push({
  name: 'report views: building the thirteen other kinds from their reports vs JSON.parse of the same reports',
  baseline: () => texts.map((t) => JSON.parse(t)).length,
  candidate: () =>
    OTHER_KINDS.map((k) =>
      DAWN_VIEW_BUILDERS[k](all[k], k.startsWith('bz_pair') ? pair : archives, {
        year: 2026,
        pillars: [PILLARS],
      }),
    ).length,
  inner: 1000,
  target: 3,
});
