// The book page by page, the frame of its parts: the layout hook measures the window's sections
// and cuts them into pages, the section copies are what it measures, and the page turner or the
// slide pager shows the pages one at a time.

import { useRef } from 'react';
import { DARK_SHADOW, LIGHT_SHADOW } from '../../engine/curl-geometry.ts';
import { PagedSectionCopies } from './paged-section-copies.tsx';
import { ReaderPageTurner } from './reader-page-turner.tsx';
import { usePageBuilder } from './reader-page-view.tsx';
import type { ReaderViewProps } from './reader-view-anchor.ts';
import styles from './reader-views.module.css';
import { SlidePager } from './slide-pager.tsx';
import { usePagedLayout } from './use-paged-layout.ts';
import { pageSize, useReaderArea } from './use-reader-area.ts';

/**
 * The book page by page: the current section and its neighbours are laid out invisibly at the page
 * width, cut into pages at the lines' edges, and shown one page at a time by the page turner or,
 * in slide mode, by a horizontal pager.
 */
export function PagedReaderView({ reader, settings, palette, anchor: viewAnchor }: ReaderViewProps) {
  const root = useRef<HTMLDivElement>(null);
  const area = useReaderArea(root);
  const size = pageSize(area);
  const {
    windowSections,
    copies,
    onSectionState,
    pages,
    current,
    setCurrent,
    flash,
    turning,
    dirty,
    remeasureNow,
    afterTurn,
    settingsKey,
    sizeKey,
  } = usePagedLayout({ reader, settings, size, viewAnchor });
  const { pageBuilder, pageKeyOf } = usePageBuilder({
    pages,
    reader,
    settings,
    palette,
    area,
    flash,
    settingsKey,
    sizeKey,
  });

  const mode = settings.turnMode;
  const shown = size.width > 0 && pages.length > 0;
  return (
    <div
      ref={root}
      className={styles.pager}
      data-testid="book-reader-pager"
      style={{ background: palette.page }}
    >
      <PagedSectionCopies
        reader={reader}
        sections={windowSections}
        size={size}
        palette={palette}
        settings={settings}
        copies={copies}
        onSectionState={onSectionState}
      />
      {shown && mode === 'slide' && (
        <SlidePager
          pageCount={pages.length}
          index={current}
          pageBuilder={pageBuilder}
          pageKeyOf={pageKeyOf}
          pageColor={palette.page}
          barsVisible={reader.barsVisible}
          onScrollStart={() => {
            turning.current = true;
            reader.hideBars();
          }}
          onSettled={(index) => {
            turning.current = false;
            const delta = index - current;
            setCurrent(index);
            afterTurn(index, delta);
          }}
          onMenuTap={() => reader.toggleBars()}
        />
      )}
      {shown && mode !== 'slide' && mode !== 'scroll' && (
        <ReaderPageTurner
          mode={mode}
          index={current}
          pageCount={pages.length}
          pageBuilder={pageBuilder}
          pageKeyOf={pageKeyOf}
          pageColor={palette.page}
          shadowStyle={palette.dark ? DARK_SHADOW : LIGHT_SHADOW}
          barsVisible={reader.barsVisible}
          onTurnStart={() => {
            turning.current = true;
            reader.hideBars();
          }}
          onTurned={(delta) => {
            turning.current = false;
            const index = Math.min(pages.length - 1, Math.max(0, current + delta));
            setCurrent(index);
            afterTurn(index, delta);
          }}
          onTurnCancelled={() => {
            turning.current = false;
            if (dirty.current) remeasureNow.current(false);
          }}
          onMenuTap={() => reader.toggleBars()}
        />
      )}
    </div>
  );
}
