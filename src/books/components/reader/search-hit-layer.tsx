import { useEffect, useState } from 'react';
import { cssColor, lerpColor, parseArgb, WHITE } from '../../../core/theme/index.ts';
import { primitivesOf } from '../../../ui/painters/primitives.ts';
import {
  fadingHighlightGeometry,
  type HighlightRect,
} from '../../../ui/painters/small-decorative-geometry.ts';

/** How long a search hit stays marked: full for the first 45 %, then fading out. */
export const HIT_FLASH_MS = 1800;

const CINNABAR = parseArgb('#BC392F');

/** The colour of search hits: cinnabar, or cinnabar 30 % towards white on a dark page. */
function searchHitColor(dark: boolean): string {
  return cssColor(dark ? lerpColor(CINNABAR, WHITE, 0.3) : CINNABAR);
}

/**
 * The layer over a text that marks the boxes of a search hit and fades them out; it ignores touches
 * and is gone once the fade ends. A new `runId` starts it again.
 */
export function SearchHitLayer({
  rects,
  dark,
  runId,
}: {
  rects: readonly HighlightRect[];
  dark: boolean;
  runId: number;
}) {
  const [v, setV] = useState(0);
  useEffect(() => {
    setV(0);
    const start = performance.now();
    let frame = requestAnimationFrame(function tick(now) {
      const next = Math.min(1, (now - start) / HIT_FLASH_MS);
      setV(next);
      if (next < 1) frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [runId]);
  const boxes = primitivesOf(
    fadingHighlightGeometry({ rects, v, color: searchHitColor(dark), opacity: 0.25 }),
    'rect',
  );
  if (boxes.length === 0) return null;
  return (
    <svg
      aria-hidden
      data-testid="reader-hit-layer"
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        overflow: 'visible',
        pointerEvents: 'none',
      }}
    >
      {boxes.map((b, i) => (
        <rect
          key={String(i)}
          data-testid="reader-hit-flash"
          x={b.x}
          y={b.y}
          width={b.w}
          height={b.h}
          rx={b.rx}
          fill={b.paint.fill}
          fillOpacity={b.paint.opacity}
        />
      ))}
    </svg>
  );
}
