import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';

interface EqualHeightSplitRowProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  /** The space between the two children, in pixels. */
  readonly gap: number;
  /** The first child's share (0 to 1) of the width after the gap. */
  readonly ratio: number;
  readonly children: readonly [ReactNode, ReactNode];
}

// flex factors of at least 1 in sum, so the columns share all the room the gap leaves
const FR = 1000;

/**
 * Two cards side by side at one height: each gets its width from `splitRowWidths`, and both end as
 * tall as the taller one, so they line up top and bottom.
 */
export function EqualHeightSplitRow({ gap, ratio, children, style, ...rest }: EqualHeightSplitRowProps) {
  const share = Math.min(1, Math.max(0, ratio));
  const row: CSSProperties = {
    display: 'grid',
    gridTemplateColumns: `minmax(0, ${share * FR}fr) minmax(0, ${(1 - share) * FR}fr)`,
    columnGap: gap,
    alignItems: 'stretch',
    ...style,
  };
  return (
    <div {...rest} style={row}>
      <div style={cell}>{children[0]}</div>
      <div style={cell}>{children[1]}</div>
    </div>
  );
}

// a cell of one grid track: its child is stretched to the cell's (the row's) height
const cell: CSSProperties = { display: 'grid', minWidth: 0 };
