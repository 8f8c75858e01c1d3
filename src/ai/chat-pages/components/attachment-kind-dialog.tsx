// The "添加档案" dialog: one row per offered chart kind; a row closes it with that kind, the close
// button, back or a tap outside with nothing.

import { Provider } from 'jotai';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { usePopupRoute } from '../../../core/router/index.ts';
import { rootStore } from '../../../core/state/index.ts';
import {
  type AiDeepChatAttachmentKind,
  attachmentKindLabel,
} from '../../deep-chat/engine/composer-attachment.ts';
import styles from './attachment-cards.module.css';
import { ChatIcon } from './chat-icons.tsx';

interface KindOption {
  readonly kind: AiDeepChatAttachmentKind;
  readonly label: string;
}

function AttachmentKindDialog(p: {
  options: readonly KindOption[];
  onDone: (kind: AiDeepChatAttachmentKind | undefined) => void;
}) {
  usePopupRoute(true, 'ai-attachment-kind', () => p.onDone(undefined));
  return (
    <div
      className={styles.kindBarrier}
      data-testid="ai-attachment-kind-barrier"
      onClick={() => p.onDone(undefined)}
    >
      <div
        className={styles.kindDialog}
        role="dialog"
        aria-modal="true"
        aria-label="添加档案"
        onClick={(e) => e.stopPropagation()}
      >
        <h2 className={styles.kindTitle}>添加档案</h2>
        <div className={styles.kindList}>
          {p.options.map((o) => (
            <button key={o.kind} type="button" className={styles.kindRow} onClick={() => p.onDone(o.kind)}>
              <span className={styles.kindLabel}>{o.label}</span>
              <ChatIcon name="chevronRight" size={16} />
            </button>
          ))}
        </div>
        <button
          type="button"
          className={styles.kindClose}
          aria-label="关闭"
          onClick={() => p.onDone(undefined)}
        >
          <ChatIcon name="close" size={14} />
        </button>
      </div>
    </div>
  );
}

/** Shows the kind dialog; the chosen kind, or undefined. */
export function pickAttachmentKind(
  labels: Readonly<Record<string, string>>,
  kinds: readonly AiDeepChatAttachmentKind[],
): Promise<AiDeepChatAttachmentKind | undefined> {
  const options = kinds
    .filter((k) => k !== 'image')
    .map((kind) => ({ kind, label: attachmentKindLabel(kind, labels) }));
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  return new Promise((resolve) => {
    let settled = false;
    const onDone = (kind: AiDeepChatAttachmentKind | undefined) => {
      if (settled) return;
      settled = true;
      queueMicrotask(() => {
        root.unmount();
        host.remove();
        resolve(kind);
      });
    };
    flushSync(() =>
      root.render(
        <Provider store={rootStore}>
          <AttachmentKindDialog options={options} onDone={onDone} />
        </Provider>,
      ),
    );
  });
}
