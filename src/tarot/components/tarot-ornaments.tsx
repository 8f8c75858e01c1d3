// The tarot ornaments drawn as SVG: the emblem star of the card placeholders and the dial that a
// tarot view lays over its whole box. Neither takes input.

import { adaptWidth } from '../../ui/adapt/screen-adapter.ts';
import { dialGeometry, emblemPoints, type Point, starPath } from '../engine/tarot-ornaments.ts';

const pts = (points: readonly Point[]) =>
  points.map((p) => `${+p.x.toFixed(3)},${+p.y.toFixed(3)}`).join(' ');

/** The four-pointed star emblem in a box of the given size. */
export function TarotEmblem({ size }: { size: number }) {
  const points = emblemPoints(size, size);
  return (
    <svg width={size} height={size} aria-hidden="true" data-testid="tarotEmblem" style={{ display: 'block' }}>
      {points.length > 0 && <polygon points={pts(points)} fill="rgba(255, 255, 255, 0.651)" />}
    </svg>
  );
}

/** The dial of a given box; `adapt` scales design units (the screen's unless a test gives one). */
export function TarotDial({
  width,
  height,
  adapt = adaptWidth,
}: {
  width: number;
  height: number;
  adapt?: (n: number) => number;
}) {
  const g = dialGeometry(width, height, adapt);
  return (
    <svg
      width={width}
      height={height}
      aria-hidden="true"
      data-testid="tarotDial"
      style={{ display: 'block', overflow: 'visible' }}
    >
      {g && (
        <g fill="none" stroke="#fff">
          {g.circles.map((c) => (
            <circle
              key={c.r}
              data-part="circle"
              cx={g.centre.x}
              cy={g.centre.y}
              r={c.r}
              strokeWidth={c.stroke}
              strokeOpacity={c.opacity}
            />
          ))}
          {g.ticks.map((t, j) => (
            <line
              key={j}
              data-part="tick"
              x1={t.from.x}
              y1={t.from.y}
              x2={t.to.x}
              y2={t.to.y}
              strokeWidth={0.8}
              strokeOpacity={0.14}
            />
          ))}
          {g.squares.map((s, i) => (
            <polygon key={i} data-part="square" points={pts(s)} strokeWidth={0.8} strokeOpacity={0.1} />
          ))}
          {g.numerals.map((n) => (
            <text
              key={n.text}
              data-part="numeral"
              x={g.centre.x}
              y={g.centre.y - n.radius}
              transform={`rotate(${n.angle} ${g.centre.x} ${g.centre.y})`}
              textAnchor="middle"
              dominantBaseline="central"
              fontSize={n.fontSize}
              letterSpacing={0.5}
              fill="rgba(255, 255, 255, 0.2)"
              stroke="none"
            >
              {n.text}
            </text>
          ))}
          {g.stars.map((s) => (
            <path
              key={`${s.centre.x},${s.centre.y}`}
              data-part="star"
              d={starPath(s)}
              fill="rgba(255, 255, 255, 0.18)"
              stroke="none"
            />
          ))}
        </g>
      )}
    </svg>
  );
}
