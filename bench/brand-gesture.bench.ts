import {
  applyBrandGesture,
  BrandAnchor,
  BrandCanvasBlock,
  type BrandLayer,
  brandLayerBounds,
  brandLogoLayer,
  brandRectLayer,
  brandTextLayer,
} from '../src/brand/engine.ts';
import { setAppTextMeasurer } from '../src/platform/text-measure/app-text-measure.ts';
import { MemoryTextMeasurer } from '../src/platform/text-measure/memory.ts';
import type { BenchCase } from './harness.ts';

setAppTextMeasurer(new MemoryTextMeasurer());

const px = (v: number) => v / 375;

/** 40 layers over a 375 × 160 block: logos, texts and chips in three columns. */
function fortyLayers(): BrandLayer[] {
  const layers: BrandLayer[] = [];
  const columns = [40, 187.5, 330];
  for (let i = 0; layers.length < 40; i++) {
    const x = columns[i % 3] as number;
    const y = 14 + (Math.floor(i / 3) % 12) * 12;
    if (i % 4 === 0) layers.push(brandLogoLayer(px(x), px(y), px(10), 0.2));
    else if (i % 4 === 3)
      layers.push(brandRectLayer(`chip${i}`, 0xff2c2c2c, px(x), px(y), px(30), px(8), { corner: 0.5 }));
    else layers.push(brandTextLayer(`t${i}`, '青洛八字', 0xff2c2c2c, px(9), px(x), px(y)));
  }
  return layers;
}

const layers = fortyLayers();
const block = new BrandCanvasBlock({
  anchor: BrandAnchor.bottom,
  height: px(160),
  background: 0,
  elements: layers,
});
const moving = layers[3] as BrandLayer;
const s = 334;
let step = 0;

export const cases: BenchCase[] = [
  {
    name: 'brand gesture: one drag update with guide snapping on a 40-layer block vs the bounds of its 40 layers (goal: at most 3x)',
    baseline: () => {
      let sum = 0;
      for (const layer of layers) sum += brandLayerBounds(layer, s).right;
      return sum;
    },
    candidate: () => {
      step = (step + 1) % 1000;
      return applyBrandGesture(moving, block, s, { translation: { x: step * 0.1, y: step * 0.03 } }).guidesX
        .length;
    },
    inner: 1000,
    target: 3,
  },
];
