import { Fragment, type ReactElement, useContext } from 'react';
import { AppThemeContext } from '../../core/theme/index.ts';
import { adaptFontSize, adaptHeight, adaptWidth } from '../../ui/adapt/screen-adapter.ts';
import type { HitTextRun, SectionSearchHit } from '../engine/book-records.ts';
import { searchHitColor } from '../engine/book-search-rules.ts';
import { openBookReader } from '../state/book-routes.ts';
import styles from './book-search-views.module.css';

/**
 * The runs of a text in order: a matched run in the highlight colour over the style around it, any
 * other run in that style alone.
 */
export function hitRunsText(runs: readonly HitTextRun[], highlight: string): ReactElement {
  return (
    <span>
      {runs.map((run, i) =>
        run.hit ? (
          <span key={i} data-testid="search-hit-run" style={{ color: highlight }}>
            {run.text}
          </span>
        ) : (
          <Fragment key={i}>{run.text}</Fragment>
        ),
      )}
    </span>
  );
}

/** The highlight colour of matched words in the theme in force. */
export function useSearchHitColor(): string {
  return searchHitColor(useContext(AppThemeContext)?.brightness === 'dark');
}

/** Space around a section row, in pixels. */
interface HitRowPadding {
  readonly horizontal: number;
  readonly vertical: number;
}

interface SectionHitRowProps {
  readonly bookId: number;
  readonly hit: SectionSearchHit;
  readonly query: string;
  readonly padding: HitRowPadding;
}

/** One matching section: its title and count of matches over the marked snippet; a tap reads it. */
export function SectionHitRow({ bookId, hit, query, padding }: SectionHitRowProps) {
  const highlight = useSearchHitColor();
  return (
    <button
      type="button"
      className={styles.tap}
      data-testid={`book-search-section-${hit.id}`}
      style={{ flexDirection: 'column', padding: `${padding.vertical}px ${padding.horizontal}px` }}
      onClick={() => void openBookReader(bookId, hit.id, query)}
    >
      <span style={{ display: 'flex', alignItems: 'baseline', width: '100%' }}>
        <span
          className={styles.ellipsis}
          data-testid="section-hit-title"
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            fontSize: adaptFontSize(13),
            fontWeight: 350,
            color: 'var(--app-title-text)',
          }}
        >
          {hit.title}
        </span>
        <span style={{ width: adaptWidth(8), flex: 'none' }} />
        <span style={{ flex: 'none', fontSize: adaptFontSize(11), color: 'var(--app-secondary-text)' }}>
          {`${hit.hitCount} 处`}
        </span>
      </span>
      <span style={{ height: adaptHeight(4), flex: 'none' }} />
      {hit.snippet.length > 0 && (
        <span
          className={styles.snippet}
          data-testid="book-search-snippet"
          style={{
            fontSize: adaptFontSize(12),
            fontWeight: 350,
            lineHeight: 1.5,
            color: 'var(--app-secondary-text)',
          }}
        >
          {hitRunsText(hit.snippet, highlight)}
        </span>
      )}
    </button>
  );
}
