// The template picker of the brand editor's toolbar: every template that fits the current region, drawn
// live from the app's own name and slogan, in catalogue order.

import { type ReactNode, useMemo } from 'react';
import {
  BRAND_DESIGN_WIDTH,
  type BrandAnchor,
  type BrandCanvasBlock,
  BrandScene,
  brandTemplatesFor,
} from '../engine.ts';
import { buildBrandTemplate } from '../state/stock-brand-input.ts';
import { CameraViewPlaceholder } from './brand-block-stacks.tsx';
import { BrandBlockView } from './brand-block-view.tsx';
import type { BrandEditorColors } from './brand-editor-colors.ts';

interface BrandTemplateCard {
  readonly title: string;
  readonly block: BrandCanvasBlock;
}

/** The scene's templates for the anchor, each built once; the same scene and anchor keep the same cards. */
function useBrandTemplateCards(scene: BrandScene, anchor: BrandAnchor): readonly BrandTemplateCard[] {
  return useMemo(
    () => brandTemplatesFor(scene, anchor).map((t) => ({ title: t.title, block: buildBrandTemplate(t) })),
    [scene, anchor],
  );
}

interface BrandTemplatePickerProps {
  readonly scene: BrandScene;
  readonly anchor: BrandAnchor;
  /** The cards' width in CSS pixels. */
  readonly width: number;
  readonly colors: BrandEditorColors;
  /** A card was tapped: the page asks before replacing the user's own work, then applies it. */
  readonly onPick: (title: string, block: BrandCanvasBlock) => void;
}

export function BrandTemplatePicker(props: BrandTemplatePickerProps): ReactNode {
  const cards = useBrandTemplateCards(props.scene, props.anchor);
  const k = props.width / BRAND_DESIGN_WIDTH;
  return (
    <div data-testid="brand_template_picker" style={{ height: '100%', overflowY: 'auto' }}>
      {cards.map((card) => {
        const h = card.block.height * BRAND_DESIGN_WIDTH;
        const drawn =
          props.scene === BrandScene.compass ? (
            <div style={{ position: 'relative', width: BRAND_DESIGN_WIDTH, height: h, overflow: 'hidden' }}>
              <CameraViewPlaceholder width={BRAND_DESIGN_WIDTH} height={h} />
              <div style={{ position: 'absolute', inset: 0 }}>
                <BrandBlockView block={card.block} width={BRAND_DESIGN_WIDTH} />
              </div>
            </div>
          ) : (
            <BrandBlockView block={card.block} width={BRAND_DESIGN_WIDTH} />
          );
        return (
          <button
            key={`brand_template_${card.title}`}
            type="button"
            data-testid={`brand_template_${card.title}`}
            onClick={() => props.onPick(card.title, card.block)}
            style={{
              display: 'block',
              width: props.width,
              padding: 0,
              marginBottom: 12,
              border: 'none',
              background: 'none',
              textAlign: 'left',
            }}
          >
            <div style={{ fontSize: 11, color: props.colors.secondary, marginBottom: 6 }}>{card.title}</div>
            <div style={{ width: props.width, height: h * k, overflow: 'hidden' }}>
              <div style={{ transform: `scale(${k})`, transformOrigin: '0 0', width: BRAND_DESIGN_WIDTH }}>
                {drawn}
              </div>
            </div>
          </button>
        );
      })}
    </div>
  );
}
