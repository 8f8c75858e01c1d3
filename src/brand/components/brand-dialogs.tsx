// The brand pages' two dialogs, a one-field text input and a confirmation, and the hexadecimal colour
// entry built on the input. Each opens in a root of its own over the page and settles when it closes.

import { Provider } from 'jotai';
import { type ReactNode, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { usePopupRoute } from '../../core/router/index.ts';
import { rootStore } from '../../core/state/index.ts';
import type { BrandColor } from '../engine.ts';
import styles from './brand-dialogs.module.css';
import { type BrandEditorColors, brandEditorColorsOf } from './brand-editor-colors.ts';

/** The page that asks: answers arriving after it has gone are dropped. */
export interface BrandDialogHost {
  isShown(): boolean;
  readonly colors?: BrandEditorColors;
}

export interface BrandTextInputOptions {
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

function BrandDialogFrame(props: {
  colors: BrandEditorColors;
  label: string;
  onDismiss: () => void;
  children: ReactNode;
}): ReactNode {
  const { colors } = props;
  usePopupRoute(true, `brand-dialog-${props.label}`, props.onDismiss);
  return (
    <div className={styles.layer}>
      <button
        type="button"
        aria-label="关闭"
        className={styles.barrier}
        style={{ background: colors.barrier }}
        onClick={props.onDismiss}
      />
      <div
        role="dialog"
        aria-modal="true"
        aria-label={props.label}
        className={styles.dialog}
        style={{ background: colors.surface, color: colors.text }}
      >
        {props.children}
      </div>
    </div>
  );
}

export interface BrandTextInputSheetProps extends BrandTextInputOptions {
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

function openDialog<T>(render: (close: (value: T) => void) => ReactNode, dismissed: T): Promise<T> {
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
      <BrandDialogFrame colors={colors} label={title} onDismiss={() => close(false)}>
        <div className={styles.title}>{title}</div>
        <div className={styles.message} style={{ color: colors.secondary }}>
          {message}
        </div>
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.action}
            style={{ background: colors.fill, color: colors.text }}
            onClick={() => close(false)}
          >
            取消
          </button>
          <button
            type="button"
            className={styles.action}
            style={{
              background: options.destructive ? colors.warning : colors.strong,
              color: options.destructive ? '#fff' : colors.onStrong,
            }}
            onClick={() => close(true)}
          >
            {confirmLabel}
          </button>
        </div>
      </BrandDialogFrame>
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
