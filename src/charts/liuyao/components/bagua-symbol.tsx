import { memo, useEffect } from 'react';
import { logWarning } from '../../../core/logger/app-logger.ts';
import { trigramAt } from '../../../records/index.ts';
import {
  BAGUA_LENGTH_MESSAGE,
  baguaLinesGeometry,
  baguaShouldRepaint,
} from '../../../ui/painters/diagram-geometry.ts';
import { PrimitiveElements } from '../../../ui/painters/primitive-svg.tsx';

interface BaguaSymbolProps {
  /** 3 (a trigram) or 6 (a hexagram) line values, bottom first; 1 yang, anything else yin. */
  readonly yao: readonly number[];
  /** The height; also the width when no width is given. */
  readonly size: number;
  readonly width?: number;
  readonly color: string;
  /** The colour of the upper three bars of a hexagram. */
  readonly secondColor?: string;
  readonly centerRatio?: number;
  readonly spanRatio?: number;
  readonly label?: string;
}

function BaguaSymbolView({
  yao,
  size,
  width,
  color,
  secondColor,
  centerRatio = 0.53,
  spanRatio = 0.75,
  label,
}: BaguaSymbolProps) {
  const w = width ?? size;
  const valid = yao.length === 3 || yao.length === 6;
  useEffect(() => {
    if (valid) return;
    try {
      logWarning('BaguaSymbol', `${BAGUA_LENGTH_MESSAGE}${yao.length}`);
    } catch {
      // no logger yet: the empty drawing is all that shows
    }
  }, [valid, yao.length]);
  const input = { yao, color, upperColor: secondColor, centerRatio, extentRatio: spanRatio };
  return (
    <svg
      width={w}
      height={size}
      viewBox={`0 0 ${w} ${size}`}
      role="img"
      aria-label={label ?? '卦象'}
      data-testid="bagua-symbol"
      data-yao={yao.join('')}
    >
      <PrimitiveElements primitives={baguaLinesGeometry(input, w, size)} />
    </svg>
  );
}

const inputOf = (p: BaguaSymbolProps) => ({
  yao: p.yao,
  color: p.color,
  upperColor: p.secondColor,
  centerRatio: p.centerRatio ?? 0.53,
  extentRatio: p.spanRatio ?? 0.75,
});

/**
 * Three or six lines drawn as SVG. Any other count draws nothing and logs why; a rebuild with equal
 * line values, colours and ratios keeps the drawing.
 */
export const BaguaSymbol = memo(
  BaguaSymbolView,
  (a, b) =>
    a.size === b.size &&
    a.width === b.width &&
    a.label === b.label &&
    !baguaShouldRepaint(inputOf(a), inputOf(b)),
);

/** A hexagram from two trigram indexes: the lower's lines then the upper's, each in its own colour. */
export function baguaSymbolFromTrigrams(
  lowerColor: string,
  lower: number,
  upperColor: string,
  upper: number,
  size: number,
  options: { width?: number; centerRatio?: number; spanRatio?: number; label?: string } = {},
) {
  return (
    <BaguaSymbol
      yao={[...trigramAt(lower).lines, ...trigramAt(upper).lines]}
      size={size}
      color={lowerColor}
      secondColor={upperColor}
      {...options}
    />
  );
}
