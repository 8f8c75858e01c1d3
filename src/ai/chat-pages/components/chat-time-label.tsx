import { adaptFontSize, adaptHeight } from '../../../ui/adapt/index.ts';
import { chatTimeLabel } from '../engine/chat-display.ts';
import styles from './chat-conversation.module.css';

/** The time label between messages; nothing at all when the time does not read. */
export function ChatTimeLabel({ createdAt, now }: { createdAt: string; now?: Date }) {
  const text = chatTimeLabel(createdAt, now);
  if (text === '') return null;
  return (
    <div
      className={styles.timeSeparator}
      data-testid="chat-time-label"
      style={{ padding: `${adaptHeight(8)}px 0`, fontSize: adaptFontSize(11) }}
    >
      {text}
    </div>
  );
}
