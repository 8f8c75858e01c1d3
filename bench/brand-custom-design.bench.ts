import {
  BrandAnchor,
  BrandCanvasBlock,
  BrandLayout,
  BrandScene,
  blockFromTemplate,
  brandCanonicalJson,
  shareBottomTemplates,
} from '../src/brand/engine.ts';
import { BrandEditorController } from '../src/brand/state/brand-editor-controller.ts';
import { buildBrandTemplate } from '../src/brand/state/stock-brand-input.ts';
import { setAppTextMeasurer } from '../src/platform/text-measure/app-text-measure.ts';
import { MemoryTextMeasurer } from '../src/platform/text-measure/memory.ts';
import type { BenchCase } from './harness.ts';

setAppTextMeasurer(new MemoryTextMeasurer());

// a share bottom block of the user's own: the last template, one layer moved
const made = blockFromTemplate(
  new BrandCanvasBlock({ anchor: BrandAnchor.bottom, height: 0.2, background: 0 }),
  buildBrandTemplate(shareBottomTemplates.at(-1) as (typeof shareBottomTemplates)[number]),
);
const own = made.copyWith({
  elements: made.elements.map((l, i) => (i === 0 ? l.copyWith({ cx: l.cx + 0.01 }) : l)),
});
const controller = new BrandEditorController(BrandScene.share, new BrandLayout([own]));

/** The check the picker runs before a template replaces the region. */
function customDesignCheck(): unknown {
  return controller.hasCustomDesign();
}

/** The canonical form of the block, once per bottom template: the least the check must do. */
function canonicalPerTemplate(): unknown {
  let n = 0;
  for (let i = 0; i < shareBottomTemplates.length; i++) n += brandCanonicalJson(own).length;
  return n;
}

export const cases: BenchCase[] = [
  {
    name: 'brand custom design check: hasCustomDesign on a share bottom block vs brandCanonicalJson of it once per bottom template (goal: at most 3x)',
    baseline: canonicalPerTemplate,
    candidate: customDesignCheck,
    inner: 20,
    target: 3,
  },
];
