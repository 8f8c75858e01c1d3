// The message menu, the text-selection sheet and the attached chips of the composer.

import { lazy, Suspense } from 'react';
import { createPortal } from 'react-dom';
import { usePopupRoute } from '../../../core/router/index.ts';
import { BottomSheet } from '../../../ui/sheet/index.ts';
import { attachmentChipText, type ComposerAttachment } from '../../deep-chat/engine/composer-attachment.ts';
import styles from './chat-conversation.module.css';
import { ChatIcon, type ChatIconName } from './chat-icons.tsx';

const AnswerMarkdown = lazy(() => import('./answer-markdown.tsx'));

export type MessageMenuAction = 'copy' | 'selectText' | 'share';

const MENU_ROWS: readonly { action: MessageMenuAction; icon: ChatIconName; label: string }[] = [
  { action: 'copy', icon: 'copy', label: '复制' },
  { action: 'selectText', icon: 'select', label: '选择文本' },
  { action: 'share', icon: 'share', label: '分享' },
];

/** The long-press menu of a message, at the press position. */
export function MessageMenu(p: {
  x: number;
  y: number;
  actions: ReadonlySet<MessageMenuAction>;
  onPick: (a: MessageMenuAction) => void;
  onClose: () => void;
}) {
  usePopupRoute(true, 'ai-message-menu', p.onClose);
  const rows = MENU_ROWS.filter((r) => p.actions.has(r.action));
  const left = Math.max(8, Math.min(p.x, window.innerWidth - 160));
  const top = Math.max(8, Math.min(p.y, window.innerHeight - rows.length * 40 - 24));
  return createPortal(
    <div className={styles.menuLayer} onClick={p.onClose} onContextMenu={(e) => e.preventDefault()}>
      <div
        className={styles.menu}
        role="menu"
        aria-label="消息操作"
        style={{ left, top }}
        onClick={(e) => e.stopPropagation()}
      >
        {rows.map((r) => (
          <button
            key={r.action}
            type="button"
            role="menuitem"
            className={styles.menuItem}
            onClick={() => p.onPick(r.action)}
          >
            <ChatIcon name={r.icon} size={18} />
            {r.label}
          </button>
        ))}
      </div>
    </div>,
    document.body,
  );
}

/** A message's text to select freely; an answer as markdown. */
export function SelectTextSheet(p: { text: string; markdown: boolean; onClose: () => void }) {
  return (
    <BottomSheet open onDismiss={p.onClose} label="选择文本" testId="ai-select-text-sheet">
      <div className={styles.selectSheet}>
        <div className={styles.selectSheetTitle}>选择文本</div>
        <div className={styles.selectSheetBody}>
          {p.markdown ? (
            <Suspense fallback={<div className={styles.plainAnswer}>{p.text}</div>}>
              <AnswerMarkdown text={p.text} />
            </Suspense>
          ) : (
            <div className={styles.plainAnswer}>{p.text}</div>
          )}
        </div>
      </div>
    </BottomSheet>
  );
}

/** The chips of the attachments the composer holds; unchangeable while a reply runs. */
export function PendingAttachmentRow(p: {
  attachments: readonly ComposerAttachment[];
  disabled: boolean;
  onRemove: (index: number) => void;
  onOpen: (index: number) => void;
}) {
  if (p.attachments.length === 0) return null;
  return (
    <div className={styles.chipRow} style={{ opacity: p.disabled ? 0.4 : 1 }}>
      {p.attachments.map((a, i) => (
        <span key={`${a.type}-${a.recordId}-${i}`} className={styles.chip}>
          <button type="button" className={styles.chipOpen} disabled={p.disabled} onClick={() => p.onOpen(i)}>
            {attachmentChipText(a)}
          </button>
          <button
            type="button"
            className={styles.chipRemove}
            aria-label="移除"
            disabled={p.disabled}
            onClick={() => p.onRemove(i)}
          >
            <ChatIcon name="close" size={12} />
          </button>
        </span>
      ))}
    </div>
  );
}
