// The decorative page frame: cloud scrolls and brackets at the corners, two bamboo stems at the
// sides and key-pattern spirals along the top and bottom, in a pale gold.

const GOLD = '#D4C5A9';

/** One cloud scroll, 18 wide, its lobes' left end at the origin: three arcs and two closing curves. */
const CLOUD =
  'M0 0 A5.4 5.4 0 0 1 6.3 -4.2 A6.3 6.3 0 0 1 13.5 -3.2 A4.5 4.5 0 0 1 18 0 Q12 3 9 1.5 Q5 3.5 0 0 Z';
/** A bracket 8 from the corner: an outer L of arms 25 and an inner L from 5 to 15 along it. */
const BRACKET = 'M8 33 V8 H33 M13 23 V13 H23';
/** A square spiral 10 × 10. */
const SPIRAL = 'M0 10 V0 H10 V10 H3 V3 H7 V7';

const LEAVES: readonly (readonly [number, number, number])[] = [
  // (offset along the stem from its middle, length, side)
  [-24, 12, 1],
  [-14, 10, -1],
  [-2, 14, 1],
  [12, 11, -1],
  [22, 9, 1],
];

function Bamboo() {
  return (
    <g>
      <line x1={0} y1={-30} x2={0} y2={30} />
      {[-10, 10].map((y) => (
        <line key={y} data-part="knot" x1={-3} y1={y} x2={3} y2={y} />
      ))}
      {LEAVES.map(([y, len, side]) => (
        <path
          key={y}
          data-part="leaf"
          d={`M0 ${y} Q${side * len * 0.5} ${y - len * 0.5} ${side * len} ${y - len * 0.3}`}
        />
      ))}
    </g>
  );
}

/** The frame for a box of the given size; the corner pieces mirror into each corner. */
export function OrnamentFrame({ width, height }: { width: number; height: number }) {
  if (!(width > 0 && height > 0))
    return <svg width={width} height={height} aria-hidden="true" data-testid="ornamentFrame" />;
  const corners = [
    '',
    `translate(${width} 0) scale(-1 1)`,
    `translate(0 ${height}) scale(1 -1)`,
    `translate(${width} ${height}) scale(-1 -1)`,
  ];
  const spiralGroups = [
    [0.3 * width, 8],
    [0.7 * width - 30, 8],
    [0.3 * width, height - 18],
    [0.7 * width - 30, height - 18],
  ];
  return (
    <svg
      width={width}
      height={height}
      aria-hidden="true"
      data-testid="ornamentFrame"
      style={{ display: 'block', pointerEvents: 'none' }}
    >
      <g fill="none" stroke={GOLD} strokeOpacity={0.4} strokeWidth={1.5}>
        {corners.map((t) => (
          <g key={t || 'tl'} transform={t || undefined} data-part="corner">
            <path d={CLOUD} transform="translate(22 32)" />
            <path d={BRACKET} />
          </g>
        ))}
      </g>
      <g fill="none" stroke={GOLD} strokeOpacity={0.35} strokeWidth={1.2} strokeLinecap="round">
        <g transform={`translate(25 ${0.4 * height})`} data-part="bamboo">
          <Bamboo />
        </g>
        <g transform={`translate(${width - 25} ${0.6 * height}) scale(-1 1)`} data-part="bamboo">
          <Bamboo />
        </g>
      </g>
      <g fill="none" stroke={GOLD} strokeOpacity={0.4} strokeWidth={1}>
        {spiralGroups.map(([x, y]) => (
          <g key={`${x},${y}`} data-part="spirals" transform={`translate(${+x.toFixed(2)} ${+y.toFixed(2)})`}>
            {[0, 14, 28].map((dx) => (
              <path key={dx} d={SPIRAL} transform={`translate(${dx} 0)`} />
            ))}
          </g>
        ))}
      </g>
    </svg>
  );
}
