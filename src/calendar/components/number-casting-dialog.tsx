// "报数起盘": the user thinks of the matter and reports the first number (1~999) that comes to mind.
import { Provider } from 'jotai';
import { useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { usePopupRoute } from '../../core/router/index.ts';
import { rootStore } from '../../core/state/index.ts';
import styles from './number-casting-dialog.module.css';

/** The field's text as typed: digits only, at most three. */
export function filterCastingDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, 3);
}

/** The number of the field: 1..999, or null for an empty field, 0, 00 or 000. */
export function castingNumberOf(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const n = Number.parseInt(trimmed, 10);
  return n >= 1 && n <= 999 ? n : null;
}

export function NumberCastingDialog({
  onSubmit,
  onClose,
}: {
  /** Called once, after the dialog closed, by "起盘" (with the number or null); never by "取消". */
  onSubmit: (n: number | null) => void;
  onClose: () => void;
}) {
  const [text, setText] = useState('');
  const done = useRef(false);
  const finish = (submit: boolean) => {
    if (done.current) return;
    done.current = true;
    onClose();
    if (submit) onSubmit(castingNumberOf(text));
  };
  usePopupRoute(true, 'number-casting', () => finish(false));
  return (
    <div className={styles.mask} data-testid="numberCastingDialog">
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-label="报数起盘">
        <div className={styles.title}>报数起盘</div>
        <div className={styles.prompt}>默念所占之事，报出脑海中浮现的第一个数字（1~999）</div>
        <input
          // the dialog opens on a tap, for this one field
          // biome-ignore lint/a11y/noAutofocus: see above
          autoFocus
          className={styles.field}
          aria-label="报数"
          placeholder="1~999"
          inputMode="numeric"
          pattern="[0-9]*"
          value={text}
          onChange={(e) => setText(filterCastingDigits(e.target.value))}
          onKeyDown={(e) => {
            if (e.key === 'Enter') finish(true);
            if (e.key === 'Escape') finish(false);
          }}
        />
        <div className={styles.actions}>
          <button type="button" className={styles.button} onClick={() => finish(false)}>
            取消
          </button>
          <button type="button" className={`${styles.button} ${styles.confirm}`} onClick={() => finish(true)}>
            起盘
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the dialog; `onSubmit` runs after it closed when "起盘" was tapped, with 1..999 or null
 * (an empty or zero entry still proceeds). "取消" and the back gesture close it without that call
 * (`onCancel` hears of it).
 */
export function showNumberCastingDialog(onSubmit: (n: number | null) => void, onCancel?: () => void): void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  let pending: (() => void) | null = null;
  const close = () => {
    queueMicrotask(() => {
      root.unmount();
      host.remove();
      if (pending) pending();
      else onCancel?.();
    });
  };
  flushSync(() =>
    root.render(
      <Provider store={rootStore}>
        <NumberCastingDialog
          onClose={close}
          onSubmit={(n) => {
            pending = () => onSubmit(n);
          }}
        />
      </Provider>,
    ),
  );
}
