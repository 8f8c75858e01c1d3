import { expose } from 'comlink';
import { recordRowEncoders, registerZwChartDigestBuilder } from '../../../records/engine.ts';
import { buildZwChartSummary } from '../engine/zw-chart-summary.ts';

// the records' row encoders with the archives' Zi Wei digest, as the UI thread's encoders have it
registerZwChartDigestBuilder(buildZwChartSummary);
expose(recordRowEncoders);
