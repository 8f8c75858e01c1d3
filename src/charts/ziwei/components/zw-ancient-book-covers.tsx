// The section title "古籍参考" and the cover tiles of the Zi Wei ancient-book panel.
import { adaptFontSize, adaptWidth, ScreenAdapter } from '../../../ui/adapt/index.ts';
import { adaptRadiusClamped } from './zw-adapt.ts';
import styles from './zw-ancient-book-panel.module.css';

const ZW_BOOK_COVER_IMAGE = '/assets/images/ancient_book_cover_v3.png';
/** The cover image's width over its height (1041 : 1510). */
export const ZW_BOOK_COVER_ASPECT = 0.6894039735099338;
const EASE = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

export function ZwAncientBookSectionTitle() {
  return (
    <div
      className={styles.sectionTitle}
      data-testid="zwAncientBookSectionTitle"
      style={{ height: adaptRadiusClamped(44, 42, 48), padding: `0 ${adaptWidth(24)}px` }}
    >
      <span className={styles.titleBar} style={{ marginRight: 14 }} />
      <span className={styles.titleText} style={{ fontSize: adaptFontSize(32) }}>
        古籍参考
      </span>
    </div>
  );
}

export function ZwAncientBookCover({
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
