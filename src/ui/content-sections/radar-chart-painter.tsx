import { memo } from 'react';

export interface RadarPoint {
  readonly x: number;
  readonly y: number;
}

export interface RadarGeometry {
  /** Five closed scale rings, inner to outer. */
  readonly rings: readonly (readonly RadarPoint[])[];
  /** One line from the centre per axis. */
  readonly axes: readonly { readonly from: RadarPoint; readonly to: RadarPoint }[];
  /** The data polygon's corners, one per axis that has a value. */
  readonly data: readonly RadarPoint[];
  /** Where each label's box is centred. */
  readonly labels: readonly (RadarPoint & { readonly text: string })[];
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * The radar of a content section on an area of width × height: n axes clockwise from straight up, a
 * radius of 0.35 of the width, five scale rings, the values (clamped to 0..100) on the axes that have
 * one, and the labels 20 beyond the outer ring. Empty labels or values give nothing.
 */
export function radarChartGeometry(
  labels: readonly string[],
  values: readonly number[],
  width: number,
  height: number,
): RadarGeometry | null {
  if (labels.length === 0 || values.length === 0) return null;
  const n = labels.length;
  const step = (2 * Math.PI) / n;
  const r = 0.35 * width;
  const cx = width / 2;
  const cy = height / 2;
  const at = (k: number, radius: number): RadarPoint => ({
    x: cx + radius * Math.cos(k * step - Math.PI / 2),
    y: cy + radius * Math.sin(k * step - Math.PI / 2),
  });
  const axesIdx = labels.map((_, k) => k);
  return {
    rings: [1, 2, 3, 4, 5].map((j) => axesIdx.map((k) => at(k, (r * j) / 5))),
    axes: axesIdx.map((k) => ({ from: { x: cx, y: cy }, to: at(k, r) })),
    data: axesIdx
      .slice(0, Math.min(n, values.length))
      .map((k) => at(k, (r * clamp(values[k], 0, 100)) / 100)),
    labels: axesIdx.map((k) => ({ ...at(k, r + 20), text: labels[k] })),
  };
}

export interface RadarChartPainterProps {
  readonly labels: readonly string[];
  readonly values: readonly number[];
  readonly gridColor: string;
  readonly spokeColor: string;
  readonly dataColor: string;
  readonly labelColor: string;
  readonly width: number;
  readonly height: number;
  readonly labelSize?: number;
}

const sameList = <T,>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

/** Repaint when a colour, the size or any label or value differs. */
export function shouldRepaintRadar(prev: RadarChartPainterProps, next: RadarChartPainterProps): boolean {
  return (
    prev.gridColor !== next.gridColor ||
    prev.spokeColor !== next.spokeColor ||
    prev.dataColor !== next.dataColor ||
    prev.labelColor !== next.labelColor ||
    prev.width !== next.width ||
    prev.height !== next.height ||
    prev.labelSize !== next.labelSize ||
    !sameList(prev.labels, next.labels) ||
    !sameList(prev.values, next.values)
  );
}

const pts = (list: readonly RadarPoint[]) => list.map((p) => `${p.x},${p.y}`).join(' ');

function RadarChartSvg(props: RadarChartPainterProps) {
  const { width, height, gridColor, spokeColor, dataColor, labelColor, labelSize = 12 } = props;
  const g = radarChartGeometry(props.labels, props.values, width, height);
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      data-testid="radarChart"
      aria-hidden
    >
      {g && (
        <>
          {g.rings.map((ring, j) => (
            <polygon
              key={`r${j}`}
              data-part="ring"
              points={pts(ring)}
              fill="none"
              style={{ stroke: gridColor }}
              strokeWidth={1}
            />
          ))}
          {g.axes.map((a, k) => (
            <line
              key={`a${k}`}
              data-part="axis"
              x1={a.from.x}
              y1={a.from.y}
              x2={a.to.x}
              y2={a.to.y}
              style={{ stroke: spokeColor }}
              strokeWidth={1}
            />
          ))}
          <polygon
            data-part="data"
            points={pts(g.data)}
            style={{ fill: dataColor, stroke: dataColor }}
            fillOpacity={0.3}
            strokeWidth={2}
          />
          {g.data.map((p, k) => (
            <circle key={`d${k}`} data-part="dot" cx={p.x} cy={p.y} r={4} style={{ fill: dataColor }} />
          ))}
          {g.labels.map((l, k) => (
            <text
              key={`l${k}`}
              data-part="label"
              x={l.x}
              y={l.y}
              textAnchor="middle"
              dominantBaseline="central"
              fontSize={labelSize}
              fontWeight={350}
              style={{ fill: labelColor }}
            >
              {l.text}
            </text>
          ))}
        </>
      )}
    </svg>
  );
}

/** The radar block's painter. */
export const RadarChartPainter = memo(RadarChartSvg, (a, b) => !shouldRepaintRadar(a, b));
