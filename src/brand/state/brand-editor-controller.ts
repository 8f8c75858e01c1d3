// One editing visit of one scene's layout: the layout, the selected region and layer, and undo and redo.
// Pages read it through `useBrandEditor` and change the layout only through its methods; it never saves.

import { useSyncExternalStore } from 'react';
import {
  applyBrandGesture,
  BRAND_DESIGN_WIDTH,
  type BrandBounds,
  BrandCanvasBlock,
  type BrandColor,
  type BrandCorners,
  BrandElementKind,
  type BrandGestureInput,
  type BrandLayer,
  type BrandLayout,
  type BrandScene,
  blockAt,
  blockFromTemplate,
  blockIndexOfLayer,
  brandBlockWithHeight,
  brandCanonicalJson,
  brandLayerBounds,
  brandNudgeGuides,
  brandTemplatesFor,
  brandClamp as clamp,
  editableBlocks,
  isBrandBlockBlank,
  isBrandLayerOutOfRegion,
  isEditableBlock,
  keepBrandLayerAnchor,
  nextBrandLayerId,
  replaceBlockAt,
  resetLayoutWith,
} from '../engine.ts';
import { stockBrandConfig } from './brand-storage.ts';
import { buildBrandTemplate } from './stock-brand-input.ts';

/** The most undo steps kept. */
export const BRAND_UNDO_LIMIT = 100;

export class BrandEditorController {
  layout: BrandLayout;
  selectedBlock: number;
  blockSelected = true;
  selectedLayerId: string | null = null;
  readonly undoStack: BrandLayout[] = [];
  readonly redoStack: BrandLayout[] = [];
  /** The layout when an open edit group began; undo and redo wait until it closes. */
  editGroupStart: BrandLayout | null = null;
  editGroupDepth = 0;
  /** Screen pixels of one block-width unit; the stage sets it. */
  unitWidth = 375;
  guideBlock: number;
  guidesX: number[] = [];
  guidesY: number[] = [];
  gestureLayer: BrandLayer | null = null;

  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(
    readonly scene: BrandScene,
    layout: BrandLayout,
    selectedBlock: number = editableBlocks(layout, scene)[0]?.[0] ?? 0,
  ) {
    this.layout = layout;
    this.selectedBlock = selectedBlock;
    this.guideBlock = selectedBlock;
  }

  // ---- observing

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes on every notification. */
  readonly getSnapshot = (): number => this.version;

  protected notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  // ---- reading

  currentBlock(): BrandCanvasBlock {
    return blockAt(this.layout, this.selectedBlock);
  }

  /** The layer's box at pixel scale s, in block-width units. */
  layerBounds(layer: BrandLayer, s: number): BrandBounds {
    return brandLayerBounds(layer, s);
  }

  canUndo(): boolean {
    return this.undoStack.length > 0 && this.editGroupDepth === 0;
  }

  canRedo(): boolean {
    return this.redoStack.length > 0 && this.editGroupDepth === 0;
  }

  /** Screen pixels per block-width unit of the block: compass blocks may be narrower than the canvas. */
  pixelScaleOf(blockIndex: number): number {
    const block = this.layout.blocks[blockIndex];
    if (this.scene.freePlacement && block instanceof BrandCanvasBlock) return this.unitWidth * block.width;
    return this.unitWidth;
  }

  isLayerOutOfRegion(blockIndex: number, layer: BrandLayer): boolean {
    const block = this.layout.blocks[blockIndex];
    if (!(block instanceof BrandCanvasBlock)) return false;
    return isBrandLayerOutOfRegion(block, layer, this.pixelScaleOf(blockIndex));
  }

  blockHasOverflow(blockIndex: number): boolean {
    const block = this.layout.blocks[blockIndex];
    if (!(block instanceof BrandCanvasBlock)) return false;
    return block.elements.some((layer) => this.isLayerOutOfRegion(blockIndex, layer));
  }

  /** The layer with the selected id in the current block. */
  selectedLayer(): BrandLayer | null {
    if (this.selectedLayerId === null) return null;
    const block = this.layout.blocks[this.selectedBlock];
    if (!(block instanceof BrandCanvasBlock)) return null;
    return block.elements.find((l) => l.id === this.selectedLayerId) ?? null;
  }

  /** The layout with the layer of the same id replaced, in the block holding it (else the current one). */
  replaceLayer(layer: BrandLayer): BrandLayout {
    const found = blockIndexOfLayer(this.layout, layer.id);
    const index = found >= 0 ? found : this.selectedBlock;
    const block = blockAt(this.layout, index);
    return replaceBlockAt(
      this.layout,
      index,
      block.copyWith({ elements: block.elements.map((l) => (l.id === layer.id ? layer : l)) }),
    );
  }

  // ---- selection

  selectBlock(index: number): void {
    if (this.selectedLayerId === null && this.blockSelected && index === this.selectedBlock) return;
    this.selectedLayerId = null;
    this.selectedBlock = index;
    this.blockSelected = true;
    this.notify();
  }

  selectLayer(id: string | null): void {
    if (id === this.selectedLayerId) return;
    this.selectedLayerId = id;
    if (id !== null) {
      const at = blockIndexOfLayer(this.layout, id);
      if (at >= 0) this.selectedBlock = at;
    }
    this.notify();
  }

  /** Keeps the selection on something that exists: the selected layer's block, else an editable block. */
  protected fixSelection(): void {
    if (this.selectedLayerId !== null) {
      const at = blockIndexOfLayer(this.layout, this.selectedLayerId);
      if (at < 0) this.selectedLayerId = null;
      else this.selectedBlock = at;
    }
    if (isEditableBlock(this.scene, this.layout.blocks[this.selectedBlock])) return;
    const first = editableBlocks(this.layout, this.scene)[0];
    if (first) this.selectedBlock = first[0];
  }

  clearSelection(): void {
    if (this.selectedLayerId === null && !this.blockSelected) return;
    this.selectedLayerId = null;
    this.blockSelected = false;
    this.notify();
  }

  // ---- edit groups: many silent changes, one undo step

  beginEdit(): void {
    if (this.editGroupDepth === 0) this.editGroupStart = this.layout;
    this.editGroupDepth += 1;
  }

  endEdit(): void {
    if (this.editGroupDepth === 0) return;
    this.editGroupDepth -= 1;
    if (this.editGroupDepth > 0) return;
    const start = this.editGroupStart;
    this.editGroupStart = null;
    if (start !== null && start !== this.layout) this.pushHistory(start);
    this.guidesX = [];
    this.guidesY = [];
    this.notify();
  }

  /** Replaces the layout with no history step (inside an edit group). */
  setLayoutSilently(layout: BrandLayout): void {
    this.layout = layout;
    this.notify();
  }

  /** Ends every open level of edit groups as one step: a gesture whose end never came. */
  closeOpenEdits(): void {
    if (this.editGroupDepth === 0) return;
    this.editGroupDepth = 1;
    this.gestureLayer = null;
    this.endEdit();
  }

  /**
   * Moves the selected layer by design units (1/375 of the block width): the centre kept within the
   * block's width and height. Silent: the caller's edit group makes one undo step of a whole press.
   */
  nudgeSelectedLayer(dx: number, dy: number): void {
    const layer = this.selectedLayer();
    if (layer === null) return;
    const block = this.currentBlock();
    const cx = clamp(layer.cx + dx / BRAND_DESIGN_WIDTH, 0, 1);
    const cy = clamp(layer.cy + dy / BRAND_DESIGN_WIDTH, 0, block.height);
    if (cx === layer.cx && cy === layer.cy) return;
    this.setLayoutSilently(this.replaceLayer(layer.copyWith({ cx, cy })));
  }

  /** The candidate guide lines the selected layer lies on, for the arrow pad. */
  nudgeGuides(): { xs: number[]; ys: number[] } {
    const layer = this.selectedLayer();
    if (layer === null) return { xs: [], ys: [] };
    return brandNudgeGuides(this.currentBlock(), layer, this.pixelScaleOf(this.selectedBlock));
  }

  // ---- gestures on the selected layer; every update starts again from the snapshot

  beginGesture(layerId: string): void {
    this.selectedLayerId = layerId;
    const at = blockIndexOfLayer(this.layout, layerId);
    if (at >= 0) this.selectedBlock = at;
    this.beginEdit();
    this.gestureLayer = this.selectedLayer();
    this.notify();
  }

  applyGesture(input: BrandGestureInput = {}): void {
    const snapshot = this.gestureLayer;
    if (snapshot === null) return;
    const block = blockAt(this.layout, this.selectedBlock);
    const result = applyBrandGesture(snapshot, block, this.pixelScaleOf(this.selectedBlock), input);
    const translated =
      input.translation !== undefined && (input.translation.x !== 0 || input.translation.y !== 0);
    if (translated) {
      this.guideBlock = this.selectedBlock;
      this.guidesX = result.guidesX;
      this.guidesY = result.guidesY;
    }
    this.setLayoutSilently(this.replaceLayer(result.layer));
  }

  endGesture(): void {
    this.gestureLayer = null;
    this.endEdit();
  }

  /** The gesture goes on from the layer as it is now (another finger came or went). */
  rebaseGesture(): void {
    if (this.gestureLayer === null) return;
    const block = this.layout.blocks[this.selectedBlock];
    if (!(block instanceof BrandCanvasBlock)) return;
    this.gestureLayer = block.elements.find((l) => l.id === this.gestureLayer?.id) ?? this.gestureLayer;
  }

  /** Inside a height drag: the block as it was when the drag began, at the new height. */
  setBlockHeight(blockIndex: number, height: number): void {
    const source = this.editGroupStart ?? this.layout;
    const original = source.blocks[blockIndex];
    if (!(original instanceof BrandCanvasBlock)) return;
    const current = blockAt(this.layout, blockIndex);
    // changes made to the block during the drag by other means are kept; the layers come from the start
    const base = original.elements.length === current.elements.length ? original : current;
    this.setLayoutSilently(replaceBlockAt(this.layout, blockIndex, brandBlockWithHeight(base, height)));
  }

  // ---- history

  private pushHistory(layout: BrandLayout): void {
    this.undoStack.push(layout);
    if (this.undoStack.length > BRAND_UNDO_LIMIT) this.undoStack.shift();
    this.redoStack.length = 0;
  }

  /** The one way to make an undoable change; the very same layout object changes nothing. */
  commit(layout: BrandLayout): void {
    if (layout === this.layout) return;
    this.pushHistory(this.layout);
    this.layout = layout;
    this.fixSelection();
    this.notify();
  }

  undo(): void {
    if (!this.canUndo()) return;
    this.redoStack.push(this.layout);
    this.layout = this.undoStack.pop() as BrandLayout;
    this.fixSelection();
    this.notify();
  }

  redo(): void {
    if (!this.canRedo()) return;
    this.undoStack.push(this.layout);
    this.layout = this.redoStack.pop() as BrandLayout;
    this.fixSelection();
    this.notify();
  }

  /** The template block applied last, while it stands unchanged. */
  lastTemplateBlock: BrandCanvasBlock | null = null;

  /** Puts the template into the current region, one undo step; the very same look changes nothing. */
  applyTemplate(template: BrandCanvasBlock): void {
    const current = this.currentBlock();
    const next = blockFromTemplate(current, template);
    if (brandCanonicalJson(next) === brandCanonicalJson(current)) return;
    this.selectedLayerId = null;
    this.lastTemplateBlock = next;
    this.commit(replaceBlockAt(this.layout, this.selectedBlock, next));
  }

  /** Whether the current region holds the user's own work, which a template would replace. */
  hasCustomDesign(): boolean {
    const current = this.currentBlock();
    if (isBrandBlockBlank(current) || current === this.lastTemplateBlock) return false;
    const own = brandCanonicalJson(current);
    return !brandTemplatesFor(this.scene, current.anchor).some(
      (t) => brandCanonicalJson(blockFromTemplate(current, buildBrandTemplate(t))) === own,
    );
  }

  /** Empties the current region: transparent, no picture, no layers. */
  clearCurrentBlock(): void {
    const current = this.currentBlock();
    if (isBrandBlockBlank(current)) return;
    this.selectedLayerId = null;
    this.commit(
      replaceBlockAt(
        this.layout,
        this.selectedBlock,
        current.copyWith({ background: 0, clearBackgroundImage: true, elements: [] }),
      ),
    );
  }

  addLayer(layer: BrandLayer): void {
    this.selectedLayerId = layer.id;
    const block = this.currentBlock();
    this.commit(
      replaceBlockAt(
        this.layout,
        this.selectedBlock,
        block.copyWith({ elements: [...block.elements, layer] }),
      ),
    );
  }

  // ---- the toolbar's operations; silent ones rely on the edit group the pop-over opened

  /** The change applied to the selected layer: one undo step, or none inside an edit group. */
  updateSelectedLayer(change: (layer: BrandLayer) => BrandLayer, silent = false): void {
    const layer = this.selectedLayer();
    if (layer === null) return;
    this.putLayer(change(layer), silent);
  }

  /** As `updateSelectedLayer`, the text's anchored edge (left, right or middle, and the top) kept in place. */
  updateSelectedLayerKeepingAnchor(change: (layer: BrandLayer) => BrandLayer, silent = false): void {
    const layer = this.selectedLayer();
    if (layer === null) return;
    this.putLayer(keepBrandLayerAnchor(layer, change(layer), this.pixelScaleOf(this.selectedBlock)), silent);
  }

  private putLayer(layer: BrandLayer, silent: boolean): void {
    const next = this.replaceLayer(layer);
    if (silent) this.setLayoutSilently(next);
    else this.commit(next);
  }

  /** The index of the layer a step up (+1) or down (−1) from the selected one, skipping unknown kinds. */
  private moveTarget(direction: 1 | -1): number {
    const id = this.selectedLayerId;
    if (id === null) return -1;
    const elements = this.currentBlock().elements;
    const from = elements.findIndex((l) => l.id === id);
    if (from < 0) return -1;
    for (let i = from + direction; i >= 0 && i < elements.length; i += direction)
      if (elements[i]?.kind !== BrandElementKind.unknown) return i;
    return -1;
  }

  canMoveSelectedLayer(direction: 1 | -1): boolean {
    return this.moveTarget(direction) >= 0;
  }

  /** Swaps the selected layer with the next one drawn above (+1) or below (−1) it; one undo step. */
  moveSelectedLayer(direction: 1 | -1): void {
    const to = this.moveTarget(direction);
    if (to < 0) return;
    const block = this.currentBlock();
    const elements = [...block.elements];
    const from = elements.findIndex((l) => l.id === this.selectedLayerId);
    [elements[from], elements[to]] = [elements[to] as BrandLayer, elements[from] as BrandLayer];
    this.commit(replaceBlockAt(this.layout, this.selectedBlock, block.copyWith({ elements })));
  }

  deleteSelectedLayer(): void {
    const id = this.selectedLayerId;
    if (id === null) return;
    const block = this.currentBlock();
    if (!block.elements.some((l) => l.id === id)) return;
    this.commit(
      replaceBlockAt(
        this.layout,
        this.selectedBlock,
        block.copyWith({ elements: block.elements.filter((l) => l.id !== id) }),
      ),
    );
  }

  /** A copy a little down and to the right, kept on the block, selected; one undo step. */
  duplicateSelectedLayer(): void {
    const layer = this.selectedLayer();
    if (layer === null) return;
    const block = this.currentBlock();
    this.addLayer(
      layer.copyWith({
        id: nextBrandLayerId(),
        cx: clamp(layer.cx + 0.03, 0, 1),
        cy: clamp(layer.cy + 0.03, 0, block.height),
      }),
    );
  }

  /** Silent: the background pop-over's edit group makes one step of a drag. */
  setBlockBackground(color: BrandColor): void {
    if (this.currentBlock().background === color) return;
    this.setLayoutSilently(
      replaceBlockAt(this.layout, this.selectedBlock, this.currentBlock().copyWith({ background: color })),
    );
  }

  /** Silent, as the background. */
  setBlockCorners(corners: BrandCorners): void {
    this.setLayoutSilently(
      replaceBlockAt(this.layout, this.selectedBlock, this.currentBlock().copyWith({ radius: corners })),
    );
  }

  /** The region's background picture, or none to remove it; one undo step. */
  setBlockBackgroundImage(image: string | null): void {
    const block = this.currentBlock();
    if (block.backgroundImage === image) return;
    this.commit(
      replaceBlockAt(
        this.layout,
        this.selectedBlock,
        image === null
          ? block.copyWith({ clearBackgroundImage: true })
          : block.copyWith({ backgroundImage: image }),
      ),
    );
  }

  /** The selected text's words, its anchored edge kept; one undo step. */
  setSelectedText(text: string): void {
    this.updateSelectedLayerKeepingAnchor((l) => l.copyWith({ text }));
  }
}

/** The stock blocks of the scene, followed by the layout's blocks that the scene does not edit. */
export function resetLayoutFor(layout: BrandLayout, scene: BrandScene): BrandLayout {
  return resetLayoutWith(layout, scene, stockBrandConfig().layoutFor(scene));
}

/** Re-renders the component whenever the controller notifies; hands the controller back. */
export function useBrandEditor(controller: BrandEditorController): BrandEditorController {
  useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  return controller;
}
