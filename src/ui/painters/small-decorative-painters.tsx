import { memo } from 'react';
import { adaptHeight, adaptWidth } from '../adapt/screen-adapter.ts';
import { PrimitiveSvg } from './primitive-svg.tsx';
import {
  type FadingHighlightInput,
  fadingHighlightGeometry,
  popoverTailGeometry,
  spiralFrameGeometry,
  verticalRuleGeometry,
} from './small-decorative-geometry.ts';

interface Box {
  readonly width: number;
  readonly height: number;
}

/** A vertical line of width 1 at `x`, kept 6 design units from the top and the bottom. */
export const VerticalRulePainter = memo(function VerticalRulePainter({
  x,
  color,
  width,
  height,
}: Box & { x: number; color: string }) {
  return (
    <PrimitiveSvg
      width={width}
      height={height}
      primitives={verticalRuleGeometry({ x, color, margin: adaptHeight(6) }, width, height)}
      testId="verticalRule"
    />
  );
});

/** The tail under a popover box, moved up by half a design unit over the box's border. */
export const PopoverTailPainter = memo(function PopoverTailPainter({
  fill,
  border,
  className,
}: {
  fill: string;
  border: string;
  className?: string;
}) {
  const w = adaptWidth(11);
  const h = adaptHeight(5);
  return (
    <PrimitiveSvg
      width={w}
      height={h}
      className={className}
      style={{ marginTop: -adaptHeight(0.5) }}
      primitives={popoverTailGeometry({ fill, border, borderWidth: adaptWidth(0.5) }, w, h)}
      testId="popoverTail"
    />
  );
});

/** The fading boxes over the hits of a search, full-size over the text and blind to touches. */
export const FadingHighlightPainter = memo(function FadingHighlightPainter(
  props: FadingHighlightInput & Box,
) {
  return (
    <PrimitiveSvg
      width={props.width}
      height={props.height}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
      primitives={fadingHighlightGeometry(props)}
      testId="fadingHighlight"
    />
  );
});

/** A card's frame with a spiral in every corner, drawn over the card. */
export const SpiralFramePainter = memo(function SpiralFramePainter({
  color,
  width,
  height,
}: Box & { color: string }) {
  return (
    <PrimitiveSvg
      width={width}
      height={height}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
      primitives={spiralFrameGeometry(
        { color, stroke: adaptWidth(1.1), corner: adaptWidth(5) },
        width,
        height,
      )}
      testId="spiralFrame"
    />
  );
});
