import { initAppLogger, logDebug } from '../src/core/logger/app-logger.ts';
import type { BenchCase } from './harness.ts';

// Production keeps the context flag off, so a line costs no stack parsing; below the minimum level a
// call must cost about as little as a no-op.
initAppLogger({ minLevel: 'warning', context: false, sink: { write() {} } });

export const cases: BenchCase[] = [
  {
    name: 'logDebug below the minimum level vs an empty call',
    baseline: () => undefined,
    candidate: () => logDebug('Bench', 'message', { phone: '13800138000' }),
    inner: 10_000,
  },
];
