import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { setAppTextMeasurer } from '../../platform/text-measure/app-text-measure.ts';
import { MemoryTextMeasurer } from '../../platform/text-measure/memory.ts';
import { BrandRawBlock, BrandTextBlock } from '../engine/brand-blocks.ts';
import {
  BrandAnchor,
  BrandCanvasBlock,
  BrandElementKind,
  BrandLayer,
  BrandLayout,
  BrandScene,
  brandRectLayer,
  brandTextLayer,
  replaceBlockAt,
  shareBottomTemplates,
} from '../engine.ts';
import { BRAND_UNDO_LIMIT, BrandEditorController, resetLayoutFor } from './brand-editor-controller.ts';
import { stockBrandConfig } from './brand-storage.ts';
import { buildBrandTemplate } from './stock-brand-input.ts';

beforeEach(() => setAppTextMeasurer(new MemoryTextMeasurer()));
afterAll(() => setAppTextMeasurer(undefined));

const rect = (id: string) => brandRectLayer(id, 0xff000000, 0.5, 0.1, 0.2, 0.05);
const block = (anchor: BrandAnchor, ids: string[]) =>
  new BrandCanvasBlock({ anchor, height: 0.3, background: 0xffffffff, elements: ids.map(rect) });
const layoutOf = (...blocks: ConstructorParameters<typeof BrandLayout>[0]) => new BrandLayout(blocks);

function shareController(): BrandEditorController {
  return new BrandEditorController(
    BrandScene.share,
    layoutOf(new BrandTextBlock('水印'), block(BrandAnchor.top, ['a']), block(BrandAnchor.bottom, ['b'])),
  );
}

describe('history', () => {
  it.each([
    // commits, undos run, undos that changed something
    [3, 5, 3],
    [BRAND_UNDO_LIMIT, BRAND_UNDO_LIMIT + 5, BRAND_UNDO_LIMIT],
    [BRAND_UNDO_LIMIT + 1, BRAND_UNDO_LIMIT + 5, BRAND_UNDO_LIMIT],
  ])('after %d commits, %d undos step back %d times', (commits, undos, steps) => {
    const c = shareController();
    const layouts = [c.layout];
    for (let i = 0; i < commits; i++) {
      const next = layoutOf(...c.layout.blocks);
      c.commit(next);
      layouts.push(next);
    }
    let changed = 0;
    for (let i = 0; i < undos; i++) {
      const before = c.layout;
      c.undo();
      if (c.layout !== before) changed++;
    }
    expect(changed).toBe(steps);
    expect(c.layout).toBe(layouts[commits - steps]);
    expect(c.canUndo()).toBe(false);
  });

  it('a commit after an undo empties the redo history; a redo does not', () => {
    const c = shareController();
    const [l1, l2, l3] = [1, 2, 3].map(() => layoutOf(...c.layout.blocks));
    c.commit(l1 as BrandLayout);
    c.commit(l2 as BrandLayout);
    c.undo();
    c.undo();
    expect(c.redoStack).toHaveLength(2);
    c.redo();
    expect([c.layout, c.redoStack.length, c.canRedo()]).toEqual([l1, 1, true]);
    c.commit(l3 as BrandLayout);
    expect([c.redoStack.length, c.canRedo()]).toEqual([0, false]);
  });

  it('the identical layout adds no step and does not notify', () => {
    const c = shareController();
    let notified = 0;
    c.subscribe(() => notified++);
    c.commit(c.layout);
    expect([c.undoStack.length, notified]).toEqual([0, 0]);
    c.commit(layoutOf(...c.layout.blocks));
    expect([c.undoStack.length, notified]).toEqual([1, 1]);
  });

  it('undo and redo wait while an edit group is open', () => {
    const c = shareController();
    c.commit(layoutOf(...c.layout.blocks));
    c.editGroupStart = c.layout;
    const before = c.layout;
    c.undo();
    expect([c.canUndo(), c.layout]).toEqual([false, before]);
  });
});

describe('selection', () => {
  it('starts on the first editable block, skipping the watermark', () => {
    expect(shareController().selectedBlock).toBe(1);
  });

  it.each([
    // name, layout to return to: the selected layer's block index 2 is gone there, or is a text block
    ['the block is gone', layoutOf(new BrandTextBlock('水印'), block(BrandAnchor.top, ['a']))],
    [
      'its place holds the watermark',
      layoutOf(block(BrandAnchor.top, ['a']), block(BrandAnchor.bottom, ['b']), new BrandTextBlock('水印')),
    ],
  ])('an undo that loses the selected layer keeps a valid editable block selected (%s)', (_name, start) => {
    const c = new BrandEditorController(BrandScene.share, start);
    c.commit(
      layoutOf(new BrandTextBlock('水印'), block(BrandAnchor.top, ['a']), block(BrandAnchor.bottom, ['new'])),
    );
    c.selectLayer('new');
    expect(c.selectedBlock).toBe(2);
    c.undo();
    expect(c.selectedLayerId).toBeNull();
    expect(c.layout).toBe(start);
    const selected = c.layout.blocks[c.selectedBlock];
    expect(selected).toBeInstanceOf(BrandCanvasBlock);
    expect(BrandScene.share.allows((selected as BrandCanvasBlock).anchor)).toBe(true);
  });

  it('adding a layer selects it in the current block as one undo step', () => {
    const c = shareController();
    c.selectBlock(2);
    c.addLayer(rect('new'));
    expect([c.selectedLayerId, c.selectedBlock, c.undoStack.length]).toEqual(['new', 2, 1]);
    expect((c.layout.blocks[2] as BrandCanvasBlock).elements.map((l) => l.id)).toEqual(['b', 'new']);
  });

  it('selecting a layer selects its block; selecting a block clears the layer', () => {
    const c = shareController();
    c.selectLayer('b');
    expect([c.selectedLayerId, c.selectedBlock]).toEqual(['b', 2]);
    c.selectBlock(2);
    expect([c.selectedLayerId, c.selectedBlock, c.blockSelected]).toEqual([null, 2, true]);
  });

  it('layer bounds follow the measured text', () => {
    const c = shareController();
    const text = brandTextLayer('t', '青洛', 0xff000000, 12 / 375, 0.5, 0.5);
    const b = c.layerBounds(text, 375);
    expect((b.right - b.left) * 375).toBeCloseTo(24, 9);
  });
});

describe('resetLayoutFor', () => {
  it('puts the stock blocks first and keeps the watermark and raw blocks after them', () => {
    const raw = new BrandRawBlock({ type: 'sticker', id: 3 });
    const layout = layoutOf(
      block(BrandAnchor.top, ['x']),
      new BrandTextBlock('水印'),
      raw,
      block(BrandAnchor.bottom, ['y']),
    );
    const reset = resetLayoutFor(layout, BrandScene.share);
    const stock = stockBrandConfig().layoutFor(BrandScene.share).blocks;
    expect(reset.blocks).toEqual([...stock, layout.blocks[1], raw]);
  });

  it('a home layout keeps a canvas block at an anchor the home does not edit', () => {
    const side = block(BrandAnchor.left, ['s']);
    const reset = resetLayoutFor(layoutOf(block(BrandAnchor.top, ['x']), side), BrandScene.home);
    expect(reset.blocks.at(-1)).toBe(side);
    expect(reset.blocks).toHaveLength(stockBrandConfig().layoutFor(BrandScene.home).blocks.length + 1);
  });
});

describe('edit groups and gestures', () => {
  it('refuses undo while a group is open and ends nested levels as one step', () => {
    const c = shareController();
    const start = c.layout;
    c.beginGesture('a');
    c.applyGesture({ translation: { x: 30, y: 0 } });
    expect(c.canUndo()).toBe(false);
    c.beginEdit();
    c.applyGesture({ translation: { x: 60, y: 0 } });
    c.undo();
    expect(c.layout).not.toBe(start);
    c.closeOpenEdits();
    expect(c.editGroupDepth).toBe(0);
    expect(c.gestureLayer).toBeNull();
    expect(c.undoStack).toEqual([start]);
    c.undo();
    expect(c.layout).toBe(start);
  });

  it('a tap that moved nothing adds no step; a drag back to the start adds one', () => {
    const c = shareController();
    c.beginGesture('a');
    c.endGesture();
    expect(c.canUndo()).toBe(false);
    c.beginGesture('a');
    c.applyGesture({ translation: { x: 20, y: 0 } });
    c.applyGesture({ translation: { x: 0.000001, y: 0 } });
    c.endGesture();
    expect(c.undoStack).toHaveLength(1);
  });

  it('shows the guide while dragging and drops it when the group ends', () => {
    const c = shareController();
    // the layer's left edge is at 0.4; move it to 2 screen pixels right of the 16-pixel margin
    c.beginGesture('a');
    c.applyGesture({ translation: { x: (16 / 375 - 0.4) * 375 + 2, y: 0 } });
    expect(c.guidesX).toEqual([16 / 375]);
    expect(c.selectedLayer()?.cx).toBeCloseTo(16 / 375 + 0.1, 12);
    c.endGesture();
    expect(c.guidesX).toEqual([]);
    c.undo();
    expect(c.selectedLayer()?.cx).toBe(0.5);
  });

  it('a second finger rebases the gesture on the layer as it is', () => {
    const c = shareController();
    c.beginGesture('a');
    c.applyGesture({ translation: { x: 37.5, y: 0 } });
    c.rebaseGesture();
    c.applyGesture({ scale: 2 });
    const layer = c.selectedLayer();
    expect(layer?.cx).toBeCloseTo(0.6, 12);
    expect(layer?.w).toBeCloseTo(0.4, 12);
  });

  it('setBlockHeight clamps and restores pulled layers within one drag', () => {
    const low = brandRectLayer('low', 0, 0.5, 0.25, 0.2, 0.05);
    const c = new BrandEditorController(
      BrandScene.share,
      layoutOf(
        new BrandCanvasBlock({ anchor: BrandAnchor.top, height: 0.3, background: 0, elements: [low] }),
      ),
    );
    const start = c.layout;
    c.beginEdit();
    c.setBlockHeight(0, 0.05);
    expect(c.currentBlock().height).toBe(0.12);
    expect(c.currentBlock().elements[0]?.cy).toBe(0.12);
    c.setBlockHeight(0, 0.9);
    expect(c.currentBlock().height).toBe(0.5);
    expect(c.currentBlock().elements[0]?.cy).toBe(0.25);
    c.endEdit();
    expect(c.undoStack).toEqual([start]);
  });

  it('pixel scale follows the block width only in the compass scene', () => {
    const narrow = new BrandCanvasBlock({
      anchor: BrandAnchor.bottomRight,
      width: 0.4,
      height: 0.3,
      background: 0,
    });
    const compass = new BrandEditorController(BrandScene.compass, layoutOf(narrow));
    compass.unitWidth = 300;
    expect(compass.pixelScaleOf(0)).toBeCloseTo(120, 10);
    const share = shareController();
    share.unitWidth = 300;
    expect(share.pixelScaleOf(1)).toBe(300);
  });
});

describe('toolbar operations', () => {
  const unknown = (id: string) =>
    new BrandLayer({ id, kind: BrandElementKind.unknown, extras: { type: 'sticker', id } });
  const controllerWith = (...elements: BrandLayer[]) =>
    new BrandEditorController(
      BrandScene.share,
      layoutOf(
        new BrandCanvasBlock({ anchor: BrandAnchor.top, height: 0.3, background: 0, elements }),
        block(BrandAnchor.bottom, ['z']),
      ),
    );
  const ids = (c: BrandEditorController) => c.currentBlock().elements.map((l) => l.id);

  it.each([
    // layers bottom to top, selected, direction, can move, order after
    [['a', 'b', 'c'], 'c', 1, false, ['a', 'b', 'c']],
    [['a', 'b', 'c'], 'a', -1, false, ['a', 'b', 'c']],
    [['a', 'b', 'c'], 'a', 1, true, ['b', 'a', 'c']],
    [['a', '?u', 'c'], 'a', 1, true, ['c', '?u', 'a']],
    [['a', '?u'], 'a', 1, false, ['a', '?u']],
    [['a', '?u', 'c'], 'c', -1, true, ['c', '?u', 'a']],
  ] as const)('%j: moving %s by %i', (order, selected, direction, can, after) => {
    const c = controllerWith(...order.map((id) => (id.startsWith('?') ? unknown(id) : rect(id))));
    c.selectLayer(selected);
    expect(c.canMoveSelectedLayer(direction)).toBe(can);
    c.moveSelectedLayer(direction);
    expect(ids(c)).toEqual(after);
    expect(c.undoStack.length).toBe(can ? 1 : 0);
  });

  it.each([
    [0.5, 0.1, 0.53, 0.13],
    [0.99, 0.29, 1, 0.3],
  ])('a copy of a layer at (%s, %s) lands at (%s, %s), selected, as one step', (cx, cy, x, y) => {
    const c = controllerWith(brandRectLayer('a', 0xff000000, cx, cy, 0.1, 0.1));
    c.selectLayer('a');
    c.duplicateSelectedLayer();
    const copy = c.selectedLayer() as BrandLayer;
    expect(copy.id).not.toBe('a');
    expect([copy.cx, copy.cy].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([x, y]);
    expect(ids(c)).toEqual(['a', copy.id]);
    expect(c.undoStack.length).toBe(1);
  });

  it('every button is one undo step, and a slider drag in its edit group is one', () => {
    const c = controllerWith(brandTextLayer('t', '青洛', 0xff000000, 0.04, 0.5, 0.1), rect('r'));
    c.selectLayer('t');
    const steps: [string, () => void][] = [
      ['bold', () => c.updateSelectedLayerKeepingAnchor((l) => l.copyWith({ bold: !l.bold }))],
      ['align', () => c.updateSelectedLayer((l) => l.copyWith({ align: 'center' }))],
      ['text', () => c.setSelectedText('青洛八字')],
      ['move', () => c.moveSelectedLayer(1)],
      ['duplicate', () => c.duplicateSelectedLayer()],
      ['delete', () => c.deleteSelectedLayer()],
      ['background image', () => c.setBlockBackgroundImage('bg.png')],
      ['remove background', () => c.setBlockBackgroundImage(null)],
    ];
    steps.forEach(([label, run], i) => {
      run();
      expect([label, c.undoStack.length]).toEqual([label, i + 1]);
    });
    expect(c.selectedLayerId).toBeNull();
    c.selectLayer('t');
    // a font size drag: many silent changes, one step when the group closes
    c.beginEdit();
    for (const size of [0.05, 0.06, 0.07])
      c.updateSelectedLayerKeepingAnchor((l) => l.copyWith({ fontSize: size }), true);
    c.setBlockBackground(0xff123456);
    expect(c.undoStack.length).toBe(steps.length);
    c.endEdit();
    expect(c.undoStack.length).toBe(steps.length + 1);
    expect(c.selectedLayer()?.fontSize).toBe(0.07);
    // the same background again and removing a picture that is not there change nothing
    c.setBlockBackgroundImage(null);
    c.beginEdit();
    c.setBlockBackground(0xff123456);
    c.endEdit();
    expect(c.undoStack.length).toBe(steps.length + 1);
    c.undo();
    expect(c.selectedLayer()?.fontSize).toBe(0.04);
  });

  it('a right-aligned text keeps its right edge when its font size changes', () => {
    const c = controllerWith(brandTextLayer('t', '青洛八字', 0xff000000, 0.04, 0.7, 0.1, { align: 'right' }));
    c.selectLayer('t');
    const right = () => {
      const b = c.layerBounds(c.selectedLayer() as BrandLayer, 375);
      return [b.right, b.top];
    };
    const before = right();
    c.updateSelectedLayerKeepingAnchor((l) => l.copyWith({ fontSize: 0.08 }));
    expect(right()[0]).toBeCloseTo(before[0] as number, 9);
    expect(right()[1]).toBeCloseTo(before[1] as number, 9);
  });

  it('without a selected layer the layer operations do nothing', () => {
    const c = controllerWith(rect('a'));
    c.updateSelectedLayer((l) => l.copyWith({ cx: 0 }));
    c.duplicateSelectedLayer();
    c.deleteSelectedLayer();
    c.moveSelectedLayer(1);
    expect(c.undoStack.length).toBe(0);
    expect(c.nudgeGuides()).toEqual({ xs: [], ys: [] });
  });
});

describe('templates', () => {
  it('the template that made the region adds no step; hasCustomDesign follows the region', () => {
    const c = shareController();
    c.selectBlock(2);
    c.commit(
      replaceBlockAt(
        c.layout,
        2,
        new BrandCanvasBlock({ anchor: BrandAnchor.bottom, height: 0.3, background: 0 }),
      ),
    );
    expect(c.hasCustomDesign()).toBe(false);
    const template = buildBrandTemplate(shareBottomTemplates[3]!);
    c.applyTemplate(template);
    expect(c.undoStack.length).toBe(2);
    expect(c.hasCustomDesign()).toBe(false);
    c.applyTemplate(template);
    expect(c.undoStack.length).toBe(2);
    // the last applied block is no design of the user's own; a moved layer is
    c.lastTemplateBlock = null;
    expect(c.hasCustomDesign()).toBe(false);
    c.selectLayer(c.currentBlock().elements[0]!.id);
    c.beginEdit();
    c.nudgeSelectedLayer(3, 0);
    c.endEdit();
    expect(c.hasCustomDesign()).toBe(true);
    c.undo();
    expect(c.hasCustomDesign()).toBe(false);
  });
});
