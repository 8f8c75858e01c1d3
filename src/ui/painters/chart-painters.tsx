// Small SVG drawings shared by the reports, the calendar widget preview, the scanner and the
// template tiles. Angles run clockwise from straight up.

import type { ReactNode } from 'react';

interface Pt {
  readonly x: number;
  readonly y: number;
}

const at = (cx: number, cy: number, angle: number, r: number): Pt => ({
  x: cx + Math.sin(angle) * r,
  y: cy - Math.cos(angle) * r,
});
const pts = (list: readonly Pt[]) => list.map((p) => `${+p.x.toFixed(3)},${+p.y.toFixed(3)}`).join(' ');
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

function Svg({
  width,
  height,
  children,
  testId,
}: {
  width: number;
  height: number;
  children?: ReactNode;
  testId: string;
}) {
  return (
    <svg
      width={width}
      height={height}
      aria-hidden="true"
      data-testid={testId}
      style={{ display: 'block', overflow: 'visible' }}
    >
      {children}
    </svg>
  );
}

interface RadarAxis {
  readonly label: string;
  /** 0 to 100; values outside are drawn at the centre or the outer ring. */
  readonly value: number;
  readonly color?: string;
}

/** The corners of a radar polygon: axis j at j × 360° ÷ n, each at its share of the radius. */
function radarPolygon(cx: number, cy: number, radius: number, shares: readonly number[]): Pt[] {
  const n = shares.length;
  return shares.map((s, j) => at(cx, cy, (j * 2 * Math.PI) / n, radius * clamp(s, 0, 1)));
}

/** The report cards' radar: five grid rings, the value polygon, dots and labels. */
export function CompactRadar({
  width,
  height,
  axes,
  lineColor,
  gridColor,
  labelColor,
  progress = 1,
}: {
  width: number;
  height: number;
  axes: readonly RadarAxis[];
  lineColor: string;
  gridColor: string;
  labelColor: string;
  progress?: number;
}) {
  const side = Math.min(width, height);
  const radius = 0.34 * side;
  const n = axes.length;
  if (n < 3 || !(radius > 0)) return <Svg width={width} height={height} testId="compactRadar" />;
  const cx = width / 2;
  const cy = height / 2;
  const values = radarPolygon(
    cx,
    cy,
    radius,
    axes.map((a) => (clamp(a.value, 0, 100) / 100) * clamp(progress, 0, 1)),
  );
  return (
    <Svg width={width} height={height} testId="compactRadar">
      {[1, 2, 3, 4, 5].map((k) => (
        <polygon
          key={k}
          data-part="grid"
          points={pts(
            radarPolygon(
              cx,
              cy,
              (radius * k) / 5,
              axes.map(() => 1),
            ),
          )}
          fill="none"
          stroke={gridColor}
          strokeWidth={0.5}
        />
      ))}
      <polygon
        data-part="value"
        points={pts(values)}
        fill={lineColor}
        fillOpacity={0.15}
        stroke={lineColor}
        strokeWidth={1.5}
      />
      {values.map((p, j) => (
        <circle
          key={axes[j].label}
          data-part="dot"
          cx={p.x}
          cy={p.y}
          r={3}
          fill={axes[j].color ?? lineColor}
        />
      ))}
      {axes.map((a, j) => {
        const p = at(cx, cy, (j * 2 * Math.PI) / n, (0.34 + 0.1) * side);
        return (
          <text
            key={a.label}
            data-part="label"
            x={p.x}
            y={p.y}
            textAnchor="middle"
            dominantBaseline="central"
            fontSize={0.068 * side}
            fill={labelColor}
          >
            {a.label}
          </text>
        );
      })}
    </Svg>
  );
}

/** The report's loading placeholder: three pentagons at thirds and five spokes. */
export function PentagonGrid({ width, height, color }: { width: number; height: number; color: string }) {
  const r = Math.min(width, height) / 2 - 8;
  const cx = width / 2;
  const cy = height / 2;
  if (!(r > 0)) return <Svg width={width} height={height} testId="pentagonGrid" />;
  const ones = [1, 1, 1, 1, 1];
  return (
    <Svg width={width} height={height} testId="pentagonGrid">
      <g fill="none" stroke={color} strokeWidth={0.8}>
        {[1, 2, 3].map((k) => (
          <polygon key={k} data-part="ring" points={pts(radarPolygon(cx, cy, (r * k) / 3, ones))} />
        ))}
        {radarPolygon(cx, cy, r, ones).map((p) => (
          <line key={`${p.x},${p.y}`} data-part="spoke" x1={cx} y1={cy} x2={p.x} y2={p.y} />
        ))}
      </g>
    </Svg>
  );
}

/** Today's reading score: a track circle and an arc from the top, progress 0..1 of the turn. */
export function ProgressRing({
  size,
  progress,
  trackColor,
  color,
}: {
  size: number;
  progress: number;
  trackColor: string;
  color: string;
}) {
  const r = size / 2 - 6;
  if (!(r > 0)) return <Svg width={size} height={size} testId="progressRing" />;
  const c = 2 * Math.PI * r;
  const p = clamp(progress, 0, 1);
  return (
    <Svg width={size} height={size} testId="progressRing">
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={trackColor}
        strokeWidth={8}
        strokeLinecap="round"
      />
      {p > 0 && (
        <circle
          data-part="arc"
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={8}
          strokeLinecap="round"
          strokeDasharray={`${p * c} ${c}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      )}
    </Svg>
  );
}

/** The twelve-palace grid lines: the middle 2 × 2 cells stay one box. */
export function twelvePalaceLines(w: number, h: number): [number, number, number, number][] {
  return [
    [w / 4, 0, w / 4, h],
    [(3 * w) / 4, 0, (3 * w) / 4, h],
    [0, h / 4, w, h / 4],
    [0, (3 * h) / 4, w, (3 * h) / 4],
    [w / 2, 0, w / 2, h / 4],
    [w / 2, (3 * h) / 4, w / 2, h],
    [0, h / 2, w / 4, h / 2],
    [(3 * w) / 4, h / 2, w, h / 2],
  ];
}

export function TwelvePalaceGrid({ width, height, color }: { width: number; height: number; color: string }) {
  return (
    <Svg width={width} height={height} testId="twelvePalaceGrid">
      <g stroke={color} strokeWidth={0.7} fill="none">
        <rect x={0} y={0} width={width} height={height} />
        {twelvePalaceLines(width, height).map(([x1, y1, x2, y2]) => (
          <line key={`${x1},${y1},${x2},${y2}`} data-part="line" x1={x1} y1={y1} x2={x2} y2={y2} />
        ))}
      </g>
    </Svg>
  );
}

/** An L along the top edge and the right (or left) edge of its box. */
export function CornerMark({
  width,
  height,
  color,
  side = 'right',
}: {
  width: number;
  height: number;
  color: string;
  side?: 'left' | 'right';
}) {
  const d = side === 'right' ? `M0 0 H${width} V${height}` : `M${width} 0 H0 V${height}`;
  return (
    <Svg width={width} height={height} testId="cornerMark">
      <path d={d} fill="none" stroke={color} strokeWidth={0.6} />
    </Svg>
  );
}

/** The scanner's frame: the screen dimmed outside a rounded frame, white brackets at its corners. */
export function ScanFrame({
  width,
  height,
  frame,
}: {
  width: number;
  height: number;
  frame: { x: number; y: number; width: number; height: number };
}) {
  const { x, y, width: fw, height: fh } = frame;
  const r = 12;
  const arm = 0.12 * fw;
  const hole = `M${x + r} ${y} H${x + fw - r} A${r} ${r} 0 0 1 ${x + fw} ${y + r} V${y + fh - r} A${r} ${r} 0 0 1 ${x + fw - r} ${y + fh} H${x + r} A${r} ${r} 0 0 1 ${x} ${y + fh - r} V${y + r} A${r} ${r} 0 0 1 ${x + r} ${y} Z`;
  const brackets = [
    `M${x} ${y + arm} V${y} H${x + arm}`,
    `M${x + fw - arm} ${y} H${x + fw} V${y + arm}`,
    `M${x + fw} ${y + fh - arm} V${y + fh} H${x + fw - arm}`,
    `M${x + arm} ${y + fh} H${x} V${y + fh - arm}`,
  ];
  return (
    <Svg width={width} height={height} testId="scanFrame">
      <path
        data-part="dim"
        d={`M0 0 H${width} V${height} H0 Z ${hole}`}
        fillRule="evenodd"
        fill="rgba(0, 0, 0, 0.55)"
      />
      {brackets.map((b) => (
        <path
          key={b}
          data-part="bracket"
          d={b}
          fill="none"
          stroke="#fff"
          strokeWidth={3}
          strokeLinecap="round"
        />
      ))}
    </Svg>
  );
}

const BAR_SHARES = [0.42, 0.88, 0.76, 0.92, 0.64];

/** The bars of a text-line placeholder; those crossing the central band are left out. */
export function textLineBars(
  w: number,
  h: number,
): { x: number; y: number; width: number; height: number }[] {
  const e = clamp(0.022 * w, 4, 10);
  const m = 0.06 * w;
  const bandTop = h / 2 - 3 * e;
  const bandBottom = h / 2 + 3 * e;
  const bars = [];
  for (let k = 0, y = m; y + e < h - m; k++, y += 3.2 * e) {
    if (y + e > bandTop && y < bandBottom) continue;
    bars.push({ x: m, y, width: (w - 2 * m) * BAR_SHARES[k % 5], height: e });
  }
  return bars;
}

export function TextLinePlaceholder({
  width,
  height,
  color,
}: {
  width: number;
  height: number;
  color: string;
}) {
  return (
    <Svg width={width} height={height} testId="textLinePlaceholder">
      {textLineBars(width, height).map((b) => (
        <rect
          key={b.y}
          data-part="bar"
          x={b.x}
          y={b.y}
          width={b.width}
          height={b.height}
          rx={b.height / 2}
          fill={color}
        />
      ))}
    </Svg>
  );
}
