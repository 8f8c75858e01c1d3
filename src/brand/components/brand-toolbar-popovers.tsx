// What the brand editor toolbar's pop-overs hold: the template picker, the colour, corner and slider
// panels and the layer order buttons. Every drag, pick or press is one undo step of the editor.

import { RiBringForward, RiSendBackward } from '@remixicon/react';
import type { ReactNode } from 'react';
import {
  BRAND_DESIGN_WIDTH,
  type BrandColor,
  type BrandCorners,
  type BrandLayer,
  type BrandPopover,
  brandEditorPalette,
  opacityLabel,
  opaqueBrandColor,
} from '../engine.ts';
import type { BrandEditorController } from '../state/brand-editor-controller.ts';
import { BrandActionChip, BrandEditorNudgePad, BrandValueSlider } from './brand-controls.tsx';
import type { BrandDialogHost } from './brand-dialogs.tsx';
import type { BrandEditorColors } from './brand-editor-colors.ts';
import type { BrandStageActions } from './brand-editor-stage.tsx';
import { BrandColorPanel, BrandCornerPanel } from './brand-panels.tsx';
import { BrandTemplatePicker } from './brand-template-picker.tsx';

interface BrandPopoverContentProps {
  readonly kind: BrandPopover;
  readonly controller: BrandEditorController;
  readonly actions: BrandStageActions;
  readonly colors: BrandEditorColors;
  readonly host: BrandDialogHost;
  /** The content's width inside the pop-over's inset. */
  readonly width: number;
}

/** The colour with the alpha of another. */
const withAlphaOf = (color: BrandColor, of: BrandColor): BrandColor =>
  ((of & 0xff000000) | (color & 0xffffff)) >>> 0;

const withAlpha = (color: BrandColor, alpha: number): BrandColor =>
  ((Math.round(Math.min(1, Math.max(0, alpha)) * 255) << 24) | (color & 0xffffff)) >>> 0;

export function BrandPopoverContent(props: BrandPopoverContentProps): ReactNode {
  const { controller: c, colors, kind } = props;
  const layer: BrandLayer | null = c.selectedLayer();
  const block = c.currentBlock();
  const group = { onStart: () => c.beginEdit(), onEnd: () => c.endEdit() };
  switch (kind) {
    case 'template':
      return (
        <BrandTemplatePicker
          scene={c.scene}
          anchor={block.anchor}
          width={props.width}
          colors={colors}
          onPick={(title, template) => props.actions.applyTemplate(title, template)}
        />
      );
    case 'background':
      return (
        <BrandColorPanel
          value={block.background}
          swatches={brandEditorPalette(c.layout, 'background', c.selectedBlock, c.selectedLayerId)}
          backgroundMode
          colors={colors}
          host={props.host}
          {...group}
          onChange={(color) => c.setBlockBackground(color)}
        />
      );
    case 'color':
      if (!layer) return null;
      return (
        <BrandColorPanel
          value={opaqueBrandColor(layer.color)}
          swatches={brandEditorPalette(c.layout, 'color', c.selectedBlock, c.selectedLayerId)}
          colors={colors}
          host={props.host}
          {...group}
          onChange={(color) =>
            c.updateSelectedLayer((l) => l.copyWith({ color: withAlphaOf(color, l.color) }), true)
          }
        />
      );
    case 'radius': {
      const own = layer !== null;
      const corners = own ? layer.radius : block.radius;
      return (
        <BrandCornerPanel
          corners={corners}
          scale={own ? 200 : BRAND_DESIGN_WIDTH}
          max={own ? 100 : (block.height * BRAND_DESIGN_WIDTH) / 2}
          valueLabel={(v) => (own ? `${Math.round(v)}%` : `${Math.round(v)}`)}
          colors={colors}
          {...group}
          onChange={(next: BrandCorners) =>
            own ? c.updateSelectedLayer((l) => l.copyWith({ radius: next }), true) : c.setBlockCorners(next)
          }
        />
      );
    }
    case 'opacity':
      if (!layer) return null;
      return (
        <BrandValueSlider
          label="透明度"
          testId="brand_opacity_slider"
          value={(1 - (layer.color >>> 24) / 255) * 100}
          min={0}
          max={90}
          formatter={(v) => opacityLabel(v / 100)}
          controller={c}
          colors={colors}
          onChanged={(v) =>
            c.updateSelectedLayer((l) => l.copyWith({ color: withAlpha(l.color, 1 - v / 100) }), true)
          }
        />
      );
    case 'fontSize':
      if (!layer) return null;
      return (
        <BrandValueSlider
          label="字号"
          testId="brand_font_size_slider"
          value={layer.fontSize * BRAND_DESIGN_WIDTH}
          min={8}
          max={93.75}
          formatter={(v) => `${Math.round(v)}`}
          controller={c}
          colors={colors}
          onChanged={(v) =>
            c.updateSelectedLayerKeepingAnchor((l) => l.copyWith({ fontSize: v / BRAND_DESIGN_WIDTH }), true)
          }
        />
      );
    case 'layer':
      return (
        <div style={{ display: 'flex', gap: 8 }}>
          <BrandActionChip
            label="上移一层"
            testId="brand_layer_up"
            icon={<RiBringForward size={17} />}
            onTap={c.canMoveSelectedLayer(1) ? () => c.moveSelectedLayer(1) : undefined}
            colors={colors}
          />
          <BrandActionChip
            label="下移一层"
            testId="brand_layer_down"
            icon={<RiSendBackward size={17} />}
            onTap={c.canMoveSelectedLayer(-1) ? () => c.moveSelectedLayer(-1) : undefined}
            colors={colors}
          />
        </div>
      );
    case 'nudge':
      return <BrandEditorNudgePad controller={c} colors={colors} />;
  }
}
