// A short list to pick one entry from, over the page: the Zi Wei leap-month chooser and the Liu Yao
// earth-plate picker use it.
import { RiCheckLine } from '@remixicon/react';
import { Fragment, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { usePopupRoute } from '../../core/router/index.ts';
import { adaptFontSize, adaptRadius } from '../adapt/index.ts';
import styles from './choice-list-dialog.module.css';
import { catchClosingTaps } from './closing-tap-catcher.ts';

/** One row: its label and a second value at the row's end (empty for none). */
interface ChoiceListEntry {
  readonly label: string;
  readonly detail: string;
}

const ACCENT = 'var(--app-accent, #C5A371)';

interface ChoiceListProps {
  readonly marked: number;
  readonly entries: readonly ChoiceListEntry[];
  readonly title: string;
  readonly subtitle: string;
  readonly onDone: (index: number | null) => void;
}

/** The dialog's content: title, optional subtitle and the rows, the marked one in the accent colour. */
function ChoiceListDialog({ marked, entries, title, subtitle, onDone }: ChoiceListProps) {
  usePopupRoute(true, 'zwChoiceList', () => onDone(null));
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onDone(null);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onDone]);
  const px = (n: number) => `${adaptFontSize(n)}px`;
  return (
    <>
      <div
        className={styles.barrier}
        data-testid="zwChoiceListBarrier"
        aria-hidden
        onClick={() => onDone(null)}
      />
      <div
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-label={title}
        style={{
          ['--choice-radius' as string]: `${adaptRadius(18)}px`,
          ['--choice-list-radius' as string]: `${adaptRadius(12)}px`,
        }}
      >
        <h2 className={styles.title} style={{ fontSize: px(18) }}>
          {title}
        </h2>
        {subtitle !== '' && (
          <div className={styles.subtitle} style={{ fontSize: px(11) }}>
            {subtitle}
          </div>
        )}
        <div className={styles.list} role="listbox" aria-label={title}>
          {entries.map((entry, i) => {
            const on = i === marked;
            return (
              <Fragment key={entry.label}>
                {i > 0 && <div className={styles.divider} />}
                <button
                  type="button"
                  role="option"
                  aria-selected={on}
                  className={styles.row}
                  onClick={() => onDone(i)}
                >
                  <span
                    className={styles.label}
                    style={{
                      fontSize: px(13),
                      fontWeight: on ? 450 : 350,
                      color: on ? ACCENT : 'var(--app-title-text, #222222)',
                    }}
                  >
                    {entry.label}
                  </span>
                  {entry.detail !== '' && (
                    <span
                      style={{
                        fontSize: px(12),
                        fontWeight: 350,
                        color: on ? ACCENT : 'var(--app-secondary-text, #888888)',
                      }}
                    >
                      {entry.detail}
                    </span>
                  )}
                  <span
                    aria-hidden
                    data-testid="zwChoiceCheck"
                    style={{ fontSize: px(15), color: ACCENT, opacity: on ? 1 : 0 }}
                  >
                    <RiCheckLine size="1em" />
                  </span>
                </button>
              </Fragment>
            );
          })}
        </div>
      </div>
    </>
  );
}

/**
 * Shows a short list to pick one entry from. Completes with the tapped index, or with null when the
 * dialog is dismissed (a tap outside, Escape or Back): never with the marked index unless it is tapped.
 */
export function showChoiceListDialog(
  marked: number,
  entries: readonly ChoiceListEntry[],
  title: string,
  subtitle: string,
): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.dataset.zwChoiceList = '';
    document.body.appendChild(host);
    const root = createRoot(host);
    let done = false;
    const onDone = (index: number | null) => {
      if (done) return;
      done = true;
      catchClosingTaps();
      queueMicrotask(() => {
        root.unmount();
        host.remove();
        resolve(index);
      });
    };
    root.render(
      <ChoiceListDialog
        marked={marked}
        entries={entries}
        title={title}
        subtitle={subtitle}
        onDone={onDone}
      />,
    );
  });
}
