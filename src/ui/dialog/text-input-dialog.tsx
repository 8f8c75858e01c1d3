import { Provider } from 'jotai';
import { type ReactNode, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { usePopupRoute } from '../../core/router/index.ts';
import { rootStore } from '../../core/state/index.ts';
import { adaptRadius } from '../adapt/index.ts';
import { useSubmitGuard } from '../controls/use-submit-guard.ts';
import { catchClosingTaps } from './closing-tap-catcher.ts';
import styles from './confirm-dialog.module.css';

interface TextInputDialogOptions {
  readonly title: string;
  readonly description?: string;
  readonly hint?: string;
  readonly confirmText?: string;
  readonly icon?: ReactNode;
  /** Capital letters on the keyboard, and the text shown as capitals while typed. */
  readonly capitals?: boolean;
  readonly maxLength?: number;
  /**
   * Checks the confirmed text before the dialog closes: null lets it close with the text; a refusal
   * text keeps the dialog open with what was typed and shows the refusal under the field.
   */
  readonly submit?: (text: string) => Promise<string | null>;
}

function TextInputDialog({
  options,
  onDone,
}: {
  options: TextInputDialogOptions;
  onDone: (text: string | null) => void;
}) {
  const [text, setText] = useState('');
  const [refusal, setRefusal] = useState<string | null>(null);
  const checking = useSubmitGuard();
  const done = useRef(false);
  const finish = (value: string | null) => {
    if (done.current) return;
    done.current = true;
    catchClosingTaps();
    onDone(value);
  };
  usePopupRoute(true, `text-input-${options.title}`, () => finish(null));
  const confirm = async () => {
    const trimmed = text.trim();
    const submit = options.submit;
    if (trimmed === '' || !submit) {
      finish(trimmed === '' ? null : trimmed);
      return;
    }
    // one check at a time, however fast the taps
    await checking.run(async () => {
      const why = await submit(trimmed);
      if (done.current) return;
      if (why === null) finish(trimmed);
      else setRefusal(why);
    });
  };
  return (
    <div className={styles.mask} data-testid="text-input-dialog">
      <div
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-label={options.title}
        style={{ ['--confirm-radius' as string]: `${adaptRadius(12)}px` }}
      >
        <div className={styles.titleRow}>
          {options.icon}
          <span>{options.title}</span>
        </div>
        <div className={styles.body}>
          {options.description && <div>{options.description}</div>}
          <input
            // the dialog is opened by a tap on purpose: its one field takes the keyboard at once
            // biome-ignore lint/a11y/noAutofocus: see above
            autoFocus
            aria-label={options.hint ?? options.title}
            aria-invalid={refusal !== null}
            aria-describedby={refusal !== null ? 'text-input-refusal' : undefined}
            placeholder={options.hint}
            value={text}
            maxLength={options.maxLength}
            autoCapitalize={options.capitals ? 'characters' : undefined}
            style={{
              width: '100%',
              boxSizing: 'border-box',
              marginTop: 12,
              padding: '10px 12px',
              fontSize: 16,
              borderRadius: 8,
              border: '1px solid var(--app-divider, #e5e5e5)',
              textTransform: options.capitals ? 'uppercase' : undefined,
            }}
            onChange={(e) => {
              setText(e.target.value);
              setRefusal(null);
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter') void confirm();
              if (e.key === 'Escape') finish(null);
            }}
          />
          {refusal !== null && (
            <div className={styles.fieldError} id="text-input-refusal" role="alert">
              {refusal}
            </div>
          )}
        </div>
        <div className={styles.actions}>
          <button type="button" className={styles.button} onClick={() => finish(null)}>
            取消
          </button>
          <button
            type="button"
            className={`${styles.button} ${styles.confirm}`}
            disabled={checking.busy}
            onClick={() => void confirm()}
          >
            {options.confirmText ?? '确认'}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Asks for one line of text in a modal dialog that a tap outside does not close: the trimmed text
 * when confirmed with something in the field, null when cancelled or confirmed empty.
 */
export function showTextInputDialog(options: TextInputDialogOptions): Promise<string | null> {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  return new Promise((resolve) => {
    const onDone = (text: string | null) => {
      queueMicrotask(() => {
        root.unmount();
        host.remove();
        resolve(text);
      });
    };
    flushSync(() =>
      root.render(
        <Provider store={rootStore}>
          <TextInputDialog options={options} onDone={onDone} />
        </Provider>,
      ),
    );
  });
}
