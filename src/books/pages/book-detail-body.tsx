import { useMemo } from 'react';
import { showToast } from '../../core/overlay/toast-store.ts';
import { LoadErrorView, loadErrorMessageOf } from '../../ui/states/load-error-view.tsx';
import { ContentsOutline } from '../components/contents-outline.tsx';
import {
  BOOK_DETAIL_ACTION_TEXTS,
  type BookDetailAction,
  bookActionsFor,
  bookProgressLabel,
  bookProgressValueText,
  bookWordCountText,
  contentsCountText,
  flattenLeafPaths,
  resumeTargetPath,
  tocEntryAt,
} from '../engine/book-detail-rules.ts';
import type { Book, BookTocEntry } from '../engine/book-records.ts';
import styles from './book-detail-body.module.css';

/** The load state of the book's details as the body sees it. */
export type BookDetailsLoad =
  | { readonly state: 'loading' }
  | { readonly state: 'failed'; readonly error: unknown }
  | { readonly state: 'loaded'; readonly toc: readonly BookTocEntry[] };

interface BookDetailBodyProps {
  readonly book: Book;
  readonly details: BookDetailsLoad;
  /** Loads the details again. */
  readonly retry: () => void;
  /** Opens the reader at a section; settles when the reader closes. */
  readonly openSection: (sectionId: number) => void;
}

/** The facts row: the word count and the reading progress. */
function BookFactsRow({ book }: { book: Book }) {
  return (
    <div className={styles.facts} data-testid="book-detail-facts">
      <div className={styles.fact}>
        <span className={styles.factValue} data-testid="book-detail-words">
          {bookWordCountText(book.wordCount)}
        </span>
        <span className={styles.factLabel}>本书字数</span>
      </div>
      <span className={styles.factDivider} aria-hidden />
      <div className={styles.fact}>
        <span className={styles.factValue} data-testid="book-detail-progress">
          {bookProgressValueText(book)}
        </span>
        <span className={styles.factLabel}>阅读进度</span>
      </div>
    </div>
  );
}

/**
 * What the details page shows under its header: the facts, the contents with the mark where reading
 * resumes, and the one action at the bottom. It keeps no state: everything is derived from the book
 * and the details' load state on each render.
 */
export function BookDetailBody({ book, details, retry, openSection }: BookDetailBodyProps) {
  const toc = details.state === 'loaded' ? details.toc : undefined;
  const leafPaths = useMemo(() => flattenLeafPaths(toc), [toc]);
  const actions = bookActionsFor(book);
  const resumePath = toc && actions[0] === 'resume' ? resumeTargetPath(book, toc, leafPaths) : undefined;
  const busy = details.state === 'loading';
  const upcoming = book.serialStatus === 'upcoming';
  const countText = contentsCountText(book, toc);

  const openPath = (path: readonly number[] | undefined) => {
    const entry = tocEntryAt(toc, path);
    if (entry && !entry.isGroup) openSection(entry.id);
  };

  const run = (action: BookDetailAction) => {
    if (action === 'upcoming') {
      showToast('即将上线，敬请期待');
      return;
    }
    if (!toc) {
      retry();
      return;
    }
    if (leafPaths.length === 0) {
      showToast('还没有可读的章节');
      return;
    }
    openPath(action === 'resume' ? resumePath : leafPaths[0]);
  };

  return (
    <>
      <BookFactsRow book={book} />
      {!upcoming && (
        <section data-testid="book-detail-contents">
          <div className={styles.contentsHead}>
            <h2 className={styles.contentsTitle}>目录</h2>
            {countText !== undefined && (
              <span className={styles.contentsCount} data-testid="book-detail-count">
                {countText}
              </span>
            )}
          </div>
          {details.state === 'failed' && (
            <LoadErrorView message={loadErrorMessageOf(details.error)} onRetry={retry} fullScreen={false} />
          )}
          {details.state === 'loading' && (
            <span className={styles.ring} role="progressbar" aria-label="加载中" />
          )}
          {toc && toc.length > 0 && (
            <ContentsOutline nodes={toc} selectedPath={resumePath} tagLabel="读到这里" onSelect={openPath} />
          )}
          {toc && toc.length === 0 && <p className={styles.empty}>还没有可读的章节</p>}
        </section>
      )}
      <div className={styles.bottomSpace} />
      <div className={styles.actionBar}>
        <span className={styles.fade} aria-hidden />
        <div className={styles.actions}>
          {actions.map((action, i) => {
            const caption = action === 'resume' ? bookProgressLabel(book) : undefined;
            return (
              <button
                key={action}
                type="button"
                className={styles.action}
                data-testid={i === 0 ? 'book-detail-action' : `book-detail-action-${i}`}
                data-action={action}
                data-muted={action === 'upcoming' || undefined}
                disabled={busy}
                aria-busy={busy || undefined}
                onClick={() => run(action)}
              >
                <span className={styles.label} data-hidden={busy || undefined}>
                  {BOOK_DETAIL_ACTION_TEXTS[action]}
                  {caption !== undefined && <span className={styles.caption}>{caption}</span>}
                </span>
                {busy && <span className={styles.busy} aria-hidden />}
              </button>
            );
          })}
        </div>
      </div>
    </>
  );
}
