// The section title "古籍参考" and the cover tiles of the Zi Wei ancient-book panel, and the
// header's expanded part that holds them.
import type { RefObject } from 'react';
import {
  adaptFontSize,
  adaptHeight,
  adaptRadius,
  adaptWidth,
  ScreenAdapter,
} from '../../../ui/adapt/index.ts';
import { ZW_BOOK_TITLES } from '../engine/zw-book-notes.ts';
import { adaptRadiusClamped, zwBookHeadingHeight } from './zw-adapt.ts';
import styles from './zw-ancient-book-panel.module.css';

const ZW_BOOK_COVER_IMAGE = '/assets/images/ancient_book_cover_v3.png';
/** The cover image's width over its height (1041 : 1510). */
export const ZW_BOOK_COVER_ASPECT = 0.6894039735099338;
const EASE = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

function ZwAncientBookSectionTitle() {
  return (
    <div
      className={styles.sectionTitle}
      data-testid="zwAncientBookSectionTitle"
      style={{ height: zwBookHeadingHeight(), padding: `0 ${adaptWidth(12)}px` }}
    >
      <span
        className={styles.accent}
        style={{ width: adaptWidth(4), height: adaptHeight(18), borderRadius: adaptRadius(2) }}
      />
      <span className={styles.titleText} style={{ marginLeft: adaptWidth(8), fontSize: adaptFontSize(18) }}>
        古籍参考
      </span>
    </div>
  );
}

/** The section title over the cover row of the listed books; a tap chooses a book. */
export function ZwAncientBookShelf({
  rowRef,
  listed,
  bookIndex,
  onChoose,
  height,
  inset,
}: {
  readonly rowRef: RefObject<HTMLDivElement | null>;
  /** The listed books, as indices into ZW_BOOK_TITLES. */
  readonly listed: readonly number[];
  readonly bookIndex: number;
  readonly onChoose: (i: number) => void;
  readonly height: number;
  /** The room above and below a cover for its grown scale. */
  readonly inset: number;
}) {
  return (
    <div id="zwResult.books">
      <ZwAncientBookSectionTitle />
      <div
        ref={rowRef}
        className={styles.coverRow}
        data-testid="zw_san_he_ancient_book_selector"
        style={{
          height,
          gap: adaptWidth(12),
          padding: `${inset}px ${adaptWidth(12)}px ${inset + adaptRadius(12)}px`,
        }}
      >
        {listed.map((i) => (
          <ZwAncientBookCover
            key={ZW_BOOK_TITLES[i]}
            title={ZW_BOOK_TITLES[i]}
            selected={i === bookIndex}
            onTap={() => onChoose(i)}
          />
        ))}
      </div>
    </div>
  );
}

function ZwAncientBookCover({
  title,
  selected,
  onTap,
}: {
  title: string;
  selected: boolean;
  onTap: () => void;
}) {
  const width = adaptRadiusClamped(60, 54, 72);
  const height = width / ZW_BOOK_COVER_ASPECT;
  return (
    <button
      type="button"
      className={styles.cover}
      data-testid={`zwSanHeAncientBookCover-${title}`}
      aria-label={title}
      aria-pressed={selected}
      data-selected={selected}
      onClick={onTap}
      style={{
        width,
        height,
        borderRadius: ScreenAdapter.current.scaleRadiusSafe(16),
        backgroundImage: `url(${ZW_BOOK_COVER_IMAGE})`,
        transform: `scale(${selected ? 1.08 : 0.86})`,
        transition: `transform 180ms ${EASE}`,
      }}
    >
      {/* the title runs down the cover's label, one character a line */}
      <span
        className={styles.coverTitle}
        aria-hidden="true"
        style={{
          left: `${((0.6 + 1) / 2) * (1 - 0.23) * 100}%`,
          top: `${((0.02 + 1) / 2) * (1 - 0.67) * 100}%`,
          width: '23%',
          height: '67%',
          fontSize: Math.min(11, (0.67 * height) / (title.length * 1.05)),
        }}
      >
        {[...title].map((c, i) => (
          <span key={i}>{c}</span>
        ))}
      </span>
    </button>
  );
}
