import {
  BrandBlock,
  brandTemplateInputOf,
  compassTemplates,
  homeCardTemplates,
  shareBottomTemplates,
  shareTopTemplates,
} from '../src/brand/engine.ts';
import { setAppTextMeasurer } from '../src/platform/text-measure/app-text-measure.ts';
import { MemoryTextMeasurer } from '../src/platform/text-measure/memory.ts';
import type { BenchCase } from './harness.ts';

setAppTextMeasurer(new MemoryTextMeasurer());

const templates = [...shareBottomTemplates, ...shareTopTemplates, ...homeCardTemplates, ...compassTemplates];
const input = brandTemplateInputOf('青洛八字', '与众共悟，青洛合一', '青洛APP');
const stored = templates.map((t) => t.build(input).toJson());

/** Reads and writes back the stored JSON of the same 39 blocks. */
function readAndWrite(): unknown {
  let n = 0;
  for (const json of stored) n += Object.keys(BrandBlock.fromJson(json).toJson()).length;
  return n;
}

/** Builds every template of the catalogue: layers, measured texts, seals, marks and rules. */
function buildAll(): unknown {
  let n = 0;
  for (const t of templates) n += t.build(input).elements.length;
  return n;
}

export const cases: BenchCase[] = [
  {
    name: 'brand templates: building all 39 vs BrandBlock.fromJson + toJson of the same 39 blocks (goal: at most 3x)',
    baseline: readAndWrite,
    candidate: buildAll,
    inner: 20,
    target: 3,
  },
];
