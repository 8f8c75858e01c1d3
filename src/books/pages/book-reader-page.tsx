import { RiArrowLeftSLine } from '@remixicon/react';
import { useAtomValue, useSetAtom } from 'jotai';
import { loadable } from 'jotai/utils';
import { type ReactNode, useContext, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import type { RoutePageProps } from '../../core/router/index.ts';
import { appUserInfoProvider, isAuthenticatedProvider } from '../../core/state/index.ts';
import { AppThemeContext } from '../../core/theme/index.ts';
import { ApiException } from '../../net/index.ts';
import { appConnectivity } from '../../platform/connectivity/app-connectivity.ts';
import { appLifecycle } from '../../platform/lifecycle/app-lifecycle.ts';
import { BottomSheet } from '../../ui/sheet/index.ts';
import { PagedReaderView } from '../components/reader/paged-reader-view.tsx';
import { ReaderBottomBar, ReaderNoSectionsView } from '../components/reader/reader-bottom-bar.tsx';
import { ReaderSettingsPanel } from '../components/reader/reader-settings-panel.tsx';
import type { ViewAnchor } from '../components/reader/reader-view-anchor.ts';
import { ScrollReaderView } from '../components/reader/scroll-reader-view.tsx';
import { ReaderContentsPanel } from '../components/reader-contents-panel.tsx';
import { bookIdFrom } from '../engine/book-detail-rules.ts';
import { type ReaderPalette, type ReaderSystemColors, readerPalette } from '../engine/reader-palette.ts';
import { sectionLocation } from '../engine/reader-sections.ts';
import { BookReaderController } from '../state/book-reader-controller.ts';
import { closeBookReader, keepReaderAddress } from '../state/book-routes.ts';
import { bookDetailsProvider } from '../state/books-providers.ts';
import { readerPlaceSlot } from '../state/reader-places.ts';
import { loadReaderSettings, type ReaderSettings, saveReaderSettings } from '../state/reader-settings.ts';
import styles from './book-reader-page.module.css';
import { InvalidBookPage, isUnknownBookError } from './invalid-book-page.tsx';

/** The app colours the "system" background takes. */
const SYSTEM_COLORS: ReaderSystemColors = {
  surface: 'var(--app-page-bg)',
  text: 'var(--app-title-text)',
  secondaryText: 'var(--app-secondary-text)',
  divider: 'var(--app-divider)',
};

function useAppDark(): boolean {
  return useContext(AppThemeContext)?.brightness === 'dark';
}

function errorText(error: unknown): string {
  return error instanceof ApiException && error.message ? error.message : '加载失败';
}

function useReaderPalette(settings: ReaderSettings): ReaderPalette {
  const dark = useAppDark();
  return useMemo(() => readerPalette(settings.theme, SYSTEM_COLORS, dark), [settings.theme, dark]);
}

function Reader({ bookId, section, highlight }: { bookId: number; section?: number; highlight?: string }) {
  const signedIn = useAtomValue(isAuthenticatedProvider);
  const user = useAtomValue(appUserInfoProvider);
  const signedInNow = useRef(signedIn);
  signedInNow.current = signedIn;
  // the place is kept for whoever reads: the account signed in, else no one
  const readerNow = useRef<number | undefined>(undefined);
  readerNow.current = signedIn && user ? user.userId : undefined;
  const [reader] = useState(
    () =>
      new BookReaderController({
        bookId,
        startChapterId: section,
        searchText: highlight,
        signedIn: () => signedInNow.current,
        place: readerPlaceSlot(bookId, () => readerNow.current),
      }),
  );
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [settings, setSettings] = useState(loadReaderSettings);
  const palette = useReaderPalette(settings);
  const appDark = useAppDark();
  const [contentsOpen, setContentsOpen] = useState(false);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const viewAnchor = useRef<ViewAnchor | undefined>(undefined);
  const detailsAtom = bookDetailsProvider(bookId);
  const details = useAtomValue(useMemo(() => loadable(detailsAtom), [detailsAtom]));
  const reloadDetails = useSetAtom(detailsAtom);

  useEffect(() => reader.subscribe(rerender), [reader]);
  useEffect(() => {
    if (details.state === 'hasData') reader.applyDetails(details.data);
  }, [details, reader]);
  // leaving the page writes the last place; so does the app going to the background (hidden: the
  // moment a phone leaves the browser, while the page still runs) or away (a closed tab)
  useEffect(() => {
    const stopLifecycle = appLifecycle().onChange((state) => {
      if (state === 'hidden' || state === 'paused') void reader.syncOnHide();
    });
    // a place read offline is kept and goes out, timed by its reading, once the device is online
    const connectivity = appConnectivity();
    const stopConnectivity = connectivity.onChange(() => {
      void connectivity.check().then((kinds) => {
        if (!kinds.includes('none')) void reader.backOnline();
      });
    });
    return () => {
      stopLifecycle();
      stopConnectivity();
      reader.dispose();
    };
  }, [reader]);
  // the address follows the section read, and keeps a search hit only until the reader reads on
  const readingId = reader.count > 0 ? reader.currentChapterId : undefined;
  const hitShown = reader.pendingHighlight === undefined ? undefined : highlight;
  useEffect(() => {
    if (readingId !== undefined) keepReaderAddress(bookId, readingId, hitShown);
  }, [bookId, readingId, hitShown]);

  const current = reader.sections[reader.currentIndex];
  if (details.state === 'hasError' && isUnknownBookError(details.error)) return <InvalidBookPage />;
  let body: ReactNode;
  if (details.state === 'loading') body = <p className={styles.notice}>正在加载…</p>;
  else if (details.state === 'hasError')
    body = (
      <div className={styles.notice}>
        <p>{errorText(details.error)}</p>
        <button type="button" className={styles.retry} onClick={() => reloadDetails('rebuild')}>
          重试
        </button>
      </div>
    );
  else if (reader.count === 0) body = <ReaderNoSectionsView palette={palette} />;
  else if (settings.turnMode === 'scroll')
    body = (
      <>
        <ScrollReaderView
          key="book-reader-scroller"
          reader={reader}
          settings={settings}
          palette={palette}
          anchor={viewAnchor}
        />
        <button
          type="button"
          className={styles.scrollLocation}
          style={{ color: palette.secondaryText }}
          data-testid="reader-page-location"
          onClick={() => reader.toggleBars()}
        >
          {sectionLocation(current)}
        </button>
        {reader.isSectionReady(reader.currentIndex) && (
          <div
            className={styles.scrollProgress}
            style={{ width: `${reader.positionInSection * 100}%`, background: palette.secondaryText }}
            data-testid="reader-scroll-progress"
          />
        )}
      </>
    );
  else
    body = (
      <PagedReaderView
        key="book-reader-pager"
        reader={reader}
        settings={settings}
        palette={palette}
        anchor={viewAnchor}
      />
    );

  const bars = reader.barsVisible && reader.count > 0;
  return (
    <main
      className={styles.page}
      style={{ background: palette.page, color: palette.text, colorScheme: palette.dark ? 'dark' : 'light' }}
      data-testid="book-reader"
    >
      <header
        className={styles.topBar}
        data-hidden={!bars || undefined}
        style={{ background: palette.panel, borderColor: palette.divider }}
      >
        <button
          type="button"
          className={styles.back}
          onClick={() => closeBookReader(bookId)}
          aria-label="返回"
        >
          <RiArrowLeftSLine size="1em" aria-hidden />
        </button>
        <h1 className={styles.title}>{reader.bookTitle}</h1>
        <span
          className={styles.percent}
          style={{ color: palette.secondaryText }}
          data-testid="reader-book-progress"
        >
          全书 {reader.percent}%
        </span>
      </header>
      {body}
      <ReaderBottomBar
        className={styles.bottomBar}
        hidden={!bars}
        palette={palette}
        onContents={() => setContentsOpen(true)}
        onPrevious={
          reader.currentIndex >= 1 ? () => reader.jumpToSection(reader.currentIndex - 1) : undefined
        }
        onNext={
          reader.currentIndex + 1 < reader.count
            ? () => reader.jumpToSection(reader.currentIndex + 1)
            : undefined
        }
        onSettings={() => setSettingsOpen(true)}
      />
      <BottomSheet
        open={settingsOpen}
        onDismiss={() => setSettingsOpen(false)}
        label="阅读设置"
        testId="reader-settings-sheet"
        // the sheet around the panel takes the reader's colours too: no light rim around a night panel
        background={palette.page}
      >
        <ReaderSettingsPanel
          settings={settings}
          systemColors={SYSTEM_COLORS}
          appDark={appDark}
          onChange={(next) => {
            setSettings(next);
            saveReaderSettings(next);
          }}
        />
      </BottomSheet>
      <BottomSheet
        open={contentsOpen}
        onDismiss={() => setContentsOpen(false)}
        label="目录"
        testId="reader-contents-sheet"
      >
        <ReaderContentsPanel
          bookTitle={reader.bookTitle}
          nodes={reader.toc}
          readingPath={current?.path}
          palette={palette}
          onSelect={(path) => {
            setContentsOpen(false);
            const index = reader.indexOfPath(path);
            if (index >= 0) reader.jumpToSection(index);
          }}
        />
      </BottomSheet>
    </main>
  );
}

/** "/books/read": one book read section by section. */
export function BookReaderPage({ args }: RoutePageProps) {
  const bookId = bookIdFrom(args.bookId);
  const section = typeof args.section === 'number' ? args.section : undefined;
  const highlight = typeof args.highlight === 'string' ? args.highlight : undefined;
  if (bookId === undefined) return <InvalidBookPage />;
  return <Reader key={bookId} bookId={bookId} section={section} highlight={highlight} />;
}
