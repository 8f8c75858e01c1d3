// The brand editor's floating toolbar as plain arithmetic: which buttons a selection gets, their widths,
// where the bar and its pop-over stand on the stage, the swatches of the colour pop-overs, and the
// centre that keeps a text's anchored edge in place when it grows or shrinks.

import { BrandCanvasBlock, type BrandLayout } from './brand-blocks.ts';
import type { BrandColor } from './brand-color.ts';
import { BrandElementKind, type BrandScene, type BrandTextAlign } from './brand-enums.ts';
import { opaqueBrandColor } from './brand-hsv.ts';
import type { BrandLayer } from './brand-layer.ts';
import { brandLayerSize } from './brand-text.ts';

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

export type BrandPopover =
  'template' | 'background' | 'radius' | 'color' | 'opacity' | 'fontSize' | 'layer' | 'nudge';

/** The toolbar's buttons by key. */
export type BrandToolKey =
  | 'template'
  | 'text'
  | 'image'
  | 'rect'
  | 'background'
  | 'backgroundImage'
  | 'removeBackground'
  | 'radius'
  | 'clear'
  | 'edit'
  | 'fontSize'
  | 'bold'
  | 'italic'
  | 'align'
  | 'color'
  | 'replace'
  | 'opacity'
  | 'nudge'
  | 'duplicate'
  | 'layer'
  | 'delete';

export interface BrandToolButton {
  readonly key: BrandToolKey;
  readonly label: string;
  /** The pop-over the button opens; none for a button that acts at once. */
  readonly popover?: BrandPopover;
}

type BrandToolEntry = BrandToolButton | 'separator';

const button = (key: BrandToolKey, label: string, popover?: BrandPopover): BrandToolButton =>
  popover ? { key, label, popover } : { key, label };

/** A selected region's buttons: the background picture's removal only with one, corners only on the home. */
export function brandRegionTools(scene: BrandScene, block: BrandCanvasBlock): BrandToolEntry[] {
  const out: BrandToolEntry[] = [
    button('template', '模板', 'template'),
    'separator',
    button('text', '文字'),
    button('image', '图片'),
    button('rect', '色块'),
    'separator',
    button('background', '背景色', 'background'),
    button('backgroundImage', '背景图'),
  ];
  if (block.backgroundImage !== null) out.push(button('removeBackground', '去掉背景'));
  if (scene.name === 'home') out.push(button('radius', '圆角', 'radius'));
  out.push('separator', button('clear', '清空'));
  return out;
}

/** A selected layer's buttons: its kind's, then the common ones; a layer of unknown kind gets none. */
export function brandLayerTools(kind: BrandElementKind): BrandToolEntry[] {
  let own: BrandToolButton[];
  if (kind === BrandElementKind.text)
    own = [
      button('edit', '编辑'),
      button('fontSize', '字号', 'fontSize'),
      button('bold', '加粗'),
      button('italic', '斜体'),
      button('align', '对齐'),
      button('color', '颜色', 'color'),
    ];
  else if (kind === BrandElementKind.image)
    own = [button('replace', '替换'), button('radius', '圆角', 'radius')];
  else if (kind === BrandElementKind.rect)
    own = [
      button('color', '颜色', 'color'),
      button('opacity', '透明度', 'opacity'),
      button('radius', '圆角', 'radius'),
    ];
  else return [];
  return [
    ...own,
    'separator',
    button('nudge', '微调', 'nudge'),
    button('duplicate', '复制'),
    button('layer', '层级', 'layer'),
    'separator',
    button('delete', '删除'),
  ];
}

export const BRAND_TOOLBAR_HEIGHT = 56;
const SEPARATOR_WIDTH = 9;
const MIN_BUTTON_WIDTH = 28;

export function brandToolNaturalWidth(label: string): number {
  return Math.max(40, 12 * [...label].length + 10);
}

/** Each entry's width and the bar's: natural widths when they fit the stage, else scaled, none under 28. */
export function brandToolbarWidths(
  entries: readonly BrandToolEntry[],
  stageWidth: number,
): { widths: number[]; width: number } {
  const natural = entries.map((e) => (e === 'separator' ? SEPARATOR_WIDTH : brandToolNaturalWidth(e.label)));
  const separators = entries.filter((e) => e === 'separator').length;
  const sum = natural.reduce((a, b) => a + b, 0);
  if (sum + 8 <= stageWidth - 8) return { widths: natural, width: sum + 8 };
  const buttons = sum - separators * SEPARATOR_WIDTH;
  const k = buttons > 0 ? clamp((stageWidth - 16 - SEPARATOR_WIDTH * separators) / buttons, 0, 1) : 1;
  const widths = entries.map((e, i) =>
    e === 'separator' ? SEPARATOR_WIDTH : Math.max(MIN_BUTTON_WIDTH, (natural[i] as number) * k),
  );
  return { widths, width: widths.reduce((a, b) => a + b, 0) + 8 };
}

/** A screen rectangle on the stage. */
export interface BrandScreenBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Where the bar stands; kept while the arrow pad is open so the bar does not follow every step. */
export interface BrandToolbarPlacement {
  readonly x: number;
  readonly y: number;
  readonly above: boolean;
}

interface BrandToolbarPlacementInput {
  /** The selected layer's screen box, or the selected region's. */
  readonly target: BrandScreenBox;
  readonly stageWidth: number;
  readonly stageHeight: number;
  readonly barWidth: number;
  /** A layer is selected (not only a region). */
  readonly layerSelected: boolean;
  /** The selected layer is a colour block: its rotate handle sits at its top left. */
  readonly colourBlock: boolean;
  /** The selected layer reaches out of its region. */
  readonly outOfRegion: boolean;
  /** The placement saved while the arrow pad is open; none otherwise. */
  readonly saved: BrandToolbarPlacement | null;
}

interface BrandToolbarPlacementResult extends BrandToolbarPlacement {
  /** The out-of-region tip's top and centre, when the layer is out of its region. */
  readonly tip: { readonly y: number; readonly cx: number } | null;
}

function normalPlacement(p: BrandToolbarPlacementInput, t: number): BrandToolbarPlacement {
  const m = p.colourBlock ? 28 : 14;
  const upper = p.target.top - BRAND_TOOLBAR_HEIGHT - m - t;
  const above = upper >= 4;
  const raw = above ? upper : p.target.bottom + (p.layerSelected ? 26 : 14) + t;
  const y = clamp(raw, 4, Math.max(4, p.stageHeight - 60));
  const cx = (p.target.left + p.target.right) / 2;
  const x = clamp(cx - p.barWidth / 2, 4, Math.max(4, p.stageWidth - p.barWidth - 4));
  return { x, y, above };
}

export function brandToolbarPlacement(p: BrandToolbarPlacementInput): BrandToolbarPlacementResult {
  const t = p.layerSelected && p.outOfRegion ? 28 : 0;
  let at = normalPlacement(p, t);
  if (p.saved) {
    const s = p.saved;
    const y = s.above ? Math.min(s.y, p.target.top - 60 - t) : Math.max(s.y, p.target.bottom + 4 + t);
    if (y >= 4 && y <= p.stageHeight - 60) at = { x: s.x, y, above: s.above };
  }
  const tip =
    t > 0 ? { y: at.above ? at.y + 62 : at.y - 28, cx: (p.target.left + p.target.right) / 2 } : null;
  return { ...at, tip };
}

/** A pop-over's size on a stage of that width; `adapt` scales a design width to the screen. */
export function brandPopoverSize(
  kind: BrandPopover,
  stageWidth: number,
  adapt: (n: number) => number,
): { width: number; height: number } {
  const size = (() => {
    switch (kind) {
      case 'layer':
        return [232, 56];
      case 'nudge':
        return [156, 156];
      case 'color':
        return [304, adapt(150) + 32];
      case 'background':
        return [304, adapt(190) + 32];
      case 'template':
        return [320, 360];
      case 'radius':
        return [304, 116];
      default:
        return [264, 88];
    }
  })() as [number, number];
  return { width: Math.min(size[0], stageWidth - 8), height: size[1] };
}

/** Inner padding of a pop-over's content. */
export function brandPopoverInset(kind: BrandPopover): number {
  return kind === 'layer' || kind === 'nudge' ? 8 : 16;
}

/**
 * The pop-over's box by the bar: on the far side of the bar from the selection when it fits there, on
 * the near side when only that fits, else beside the bar on the roomier side when 160 or more are free.
 */
export function brandPopoverPlacement(p: {
  readonly bar: BrandToolbarPlacement;
  readonly barWidth: number;
  readonly width: number;
  readonly height: number;
  readonly stageWidth: number;
  readonly stageHeight: number;
}): { x: number; y: number; width: number } {
  const { bar, stageWidth: W, stageHeight: H, height: h } = p;
  let w = p.width;
  let x = clamp(bar.x + p.barWidth / 2 - w / 2, 4, Math.max(4, W - w - 4));
  const above = bar.y - 8 - h;
  const below = bar.y + BRAND_TOOLBAR_HEIGHT + 8;
  const fitsAbove = above >= 4;
  const fitsBelow = below + h <= H - 4;
  let y: number;
  if (fitsAbove || fitsBelow) {
    if (bar.above) y = fitsAbove ? above : below;
    else y = fitsBelow ? below : above;
  } else {
    const right = W - 4 - (bar.x + p.barWidth + 8);
    const left = bar.x - 12;
    const room = Math.max(right, left);
    if (room >= 160) {
      w = Math.min(w, room);
      x = right >= left ? bar.x + p.barWidth + 8 : bar.x - 8 - w;
    }
    y = bar.y + 28 - h / 2;
  }
  return { x, y: clamp(y, 4, Math.max(4, H - h - 4)), width: w };
}

/**
 * The swatches of the colour pop-overs: white, black, then the layout's colours in order (each region's
 * background when not see-through, then its texts' and colour blocks'), made opaque, each once, at most
 * 10. The background pop-over leaves out the current region's background, the colour pop-over the
 * selected layer's colour.
 */
export function brandEditorPalette(
  layout: BrandLayout,
  popover: 'background' | 'color',
  currentBlock: number,
  selectedLayerId: string | null,
): BrandColor[] {
  const out: BrandColor[] = [0xffffffff, 0xff000000];
  const add = (c: BrandColor) => {
    const opaque = opaqueBrandColor(c);
    if (out.length < 10 && !out.includes(opaque)) out.push(opaque);
  };
  layout.blocks.forEach((block, index) => {
    if (!(block instanceof BrandCanvasBlock)) return;
    const skipBackground = popover === 'background' && index === currentBlock;
    if (!skipBackground && (block.background >>> 24) / 255 > 0.05) add(block.background);
    for (const layer of block.elements) {
      if (layer.kind !== BrandElementKind.text && layer.kind !== BrandElementKind.rect) continue;
      if (popover === 'color' && layer.id === selectedLayerId) continue;
      add(layer.color);
    }
  });
  return out;
}

function anchorSide(align: BrandTextAlign): number {
  if (align === 'left' || align === 'start') return 1;
  if (align === 'right' || align === 'end') return -1;
  return 0;
}

/**
 * The changed layer moved so that its anchored edge stays where the old one's was: a left-aligned text
 * grows to the right, a right-aligned one to the left, a centred one both ways; the top edge stays.
 * The shift follows the layer's rotation. Sizes are measured at pixel scale s.
 */
export function keepBrandLayerAnchor(before: BrandLayer, after: BrandLayer, s: number): BrandLayer {
  const old = brandLayerSize(before, s);
  const next = brandLayerSize(after, s);
  const e = (anchorSide(after.align) * (next.width - old.width)) / 2;
  const g = (next.height - old.height) / 2;
  if (e === 0 && g === 0) return after;
  const r = before.rotation;
  return after.copyWith({
    cx: before.cx + e * Math.cos(r) - g * Math.sin(r),
    cy: before.cy + e * Math.sin(r) + g * Math.cos(r),
  });
}
