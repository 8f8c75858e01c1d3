import { memo, useMemo } from 'react';
import { adaptFontSize, adaptWidth } from '../../../ui/adapt/index.ts';
import { PrimitiveElements } from '../../../ui/painters/primitive-svg.tsx';
import type { Primitive } from '../../../ui/painters/primitives.ts';
import type { ZwBoardModel } from '../engine/zw-board-model.ts';
import type { ZwChart } from '../engine/zw-chart.ts';
import { type ZwOverlayChart, type ZwOverlayMode, zwOverlayDrawing } from '../engine/zw-overlay-geometry.ts';
import styles from './zw-board.module.css';

/** Column and row (0..3) of each branch on the board. */
export const ZW_BRANCH_CELLS: Readonly<Record<number, readonly [number, number]>> = {
  6: [0, 0],
  7: [1, 0],
  8: [2, 0],
  9: [3, 0],
  5: [0, 1],
  10: [3, 1],
  4: [0, 2],
  11: [3, 2],
  3: [0, 3],
  2: [1, 3],
  1: [2, 3],
  12: [3, 3],
};

/** What the overlay reads of a chart. */
function zwOverlayChartOf(chart: ZwChart): ZwOverlayChart {
  return { starsOf: (p) => chart.palaceAt(p).stars, flyingSiHua: chart.flyingSiHua };
}

function zwOverlayModeOf(model: ZwBoardModel): ZwOverlayMode {
  return model.isSiHua ? 'siHua' : model.isFeiXing ? 'feiXing' : 'sanHe';
}

interface OverlayProps {
  readonly model: ZwBoardModel;
  readonly focusPalace: number;
  readonly guideColour: string;
  readonly inset: string;
  /** The overlay's own size in pixels (the board inside its margin). */
  readonly width: number;
  readonly height: number;
}

const layerOf = (p: Primitive) => {
  const part = p.part ?? '';
  if (part.startsWith('trine')) return 'trine';
  if (part.startsWith('self')) return 'self';
  return 'siHua';
};

/**
 * The board's one drawing layer over the palaces: the 三方四正 lines of the focus palace, the 四化
 * arrows and star marks (四化 view) and the 自化 arrows (飞星, and 三合 unless "3h_zihua" is off).
 * It never takes a touch.
 */
function ZwBoardOverlayView({ model, focusPalace, guideColour, inset, width, height }: OverlayProps) {
  const mode = zwOverlayModeOf(model);
  const drawing = useMemo(
    () =>
      zwOverlayDrawing({
        chart: zwOverlayChartOf(model.chart),
        mode,
        flags: model.displayFlags,
        focusPalace,
        lineColor: guideColour,
        width,
        height,
        fontFloor: adaptFontSize(13),
        margin: adaptWidth(1.5),
      }),
    [model.chart, model.displayFlags, mode, focusPalace, guideColour, width, height],
  );
  const layers = { trine: [] as Primitive[], siHua: [] as Primitive[], self: [] as Primitive[] };
  for (const p of drawing.primitives) layers[layerOf(p)].push(p);
  const s = drawing.scale;
  return (
    <svg
      className={styles.overlay}
      style={{ inset }}
      width={width || undefined}
      height={height || undefined}
      aria-hidden
      data-testid="zwBoardOverlay"
      data-scale={s}
      data-mode={mode}
    >
      <g transform={s === 1 ? undefined : `scale(${s})`}>
        {layers.trine.length > 0 && (
          <g data-testid="zwGuideLines" data-focus={focusPalace}>
            <PrimitiveElements primitives={layers.trine} />
          </g>
        )}
        {mode === 'siHua' && (
          <g data-testid="zwSiHuaOverlay">
            <PrimitiveElements primitives={layers.siHua} />
          </g>
        )}
        {layers.self.length > 0 && (
          <g data-testid="zwSelfArrows">
            <PrimitiveElements primitives={layers.self} />
          </g>
        )}
      </g>
    </svg>
  );
}

/** Redrawn when the board model is another object or the focus, colour, inset or size change. */
export function zwOverlayShouldRepaint(prev: OverlayProps, next: OverlayProps): boolean {
  return (
    prev.model !== next.model ||
    prev.focusPalace !== next.focusPalace ||
    prev.guideColour !== next.guideColour ||
    prev.inset !== next.inset ||
    prev.width !== next.width ||
    prev.height !== next.height
  );
}

export const ZwBoardOverlay = memo(ZwBoardOverlayView, (a, b) => !zwOverlayShouldRepaint(a, b));
