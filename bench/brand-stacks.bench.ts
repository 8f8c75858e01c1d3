import {
  BrandAnchor,
  BrandCanvasBlock,
  BrandConfig,
  type BrandLayer,
  BrandLayout,
  BrandScene,
  brandAreaLayout,
  brandColumnLayout,
  brandLayerBounds,
  brandLogoLayer,
  brandRectLayer,
  brandSharePreviewLayout,
  brandTextLayer,
} from '../src/brand/engine.ts';
import { setAppTextMeasurer } from '../src/platform/text-measure/app-text-measure.ts';
import { MemoryTextMeasurer } from '../src/platform/text-measure/memory.ts';
import type { BenchCase } from './harness.ts';

setAppTextMeasurer(new MemoryTextMeasurer());

const px = (v: number) => v / 375;

/** n layers of a block: a full-width band, then logos, texts and chips in three columns. */
function layers(prefix: string, n: number): BrandLayer[] {
  const out: BrandLayer[] = [brandRectLayer(`${prefix}band`, 0xff8b7355, px(187.5), px(2), 1, px(4))];
  const columns = [40, 187.5, 330];
  for (let i = 0; out.length < n; i++) {
    const x = columns[i % 3] as number;
    const y = 14 + (Math.floor(i / 3) % 6) * 14;
    if (i % 4 === 0)
      out.push(brandLogoLayer(px(x), px(y), px(10), 0.2).copyWith({ id: `${prefix}logo${i}` }));
    else if (i % 4 === 3)
      out.push(brandRectLayer(`${prefix}chip${i}`, 0xff2c2c2c, px(x), px(y), px(30), px(8), { corner: 0.5 }));
    else out.push(brandTextLayer(`${prefix}t${i}`, '青洛八字', 0xff2c2c2c, px(9), px(x), px(y)));
  }
  return out;
}

const block = (anchor: BrandAnchor, prefix: string, n: number, width = 1) =>
  new BrandCanvasBlock({
    anchor,
    width,
    height: px(100),
    background: 0xfff5f0e6,
    elements: layers(prefix, n),
  });

// 40 layers in all: share top and bottom 10 each, the home card 10, two compass marks of 5
const shareTop = block(BrandAnchor.top, 'st', 10);
const shareBottom = block(BrandAnchor.bottom, 'sb', 10);
const home = block(BrandAnchor.top, 'h', 10);
const compass = [block(BrandAnchor.bottomLeft, 'cl', 5, 0.4), block(BrandAnchor.topRight, 'cr', 5, 0.4)];
const config = new BrandConfig(
  new Map([
    [BrandScene.share, new BrandLayout([shareTop, shareBottom])],
    [BrandScene.home, new BrandLayout([home])],
    [BrandScene.compass, new BrandLayout(compass)],
  ]),
);
const all = [shareTop, shareBottom, home, ...compass].flatMap((b) => b.elements);

export const cases: BenchCase[] = [
  {
    name: 'brand stacks: column, area and share preview of a 40-layer brand on a 600-wide screen vs the bounds of its layers (goal: at most 4x)',
    baseline: () => {
      let sum = 0;
      for (const l of all) sum += brandLayerBounds(l, 375).right;
      return sum;
    },
    candidate: () =>
      brandColumnLayout([home], 600, 375).length +
      brandAreaLayout(compass, 600, 800, 375).length +
      brandSharePreviewLayout(config, 600, 1, 480).top.length,
    inner: 2000,
    target: 4,
  },
];
