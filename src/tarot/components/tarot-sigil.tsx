// The decorative seal behind the spread, sized and centred on the spread (or the spread area when
// the table has no spread).

import { type Rect, rect } from '../engine/spread-layout.ts';

/** A decorative seal behind the spread: two rings, a star of eight rays and a dotted circle. */
export function Sigil({ box }: { box: Rect }) {
  return (
    <div
      data-testid="tarot-sigil"
      style={{
        position: 'absolute',
        left: box.left,
        top: box.top,
        width: box.width,
        height: box.height,
        pointerEvents: 'none',
        transition: 'left 560ms, top 560ms, width 560ms, height 560ms',
        transitionTimingFunction: 'cubic-bezier(0.645, 0.045, 0.355, 1)',
        opacity: 0.5,
      }}
    >
      <svg viewBox="0 0 100 100" width="100%" height="100%" aria-hidden>
        <g fill="none" stroke="rgba(245,245,247,0.16)" strokeWidth="0.35">
          <circle cx="50" cy="50" r="47" />
          <circle cx="50" cy="50" r="43" strokeDasharray="0.6 1.6" />
          <circle cx="50" cy="50" r="30" />
          <path d="M50 8 56 44 92 50 56 56 50 92 44 56 8 50 44 44Z" />
          <path d="M20 20 52 47 80 20 53 52 80 80 48 53 20 80 47 48Z" opacity="0.6" />
          <circle cx="50" cy="50" r="6" />
        </g>
      </svg>
    </div>
  );
}

export function sigilBox(
  spreadRect: Rect | undefined,
  spreadArea: Rect,
  table: { width: number; height: number },
): Rect {
  const base =
    spreadRect ??
    (() => {
      const side = 0.85 * Math.min(spreadArea.width, spreadArea.height);
      return rect(
        spreadArea.left + (spreadArea.width - side) / 2,
        spreadArea.top + (spreadArea.height - side) / 2,
        side,
        side,
      );
    })();
  const upper = Math.max(160, 0.98 * Math.min(table.width, table.height));
  const side = Math.min(upper, Math.max(160, 1.15 * Math.max(base.width, base.height)));
  const cx = base.left + base.width / 2;
  const cy = base.top + base.height / 2;
  return rect(cx - side / 2, cy - side / 2, side, side);
}
