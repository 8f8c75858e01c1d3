// What the brand editor page does for its buttons: adding and changing layers, pictures, templates,
// clearing, resetting and saving. The page hands these to the stage and its toolbar.

import { logWarning } from '../../core/logger/app-logger.ts';
import { showToast } from '../../core/overlay/toast-store.ts';
import { ApiException } from '../../net/errors.ts';
import { pushBrandLayout } from '../api/brand-api.ts';
import { type PickedBrandImage, pickAndCheckBrandImage } from '../api/pick-brand-image.ts';
import type { BrandStageActions } from '../components/brand-editor-stage.tsx';
import {
  BrandAnchor,
  BrandCanvasBlock,
  BrandElementKind,
  BrandImageBlocked,
  BrandLayer,
  BrandLayout,
  BrandScene,
  blockAt,
  brandNewTextLayer,
  brandPlacedFreely,
  brandRectLayer,
  editableBlocks,
  fitBrandImageSize,
  isBrandBlockBlank,
  nextBrandLayerId,
} from '../engine.ts';
import { type BrandEditorController, resetLayoutFor } from '../state/brand-editor-controller.ts';
import { currentBrandConfigWithDerived, stockBrandConfig } from '../state/brand-storage.ts';

/** The page as the actions see it: whether it is still shown, and its dialogs. */
export interface BrandEditorHost {
  isShown(): boolean;
  textInput(
    hint: string,
    initial: string,
    title: string,
    options?: { multiline?: boolean },
  ): Promise<string | null>;
  confirm(label: string, message: string, title: string, destructive?: boolean): Promise<boolean>;
  pickImage(): Promise<PickedBrandImage | undefined>;
}

const BRAND_TEXT_HINT = '输入要显示的文字';
const BRAND_NEW_RECT_COLOR = 0xffc9a063;

/** The scene's layout in force; the stock blocks of the scene appended when it has no editable block. */
export function brandEditorStartLayout(scene: BrandScene): BrandLayout {
  const layout = currentBrandConfigWithDerived().config.layoutFor(scene);
  if (editableBlocks(layout, scene).length > 0) return layout;
  const stock = stockBrandConfig().layoutFor(scene);
  return new BrandLayout([...layout.blocks, ...editableBlocks(stock, scene).map(([, b]) => b)]);
}

/** The picker of the app, with the page's shown check. */
export function brandImagePicker(isShown: () => boolean): () => Promise<PickedBrandImage | undefined> {
  return () => pickAndCheckBrandImage({ isShown });
}

function regionNameOf(scene: BrandScene, block: BrandCanvasBlock): string {
  if (scene === BrandScene.compass) return '水印区';
  if (scene === BrandScene.home) return '首页卡片';
  return block.anchor === BrandAnchor.top ? '顶部定制区' : '底部定制区';
}

function blankRemarkOf(scene: BrandScene): string {
  if (scene === BrandScene.compass) return '空着不加水印';
  if (scene === BrandScene.home) return '空着首页不显示';
  return '空着不出图';
}

const BRAND_RESET_MESSAGES: Readonly<Record<string, string>> = {
  share: '顶部和底部定制区都会回到默认样子。',
  home: '首页卡片会回到默认样子。',
  compass: '水印会回到默认样子。',
};

/**
 * The editor's new colour block in the block: 0.3 wide, at most 0.08 high (half the block's height), at
 * the free spot nearest the middle, clear of the block's own texts, pictures and bars.
 */
export function defaultRectangleLayer(block: BrandCanvasBlock): BrandLayer {
  const rect = brandRectLayer(
    nextBrandLayerId(),
    BRAND_NEW_RECT_COLOR,
    0.5,
    block.height / 2,
    0.3,
    Math.min(0.08, block.height / 2),
  );
  return brandPlacedFreely(block, rect);
}

/** Adds the default colour block to the current block, selected; one undo step. */
export function addRectangleLayer(c: BrandEditorController): void {
  c.addLayer(defaultRectangleLayer(c.currentBlock()));
}

/**
 * Empties the canvas block at the index (the current one by default): transparent, no picture, no
 * layers; anchor, size, offset and corners stay. A block already blank records no change.
 */
export function resetCanvasBlock(c: BrandEditorController, index: number = c.selectedBlock): void {
  if (isBrandBlockBlank(blockAt(c.layout, index))) return;
  if (index !== c.selectedBlock) c.selectBlock(index);
  c.clearCurrentBlock();
}

/** Puts a picked picture into the image layer, sized to the picture within the current block. */
export function applyPickedImage(
  c: BrandEditorController,
  layer: BrandLayer,
  picked: PickedBrandImage,
): void {
  const size = fitBrandImageSize(picked.width, picked.height, c.currentBlock().height, layer.w);
  c.commit(c.replaceLayer(layer.copyWith({ image: picked.url, w: size.w, h: size.h })));
}

export function createBrandEditorActions(c: BrandEditorController, host: BrandEditorHost): BrandStageActions {
  return {
    async addText() {
      const text = await host.textInput(BRAND_TEXT_HINT, '', '添加文字', { multiline: true });
      if (!text || !host.isShown()) return;
      c.addLayer(brandNewTextLayer(c.currentBlock(), nextBrandLayerId(), text));
    },
    async editText(layer) {
      const text = await host.textInput(BRAND_TEXT_HINT, layer.text, '编辑文字', { multiline: true });
      if (text === null || text === layer.text || !host.isShown()) return;
      c.selectLayer(layer.id);
      c.setSelectedText(text);
    },
    addRect() {
      addRectangleLayer(c);
    },
    async addImage() {
      const picked = await host.pickImage();
      if (!picked || !host.isShown()) return;
      const block = c.currentBlock();
      const size = fitBrandImageSize(picked.width, picked.height, block.height, 0.25);
      const picture = new BrandLayer({
        id: nextBrandLayerId(),
        kind: BrandElementKind.image,
        cx: 0.5,
        cy: block.height / 2,
        w: size.w,
        h: size.h,
        image: picked.url,
      });
      c.addLayer(brandPlacedFreely(block, picture));
    },
    async replaceImage() {
      const picked = await host.pickImage();
      if (!picked || !host.isShown()) return;
      const layer = c.selectedLayer();
      if (!layer || layer.kind !== BrandElementKind.image) return;
      applyPickedImage(c, layer, picked);
    },
    async setBackgroundImage() {
      const picked = await host.pickImage();
      if (!picked || !host.isShown()) return;
      c.setBlockBackgroundImage(picked.url);
    },
    async applyTemplate(name, block) {
      if (c.hasCustomDesign()) {
        const ok = await host.confirm(
          '替换',
          '这块你改过的内容会被替换，换了还能撤销。',
          `换成「${name}」？`,
        );
        if (!ok || !host.isShown()) return;
      }
      c.applyTemplate(block);
    },
    async clearRegion() {
      const block = c.currentBlock();
      const ok = await host.confirm(
        '清空',
        `这块里的文字、图片、背景色和背景图都会去掉，${blankRemarkOf(c.scene)}。`,
        `清空${regionNameOf(c.scene, block)}？`,
        true,
      );
      if (!ok || !host.isShown()) return;
      resetCanvasBlock(c);
    },
  };
}

/** "重置": the scene's stock blocks after a confirmation; one undo step. */
export async function resetBrandEditor(c: BrandEditorController, host: BrandEditorHost): Promise<void> {
  const ok = await host.confirm('重置', BRAND_RESET_MESSAGES[c.scene.name] ?? '', '重置画布？', true);
  if (!ok || !host.isShown()) return;
  c.commit(resetLayoutFor(c.layout, c.scene));
}

/** Points the selection at what uses a refused picture: the first such image layer, else such a block. */
function selectRefusedPicture(c: BrandEditorController, image: string): void {
  for (const block of c.layout.blocks) {
    if (!(block instanceof BrandCanvasBlock)) continue;
    const layer = block.elements.find((l) => l.kind === BrandElementKind.image && l.image === image);
    if (layer) {
      c.selectLayer(layer.id);
      return;
    }
  }
  const at = c.layout.blocks.findIndex((b) => b instanceof BrandCanvasBlock && b.backgroundImage === image);
  if (at >= 0) c.selectBlock(at);
}

/** Sends the layout; the stored version, or null when the save failed (the reason shown or pointed at). */
export async function saveBrandEditorLayout(
  c: BrandEditorController,
  isShown: () => boolean,
  push: typeof pushBrandLayout = pushBrandLayout,
): Promise<BrandLayout | null> {
  try {
    return await push(c.scene, c.layout);
  } catch (error) {
    if (error instanceof BrandImageBlocked) {
      if (isShown()) selectRefusedPicture(c, error.image);
      return null;
    }
    if (error instanceof ApiException) return null;
    logWarning('BrandCanvas', '定制个人品牌保存失败', { error: String(error) });
    if (isShown()) showToast('保存失败，请检查网络后重试');
    return null;
  }
}
