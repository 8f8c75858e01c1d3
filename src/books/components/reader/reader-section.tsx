import { useAtomValue, useSetAtom } from 'jotai';
import { loadable } from 'jotai/utils';
import { memo, useLayoutEffect, useMemo } from 'react';
import { LoadingSpinner } from '../../../ui/spinner/index.ts';
import { LoadErrorView, loadErrorMessageOf } from '../../../ui/states/index.ts';
import type { ReaderPalette } from '../../engine/reader-palette.ts';
import type { ReaderSection } from '../../engine/reader-sections.ts';
import { bookSectionProvider } from '../../state/books-providers.ts';
import type { ReaderSettings } from '../../state/reader-settings.ts';
import { SectionTextView } from '../section-text-view.tsx';
import styles from './reader-views.module.css';

/** A section as the reader lays it out: its title, then its text. */
export const SectionContent = memo(function SectionContent({
  section,
  text,
  palette,
  settings,
}: {
  section: ReaderSection;
  text: string;
  palette: ReaderPalette;
  settings: ReaderSettings;
}) {
  return (
    <div className={styles.sectionContent} data-section-content="">
      <h2 className={styles.sectionTitle} style={{ color: palette.text, fontSize: settings.fontSize + 3 }}>
        {section.node.title}
      </h2>
      <SectionTextView text={text} palette={palette} settings={settings} />
    </div>
  );
});

/**
 * A section not shown: while its text loads, the loading view in the reader's text colour; when the
 * load failed, the inline load-error view with the failure's text, whose tap loads it again.
 */
export function SectionStatusView({
  bookId,
  section,
  palette,
}: {
  bookId: number;
  section: ReaderSection;
  palette: ReaderPalette;
}) {
  const container = bookSectionProvider(bookId, section.node.id);
  const state = useAtomValue(useMemo(() => loadable(container), [container]));
  const retry = useSetAtom(container);
  return (
    <div
      className={styles.status}
      style={{ color: palette.secondaryText }}
      data-testid="reader-section-status"
      data-state={state.state === 'hasError' ? 'failed' : 'loading'}
    >
      {state.state === 'hasError' ? (
        <LoadErrorView
          message={loadErrorMessageOf(state.error)}
          onRetry={() => retry('rebuild')}
          fullScreen={false}
        />
      ) : (
        <LoadingSpinner color={palette.text} />
      )}
    </div>
  );
}

/**
 * Watches one section's text for a view that lays sections out itself: it reports each change of
 * the loading state (loading, ready, failed), so the view measures the section again.
 */
export function SectionWatcher({
  bookId,
  index,
  chapterId,
  onState,
}: {
  bookId: number;
  index: number;
  chapterId: number;
  onState: (index: number, state: 'loading' | 'hasData' | 'hasError') => void;
}) {
  const container = bookSectionProvider(bookId, chapterId);
  const state = useAtomValue(useMemo(() => loadable(container), [container]));
  useLayoutEffect(() => onState(index, state.state), [index, state.state, onState]);
  return null;
}
