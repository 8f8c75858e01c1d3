import { cases } from './zw-reading.bench.ts';
const c = cases[0]!;
for (let i = 0; i < 50; i++) c.candidate();
const t = performance.now();
for (let i = 0; i < 300; i++) c.candidate();
console.log((performance.now() - t) / 300);
