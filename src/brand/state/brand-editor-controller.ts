// One editing visit of one scene's layout: the layout, the selected region and layer, and undo and redo.
// Pages read it through `useBrandEditor` and change the layout only through its methods; it never saves.

import { useSyncExternalStore } from 'react';
import {
  applyBrandGesture,
  BRAND_DESIGN_WIDTH,
  type BrandBounds,
  BrandCanvasBlock,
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
  brandTemplatesFor,
  brandClamp as clamp,
  editableBlocks,
  isBrandBlockBlank,
  isBrandLayerOutOfRegion,
  isEditableBlock,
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
  nudgeSelected(dx: number, dy: number): void {
    const layer = this.selectedLayer();
    if (layer === null) return;
    const block = this.currentBlock();
    const cx = clamp(layer.cx + dx / BRAND_DESIGN_WIDTH, 0, 1);
    const cy = clamp(layer.cy + dy / BRAND_DESIGN_WIDTH, 0, block.height);
    if (cx === layer.cx && cy === layer.cy) return;
    this.setLayoutSilently(this.replaceLayer(layer.copyWith({ cx, cy })));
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
