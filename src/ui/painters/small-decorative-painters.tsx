import { memo } from 'react';
import { adaptWidth } from '../adapt/screen-adapter.ts';
import { PrimitiveSvg } from './primitive-svg.tsx';
import { spiralFrameGeometry } from './small-decorative-geometry.ts';

interface Box {
  readonly width: number;
  readonly height: number;
}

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
