/*
 * Lays out a book's introduction around its cover by measuring text in the live DOM. A layout
 * effect reads the frame and column widths, hands the line-layout rules a measurer that works on a
 * hidden ruler element, and stores the resulting split in state. Rendering then places the text in
 * a paragraph beside the cover, one below it, or both, with the toggle in the last one shown.
 * Until a measurement succeeds, the whole introduction is drawn in a single pending paragraph.
 */
import { type Ref, useLayoutEffect, useRef, useState } from 'react';
import type { Book } from '../engine/book-records.ts';
import {
  FOLDED_LINES,
  foldedIntro,
  type IntroColumn,
  type IntroLayout,
  type IntroMeasurer,
  introLayout,
} from '../engine/intro-fold.ts';
import { BookCoverView } from './book-cover-view.tsx';
import styles from './book-intro-header.module.css';

/** The header cover's width; the header's other measures are unscaled too. */
const COVER_WIDTH = 80;

/** Counts the lines of a text in a hidden copy of the paragraph, by the distinct tops of its line boxes. */
function domMeasurer(
  ruler: HTMLDivElement,
  besideWidth: number,
  fullWidth: number,
  lineHeight: number,
): IntroMeasurer {
  return {
    lineHeight,
    lineCount(text: string, column: IntroColumn, withLink: boolean) {
      ruler.style.width = `${column === 'beside' ? besideWidth : fullWidth}px`;
      ruler.textContent = text;
      if (withLink) {
        const link = document.createElement('span');
        link.className = styles.link;
        link.textContent = '展开';
        ruler.appendChild(link);
      }
      const range = document.createRange();
      range.selectNodeContents(ruler);
      const tops = new Set<number>();
      // Several boxes can share a line, so tops are rounded and collected in a set: 10.2, 10.4 and
      // 31.1 give {10, 31}, two lines.
      for (const r of range.getClientRects()) if (r.width > 0) tops.add(Math.round(r.top));
      range.detach();
      ruler.textContent = '';
      // Empty text has no boxes and still counts as one line.
      return Math.max(1, tops.size);
    },
  };
}

interface Measured {
  readonly layout: IntroLayout;
  readonly folded: string;
}

/**
 * The top of a book's page: its cover, title and author, and its introduction beside the cover and
 * on under it, folded at the third line with "… 展开" and unfolded with " 收起".
 */
export function BookIntroHeader({ book, titleRef }: { book: Book; titleRef?: Ref<HTMLHeadingElement> }) {
  const frame = useRef<HTMLDivElement>(null);
  const column = useRef<HTMLDivElement>(null);
  const ruler = useRef<HTMLDivElement>(null);
  const cover = useRef<HTMLSpanElement>(null);
  const [measured, setMeasured] = useState<Measured | undefined>(undefined);
  const [expanded, setExpanded] = useState(false);
  const intro = book.intro.trim();

  useLayoutEffect(() => {
    const root = frame.current;
    const side = column.current;
    const hidden = ruler.current;
    if (!root || !side || !hidden) return;
    const measure = () => {
      const full = root.clientWidth;
      const beside = side.clientWidth;
      // Without a width yet, the previous measurement stays; the observer measures again when the
      // frame gets a size.
      if (full <= 0 || beside <= 0) return;
      // A computed line height of `normal` parses to NaN, hence the fallback.
      const lineHeight = Number.parseFloat(getComputedStyle(hidden).lineHeight) || 21;
      const m = domMeasurer(hidden, beside, full, lineHeight);
      const coverHeight = cover.current?.offsetHeight ?? 0;
      const heads = [...side.querySelectorAll('[data-head]')].reduce(
        (h, el) => h + (el as HTMLElement).offsetHeight,
        0,
      );
      // With a cover 112 high and title and author 44 together, 112 - 18 - 44 leaves 50 pixels
      // beside the cover.
      const available = coverHeight - 18 - heads;
      const layout = introLayout(intro, available, m);
      setMeasured({ layout, folded: layout.needsToggle ? foldedIntro(layout, intro, m) : '' });
    };
    // Measuring inside the layout effect lets the split replace the pending paragraph before the
    // browser paints.
    measure();
    const watch = new ResizeObserver(measure);
    watch.observe(root);
    return () => watch.disconnect();
  }, [intro]);

  const layout = measured?.layout;
  // Folded text that already fills its lines beside the cover ends there, so the paragraph below
  // is dropped until unfolding.
  const collapsedBeside = !expanded && (layout?.linesBeside ?? 0) >= FOLDED_LINES;
  const showBelow = !!layout && layout.rest !== '' && !collapsedBeside;
  const toggle = layout?.needsToggle ? () => setExpanded((e) => !e) : undefined;
  const link = (
    <button
      type="button"
      className={styles.link}
      data-testid="book-intro-toggle"
      onClick={(e) => {
        // The paragraph toggles on click too; a bubbling click would flip the state twice and
        // leave it unchanged.
        e.stopPropagation();
        toggle?.();
      }}
    >
      {expanded ? '收起' : '展开'}
    </button>
  );
  // Folded text with the link is the measured cut, whatever `text` holds; otherwise `text` is
  // shown whole.
  const paragraph = (text: string, withLink: boolean, folded: boolean, testId: string) => (
    <p className={styles.intro} data-testid={testId} onClick={withLink ? toggle : undefined}>
      {withLink ? (folded ? measured?.folded : `${text} `) : text}
      {withLink && link}
    </p>
  );
  return (
    <div ref={frame} className={styles.header}>
      <div className={styles.row}>
        {/* the status badge, but no progress bar: the facts row below states the progress */}
        <BookCoverView ref={cover} book={book} width={COVER_WIDTH} showProgress={false} showBadges />
        <div ref={column} className={styles.column}>
          <h1 ref={titleRef} className={styles.title} data-head data-testid="book-detail-title">
            {book.title}
          </h1>
          <div className={styles.author} data-head>
            {book.author}
          </div>
          {layout &&
            layout.beside !== '' &&
            paragraph(
              collapsedBeside ? intro : layout.beside,
              layout.needsToggle && !showBelow,
              collapsedBeside,
              'book-intro-beside',
            )}
          {!layout && intro !== '' && <p className={`${styles.intro} ${styles.pending}`}>{intro}</p>}
        </div>
      </div>
      {showBelow && paragraph(layout.rest, layout.needsToggle, !expanded, 'book-intro-below')}
      <div ref={ruler} className={`${styles.intro} ${styles.ruler}`} aria-hidden />
    </div>
  );
}
