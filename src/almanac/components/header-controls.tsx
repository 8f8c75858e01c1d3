import { RiCalendarCheckLine, RiFilter3Line } from '@remixicon/react';
import type { CSSProperties } from 'react';
import { adaptFontSize, adaptWidth } from '../../ui/adapt/index.ts';
import styles from './header-controls.module.css';

/** A colour as its red, green and blue components, each 0 … 1. */
interface ColourComponents {
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

const hex2 = (component: number): string =>
  Math.min(255, Math.max(0, Math.round(component * 255)))
    .toString(16)
    .padStart(2, '0');

/** "#" and each component times 255 to the nearest integer, held to 0 … 255, as two lower-case hex digits. */
const colourText = ({ red, green, blue }: ColourComponents): string =>
  `#${hex2(red)}${hex2(green)}${hex2(blue)}`;

/** The "择吉" pill of the tab strip: accent on white when solid, else white on a light veil. */
export function DateSelectionPillButton({
  solid,
  accent,
  selected,
  onTap,
}: {
  solid: boolean;
  accent: string;
  selected?: boolean;
  onTap: () => void;
}) {
  const style: CSSProperties = solid ? { color: accent } : {};
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected ?? false}
      className={`${styles.pill} ${solid ? styles.pillSolid : styles.pillVeil}`}
      style={style}
      onClick={onTap}
    >
      <RiCalendarCheckLine className={styles.glyph} size={13} aria-hidden="true" />
      择吉
    </button>
  );
}

/** "筛选" with the number of active filters in a badge (none at 0). */
export function FilterCountButton({ count, onTap }: { count: number; onTap: () => void }) {
  return (
    <button type="button" className={styles.filter} data-testid="filterButton" onClick={onTap}>
      <RiFilter3Line className={styles.tune} size={16} aria-hidden="true" />
      筛选
      {count > 0 && (
        <span className={styles.count} data-testid="filterCount">
          {count}
        </span>
      )}
    </button>
  );
}

/** A calendar tab; its box is sized by the selected style, so a change of state moves no neighbour. */
export function CalendarTabLabel({
  text,
  selected,
  onTap,
}: {
  text: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" role="tab" aria-selected={selected} className={styles.tab} onClick={onTap}>
      <span className={styles.tabSizer} aria-hidden="true">
        {text}
      </span>
      <span className={`${styles.tabText} ${selected ? styles.tabSelected : ''}`}>{text}</span>
      <span className={`${styles.indicator} ${selected ? styles.indicatorOn : ''}`} />
    </button>
  );
}

/**
 * A vertical title in a notched frame, 28 × 42 design units: the text reads top to bottom, the frame
 * is drawn as elements in the same colour, and outside text stays text.
 */
export function FramedVerticalLabel({ text, colour }: { text: string; colour: ColourComponents }) {
  const stroke = colourText(colour);
  return (
    <span
      className={styles.framed}
      data-testid="framedVerticalLabel"
      style={{ width: adaptWidth(28), height: adaptWidth(42) }}
    >
      <svg
        className={styles.frame}
        xmlns="http://www.w3.org/2000/svg"
        width="80"
        height="120"
        viewBox="0 0 80 120"
        preserveAspectRatio="none"
        aria-hidden="true"
      >
        <g stroke={stroke} strokeWidth="2" fill="none">
          <path d="M6 6h68v108H6z" />
          <path d="m0 0 1 1h10v18H1v82h10v18H1v-12h15v12h48v-12h15v12H69v-18h10V19H69V1h10v12H64V1H16v12H1V1" />
        </g>
      </svg>
      <span className={styles.framedText} style={{ color: stroke, fontSize: adaptFontSize(16) }}>
        {[...text].join('\n')}
      </span>
    </span>
  );
}
