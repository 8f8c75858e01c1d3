import { PrimitiveElements } from '../../../ui/painters/primitive-svg.tsx';
import { zwSmallCornerMark } from '../engine/zw-overlay-geometry.ts';
import styles from './zw-board.module.css';

// The mark is drawn in a unit square (a label of font size 3 at the origin) and shown a third of
// the label's font size across, half outside its top corner.
const MARK = {
  left: zwSmallCornerMark(0, 0, 0, 3, false, 'currentColor'),
  right: zwSmallCornerMark(0, 0, 0, 3, true, 'currentColor'),
};

/** The corner mark of a label holding "小": top left, or top right when mirrored. */
export function ZwSmallCornerMark({ colour, mirrored }: { colour: string; mirrored: boolean }) {
  return (
    <svg
      className={styles.minorMark}
      data-past={mirrored}
      viewBox="-0.5 -0.5 1 1"
      aria-hidden
      style={{ color: colour, [mirrored ? 'right' : 'left']: 'calc(-1em / 6)' }}
    >
      <PrimitiveElements primitives={mirrored ? MARK.right : MARK.left} />
    </svg>
  );
}
