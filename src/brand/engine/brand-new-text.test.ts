import { colord, extend } from 'colord';
import a11yPlugin from 'colord/plugins/a11y';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { setAppTextMeasurer } from '../../platform/text-measure/app-text-measure.ts';
import { MemoryTextMeasurer } from '../../platform/text-measure/memory.ts';
import { BrandCanvasBlock } from './brand-blocks.ts';
import { BrandAnchor, BrandElementKind } from './brand-enums.ts';
import type { BrandLayer } from './brand-layer.ts';
import { brandNewTextLayer } from './brand-new-text.ts';
import { type BrandBounds, brandLayerBounds } from './brand-placement.ts';
import { brandTemplateInputOf } from './brand-template.ts';
import { compassTemplates, homeCardTemplates, shareTopTemplates } from './brand-templates.ts';

extend([a11yPlugin]);

beforeEach(() => setAppTextMeasurer(new MemoryTextMeasurer()));
afterAll(() => setAppTextMeasurer(undefined));

const INPUT = brandTemplateInputOf('青洛八字', '与众共悟，青洛合一', '青洛APP');
const TEXT = '张三命理工作室';
const box = (l: BrandLayer) => brandLayerBounds(l, 375);
const crosses = (a: BrandBounds, b: BrandBounds) =>
  Math.min(a.right, b.right) > Math.max(a.left, b.left) &&
  Math.min(a.bottom, b.bottom) > Math.max(a.top, b.top);
const hex = (c: number) => `#${(c & 0xffffff).toString(16).padStart(6, '0')}`;
const ratio = (a: number, b: number) => colord(hex(a)).contrast(hex(b));

function built(
  list: readonly { title: string; build: (typeof shareTopTemplates)[number]['build'] }[],
  title: string,
) {
  const template = list.find((t) => t.title === title);
  if (!template) throw new Error(`no template ${title}`);
  return template.build(INPUT);
}

describe('a text added to a template block', () => {
  // block, the colour expected (a template's own or an ink), the ground it must read on
  it.each([
    ['the dark band "深色抬头"', shareTopTemplates, '深色抬头', 0xffc9a063, 0xff2b2925],
    ['the paper "名号抬头"', shareTopTemplates, '名号抬头', 0xff2c2c2c, 0xfff5f0e6],
    ['the dark card "黑金卡"', homeCardTemplates, '黑金卡', 0xffc9a063, 0xff141414],
  ])('on %s takes a colour that reads there, clear of every text', (_name, list, title, colour, ground) => {
    const block = built(list, title);
    const added = brandNewTextLayer(block, 'n', TEXT);
    expect(added).toMatchObject({ kind: BrandElementKind.text, text: TEXT, align: 'left', color: colour });
    expect(ratio(added.color, ground)).toBeGreaterThanOrEqual(4.5);
    const own = box(added);
    for (const l of block.elements.filter((e) => e.kind === BrandElementKind.text))
      expect(crosses(own, box(l)), `over "${l.text}"`).toBe(false);
    expect(own.left).toBeGreaterThanOrEqual(0);
    expect(own.right).toBeLessThanOrEqual(1);
    expect(own.top).toBeGreaterThanOrEqual(0);
    expect(own.bottom).toBeLessThanOrEqual(block.height + 1e-9);
  });

  it('over a see-through watermark takes the template text colour, the ground being the photo', () => {
    const block = built(compassTemplates, '底部横条');
    const first = block.elements.find((e) => e.kind === BrandElementKind.text);
    expect(brandNewTextLayer(block, 'n', TEXT).color).toBe(((first?.color ?? 0) | 0xff000000) >>> 0);
  });
});

describe('a text added to a block of no template', () => {
  it.each([
    ['a white block', 0xffffffff, 0xff2c2c2c],
    ['a near-black block', 0xff1a1a1a, 0xfff5f0e6],
    ['a dark red block', 0xffb23a30, 0xfff5f0e6],
  ])('in the middle of %s, in the ink that reads on it', (_name, background, ink) => {
    const block = new BrandCanvasBlock({ anchor: BrandAnchor.top, height: 0.2, background });
    const added = brandNewTextLayer(block, 'n', TEXT);
    expect(added.color).toBe(ink);
    expect(added.cx).toBeCloseTo(0.5, 2);
    expect(added.cy).toBeCloseTo(0.1, 2);
  });

  it('a text of the block in a colour that does not read on it is not copied', () => {
    const block = built(shareTopTemplates, '深色抬头').copyWith({ background: 0xffc9a063 });
    expect(brandNewTextLayer(block, 'n', TEXT).color).toBe(0xff2c2c2c);
  });
});
