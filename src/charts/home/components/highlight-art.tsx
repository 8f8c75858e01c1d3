import { RiArrowRightLine, RiBook2Line } from '@remixicon/react';
import styles from './highlight-art.module.css';

const w = (n: number) => `calc(${n}px * var(--adapt-w, 1))`;

const ZW_BOOK_HIGHLIGHT_CAPTION = '盘看到哪一宫，书就翻到哪一段';

function ZwPalaceSketchCard() {
  return (
    <div className={styles.palace} data-testid="zw-palace-sketch">
      <span className={styles.palaceStar}>紫微</span>
      <span className={styles.palaceStar}>天府</span>
      <span className={styles.palaceName}>命宫</span>
    </div>
  );
}

function ZwBookSketchCard() {
  return (
    <div className={styles.book} data-testid="zw-book-sketch">
      <div className={styles.bookHead}>
        <RiBook2Line aria-hidden />
        <span>斗数全书</span>
      </div>
      {[100, 88, 62].map((width) => (
        <div key={width} className={styles.line} style={{ width: w(width) }} />
      ))}
    </div>
  );
}

/** The Zi Wei ancient-book highlight: a palace card, an arrow, a book card and the caption. */
export function ZwBookHighlightArt() {
  return (
    <div className={styles.zw} data-testid="zw-book-highlight-art">
      <div className={styles.zwRow}>
        <ZwPalaceSketchCard />
        <RiArrowRightLine className={styles.arrow} aria-hidden />
        <ZwBookSketchCard />
      </div>
      <p className={styles.caption}>{ZW_BOOK_HIGHLIGHT_CAPTION}</p>
    </div>
  );
}

/** The large-screen highlight: a tablet with a side navigation, a list pane and a detail pane. */
export function LargeScreenHighlightArt() {
  return (
    <div className={styles.screen} data-testid="large-screen-highlight-art">
      <div className={styles.side}>
        <div className={styles.sideDot} />
        {[0, 1, 2, 3].map((k) => (
          <div key={k} className={styles.sideSquare} />
        ))}
      </div>
      <div style={{ width: w(10), flex: 'none' }} />
      <div className={styles.pane}>
        <div className={styles.listHead} />
        <div className={styles.block} />
      </div>
      <div style={{ width: w(8), flex: 'none' }} />
      <div className={styles.pane}>
        <div className={styles.block} />
        <div className={styles.block} />
      </div>
    </div>
  );
}
