// The row of actions under the brand editor's stage, and the arrow pad over it while a layer is selected.

import type { ReactNode } from 'react';
import { isBrandBlockBlank } from '../engine.ts';
import { type BrandEditorController, useBrandEditor } from '../state/brand-editor-controller.ts';
import { BrandActionChip, BrandEditorNudgePad } from './brand-controls.tsx';
import type { BrandEditorColors } from './brand-editor-colors.ts';
import type { BrandStageActions } from './brand-editor-stage.tsx';

function Glyph(props: { d: string }): ReactNode {
  return (
    <svg width="17" height="17" viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path
        d={props.d}
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

const GLYPHS = {
  text: 'M5 6V4h14v2M12 4v16M9 20h6',
  rect: 'M4 6h16v12H4z',
  image: 'M4 5h16v14H4zM4 16l5-5 4 4 3-3 4 4M15 9h.01',
  background: 'M3 3h18v18H3zM3 15l18-12M3 21l18-12',
  clear: 'M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13',
};

export interface BrandEditorDockProps {
  readonly controller: BrandEditorController;
  readonly actions: BrandStageActions;
  readonly colors: BrandEditorColors;
}

export function BrandEditorDock(props: BrandEditorDockProps): ReactNode {
  const controller = useBrandEditor(props.controller);
  const { actions, colors } = props;
  const blank = isBrandBlockBlank(controller.currentBlock());
  const chip = (key: string, label: string, glyph: string, onTap?: () => void) => (
    <BrandActionChip
      key={key}
      testId={`brand_action_${key}`}
      icon={<Glyph d={glyph} />}
      label={label}
      onTap={onTap}
      colors={colors}
    />
  );
  return (
    <div
      data-testid="brand_dock"
      style={{
        flex: 'none',
        display: 'flex',
        padding: '8px 12px calc(8px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <div style={{ display: 'flex', gap: 8, flex: 1 }}>
        {chip('text', '文字', GLYPHS.text, () => actions.addText())}
        {chip('rect', '色块', GLYPHS.rect, () => actions.addRect())}
        {chip('image', '图片', GLYPHS.image, () => actions.addImage())}
        {chip('background', '背景图', GLYPHS.background, () => actions.setBackgroundImage())}
        {chip('clear', '清空', GLYPHS.clear, blank ? undefined : () => actions.clearRegion())}
      </div>
    </div>
  );
}

/** The arrow pad in its panel, over the stage's corner while a layer is selected. */
export function BrandNudgePanel(props: {
  controller: BrandEditorController;
  colors: BrandEditorColors;
}): ReactNode {
  const controller = useBrandEditor(props.controller);
  const { colors } = props;
  if (controller.selectedLayer() === null) return null;
  return (
    <div
      data-testid="brand_nudge_panel"
      style={{
        position: 'absolute',
        right: 12,
        bottom: 12,
        width: 156,
        height: 156,
        boxSizing: 'border-box',
        padding: 8,
        borderRadius: 16,
        background: colors.surface,
        boxShadow: `0 6px 16px ${colors.shadow}`,
      }}
    >
      <BrandEditorNudgePad controller={controller} colors={colors} />
    </div>
  );
}
