import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { usePopupRoute } from '../../../core/router/index.ts';
import styles from './chat-pages.module.css';

export const DANGER_COLOUR = '#FF5252';
export const ACCENT_COLOUR = 'var(--ai-chat-15)';

interface ChatActionSheetTileProps {
  readonly icon: ReactNode;
  /** The icon's colour, also its circle's tint. */
  readonly accent: string;
  readonly title: string;
  readonly content: ReactNode;
  readonly confirmLabel: string;
  readonly confirmColour: string;
  readonly onConfirm: () => void;
  readonly onCancel: () => void;
}

/** The confirmation dialog of the chat pages. */
function ChatActionSheetTile(p: ChatActionSheetTileProps) {
  usePopupRoute(true, `chat-action-${p.title}`, p.onCancel);
  return createPortal(
    <div className={styles.dialogMask}>
      <div className={styles.dialog} role="alertdialog" aria-modal="true" aria-label={p.title}>
        <div className={styles.dialogIcon} style={{ color: p.accent }}>
          <span style={{ background: p.accent }} />
          {p.icon}
        </div>
        <div className={styles.dialogTitle}>{p.title}</div>
        <div className={styles.dialogContent}>{p.content}</div>
        <div className={styles.dialogActions}>
          <button type="button" className={styles.dialogCancel} onClick={p.onCancel}>
            取消
          </button>
          <button
            type="button"
            className={styles.dialogConfirm}
            style={{ background: p.confirmColour }}
            onClick={p.onConfirm}
          >
            {p.confirmLabel}
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}

/** A dialog asked for by code; it settles with what the dialog gave (none when dismissed). */
interface DialogRequest {
  readonly render: (settle: (value: unknown) => void) => ReactNode;
  readonly settle: (value: unknown) => void;
}

let open: DialogRequest | undefined;
const listeners = new Set<() => void>();
const emit = () => {
  for (const l of [...listeners]) l();
};

function ask<T>(render: (settle: (value: T | undefined) => void) => ReactNode): Promise<T | undefined> {
  open?.settle(undefined);
  return new Promise<T | undefined>((resolve) => {
    const request: DialogRequest = {
      render: render as DialogRequest['render'],
      settle: (value) => {
        if (open === request) {
          open = undefined;
          emit();
        }
        resolve(value as T | undefined);
      },
    };
    open = request;
    emit();
  });
}

/** Where the asked dialogs show (the chat page mounts one). */
export function ChatDialogHost() {
  const current = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => open,
  );
  useEffect(() => () => open?.settle(undefined), []);
  return current ? current.render(current.settle) : null;
}

/** Asks for a confirmation; true when confirmed. */
export async function confirmChatAction(
  o: Omit<ChatActionSheetTileProps, 'onConfirm' | 'onCancel'>,
): Promise<boolean> {
  const answer = await ask<boolean>((settle) => (
    <ChatActionSheetTile {...o} onConfirm={() => settle(true)} onCancel={() => settle(undefined)} />
  ));
  return answer === true;
}

function RenameDialog({
  initial,
  icon,
  settle,
}: {
  initial: string;
  icon: ReactNode;
  settle: (text: string | undefined) => void;
}) {
  const [text, setText] = useState(initial);
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => field.current?.focus(), []);
  return (
    <ChatActionSheetTile
      icon={icon}
      accent={ACCENT_COLOUR}
      title="重命名对话"
      content={
        <form
          onSubmit={(e) => {
            e.preventDefault();
            settle(text.trim());
          }}
        >
          <input
            ref={field}
            className={styles.renameField}
            value={text}
            maxLength={64}
            placeholder="会话标题"
            aria-label="会话标题"
            enterKeyHint="done"
            onChange={(e) => setText(e.target.value)}
          />
        </form>
      }
      confirmLabel="保存"
      confirmColour={ACCENT_COLOUR}
      onConfirm={() => settle(text.trim())}
      onCancel={() => settle(undefined)}
    />
  );
}

/** Asks for a new title; gives the field's text trimmed, or none when dismissed. */
export function askSessionTitle(current: string, editIcon: ReactNode): Promise<string | undefined> {
  return ask<string>((settle) => <RenameDialog initial={current} icon={editIcon} settle={settle} />);
}
