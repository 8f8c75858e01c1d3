// The records' row-encoding worker (with the Zi Wei digest, as the app starts it) as a Node worker
// thread, so the benchmark pays the same message passing as the browser's worker.
import { parentPort } from 'node:worker_threads';
import { expose } from 'comlink';
import nodeEndpoint from 'comlink/dist/umd/node-adapter.js';
import { buildZwChartSummary } from '../src/charts/ziwei/engine/zw-chart-summary.ts';
import { recordRowEncoders, registerZwChartDigestBuilder } from '../src/records/engine.ts';

if (!parentPort) throw new Error('must run as a worker thread');
registerZwChartDigestBuilder(buildZwChartSummary);
expose(recordRowEncoders, nodeEndpoint(parentPort));
