// One editing visit of one scene's layout: the layout, the selected region and layer, and undo and redo.
// Pages read it through `useBrandEditor` and change the layout only through its methods; it never saves.

import { useSyncExternalStore } from 'react';
import {
  type BrandBounds,
  type BrandCanvasBlock,
  type BrandLayer,
  type BrandLayout,
  type BrandScene,
  blockAt,
  blockIndexOfLayer,
  brandLayerBounds,
  editableBlocks,
  isEditableBlock,
  replaceBlockAt,
  resetLayoutWith,
} from '../engine.ts';
import { stockBrandConfig } from './brand-storage.ts';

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
    return this.undoStack.length > 0 && this.editGroupStart === null;
  }

  canRedo(): boolean {
    return this.redoStack.length > 0 && this.editGroupStart === null;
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
