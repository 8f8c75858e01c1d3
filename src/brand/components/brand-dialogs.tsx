// The brand pages' two dialogs, a one-field text input and a confirmation, and the hexadecimal colour
// entry built on the input. Each opens in a root of its own over the page and settles when it closes.

import { Provider } from 'jotai';
import { type ReactNode, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { usePopupRoute } from '../../core/router/index.ts';
import { rootStore } from '../../core/state/index.ts';
import { useBrowserMedia } from '../../ui/page-scaffold/index.ts';
import type { BrandColor } from '../engine.ts';
import styles from './brand-dialogs.module.css';
import { type BrandEditorColors, brandEditorColorsOf } from './brand-editor-colors.ts';

/** The page that asks: answers arriving after it has gone are dropped. */
export interface BrandDialogHost {
  isShown(): boolean;
  readonly colors?: BrandEditorColors;
}

interface BrandTextInputOptions {
  readonly maxLength?: number;
  /** Each turns the typed text into the text kept (dropping characters it does not let through). */
  readonly inputFilters?: readonly ((text: string) => string)[];
  readonly allowEmpty?: boolean;
  readonly prefix?: string;
  /** An error message for the trimmed text, or null when it may be used. */
  readonly validator?: (text: string) => string | null;
  readonly multiline?: boolean;
}

const codePoints = (text: string) => Array.from(text);

/** The dialog layer: the barrier, the popup route, and a bottom padding that follows the keyboard. */
function BrandDialogLayer(props: {
  colors: BrandEditorColors;
  label: string;
  onDismiss: () => void;
  children: ReactNode;
}): ReactNode {
  usePopupRoute(true, `brand-dialog-${props.label}`, props.onDismiss);
  const { keyboardInset } = useBrowserMedia();
  return (
    <div
      className={styles.layer}
      data-testid="brand_dialog_layer"
      style={{ paddingBottom: keyboardInset, transition: 'padding-bottom 150ms ease-out' }}
    >
      <button
        type="button"
        aria-label="关闭"
        className={styles.barrier}
        style={{ background: props.colors.barrier }}
        onClick={props.onDismiss}
      />
      {props.children}
    </div>
  );
}

function BrandDialogFrame(props: {
  colors: BrandEditorColors;
  label: string;
  onDismiss: () => void;
  children: ReactNode;
}): ReactNode {
  const { colors } = props;
  return (
    <BrandDialogLayer colors={colors} label={props.label} onDismiss={props.onDismiss}>
      <div
        role="dialog"
        aria-modal="true"
        aria-label={props.label}
        className={styles.dialog}
        style={{ background: colors.surface, color: colors.text }}
      >
        {props.children}
      </div>
    </BrandDialogLayer>
  );
}

interface BrandConfirmDialogProps {
  readonly title: string;
  readonly content: ReactNode;
  readonly confirmLabel: string;
  readonly onConfirm: () => void;
  readonly onCancel: () => void;
  /** The confirm button shows that work is running. */
  readonly busy?: boolean;
  /** While false the confirm button is shown but does nothing. */
  readonly enabled?: boolean;
  readonly destructive?: boolean;
  readonly colors: BrandEditorColors;
}

/** A centred card: the title, the content, and "取消" beside the confirm button. */
export function BrandConfirmDialog(props: BrandConfirmDialogProps): ReactNode {
  const { colors } = props;
  const enabled = props.enabled ?? true;
  const busy = props.busy ?? false;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={props.title}
      className={styles.confirm}
      style={{ background: colors.surface, color: colors.text }}
    >
      <div className={styles.confirmTitle}>{props.title}</div>
      <div className={styles.confirmContent}>{props.content}</div>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.action}
          style={{ background: colors.fill, color: colors.text }}
          onClick={props.onCancel}
        >
          取消
        </button>
        <button
          type="button"
          className={styles.action}
          aria-disabled={!enabled}
          aria-busy={busy}
          style={{
            background: props.destructive ? colors.warning : colors.strong,
            color: props.destructive ? '#fff' : colors.onStrong,
            opacity: enabled ? 1 : 0.5,
          }}
          onClick={() => {
            if (enabled) props.onConfirm();
          }}
        >
          {busy ? <span className={styles.busy} data-testid="brand_confirm_busy" /> : props.confirmLabel}
        </button>
      </div>
    </div>
  );
}

interface BrandTextInputSheetProps extends BrandTextInputOptions {
  readonly title: string;
  readonly hint: string;
  readonly initialText: string;
  readonly colors: BrandEditorColors;
  readonly onSubmit: (text: string) => void;
}

/** The field, counter and checks of the text input dialog. */
export function BrandTextInputSheet(props: BrandTextInputSheetProps): ReactNode {
  const { colors } = props;
  const maxLength = props.maxLength ?? 60;
  const [text, setText] = useState(() => codePoints(props.initialText).slice(0, maxLength).join(''));
  const [error, setError] = useState<string | null>(null);
  const trimmed = text.trim();
  const canSubmit = props.allowEmpty === true || trimmed !== '';
  const length = codePoints(text).length;

  const change = (raw: string) => {
    let next = raw;
    for (const filter of props.inputFilters ?? []) next = filter(next);
    next = codePoints(next).slice(0, maxLength).join('');
    setText(next);
    setError(null);
  };
  const submit = () => {
    if (trimmed === '') {
      if (props.allowEmpty) props.onSubmit('');
      return;
    }
    const message = props.validator?.(trimmed) ?? null;
    if (message !== null) setError(message);
    else props.onSubmit(trimmed);
  };
  const caretAtEnd = (el: HTMLInputElement | HTMLTextAreaElement | null) => {
    if (el && document.activeElement !== el) {
      el.focus();
      el.setSelectionRange(el.value.length, el.value.length);
    }
  };
  const fieldStyle = { color: colors.text, ['--brand-hint' as string]: colors.disabled };
  const field = props.multiline ? (
    <textarea
      ref={caretAtEnd}
      aria-label={props.title}
      className={styles.field}
      style={fieldStyle}
      rows={3}
      placeholder={props.hint}
      value={text}
      onChange={(e) => change(e.target.value)}
    />
  ) : (
    <input
      ref={caretAtEnd}
      aria-label={props.title}
      className={styles.field}
      style={fieldStyle}
      placeholder={props.hint}
      value={text}
      enterKeyHint="done"
      onChange={(e) => change(e.target.value)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') submit();
      }}
    />
  );
  return (
    <>
      <div className={styles.title}>{props.title}</div>
      <div
        className={styles.fieldBox}
        style={{ background: colors.fill, borderColor: error !== null ? colors.warning : 'transparent' }}
      >
        {props.prefix !== undefined && (
          <span className={styles.prefix} style={{ color: colors.tertiary }}>
            {props.prefix}
          </span>
        )}
        {field}
      </div>
      {props.multiline && maxLength - length <= 10 && (
        <div
          className={styles.counter}
          data-testid="brand_text_counter"
          style={{ color: length >= maxLength ? colors.warning : colors.tertiary }}
        >
          {length}/{maxLength}
        </div>
      )}
      {error !== null && (
        <div className={styles.error} role="alert" style={{ color: colors.warning }}>
          {error}
        </div>
      )}
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.action}
          style={{ background: colors.strong, color: colors.onStrong }}
          disabled={!canSubmit}
          onClick={submit}
        >
          完成
        </button>
      </div>
    </>
  );
}

const openingListeners = new Set<() => void>();

/** Calls the listener whenever a brand dialog opens (a pop-over under it closes); gives the unsubscribe. */
export function onBrandDialogOpening(listener: () => void): () => void {
  openingListeners.add(listener);
  return () => {
    openingListeners.delete(listener);
  };
}

function openDialog<T>(render: (close: (value: T) => void) => ReactNode, dismissed: T): Promise<T> {
  for (const listener of [...openingListeners]) listener();
  const host = document.createElement('div');
  host.dataset.brandDialog = 'true';
  document.body.appendChild(host);
  const root = createRoot(host);
  return new Promise<T>((resolve) => {
    let settled = false;
    const close = (value: T) => {
      if (settled) return;
      settled = true;
      queueMicrotask(() => {
        root.unmount();
        host.remove();
        resolve(value);
      });
    };
    flushSync(() => root.render(<Provider store={rootStore}>{render(close)}</Provider>));
  }).then((value) => value ?? dismissed);
}

/** The entered text (trimmed), or null when dismissed. */
export function showBrandTextInput(
  page: BrandDialogHost,
  hint: string,
  initialText: string,
  title: string,
  options: BrandTextInputOptions = {},
): Promise<string | null> {
  const colors = page.colors ?? brandEditorColorsOf('light');
  return openDialog<string | null>(
    (close) => (
      <BrandDialogFrame colors={colors} label={title} onDismiss={() => close(null)}>
        <BrandTextInputSheet
          {...options}
          title={title}
          hint={hint}
          initialText={initialText}
          colors={colors}
          onSubmit={(text) => close(text)}
        />
      </BrandDialogFrame>
    ),
    null,
  );
}

/** True only when the user confirmed. */
export function showBrandConfirm(
  page: BrandDialogHost,
  confirmLabel: string,
  message: string,
  title: string,
  options: { destructive?: boolean } = {},
): Promise<boolean> {
  const colors = page.colors ?? brandEditorColorsOf('light');
  return openDialog<boolean>(
    (close) => (
      <BrandDialogLayer colors={colors} label={title} onDismiss={() => close(false)}>
        <BrandConfirmDialog
          title={title}
          content={
            <div className={styles.message} style={{ color: colors.secondary }}>
              {message}
            </div>
          }
          confirmLabel={confirmLabel}
          destructive={options.destructive}
          colors={colors}
          onConfirm={() => close(true)}
          onCancel={() => close(false)}
        />
      </BrandDialogLayer>
    ),
    false,
  );
}

export const BRAND_HEX_MESSAGE = '填 6 位十六进制色值';

/** Six hexadecimal digits RRGGBB of a colour. */
export function brandHexDigits(color: BrandColor): string {
  return ((color >>> 0) & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
}

/** Asks for six hexadecimal digits; the fully opaque colour they give, or null (dismissed or page gone). */
export async function editHexColor(page: BrandDialogHost, current: BrandColor): Promise<BrandColor | null> {
  const text = await showBrandTextInput(page, 'C9A063', brandHexDigits(current), '色值', {
    prefix: '#',
    maxLength: 6,
    inputFilters: [(t) => t.replace(/[^0-9a-fA-F]/g, '')],
    validator: (t) => (t.length === 6 ? null : BRAND_HEX_MESSAGE),
  });
  if (text === null) return null;
  const value = Number.parseInt(text, 16);
  if (Number.isNaN(value) || !page.isShown()) return null;
  return (0xff000000 | value) >>> 0;
}
