// One page of the paged reader: the location line, the page's slice of its section (with the
// search hit flashing over it), and its number; repainted only when what it shows changes.

import { memo, type ReactNode, useCallback, useMemo } from 'react';
import { propsEqual } from '../../../models/value-equality.ts';
import { DocumentPageHeightContext } from '../../../ui/markdown/index.ts';
import { type HitRect, pageIdentity, type ReaderPageEntry } from '../../engine/page-breaks.ts';
import { type ReaderPalette, readerPaletteEquality } from '../../engine/reader-palette.ts';
import { sectionLocation } from '../../engine/reader-sections.ts';
import type { BookReaderController } from '../../state/book-reader-controller.ts';
import { type ReaderSettings, readerSettingsEquality } from '../../state/reader-settings.ts';
import { SectionContent, SectionStatusView } from './reader-section.tsx';
import styles from './reader-views.module.css';
import { SearchHitLayer } from './search-hit-layer.tsx';
import { PAGE_FOOT, PAGE_HEAD, pageSize, type ReaderArea } from './use-reader-area.ts';

export interface Flash {
  readonly section: number;
  readonly rects: readonly HitRect[];
  readonly id: number;
}

interface PageViewProps {
  entry: ReaderPageEntry;
  reader: BookReaderController;
  settings: ReaderSettings;
  palette: ReaderPalette;
  area: ReaderArea;
  text: string | undefined;
  flash: Flash | undefined;
}

/** A page repaints for another entry, controller, area, text or flash, and for settings or colours of other values. */
export const pageViewPropsEqual = propsEqual<PageViewProps>([
  ['entry', 'same'],
  ['reader', 'same'],
  ['settings', readerSettingsEquality.equals],
  ['palette', readerPaletteEquality.equals],
  ['area', 'same'],
  ['text', 'equal'],
  ['flash', 'same'],
]);

/** One page as shown: the location line, the page's slice of its section, and its number. */
const PageView = memo(function PageView({
  entry,
  reader,
  settings,
  palette,
  area,
  text,
  flash,
}: PageViewProps) {
  const size = pageSize(area);
  const section = reader.sections[entry.section];
  const visible = Math.min(entry.bottom - entry.top, size.height);
  const rects =
    flash && flash.section === entry.section
      ? flash.rects.filter((r) => r.top >= entry.top - 0.5 && r.top < entry.top + visible)
      : [];
  return (
    <div className={styles.page} style={{ background: palette.page }}>
      <div
        className={styles.pageColumn}
        style={{ width: size.width, paddingTop: area.insetTop, paddingBottom: area.insetBottom }}
      >
        <div className={styles.pageHead} style={{ height: PAGE_HEAD }}>
          <div
            className={styles.location}
            style={{ color: palette.secondaryText }}
            data-testid="reader-page-location"
          >
            {section ? sectionLocation(section) : ''}
          </div>
        </div>
        <div className={styles.pageContent} style={{ height: size.height }} data-testid="reader-page-content">
          {entry.isStatus || text === undefined || !section ? (
            section && <SectionStatusView bookId={reader.bookId} section={section} palette={palette} />
          ) : (
            <div className={styles.pageClip} style={{ height: visible }} data-page-top={entry.top}>
              <div style={{ transform: `translateY(${-entry.top}px)` }}>
                <DocumentPageHeightContext.Provider value={size.height}>
                  <SectionContent section={section} text={text} palette={palette} settings={settings} />
                </DocumentPageHeightContext.Provider>
              </div>
              {rects.length > 0 && flash && (
                <SearchHitLayer
                  runId={flash.id}
                  dark={palette.dark}
                  rects={rects.map((r) => ({ ...r, top: r.top - entry.top }))}
                />
              )}
            </div>
          )}
        </div>
        <div
          className={styles.pageNumber}
          style={{ height: PAGE_FOOT, color: palette.secondaryText }}
          data-testid={entry.isStatus ? undefined : 'reader-page-number'}
        >
          {entry.isStatus ? '' : `${entry.pageInSection + 1} / ${entry.pageCount}`}
        </div>
      </div>
    </div>
  );
}, pageViewPropsEqual);

/** The pagers' page builder over the laid-out pages, each page's view kept while nothing it shows changed. */
export function usePageBuilder({
  pages,
  reader,
  settings,
  palette,
  area,
  flash,
  settingsKey,
  sizeKey,
}: {
  pages: readonly ReaderPageEntry[];
  reader: BookReaderController;
  settings: ReaderSettings;
  palette: ReaderPalette;
  area: ReaderArea;
  flash: Flash | undefined;
  /** What the pages were laid out for: the text settings and the page size. */
  settingsKey: string;
  sizeKey: string;
}) {
  // built pages are kept by identity while nothing they show has changed
  const cacheKey = `${settingsKey}|${sizeKey}|${area.insetTop}|${area.insetBottom}|${JSON.stringify(palette)}|${flash?.id ?? ''}|${pages.length}`;
  const cache = useMemo(() => new Map<string, ReactNode>(), [cacheKey, pages]);
  const pageBuilder = useCallback(
    (i: number) => {
      const entry = pages[i];
      if (!entry) return null;
      const id = pageIdentity(entry);
      let view = cache.get(id);
      if (view === undefined) {
        view = (
          <PageView
            entry={entry}
            reader={reader}
            settings={settings}
            palette={palette}
            area={area}
            text={reader.sectionText(entry.section)}
            flash={flash}
          />
        );
        cache.set(id, view);
      }
      return view;
    },
    [cache, pages, reader, settings, palette, area, flash],
  );
  const pageKeyOf = useCallback((i: number) => (pages[i] ? pageIdentity(pages[i]) : `missing:${i}`), [pages]);
  return { pageBuilder, pageKeyOf };
}
