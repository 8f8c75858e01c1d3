import { forwardRef, type ReactNode } from 'react';

/** The reader's column: 24 on either side, then at most 640 wide, centred. */
const READING_COLUMN_MAX = 640;
const READING_COLUMN_SIDE = 24;

/** The width the column's content gets in a given width. */
export function readingColumnWidth(width: number): number {
  return Math.max(0, Math.min(READING_COLUMN_MAX, width - 2 * READING_COLUMN_SIDE));
}

export const ReadingColumn = forwardRef<HTMLDivElement, { children: ReactNode; className?: string }>(
  function ReadingColumn({ children, className }, ref) {
    return (
      <div style={{ padding: `0 ${READING_COLUMN_SIDE}px` }}>
        <div
          ref={ref}
          className={className}
          style={{ position: 'relative', maxWidth: READING_COLUMN_MAX, margin: '0 auto' }}
        >
          {children}
        </div>
      </div>
    );
  },
);
