// The brand editor's floating toolbar: the buttons of the selected region or layer, by the selection,
// with at most one pop-over open beside it. Drawn on the stage, which hides it while a gesture runs.

import {
  RiAlignCenter,
  RiAlignLeft,
  RiAlignRight,
  RiBold,
  RiContrastDrop2Line,
  RiDeleteBin6Line,
  RiDragMove2Line,
  RiEdit2Line,
  RiEraserLine,
  RiEyeOffLine,
  RiFileCopyLine,
  RiImageAddLine,
  RiItalic,
  RiLandscapeLine,
  RiLayoutMasonryLine,
  RiRoundedCorner,
  RiSquareLine,
  RiStackLine,
  RiSwapLine,
  RiText,
} from '@remixicon/react';
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { adaptWidth } from '../../ui/adapt/index.ts';
import {
  BRAND_TOOLBAR_HEIGHT,
  type BrandColor,
  BrandElementKind,
  type BrandLayer,
  type BrandPopover,
  type BrandScreenBox,
  type BrandToolButton,
  type BrandToolbarPlacement,
  type BrandToolKey,
  brandLayerTools,
  brandPopoverInset,
  brandPopoverPlacement,
  brandPopoverSize,
  brandRegionRects,
  brandRegionTools,
  brandToolbarPlacement,
  brandToolbarWidths,
  editableBlocks,
  isBrandBlockBlank,
} from '../engine.ts';
import { type BrandEditorController, useBrandEditor } from '../state/brand-editor-controller.ts';
import { brandCssColor } from './brand-block-view.tsx';
import { type BrandDialogHost, onBrandDialogOpening } from './brand-dialogs.tsx';
import type { BrandEditorColors } from './brand-editor-colors.ts';
import styles from './brand-editor-stage.module.css';
import type { BrandStageActions } from './brand-editor-stage.tsx';
import { BRAND_TIP_TEXT } from './brand-selection-frame.tsx';
import { BrandGuides } from './brand-stage-guides.tsx';
import { BrandPopoverContent } from './brand-toolbar-popovers.tsx';

interface BrandToolbarProps {
  readonly controller: BrandEditorController;
  readonly actions: BrandStageActions;
  readonly colors: BrandEditorColors;
  readonly host: BrandDialogHost;
  /** The stage's size and region width, as the stage has them. */
  readonly width: number;
  readonly height: number;
  readonly canvasWidth: number;
}

const ICONS: Record<BrandToolKey, (size: number) => ReactNode> = {
  template: (s) => <RiLayoutMasonryLine size={s} />,
  text: (s) => <RiText size={s} />,
  image: (s) => <RiImageAddLine size={s} />,
  rect: (s) => <RiSquareLine size={s} />,
  background: (s) => <RiSquareLine size={s} />,
  backgroundImage: (s) => <RiLandscapeLine size={s} />,
  removeBackground: (s) => <RiEyeOffLine size={s} />,
  radius: (s) => <RiRoundedCorner size={s} />,
  clear: (s) => <RiEraserLine size={s} />,
  edit: (s) => <RiEdit2Line size={s} />,
  fontSize: (s) => <RiText size={s} />,
  bold: (s) => <RiBold size={s} />,
  italic: (s) => <RiItalic size={s} />,
  align: (s) => <RiAlignLeft size={s} />,
  color: (s) => <RiSquareLine size={s} />,
  replace: (s) => <RiSwapLine size={s} />,
  opacity: (s) => <RiContrastDrop2Line size={s} />,
  nudge: (s) => <RiDragMove2Line size={s} />,
  duplicate: (s) => <RiFileCopyLine size={s} />,
  layer: (s) => <RiStackLine size={s} />,
  delete: (s) => <RiDeleteBin6Line size={s} />,
};

/** A swatch: the colour made opaque in a ring, or the empty ring crossed out for a see-through one. */
function Swatch(props: { color: BrandColor; ring: string }): ReactNode {
  const clear = (props.color >>> 24) / 255 < 0.05;
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <circle
        cx="10"
        cy="10"
        r="8.5"
        fill={clear ? 'none' : brandCssColor((props.color | 0xff000000) >>> 0)}
      />
      <circle cx="10" cy="10" r="8.5" fill="none" stroke={props.ring} strokeWidth="2" />
      {clear && <path d="M5.4 14.6L14.6 5.4" stroke={props.ring} strokeWidth="2" strokeLinecap="round" />}
    </svg>
  );
}

interface ToolItem {
  readonly button: BrandToolButton;
  readonly action?: () => void;
  readonly active?: boolean;
  readonly value?: string;
  readonly swatch?: BrandColor;
  readonly warning?: boolean;
  readonly icon?: ReactNode;
}

const stop = (e: PointerEvent) => e.stopPropagation();

export function BrandToolbar(props: BrandToolbarProps): ReactNode {
  const c = useBrandEditor(props.controller);
  const { colors, actions, width: W, height: H } = props;
  const [open, setOpen] = useState<{ key: string; kind: BrandPopover } | null>(null);
  const saved = useRef<BrandToolbarPlacement | null>(null);
  // a dialog opening over the stage closes the pop-over under it
  useEffect(() => onBrandDialogOpening(() => setOpen(null)), []);

  const layer = c.selectedLayer();
  const regionSelected = layer === null && c.selectedLayerId === null && c.blockSelected;
  const key = `${c.selectedBlock}:${c.selectedLayerId ?? ''}:${c.blockSelected}`;
  // a new selection closes the pop-over
  const popover = open?.key === key ? open.kind : null;
  if (popover !== 'nudge') saved.current = null;
  if (!layer && !regionSelected) return null;

  const rects = brandRegionRects(editableBlocks(c.layout, c.scene), c.scene, W, H, props.canvasWidth);
  const rect = rects.get(c.selectedBlock);
  if (!rect) return null;
  const s = c.pixelScaleOf(c.selectedBlock);
  const toggle = (kind: BrandPopover) => () => setOpen(popover === kind ? null : { key, kind });
  const items = toolItems(c, layer, actions, toggle);
  if (items.length === 0) return null;

  const entries = items.map((i) => (i === 'separator' ? i : i.button));
  const { widths, width: barWidth } = brandToolbarWidths(entries, W);
  let target: BrandScreenBox;
  if (layer) {
    const b = c.layerBounds(layer, s);
    target = {
      left: rect.x + b.left * s,
      right: rect.x + b.right * s,
      top: rect.y + b.top * s,
      bottom: rect.y + b.bottom * s,
    };
  } else target = { left: rect.x, right: rect.x + rect.width, top: rect.y, bottom: rect.y + rect.height };
  const outOfRegion = layer !== null && c.isLayerOutOfRegion(c.selectedBlock, layer);
  const bar = brandToolbarPlacement({
    target,
    stageWidth: W,
    stageHeight: H,
    barWidth,
    layerSelected: layer !== null,
    colourBlock: layer?.kind === BrandElementKind.rect,
    outOfRegion,
    saved: popover === 'nudge' ? saved.current : null,
  });
  if (popover === 'nudge') saved.current = { x: bar.x, y: bar.y, above: bar.above };

  const size = popover ? brandPopoverSize(popover, W, adaptWidth) : null;
  const place =
    popover && size
      ? brandPopoverPlacement({
          bar,
          barWidth,
          width: size.width,
          height: size.height,
          stageWidth: W,
          stageHeight: H,
        })
      : null;
  const guides =
    popover === 'nudge' && c.guidesX.length === 0 && c.guidesY.length === 0 ? c.nudgeGuides() : null;

  return (
    <>
      {guides && (guides.xs.length > 0 || guides.ys.length > 0) && (
        <BrandGuides rect={rect} s={s} xs={guides.xs} ys={guides.ys} />
      )}
      {bar.tip && (
        <div
          data-testid="sel_overflow_tip"
          className={styles.tip}
          style={{ left: bar.tip.cx - 86, top: bar.tip.y, background: colors.warning }}
        >
          {BRAND_TIP_TEXT}
        </div>
      )}
      <div
        data-testid="brand_toolbar"
        role="toolbar"
        onPointerDown={stop}
        onPointerUp={stop}
        onPointerMove={stop}
        style={{
          position: 'absolute',
          left: bar.x,
          top: bar.y,
          width: barWidth,
          height: BRAND_TOOLBAR_HEIGHT,
          boxSizing: 'border-box',
          padding: '0 4px',
          display: 'flex',
          alignItems: 'center',
          borderRadius: 18,
          background: colors.surface,
          boxShadow: `0 4px 12px ${colors.shadow}`,
          zIndex: 5,
        }}
      >
        {items.map((item, i) =>
          item === 'separator' ? (
            <div key={`sep_${i}`} style={{ width: 9, display: 'flex', justifyContent: 'center' }}>
              <div style={{ width: 1, height: 24, background: colors.hairline }} />
            </div>
          ) : (
            <ToolButton
              key={item.button.key}
              item={item}
              width={widths[i] as number}
              open={popover !== null && item.button.popover === popover}
              colors={colors}
            />
          ),
        )}
      </div>
      {popover && size && place && (
        <div
          data-testid="brand_popover"
          onPointerDown={stop}
          onPointerUp={stop}
          onPointerMove={stop}
          style={{
            position: 'absolute',
            left: place.x,
            top: place.y,
            width: place.width,
            height: size.height,
            boxSizing: 'border-box',
            padding: brandPopoverInset(popover),
            borderRadius: 16,
            background: colors.surface,
            boxShadow: `0 6px 16px ${colors.shadow}`,
            zIndex: 6,
          }}
        >
          <BrandPopoverContent
            kind={popover}
            controller={c}
            actions={actions}
            colors={colors}
            host={props.host}
            width={place.width - 2 * brandPopoverInset(popover)}
          />
        </div>
      )}
    </>
  );
}

function ToolButton(props: {
  item: ToolItem;
  width: number;
  open: boolean;
  colors: BrandEditorColors;
}): ReactNode {
  const { item, colors } = props;
  const toggle = item.active === true && !item.button.popover;
  const content = !item.action
    ? colors.disabled
    : toggle
      ? colors.onStrong
      : item.warning
        ? colors.warning
        : colors.text;
  const glyph =
    item.swatch !== undefined ? (
      <Swatch color={item.swatch} ring={colors.text} />
    ) : item.value !== undefined ? (
      <span style={{ fontSize: 14, fontVariantNumeric: 'tabular-nums', lineHeight: '20px' }}>
        {item.value}
      </span>
    ) : (
      (item.icon ?? ICONS[item.button.key](19))
    );
  return (
    <button
      type="button"
      data-testid={`brand_tool_${item.button.key}`}
      aria-label={item.button.label}
      aria-pressed={item.button.popover ? props.open : toggle ? true : undefined}
      disabled={!item.action}
      onClick={item.action}
      style={{
        width: props.width,
        height: BRAND_TOOLBAR_HEIGHT,
        flex: 'none',
        padding: 0,
        border: 'none',
        background: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span
        style={{
          width: props.width - 4,
          height: 48,
          borderRadius: 12,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          color: content,
          background: props.open ? colors.fillPressed : toggle ? colors.strong : 'transparent',
        }}
      >
        <span style={{ height: 20, display: 'flex', alignItems: 'center' }}>{glyph}</span>
        <span style={{ marginTop: 3, fontSize: 11, whiteSpace: 'nowrap', lineHeight: '13px' }}>
          {item.button.label}
        </span>
      </span>
    </button>
  );
}

const NEXT_ALIGN = { left: 'center', center: 'right', right: 'left' } as const;

/** The selection's buttons with what each does, in the toolbar's order. */
function toolItems(
  c: BrandEditorController,
  layer: BrandLayer | null,
  actions: BrandStageActions,
  toggle: (kind: BrandPopover) => () => void,
): (ToolItem | 'separator')[] {
  const block = c.currentBlock();
  const entries = layer ? brandLayerTools(layer.kind) : brandRegionTools(c.scene, block);
  return entries.map((e): ToolItem | 'separator' => {
    if (e === 'separator') return e;
    const opens = e.popover ? toggle(e.popover) : undefined;
    switch (e.key) {
      case 'template':
      case 'radius':
      case 'opacity':
      case 'nudge':
      case 'layer':
        return { button: e, action: opens };
      case 'background':
        return { button: e, action: opens, swatch: block.background };
      case 'color':
        return { button: e, action: opens, swatch: layer?.color ?? 0 };
      case 'fontSize':
        return { button: e, action: opens, value: `${Math.round((layer?.fontSize ?? 0) * 375)}` };
      case 'text':
        return { button: e, action: () => actions.addText() };
      case 'image':
        return { button: e, action: () => actions.addImage() };
      case 'rect':
        return { button: e, action: () => actions.addRect() };
      case 'backgroundImage':
        return {
          button: e,
          action: () => actions.setBackgroundImage(),
          active: block.backgroundImage !== null,
        };
      case 'removeBackground':
        return { button: e, action: () => c.setBlockBackgroundImage(null) };
      case 'clear':
        return {
          button: e,
          action: isBrandBlockBlank(block) ? undefined : () => actions.clearRegion(),
          warning: true,
        };
      case 'edit':
        return { button: e, action: layer ? () => actions.editText(layer) : undefined };
      case 'bold':
        return {
          button: e,
          active: layer?.bold === true,
          action: () => c.updateSelectedLayerKeepingAnchor((l) => l.copyWith({ bold: !l.bold })),
        };
      case 'italic':
        return {
          button: e,
          active: layer?.italic === true,
          action: () => c.updateSelectedLayerKeepingAnchor((l) => l.copyWith({ italic: !l.italic })),
        };
      case 'align': {
        const align = layer?.align ?? 'left';
        const icon =
          align === 'center' ? (
            <RiAlignCenter size={19} />
          ) : align === 'right' ? (
            <RiAlignRight size={19} />
          ) : undefined;
        const next = align === 'center' || align === 'right' ? NEXT_ALIGN[align] : 'center';
        return { button: e, icon, action: () => c.updateSelectedLayer((l) => l.copyWith({ align: next })) };
      }
      case 'replace':
        return { button: e, action: () => actions.replaceImage() };
      case 'duplicate':
        return { button: e, action: () => c.duplicateSelectedLayer() };
      // 'delete', the last key
      default:
        return { button: e, action: () => c.deleteSelectedLayer(), warning: true };
    }
  });
}
