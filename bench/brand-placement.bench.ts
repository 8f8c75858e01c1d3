import {
  BrandAnchor,
  BrandCanvasBlock,
  type BrandLayer,
  brandLogoLayer,
  brandRectLayer,
  brandTextLayer,
  placeBrandBlock,
} from '../src/brand/engine.ts';
import { setAppTextMeasurer } from '../src/platform/text-measure/app-text-measure.ts';
import { MemoryTextMeasurer } from '../src/platform/text-measure/memory.ts';
import type { BenchCase } from './harness.ts';

setAppTextMeasurer(new MemoryTextMeasurer());

const px = (v: number) => v / 375;

/** 40 layers over a 375 × 160 block: two edge bars, then rows of logos, texts and chips in three columns. */
function fortyLayers(): BrandLayer[] {
  const layers: BrandLayer[] = [
    brandRectLayer('top_bar', 0xff8b7355, px(187.5), px(2), 1, px(4)),
    brandRectLayer('bottom_bar', 0xff8b7355, px(187.5), px(158), 1, px(4)),
  ];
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

const block = new BrandCanvasBlock({
  anchor: BrandAnchor.bottom,
  height: px(160),
  background: 0xfff5f0e6,
  elements: fortyLayers(),
});

// A placement is kept for the width it was made for; each call here asks for another width than the
// call before, so every call lays the block out anew.
let flip = 0;
const nextWidth = (base: number) => {
  flip = 1 - flip;
  return base + flip;
};

export const cases: BenchCase[] = [
  {
    name: 'brand placement: a 40-layer block laid out 600 wide with limit 375 vs at its design width, each call for a new width (goal: at most 4x)',
    baseline: () => placeBrandBlock(block, nextWidth(375)).layers.length,
    candidate: () => placeBrandBlock(block, nextWidth(600), 375).layers.length,
    inner: 2000,
    target: 4,
  },
];
