/*
 * Renders one book's search result as a card: the head opens the details, section rows receive the
 * query so the reader can open at a match, and a last row opens a sheet with the full list. The
 * rules function turns the book and its hit into marked runs and two flags, which decide the
 * blocks that appear. Whether the sheet is open is the only state kept here.
 */
import { RiArrowRightSLine } from '@remixicon/react';
import { Fragment, useRef, useState } from 'react';
import { dependOnScreenScope } from '../../ui/adapt/index.ts';
import { adaptFontSize, adaptHeight, adaptRadius, adaptWidth } from '../../ui/adapt/screen-adapter.ts';
import { BottomSheet } from '../../ui/sheet/bottom-sheet.tsx';
import type { Book, BookSearchHit } from '../engine/book-records.ts';
import { hitCardContent } from '../engine/book-search-rules.ts';
import { coverOrigin } from '../shelf/components/book-cover-launcher.ts';
import { openBookDetail } from '../state/book-routes.ts';
import { BookCoverView } from './book-cover-view.tsx';
import styles from './book-search-views.module.css';
import { hitRunsText, SectionHitRow, useSearchHitColor } from './section-hit-row.tsx';
import { SectionSearchPanel } from './section-search-panel.tsx';

/**
 * The fixed flex keeps the icon from being squeezed beside the text, which already tells screen
 * readers what the button does.
 */
function Chevron({ size }: { size: number }) {
  return <RiArrowRightSLine size={size} aria-hidden style={{ flex: 'none' }} />;
}

interface BookSearchHitCardProps {
  /**
   * Must be the book the hit belongs to: ids, cover and routes come from here, and hit.bookId is
   * not compared with it.
   */
  readonly book: Book;
  /**
   * May bring fewer sections than its sectionCount, which is the number shown: two sections out of
   * five read 查看全部 5 节.
   */
  readonly hit: BookSearchHit;
  /**
   * Handed on unchanged to the rows and the sheet; the marks in title and author come from runs,
   * not from matching this text.
   */
  readonly query: string;
}

/**
 * One book of a full-text search: its cover, marked title and author, then the matching sections
 * it brought along and, when there are more, the way to all of them in a sheet.
 */
export function BookSearchHitCard({ book, hit, query }: BookSearchHitCardProps) {
  dependOnScreenScope();
  const highlight = useSearchHitColor();
  const [allOpen, setAllOpen] = useState(false);
  // Null until the card is mounted, so it is read inside the tap handler and not during render.
  const cover = useRef<HTMLSpanElement>(null);
  // A hit without title runs still shows the book's plain title, while empty author runs drop the
  // author line altogether.
  const content = hitCardContent(book, hit);
  const rowPadding = { horizontal: adaptWidth(12), vertical: adaptHeight(10) };
  // Goes before each row but the first and before the link to all: two of five sections give row,
  // divider, row, divider, link. With none brought along but three counted, it still leads the
  // link.
  const divider = <div className={styles.divider} style={{ margin: `0 ${adaptWidth(12)}px` }} />;

  // Head and section list are siblings, so a tap on a row does not also open the details. In the
  // text column minWidth 0 lets a long title shrink to its ellipsis.
  return (
    <div
      data-testid={`book-search-card-${book.id}`}
      style={{
        display: 'flex',
        flexDirection: 'column',
        padding: `${adaptHeight(8)}px ${adaptWidth(20)}px ${adaptHeight(12)}px`,
      }}
    >
      <button
        type="button"
        className={styles.tap}
        data-testid={`book-search-hit-${book.id}`}
        style={{
          alignItems: 'center',
          padding: `${adaptHeight(4)}px 0`,
          borderRadius: adaptRadius(6),
        }}
        onClick={() => void openBookDetail(book.id, coverOrigin(book.id, cover.current))}
      >
        <span ref={cover} style={{ display: 'flex', flex: 'none' }}>
          <BookCoverView book={book} width={adaptWidth(36)} showProgress={false} showBadges={false} />
        </span>
        <span style={{ width: adaptWidth(12), flex: 'none' }} />
        <span style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minWidth: 0 }}>
          <span
            className={styles.ellipsis}
            data-testid="book-search-title"
            style={{ fontSize: adaptFontSize(16), fontWeight: 450, color: 'var(--app-title-text)' }}
          >
            {hitRunsText(content.titleRuns, highlight)}
          </span>
          {content.authorRuns.length > 0 && (
            <span
              className={styles.ellipsis}
              data-testid="book-search-author"
              style={{
                marginTop: adaptHeight(2),
                fontSize: adaptFontSize(12),
                fontWeight: 350,
                color: 'var(--app-secondary-text)',
              }}
            >
              {hitRunsText(content.authorRuns, highlight)}
            </span>
          )}
        </span>
      </button>
      {content.showsSections && (
        <div
          className={styles.sections}
          data-testid="book-search-sections"
          style={{ marginTop: adaptHeight(8), borderRadius: adaptRadius(8) }}
        >
          {hit.sections.map((section, i) => (
            <Fragment key={section.id}>
              {i > 0 && divider}
              <SectionHitRow bookId={book.id} hit={section} query={query} padding={rowPadding} />
            </Fragment>
          ))}
          {content.hasMore && (
            <>
              {divider}
              <button
                type="button"
                className={styles.tap}
                data-testid={`book-search-more-${book.id}`}
                style={{
                  alignItems: 'center',
                  padding: `${rowPadding.vertical}px ${rowPadding.horizontal}px`,
                  fontSize: adaptFontSize(12),
                  fontWeight: 350,
                  color: 'var(--app-secondary-text)',
                }}
                onClick={() => setAllOpen(true)}
              >
                <span>{`查看全部 ${hit.sectionCount} 节`}</span>
                <Chevron size={adaptFontSize(14)} />
              </button>
            </>
          )}
        </div>
      )}
      <BottomSheet
        open={allOpen}
        onDismiss={() => setAllOpen(false)}
        label={`《${book.title}》正文搜索`}
        testId="section-search-sheet"
      >
        <SectionSearchPanel book={book} query={query} />
      </BottomSheet>
    </div>
  );
}
