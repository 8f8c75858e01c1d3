import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { clearToastsForTest, currentToasts } from '../../core/overlay/toast-store.ts';
import { initKeyValueStore } from '../../core/storage/key-value-store.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { ApiException } from '../../net/errors.ts';
import { MemoryBoxBackend } from '../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../platform/secure-store/memory.ts';
import { setAppTextMeasurer } from '../../platform/text-measure/app-text-measure.ts';
import { MemoryTextMeasurer } from '../../platform/text-measure/memory.ts';
import { BrandTextBlock } from '../engine/brand-blocks.ts';
import {
  BrandAnchor,
  BrandCanvasBlock,
  BrandElementKind,
  BrandImageBlocked,
  BrandLayer,
  BrandLayout,
  BrandScene,
  brandLayerBounds,
  brandRectLayer,
  brandTextLayer,
  homeCardTemplates,
  shareBottomTemplates,
  shareTopTemplates,
} from '../engine.ts';
import { BrandEditorController } from '../state/brand-editor-controller.ts';
import { resetBrandStorageForTest, saveBrandLayout, stockBrandConfig } from '../state/brand-storage.ts';
import { stockBrandTemplateInput } from '../state/stock-brand-input.ts';
import {
  addRectangleLayer,
  applyPickedImage,
  type BrandEditorHost,
  brandEditorStartLayout,
  createBrandEditorActions,
  defaultRectangleLayer,
  resetBrandEditor,
  resetCanvasBlock,
  saveBrandEditorLayout,
} from './brand-editor-actions.ts';

beforeEach(() => {
  setAppTextMeasurer(new MemoryTextMeasurer());
  clearToastsForTest();
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'error', context: false, sink: null });
});
afterAll(() => {
  setAppTextMeasurer(undefined);
  resetAppLoggerForTest();
});

const image = (id: string, url: string, cx = 0.5) =>
  new BrandLayer({ id, kind: BrandElementKind.image, cx, cy: 0.1, w: 0.2, h: 0.1, image: url });

function setup(
  elements: BrandLayer[] = [],
  answers: Partial<{ text: string | null; confirm: boolean }> = {},
  topBlock?: BrandCanvasBlock,
  picture: { width: number; height: number } = { width: 4000, height: 100 },
) {
  const top =
    topBlock ??
    new BrandCanvasBlock({
      anchor: BrandAnchor.top,
      height: 0.2,
      background: 0xffffffff,
      elements,
    });
  const bottom = new BrandCanvasBlock({
    anchor: BrandAnchor.bottom,
    height: 0.3,
    background: 0,
    backgroundImage: 'https://pic/bg.png',
  });
  const c = new BrandEditorController(BrandScene.share, new BrandLayout([top, bottom]));
  const asked: string[] = [];
  let shown = true;
  const host: BrandEditorHost = {
    isShown: () => shown,
    textInput: async (_hint, initial, title) => {
      asked.push(`${title}:${initial}`);
      return answers.text === undefined ? null : answers.text;
    },
    confirm: async (label, message, title) => {
      asked.push(`${title}|${message}|${label}`);
      return answers.confirm ?? false;
    },
    pickImage: async () => ({ url: 'https://pic/new.png', ...picture }),
  };
  return { c, host, asked, actions: createBrandEditorActions(c, host), hide: () => (shown = false) };
}

describe('actions', () => {
  it('adds a text at the middle of the region, and nothing for a dismissed or late answer', async () => {
    const { c, actions } = setup([], { text: '李氏易学' });
    await actions.addText();
    const layer = c.selectedLayer();
    expect(layer).toMatchObject({
      text: '李氏易学',
      cx: 0.5,
      cy: 0.1,
      fontSize: 0.045,
      color: 0xff2c2c2c,
      align: 'left',
    });
    expect(layer?.kind).toBe(BrandElementKind.text);
    const late = setup([], { text: '晚到' });
    const pending = late.actions.addText();
    late.hide();
    await pending;
    expect(late.c.currentBlock().elements).toHaveLength(0);
  });

  it('adds a text to a dark template band in its light title colour, beside the title', async () => {
    const band = shareTopTemplates.find((t) => t.title === '深色抬头')?.build(stockBrandTemplateInput());
    const { c, actions } = setup([], { text: '张三命理工作室' }, band);
    await actions.addText();
    const added = c.selectedLayer();
    const title = c.currentBlock().elements.find((l) => l.text === '青洛八字');
    expect(added?.color).toBe(0xffc9a063);
    if (!added || !title) throw new Error('no text');
    const [a, t] = [brandLayerBounds(added, 375), brandLayerBounds(title, 375)];
    expect(a.right <= t.left || a.left >= t.right || a.bottom <= t.top || a.top >= t.bottom).toBe(true);
  });

  it('edits a text as one step, and an unchanged answer adds none', async () => {
    const title = brandTextLayer('t', '旧', 0xff000000, 0.045, 0.5, 0.1);
    const same = setup([title], { text: '旧' });
    await same.actions.editText(title);
    expect(same.c.canUndo()).toBe(false);
    const changed = setup([title], { text: '新' });
    await changed.actions.editText(title);
    expect(changed.asked).toEqual(['编辑文字:旧']);
    expect(changed.c.selectedLayer()?.text).toBe('新');
    changed.c.undo();
    expect(changed.c.currentBlock().elements[0]?.text).toBe('旧');
  });

  it('adds a colour block within the region', () => {
    const { c, actions } = setup();
    actions.addRect();
    expect(c.selectedLayer()).toMatchObject({ cx: 0.5, cy: 0.1, w: 0.3, h: 0.08, color: 0xffc9a063 });
  });

  it('adds and replaces a picture fitted to the region', async () => {
    const { c, actions } = setup();
    await actions.addImage();
    const added = c.selectedLayer();
    expect(added?.image).toBe('https://pic/new.png');
    expect(added?.w).toBeCloseTo(2.0, 12);
    expect(added?.h).toBeCloseTo(0.05, 12);

    const other = setup([image('p', 'https://pic/old.png')]);
    other.c.selectLayer('p');
    await other.actions.replaceImage();
    expect(other.c.selectedLayer()).toMatchObject({ image: 'https://pic/new.png' });
  });

  it.each([
    ['the share image\'s bottom "居中落款"', shareBottomTemplates, '居中落款'],
    ['the home card "居中卡"', homeCardTemplates, '居中卡'],
    ['the share image\'s top "名号抬头"', shareTopTemplates, '名号抬头'],
  ])(
    'a colour block and a picture added to %s stand clear of its texts and logo',
    async (_n, list, title) => {
      const block = list.find((t) => t.title === title)?.build(stockBrandTemplateInput());
      if (!block) throw new Error(`no template ${title}`);
      const { c, actions } = setup([], {}, block, { width: 400, height: 400 });
      actions.addRect();
      const rect = c.selectedLayer();
      await actions.addImage();
      const picture = c.selectedLayer();
      const box = (l: BrandLayer) => brandLayerBounds(l, 375);
      const crosses = (a: BrandLayer, b: BrandLayer) => {
        const [p, q] = [box(a), box(b)];
        return (
          Math.min(p.right, q.right) > Math.max(p.left, q.left) &&
          Math.min(p.bottom, q.bottom) > Math.max(p.top, q.top)
        );
      };
      expect([rect?.kind, picture?.kind]).toEqual([BrandElementKind.rect, BrandElementKind.image]);
      for (const added of [rect, picture] as BrandLayer[]) {
        for (const own of block.elements.filter((l) => l.kind !== BrandElementKind.rect))
          expect(crosses(added, own), `${added.kind} over "${own.id}"`).toBe(false);
        expect(box(added).top).toBeGreaterThanOrEqual(0);
        expect(box(added).bottom).toBeLessThanOrEqual(block.height + 1e-9);
      }
      // the picture keeps clear of the colour block added before it, too
      expect(crosses(picture as BrandLayer, rect as BrandLayer)).toBe(false);
    },
  );

  it('sets the region background picture', async () => {
    const { c, actions } = setup();
    await actions.setBackgroundImage();
    expect(c.currentBlock().backgroundImage).toBe('https://pic/new.png');
  });

  it('clears the region after the confirmation, and asks with the region name', async () => {
    const refused = setup([image('p', 'x')], { confirm: false });
    await refused.actions.clearRegion();
    expect(refused.c.currentBlock().elements).toHaveLength(1);
    const { c, actions, asked } = setup([image('p', 'x')], { confirm: true });
    await actions.clearRegion();
    expect(asked).toEqual(['清空顶部定制区？|这块里的文字、图片、背景色和背景图都会去掉，空着不出图。|清空']);
    expect(c.currentBlock().elements).toHaveLength(0);
    expect(c.currentBlock().background).toBe(0);
  });

  it('asks before a template replaces the user’s own work, not on a blank region', async () => {
    const template = new BrandCanvasBlock({
      anchor: BrandAnchor.top,
      height: 0.25,
      background: 0xfff5f0e6,
      elements: [brandRectLayer('r', 0xff8b7355, 0.5, 0.1, 0.5, 0.01)],
    });
    const own = setup([image('p', 'x')], { confirm: false });
    await own.actions.applyTemplate('简约', template);
    expect(own.asked).toEqual(['换成「简约」？|这块你改过的内容会被替换，换了还能撤销。|替换']);
    expect(own.c.currentBlock().height).toBe(0.2);

    const blank = setup([]);
    const bare = new BrandCanvasBlock({ anchor: BrandAnchor.top, height: 0.2, background: 0 });
    blank.c.commit(new BrandLayout([bare, ...blank.c.layout.blocks.slice(1)]));
    await blank.actions.applyTemplate('简约', template);
    expect(blank.asked).toEqual([]);
    expect(blank.c.currentBlock().height).toBe(0.25);
    // the template just applied is not the user's work
    await blank.actions.applyTemplate('简约', template);
    expect(blank.asked).toEqual([]);
  });

  it('resets to the stock blocks as one undoable step', async () => {
    const { c, host, asked } = setup([image('p', 'x')], { confirm: true });
    const before = c.layout;
    await resetBrandEditor(c, host);
    expect(asked).toEqual(['重置画布？|顶部和底部定制区都会回到默认样子。|重置']);
    expect(c.layout).not.toBe(before);
    c.undo();
    expect(c.layout).toBe(before);
  });
});

describe('saving', () => {
  it.each([
    ['a refused layer picture', 'https://pic/a.png', 'layer'],
    ['a refused background picture', 'https://pic/bg.png', 'block'],
  ])('%s is selected, no toast', async (_name, refused, what) => {
    const { c } = setup([image('keep', 'https://pic/b.png', 0.2), image('bad', 'https://pic/a.png', 0.8)]);
    c.clearSelection();
    const result = await saveBrandEditorLayout(
      c,
      () => true,
      async () => {
        throw new BrandImageBlocked(refused);
      },
    );
    expect(result).toBeNull();
    if (what === 'layer') expect(c.selectedLayerId).toBe('bad');
    else expect([c.selectedLayerId, c.selectedBlock, c.blockSelected]).toEqual([null, 1, true]);
    expect(currentToasts()).toHaveLength(0);
  });

  it('a server refusal adds nothing; any other failure shows the toast', async () => {
    const { c } = setup();
    const refused = await saveBrandEditorLayout(
      c,
      () => true,
      async () => {
        throw new ApiException(500, '服务器开小差');
      },
    );
    expect(refused).toBeNull();
    expect(currentToasts()).toHaveLength(0);
    const broken = await saveBrandEditorLayout(
      c,
      () => true,
      async () => {
        throw new TypeError('Failed to fetch');
      },
    );
    expect(broken).toBeNull();
    expect(currentToasts().map((t) => t.text)).toEqual(['保存失败，请检查网络后重试']);
  });
});

describe('the start layout', () => {
  async function signedIn(userId: number) {
    await initKeyValueStore({
      boxName: 'brand-editor-test',
      backend: new MemoryBoxBackend(),
      secureStore: new MemorySecureStore(),
    });
    StorageService.instance.saveUserInfo({ phone: '13800000071', userId });
    resetBrandStorageForTest();
  }

  it('a saved home layout without a top block gets the stock home card appended; leaving asks nothing', async () => {
    await signedIn(71);
    saveBrandLayout(BrandScene.home, new BrandLayout([new BrandTextBlock('我的水印')]));
    const start = brandEditorStartLayout(BrandScene.home);
    expect(start.blocks[0]).toBeInstanceOf(BrandTextBlock);
    expect(start.blocks.slice(1)).toEqual(
      stockBrandConfig()
        .layoutFor(BrandScene.home)
        .blocks.filter((b) => b instanceof BrandCanvasBlock && b.anchor === BrandAnchor.top),
    );
    const c = new BrandEditorController(BrandScene.home, start);
    expect(c.layout === start).toBe(true);
    expect(c.currentBlock()).toBe(start.blocks[1]);
  });

  it('a layout with an editable block is taken as it is', async () => {
    await signedIn(72);
    const own = new BrandLayout([
      new BrandCanvasBlock({ anchor: BrandAnchor.top, height: 0.2, background: 0 }),
    ]);
    saveBrandLayout(BrandScene.share, own);
    const start = brandEditorStartLayout(BrandScene.share);
    expect(start.blocks).toHaveLength(1);
    expect(start.toJson()).toEqual(own.toJson());
  });
});

describe('canvas block actions', () => {
  it('resetting a blank block records no change; a drawn one becomes blank in one undo step', () => {
    const { c } = setup([image('p', 'x')]);
    const blank = new BrandCanvasBlock({ anchor: BrandAnchor.bottom, height: 0.3, background: 0 });
    c.commit(new BrandLayout([c.layout.blocks[0]!, blank]));
    const before = c.layout;
    const steps = c.undoStack.length;
    resetCanvasBlock(c, 1);
    expect(c.layout).toBe(before);
    expect(c.undoStack).toHaveLength(steps);

    c.selectLayer('p');
    resetCanvasBlock(c, 0);
    const cleared = c.currentBlock();
    expect([cleared.elements.length, cleared.background, cleared.backgroundImage]).toEqual([0, 0, null]);
    expect([cleared.anchor, cleared.height]).toEqual([BrandAnchor.top, 0.2]);
    expect(c.selectedLayerId).toBeNull();
    c.undo();
    expect(c.layout).toBe(before);
  });

  it('clears a block other than the current one, with its picture', () => {
    const { c } = setup();
    resetCanvasBlock(c, 1);
    expect(c.layout.blocks[1]).toMatchObject({ backgroundImage: null, background: 0, elements: [] });
  });

  it.each([
    // block height, cy, h
    [0.2, 0.1, 0.08],
    [0.1, 0.05, 0.05],
  ])('the default colour block in an empty block of height %d', (height, cy, h) => {
    const empty = new BrandCanvasBlock({ anchor: BrandAnchor.top, height, background: 0xffffffff });
    const layer = defaultRectangleLayer(empty);
    expect(layer).toMatchObject({ kind: BrandElementKind.rect, cx: 0.5, cy, w: 0.3, h, rotation: 0 });
    expect(layer).toMatchObject({ text: '', fontSize: 0.045, bold: false, italic: false, align: 'left' });
    expect(layer).toMatchObject({ color: 0xffc9a063, image: '', extras: {} });
    expect(layer.radius.isZero).toBe(true);
    expect(layer.id).not.toBe(defaultRectangleLayer(empty).id);
  });

  it('adds the default colour block to the current block and selects it', () => {
    const { c } = setup();
    c.selectBlock(1);
    addRectangleLayer(c);
    expect(c.selectedLayer()).toMatchObject({ cy: 0.15, h: 0.08 });
    expect(c.layout.blocks[1]).toMatchObject({ elements: [c.selectedLayer()] });
  });

  it('a picked picture replaces the layer image, sized from the picture and the layer width', () => {
    const { c } = setup([image('p', 'https://pic/old.png')]);
    const layer = c.currentBlock().elements[0]!;
    applyPickedImage(c, layer, { url: 'https://pic/tall.png', width: 10, height: 1000 });
    // 0.2 wide: 20 high, capped to 0.9 × 0.2 of height, width in proportion
    expect(c.currentBlock().elements[0]).toMatchObject({ id: 'p', image: 'https://pic/tall.png' });
    expect(c.currentBlock().elements[0]!.h).toBeCloseTo(0.18, 12);
    expect(c.currentBlock().elements[0]!.w).toBeCloseTo(0.0018, 12);
  });
});
