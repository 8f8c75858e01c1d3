import { writeLocalReport } from '../server/ai/reports/local-report-writer.ts';
import { castReportChart } from '../server/ai/reports/report-cast.ts';
import { DAWN_REPORT_KINDS } from '../src/ai/reports/engine/report-kinds.ts';
import { readDawnReport } from '../src/ai/reports/engine/report-readers.ts';
import type { BenchCase } from './harness.ts';

// fourteen full reports, one per kind, as the local server writes them for two archives
const charts = [
  castReportChart(1, { id: 1, name: '林晓', sex: 2, solar_birth_date: '1990-05-17 08:30:00' }),
  castReportChart(2, { id: 2, name: '周川', sex: 1, solar_birth_date: '1985-11-02 22:10:00' }),
];
const TEXT = JSON.stringify(
  DAWN_REPORT_KINDS.map((k) => ({ key: k.key, data: writeLocalReport(k.key, charts, 2026) })),
);
const PARSED = JSON.parse(TEXT) as { key: string; data: Record<string, unknown> }[];

export const cases: BenchCase[] = [
  {
    name: `report models: reading the fourteen models of ${TEXT.length} characters of reports vs JSON.parse of the same text`,
    baseline: () => (JSON.parse(TEXT) as unknown[]).length,
    candidate: () => PARSED.map((r) => readDawnReport(r.key, r.data)).length,
    inner: 20,
    target: 3,
  },
];
