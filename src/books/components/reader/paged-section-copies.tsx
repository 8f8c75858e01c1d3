// The sections of the paged reader's window behind the pages: each watched for its text, and each
// with text laid out invisibly at the page width, the copy the layout measures its lines on.

import type { RefObject } from 'react';
import { DocumentPageHeightContext } from '../../../ui/markdown/index.ts';
import type { ReaderPalette } from '../../engine/reader-palette.ts';
import type { BookReaderController } from '../../state/book-reader-controller.ts';
import type { ReaderSettings } from '../../state/reader-settings.ts';
import { SectionContent, SectionWatcher } from './reader-section.tsx';
import styles from './reader-views.module.css';

export function PagedSectionCopies({
  reader,
  sections: windowSections,
  size,
  palette,
  settings,
  copies,
  onSectionState,
}: {
  reader: BookReaderController;
  sections: readonly number[];
  size: { width: number; height: number };
  palette: ReaderPalette;
  settings: ReaderSettings;
  /** The laid-out copies, by section, as they mount and unmount. */
  copies: RefObject<Map<number, HTMLDivElement>>;
  onSectionState: (index: number, state: 'loading' | 'hasData' | 'hasError') => void;
}) {
  return (
    <>
      {windowSections.map((s) => (
        <SectionWatcher
          key={`watch:${s}`}
          bookId={reader.bookId}
          index={s}
          chapterId={reader.sections[s].node.id}
          onState={onSectionState}
        />
      ))}
      {size.width > 0 &&
        windowSections.map((s) => {
          const text = reader.sectionText(s);
          const section = reader.sections[s];
          if (text === undefined || !section) return null;
          return (
            <div
              key={`measure:${s}`}
              className={styles.measure}
              style={{ width: size.width }}
              aria-hidden
              ref={(el) => {
                if (el) copies.current.set(s, el);
                else copies.current.delete(s);
              }}
            >
              <DocumentPageHeightContext.Provider value={size.height}>
                <SectionContent section={section} text={text} palette={palette} settings={settings} />
              </DocumentPageHeightContext.Provider>
            </div>
          );
        })}
    </>
  );
}
