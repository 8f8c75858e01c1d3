import { RiArrowLeftSLine, RiShareForwardLine } from '@remixicon/react';
import { useAtomValue, useSetAtom } from 'jotai';
import { loadable } from 'jotai/utils';
import { useCallback, useMemo, useRef, useState } from 'react';
import { AppInfo } from '../../../core/device/app-info.ts';
import { popRoute, type RoutePageProps } from '../../../core/router/index.ts';
import { AppPageScaffold } from '../../../ui/page-scaffold/index.ts';
import { LoadErrorView, loadErrorMessageOf } from '../../../ui/states/load-error-view.tsx';
import { BookIntroHeader } from '../../components/book-intro-header.tsx';
import { bookIdFrom } from '../../engine/book-detail-rules.ts';
import { bookOnDetailsPage, bookShareDescription } from '../../engine/book-details-rules.ts';
import type { Book } from '../../engine/book-records.ts';
import { BookDetailBody, type BookDetailsLoad } from '../../pages/book-detail-body.tsx';
import { InvalidBookPage, isUnknownBookError } from '../../pages/invalid-book-page.tsx';
import { buildBookShareLink, openBookReader } from '../../state/book-routes.ts';
import {
  bookDetailsProvider,
  booksCatalogHandle,
  booksEntryHandle,
  loadedValue,
} from '../../state/books-providers.ts';
import styles from './book-details-page.module.css';

/** The share title: the app's name and the book's title. */
function bookShareTitle(book: Pick<Book, 'title'>): string {
  return `${AppInfo.appDisplayName} · ${book.title}`;
}

function shareBook(book: Book) {
  void import('../../../share/index.ts').then(({ openLinkShareSheet }) =>
    openLinkShareSheet({
      title: bookShareTitle(book),
      description: bookShareDescription(book, AppInfo.appDisplayName),
      linkBuilder: () => buildBookShareLink(book.id),
    }),
  );
}

function Page({ bookId }: { bookId: number }) {
  const container = bookDetailsProvider(bookId);
  const state = useAtomValue(useMemo(() => loadable(container), [container]));
  const reload = useSetAtom(container);
  const retry = () => reload('rebuild');
  const loaded = state.state === 'hasData' ? state.data : undefined;
  const catalog = booksCatalogHandle.mounted() ? loadedValue(booksCatalogHandle) : undefined;
  const entry = booksEntryHandle.mounted() ? loadedValue(booksEntryHandle) : undefined;
  const book = bookOnDetailsPage(bookId, loaded?.book, catalog?.books, entry);
  const [showTitle, setShowTitle] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLHeadingElement>(null);
  const check = useCallback(() => {
    const list = scroller.current;
    const head = header.current?.parentElement?.parentElement?.parentElement;
    if (!list || !head) return;
    setShowTitle(head.getBoundingClientRect().bottom <= list.getBoundingClientRect().top);
  }, []);

  if (!book) {
    if (state.state === 'hasError' && isUnknownBookError(state.error)) return <InvalidBookPage />;
    const body =
      state.state === 'hasError' ? (
        <LoadErrorView message={loadErrorMessageOf(state.error)} onRetry={retry} />
      ) : (
        <div className={styles.spinner} aria-busy="true" />
      );
    return (
      <AppPageScaffold
        testId="book-detail"
        topBar={
          <header className={styles.topBar}>
            <button type="button" className={styles.icon} aria-label="返回" onClick={() => popRoute()}>
              <RiArrowLeftSLine size="1em" aria-hidden />
            </button>
          </header>
        }
        body={body}
      />
    );
  }
  const details: BookDetailsLoad =
    state.state === 'hasData'
      ? { state: 'loaded', toc: state.data.toc }
      : state.state === 'hasError'
        ? { state: 'failed', error: state.error }
        : { state: 'loading' };
  return (
    <AppPageScaffold
      testId="book-detail"
      topBar={
        <header className={styles.topBar}>
          <button
            type="button"
            className={styles.icon}
            aria-label="返回"
            data-testid="book-detail-back"
            onClick={() => popRoute()}
          >
            <RiArrowLeftSLine size="1em" aria-hidden />
          </button>
          <span
            className={styles.barTitle}
            data-testid="book-detail-bar-title"
            data-shown={showTitle ? 'true' : 'false'}
            style={{ opacity: showTitle ? 1 : 0 }}
          >
            {book.title}
          </span>
          <button
            type="button"
            className={styles.icon}
            title="分享"
            aria-label="分享"
            data-testid="book-detail-share"
            onClick={() => shareBook(book)}
          >
            <RiShareForwardLine size="1em" aria-hidden="true" />
          </button>
        </header>
      }
      body={
        <div ref={scroller} className={styles.scroll} onScroll={check} data-testid="book-detail-scroll">
          <BookIntroHeader book={book} titleRef={header} />
          <BookDetailBody
            book={book}
            details={details}
            retry={retry}
            // the reader reloads what is still shown once its last save is in
            openSection={(sectionId) => void openBookReader(book.id, sectionId)}
          />
        </div>
      }
    />
  );
}

/** "/books/detail": one book with its introduction, facts and contents, and the way into the reader. */
export function BookDetailPage({ args }: RoutePageProps) {
  // the id was read by the route; it is checked again here, since nothing from a link is trusted
  const bookId = bookIdFrom(args.bookId);
  if (bookId === undefined) return <InvalidBookPage />;
  return <Page key={bookId} bookId={bookId} />;
}
