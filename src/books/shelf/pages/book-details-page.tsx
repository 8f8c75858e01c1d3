import { useAtomValue, useSetAtom } from 'jotai';
import { loadable } from 'jotai/utils';
import { useCallback, useMemo, useRef, useState } from 'react';
import { AppInfo } from '../../../core/device/app-info.ts';
import { logWarning } from '../../../core/logger/app-logger.ts';
import {
  buildShareLinkUrl,
  encryptSharePayload,
  popRoute,
  pushNamedRoute,
  type RoutePageProps,
} from '../../../core/router/index.ts';
import { AppPageScaffold } from '../../../ui/page-scaffold/index.ts';
import { LoadErrorView, loadErrorMessageOf } from '../../../ui/states/load-error-view.tsx';
import { BookIntroHeader } from '../../components/book-intro-header.tsx';
import { ContentsOutline } from '../../components/contents-outline.tsx';
import { bookOnDetailsPage, bookShareDescription, wordCountText } from '../../engine/book-details-rules.ts';
import type { Book, BookDetails, BookTocEntry } from '../../engine/book-records.ts';
import {
  bookDetailsProvider,
  booksCatalogHandle,
  booksEntryHandle,
  loadedValue,
  refreshBookDetails,
  refreshBooksCatalog,
  refreshBooksEntry,
} from '../../state/books-providers.ts';
import styles from './book-details-page.module.css';

/** The section ids of the contents in reading order, with their paths. */
function leaves(nodes: readonly BookTocEntry[], path: number[] = []): { id: number; path: number[] }[] {
  return nodes.flatMap((n, i) =>
    n.isGroup ? leaves(n.children, [...path, i]) : [{ id: n.id, path: [...path, i] }],
  );
}

function readerLocation(bookId: number, sectionId?: number): string {
  const params = new URLSearchParams({ id: String(bookId) });
  if (sectionId !== undefined) params.set('section', String(sectionId));
  return `/books/read?${params}`;
}

/** After the reader closes: the details and the shelves that are shown load again, keeping their values. */
export async function refreshShelvesAfterReading(bookId: number): Promise<void> {
  try {
    await Promise.all([refreshBookDetails(bookId), refreshBooksCatalog(), refreshBooksEntry()]);
  } catch (error) {
    logWarning('BookReader', '[silenced] refresh shelves after leaving', {
      err: error instanceof Error ? error.message : String(error),
    });
  }
}

async function openReader(bookId: number, sectionId?: number) {
  await pushNamedRoute(readerLocation(bookId, sectionId));
  await refreshShelvesAfterReading(bookId);
}

function shareBook(book: Book) {
  void import('../../../share/index.ts').then(({ openLinkShareSheet }) =>
    openLinkShareSheet({
      title: book.title,
      description: bookShareDescription(book, AppInfo.appDisplayName),
      linkBuilder: async () =>
        buildShareLinkUrl('/books/detail', await encryptSharePayload({ bookId: book.id })),
    }),
  );
}

function DetailsBody({
  book,
  details,
  retry,
}: {
  book: Book;
  details: BookDetails | 'loading' | 'failed';
  retry: () => void;
}) {
  const toc = typeof details === 'object' ? details.toc : [];
  const ordered = useMemo(() => leaves(toc), [toc]);
  const current = book.progress ? ordered.find((l) => l.id === book.progress?.chapterId) : undefined;
  const progress = book.progress ? `${Math.max(1, Math.round(book.progress.book * 100))}%` : '未读';
  return (
    <>
      <div className={styles.facts}>
        <div className={styles.fact}>
          <span className={styles.factValue}>{wordCountText(book.wordCount)}</span>
          <span className={styles.factLabel}>本书字数</span>
        </div>
        <div className={styles.fact}>
          <span className={styles.factValue}>
            {book.chapterCount}
            {book.chapterUnit}
          </span>
          <span className={styles.factLabel}>章节</span>
        </div>
        <div className={styles.fact}>
          <span className={styles.factValue} data-testid="book-detail-progress">
            {progress}
          </span>
          <span className={styles.factLabel}>阅读进度</span>
        </div>
      </div>
      <h2 className={styles.section}>目录</h2>
      {details === 'loading' && <div className={styles.spinner} aria-busy="true" />}
      {details === 'failed' && <LoadErrorView onRetry={retry} fullScreen={false} />}
      {typeof details === 'object' && (
        <ContentsOutline
          nodes={details.toc}
          selectedPath={current?.path}
          tagLabel="在读"
          onSelect={(path) => {
            const leaf = ordered.find((l) => l.path.join('.') === path.join('.'));
            if (leaf) void openReader(book.id, leaf.id);
          }}
        />
      )}
      <div className={styles.bottomSpace} />
      {book.serialStatus !== 'upcoming' && (
        <div className={styles.readBar}>
          <button
            type="button"
            className={styles.readButton}
            data-testid="book-detail-read"
            onClick={() => void openReader(book.id, book.progress?.chapterId)}
          >
            {book.progress ? '继续阅读' : '开始阅读'}
          </button>
        </div>
      )}
    </>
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
              ‹
            </button>
          </header>
        }
        body={body}
      />
    );
  }
  const details: BookDetails | 'loading' | 'failed' =
    state.state === 'hasData' ? state.data : state.state === 'hasError' ? 'failed' : 'loading';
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
            ‹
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
            ⇪
          </button>
        </header>
      }
      body={
        <div ref={scroller} className={styles.scroll} onScroll={check} data-testid="book-detail-scroll">
          <BookIntroHeader book={book} titleRef={header} />
          <DetailsBody book={book} details={details} retry={retry} />
        </div>
      }
    />
  );
}

/** "/books/detail": one book with its introduction, facts and contents, and the way into the reader. */
export function BookDetailsPage({ args }: RoutePageProps) {
  const bookId = typeof args.bookId === 'number' && args.bookId > 0 ? args.bookId : undefined;
  if (bookId === undefined)
    return <AppPageScaffold testId="book-detail" body={<LoadErrorView message="找不到这本书" />} />;
  return <Page key={bookId} bookId={bookId} />;
}
