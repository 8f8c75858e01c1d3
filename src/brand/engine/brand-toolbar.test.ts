import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setAppTextMeasurer } from '../../platform/text-measure/app-text-measure.ts';
import { MemoryTextMeasurer } from '../../platform/text-measure/memory.ts';
import {
  BrandAnchor,
  BrandCanvasBlock,
  BrandElementKind,
  BrandLayer,
  BrandLayout,
  BrandScene,
  blockFromTemplate,
  brandCanonicalJson,
  brandEditorPalette,
  brandLayerSize,
  brandLayerTools,
  brandNudgeGuides,
  brandPopoverPlacement,
  brandPopoverSize,
  brandRectLayer,
  brandRegionTools,
  brandTextLayer,
  brandToolbarPlacement,
  brandToolbarWidths,
  keepBrandLayerAnchor,
} from '../engine.ts';
import { BrandTextBlock } from './brand-blocks.ts';
import type { BrandTextAlign } from './brand-enums.ts';
import { brandToolNaturalWidth } from './brand-toolbar.ts';

beforeAll(() => setAppTextMeasurer(new MemoryTextMeasurer()));
afterAll(() => setAppTextMeasurer(undefined));

const block = (fields: Partial<ConstructorParameters<typeof BrandCanvasBlock>[0]> = {}) =>
  new BrandCanvasBlock({ anchor: BrandAnchor.bottom, height: 0.3, background: 0, elements: [], ...fields });

const labels = (entries: ReturnType<typeof brandRegionTools>) =>
  entries.map((e) => (e === 'separator' ? '|' : e.label)).join(' ');

describe('toolbar items', () => {
  it.each([
    ['share, no picture', BrandScene.share, null, '模板 | 文字 图片 色块 | 背景色 背景图 | 清空'],
    [
      'share with a picture',
      BrandScene.share,
      'bg.png',
      '模板 | 文字 图片 色块 | 背景色 背景图 去掉背景 | 清空',
    ],
    ['home', BrandScene.home, null, '模板 | 文字 图片 色块 | 背景色 背景图 圆角 | 清空'],
  ])('a region on %s', (_label, scene, image, expected) => {
    expect(labels(brandRegionTools(scene, block({ backgroundImage: image })))).toBe(expected);
  });

  it.each([
    [BrandElementKind.text, '编辑 字号 加粗 斜体 对齐 颜色 | 微调 复制 层级 | 删除'],
    [BrandElementKind.image, '替换 圆角 | 微调 复制 层级 | 删除'],
    [BrandElementKind.rect, '颜色 透明度 圆角 | 微调 复制 层级 | 删除'],
    [BrandElementKind.unknown, ''],
  ])('a layer of kind %s', (kind, expected) => {
    expect(labels(brandLayerTools(kind))).toBe(expected);
  });
});

describe('toolbar widths', () => {
  it('a text layer on a 320-wide stage scales its buttons, none under 28, and fits', () => {
    const entries = brandLayerTools(BrandElementKind.text);
    expect(entries.filter((e) => e !== 'separator')).toHaveLength(10);
    expect(entries.filter((e) => e === 'separator')).toHaveLength(2);
    const { widths, width } = brandToolbarWidths(entries, 320);
    const buttons = widths.filter((_, i) => entries[i] !== 'separator');
    for (const w of buttons) expect(w).toBeGreaterThanOrEqual(28);
    expect(Math.max(...buttons)).toBeLessThan(40);
    expect(width).toBeLessThanOrEqual(320 - 8);
    expect(widths.filter((_, i) => entries[i] === 'separator')).toEqual([9, 9]);
  });

  it('on a 390-wide stage a region and a colour block keep the natural widths', () => {
    for (const entries of [
      brandRegionTools(BrandScene.home, block()),
      brandLayerTools(BrandElementKind.rect),
    ]) {
      const { widths, width } = brandToolbarWidths(entries, 390);
      expect(widths).toEqual(entries.map((e) => (e === 'separator' ? 9 : brandToolNaturalWidth(e.label))));
      expect(width).toBe(widths.reduce((a, b) => a + b, 0) + 8);
    }
    expect([brandToolNaturalWidth('模板'), brandToolNaturalWidth('去掉背景')]).toEqual([40, 58]);
  });

  it('a very narrow stage keeps every button at 28', () => {
    const entries = brandLayerTools(BrandElementKind.text);
    const { widths } = brandToolbarWidths(entries, 200);
    expect(widths.filter((_, i) => entries[i] !== 'separator').every((w) => w === 28)).toBe(true);
  });
});

describe('toolbar placement', () => {
  const W = 390;
  const H = 600;
  const base = {
    stageWidth: W,
    stageHeight: H,
    barWidth: 200,
    layerSelected: true,
    colourBlock: false,
    outOfRegion: false,
    saved: null,
  };
  const box = (top: number, bottom: number, left = 100, right = 200) => ({ left, right, top, bottom });

  it.each([
    // label, input changes, expected x, y, above, tip
    ['room above a text', { target: box(200, 240) }, 50, 200 - 56 - 14, true, null],
    [
      'room above a colour block',
      { target: box(200, 240), colourBlock: true },
      50,
      200 - 56 - 28,
      true,
      null,
    ],
    ['a layer near the top', { target: box(40, 80) }, 50, 80 + 26, false, null],
    ['a region near the top', { target: box(40, 80), layerSelected: false }, 50, 80 + 14, false, null],
    [
      'out of its region, above',
      { target: box(200, 240), outOfRegion: true },
      50,
      200 - 56 - 14 - 28,
      true,
      102 + 62,
    ],
    [
      'out of its region, below',
      { target: box(60, 100), outOfRegion: true },
      50,
      100 + 26 + 28,
      false,
      154 - 28,
    ],
    ['at the right edge', { target: box(200, 240, 350, 390) }, W - 200 - 4, 130, true, null],
    ['at the bottom', { target: box(20, 590) }, 50, H - 60, false, null],
  ])('%s', (_label, change, x, y, above, tipY) => {
    const at = brandToolbarPlacement({ ...base, ...change });
    expect([at.x, at.y, at.above]).toEqual([x, y, above]);
    expect(at.tip?.y ?? null).toBe(tipY);
    if (at.tip) expect(at.tip.cx).toBe((change.target.left + change.target.right) / 2);
  });

  it('while the arrow pad is open the bar keeps its saved side and x, moving only out of the way', () => {
    const saved = { x: 10, y: 120, above: true };
    // the layer moved down: the bar stays
    expect(brandToolbarPlacement({ ...base, target: box(300, 340), saved })).toMatchObject(saved);
    // the layer moved up under the bar: the bar moves up with it
    expect(brandToolbarPlacement({ ...base, target: box(150, 190), saved })).toMatchObject({ x: 10, y: 90 });
    // pushed off the stage: the normal placement comes back
    expect(brandToolbarPlacement({ ...base, target: box(40, 80), saved })).toMatchObject({
      x: 50,
      y: 106,
      above: false,
    });
    const below = { x: 10, y: 300, above: false };
    expect(brandToolbarPlacement({ ...base, target: box(250, 320), saved: below })).toMatchObject({
      x: 10,
      y: 324,
    });
  });
});

describe('pop-over size and placement', () => {
  it('sizes by kind, never wider than the stage less 8', () => {
    const adapt = (n: number) => n * 2;
    expect(brandPopoverSize('color', 390, adapt)).toEqual({ width: 304, height: 332 });
    expect(brandPopoverSize('background', 390, adapt)).toEqual({ width: 304, height: 412 });
    expect(brandPopoverSize('template', 300, adapt)).toEqual({ width: 292, height: 360 });
    expect(brandPopoverSize('opacity', 390, adapt)).toEqual({ width: 264, height: 88 });
  });

  const place = (
    bar: { x: number; y: number; above: boolean },
    w: number,
    h: number,
    H = 700,
    barWidth = 200,
  ) => brandPopoverPlacement({ bar, barWidth, width: w, height: h, stageWidth: 390, stageHeight: H });

  it.each([
    // a bar below its layer opens the pop-over further down; without room there, above
    ['below the bar', { x: 95, y: 100, above: false }, 264, 88, 700, { x: 63, y: 164, width: 264 }],
    [
      'above when no room below',
      { x: 95, y: 600, above: false },
      264,
      88,
      700,
      { x: 63, y: 504, width: 264 },
    ],
    // a bar above its layer opens the pop-over further up; without room there, below
    ['above the bar', { x: 95, y: 300, above: true }, 264, 88, 700, { x: 63, y: 204, width: 264 }],
    ['below when no room above', { x: 95, y: 50, above: true }, 264, 88, 700, { x: 63, y: 114, width: 264 }],
  ])('%s', (_label, bar, w, h, H, expected) => {
    expect(place(bar, w, h, H)).toEqual(expected);
  });

  it('beside the bar on the roomier side when neither fits and 160 are free, else centred; always on the stage', () => {
    // bar at the left, 174 free on its right: the pop-over narrows to it
    expect(place({ x: 4, y: 200, above: false }, 320, 360, 500, 200)).toEqual({ x: 212, y: 48, width: 174 });
    // bar at the right: the left side
    expect(place({ x: 186, y: 200, above: false }, 320, 360, 500, 200)).toEqual({ x: 4, y: 48, width: 174 });
    // a wide bar leaves no side with 160: centred, clamped within the stage
    const centred = place({ x: 40, y: 30, above: false }, 320, 360, 420, 310);
    expect(centred).toEqual({ x: 35, y: 4, width: 320 });
    for (const y of [0, 200, 400]) {
      const at = place({ x: 95, y, above: true }, 264, 380, 420);
      expect(at.y).toBeGreaterThanOrEqual(4);
      expect(at.y).toBeLessThanOrEqual(420 - 380 - 4);
    }
  });
});

describe('brandEditorPalette', () => {
  const layout = new BrandLayout([
    new BrandTextBlock('水印'),
    block({
      anchor: BrandAnchor.top,
      background: 0x80123456,
      elements: [
        brandTextLayer('t1', '甲', 0xff111111, 0.05, 0.5, 0.1),
        brandRectLayer('r1', 0x40222222, 0.5, 0.1, 0.2, 0.1),
        brandTextLayer('dup', '乙', 0xffffffff, 0.05, 0.5, 0.1),
      ],
    }),
    block({
      background: 0x02abcdef,
      elements: [
        new BrandLayer({
          id: 'img',
          kind: BrandElementKind.image,
          cx: 0.5,
          cy: 0.1,
          w: 0.1,
          h: 0.1,
          color: 0xff999999,
        }),
        ...[3, 4, 5, 6, 7, 8, 9].map((n) =>
          brandTextLayer(`x${n}`, '丙', 0xff000000 + n * 0x111111, 0.05, 0.5, 0.1),
        ),
      ],
    }),
  ]);

  it.each([
    ['background of the top region', 'background', 1, null, [0xff111111, 0xff222222, 0xff333333, 0xff444444]],
    [
      'background of the bottom region',
      'background',
      2,
      null,
      [0xff123456, 0xff111111, 0xff222222, 0xff333333],
    ],
    ['colour of t1', 'color', 2, 't1', [0xff123456, 0xff222222, 0xff333333, 0xff444444]],
  ] as const)('%s', (_label, popover, current, selected, firstFour) => {
    const palette = brandEditorPalette(layout, popover, current, selected);
    expect(palette.slice(0, 2)).toEqual([0xffffffff, 0xff000000]);
    expect(palette.slice(2, 6)).toEqual(firstFour);
    expect(palette).toHaveLength(10);
    expect(new Set(palette).size).toBe(10);
    // the picture's colour and the nearly clear background are not offered
    expect(palette).not.toContain(0xff999999);
    expect(palette).not.toContain(0xffabcdef);
  });
});

describe('keeping the anchored edge', () => {
  const s = 375;
  /** The top corner on the anchored side (or the top middle), on the block, turned with the layer. */
  const anchorPoint = (l: BrandLayer, side: -1 | 0 | 1) => {
    const size = brandLayerSize(l, s);
    const [dx, dy] = [(side * size.width) / 2, -size.height / 2];
    const r = l.rotation;
    return [l.cx + dx * Math.cos(r) - dy * Math.sin(r), l.cy + dx * Math.sin(r) + dy * Math.cos(r)];
  };

  it.each([
    ['left', -1, 0],
    ['right', 1, 0],
    ['center', 0, 0],
    ['left', -1, Math.PI / 6],
    ['right', 1, -Math.PI / 3],
    ['center', 0, 1],
    ['end', 1, 0.4],
    ['start', -1, 0],
    ['justify', 0, 0],
  ] as [BrandTextAlign, -1 | 0 | 1, number][])(
    'a %s-aligned text keeps its anchored top corner (side %s) turned %s when font size or bold changes',
    (align, side, rotation) => {
      const before = brandTextLayer('t', '青洛八字', 0xff000000, 0.05, 0.5, 0.1, { align, rotation });
      for (const change of [{ fontSize: 0.08 }, { bold: true }, { fontSize: 0.03 }]) {
        const after = keepBrandLayerAnchor(before, before.copyWith(change), s);
        const [a, b] = [anchorPoint(before, side), anchorPoint(after, side)];
        expect(b[0]).toBeCloseTo(a[0] as number, 9);
        expect(b[1]).toBeCloseTo(a[1] as number, 9);
        if (!('bold' in change)) expect(after.cx === before.cx && after.cy === before.cy).toBe(false);
      }
    },
  );
});

describe('brandCanonicalJson', () => {
  const withValues = (cx: number, nested: number) =>
    block({
      extras: { look: { steps: [0.25, { at: nested }], name: '甲' } },
      elements: [brandRectLayer('r', 0xff000000, cx, 0.1, 0.2, 0.1)],
    });

  it.each([
    ['differences below 1e-6 in a layer and in nested lists and maps', 0.1 + 4e-8, 0.3 + 3e-7, true],
    ['a difference of 1e-5 in a layer', 0.10001, 0.3, false],
    ['a difference of 1e-5 deep in the extras', 0.1, 0.30001, false],
  ])('%s: equal %s', (_label, cx, nested, equal) => {
    expect(brandCanonicalJson(withValues(cx, nested)) === brandCanonicalJson(withValues(0.1, 0.3))).toBe(
      equal,
    );
  });

  it('a block made from a template is equal to the template placed again', () => {
    const template = block({ elements: [brandRectLayer('r', 0xff000000, 1 / 3, 0.1, 0.2, 0.1)] });
    const current = block({ width: 0.8 });
    expect(brandCanonicalJson(blockFromTemplate(current, template))).toBe(
      brandCanonicalJson(blockFromTemplate(current, template)),
    );
  });
});

describe('guides of the arrow pad', () => {
  it('lists the lines the layer lies on within half a design pixel', () => {
    const other = brandRectLayer('o', 0xff000000, 0.25, 0.1, 0.1, 0.1);
    const moving = brandRectLayer('m', 0xff000000, 0.5, 0.1 + 0.4 / 375, 0.2, 0.1);
    const b = block({ elements: [other, moving] });
    const { xs, ys } = brandNudgeGuides(b, moving, 375);
    // its centre on the middle, its right edge at 0.6, nothing else; its middle near the other's middle
    expect(xs).toEqual([0.5]);
    expect(ys.map((y) => Math.round(y * 1e6) / 1e6)).toEqual([0.05, 0.1, 0.15]);
    const off = moving.copyWith({ cy: 0.1 + 0.6 / 375 });
    expect(brandNudgeGuides(block({ elements: [other, off] }), off, 375).ys).toEqual([]);
  });
});
