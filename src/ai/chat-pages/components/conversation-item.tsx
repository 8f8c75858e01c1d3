// One message of the conversation's list: a time label when due, then its bubble (with the copy
// and share footer, retry, continue, answer and the long-press menu) in a row the share selection
// can pick.

import type { ReactNode } from 'react';
import type { AiDeepChatMessage } from '../../deep-chat/engine/ai-deep-chat-message.ts';
import type { AiDeepChatMessagesNotifier } from '../../deep-chat/state/ai-deep-chat-messages-notifier.ts';
import {
  type ChatRound,
  isShareableRound,
  messageActionsAt,
  messageMenuOptions,
  needsTimeSeparator,
  replyPlainText,
  roundShareKey,
} from '../engine/chat-display.ts';
import type { MessageMenuAt } from '../state/use-message-menu.ts';
import styles from './chat-conversation.module.css';
import { ChatTimeLabel } from './chat-time-label.tsx';
import {
  AiDeepChatCopyButton,
  AiDeepChatMessageBubble,
  AiDeepChatSelectableRow,
  IconLabelButton,
} from './message-bubble.tsx';

/** What a list item needs of the conversation. */
export interface ItemContext {
  readonly messages: readonly AiDeepChatMessage[];
  readonly roundOf: ReadonlyMap<number, { round: ChatRound; first: boolean }>;
  /** The open thinking blocks of each message, by sequence (kept across re-renders and the share picture). */
  readonly uiStates: Map<number, Record<number, boolean>>;
  readonly shareSelection: ReadonlySet<number> | undefined;
  readonly notifier: AiDeepChatMessagesNotifier | undefined;
  readonly startShareSelection: (key: number) => void;
  readonly toggleRound: (key: number) => void;
  readonly answer: (id: number, selected: readonly string[], other: string) => void;
  readonly openMenu: (menu: MessageMenuAt) => void;
}

/** One message of the list: a time label when due, then its bubble in a row the share selection can pick. */
export function renderConversationItem(c: ItemContext, m: AiDeepChatMessage, index: number): ReactNode {
  const { messages, shareSelection } = c;
  const actions = messageActionsAt(messages, index);
  const info = c.roundOf.get(m.id);
  const round = info?.round;
  const key = round ? roundShareKey(round) : 0;
  const uiState = c.uiStates.get(m.sequence) ?? {};
  const footerText = actions.footer ? replyPlainText(m) : '';
  const footer = actions.footer ? (
    <div className={styles.footerRow}>
      {footerText && <AiDeepChatCopyButton text={footerText} />}
      <IconLabelButton icon="share" label="分享" onTap={() => c.startShareSelection(key)} />
    </div>
  ) : undefined;
  const previous = messages[index - 1];
  const separator = needsTimeSeparator(previous?.createdAt, m.createdAt);
  const selecting = shareSelection !== undefined;
  const n = c.notifier;
  return (
    <>
      {separator && <ChatTimeLabel createdAt={m.createdAt} />}
      <AiDeepChatSelectableRow
        selectionMode={selecting}
        selectable={round !== undefined && isShareableRound(round)}
        selected={shareSelection?.has(key) ?? false}
        showMark={info?.first ?? false}
        onTap={() => c.toggleRound(key)}
      >
        <AiDeepChatMessageBubble
          message={m}
          footer={footer}
          streamingLast={actions.streamingLast}
          onRetry={actions.retry && n ? () => n.retryFailedReply() : undefined}
          onContinue={actions.continue && n ? () => n.continueReply(m.id) : undefined}
          onAnswer={actions.answer ? (selected, other) => c.answer(m.id, selected, other) : undefined}
          onLongPress={
            actions.longPress
              ? (x, y) => {
                  const o = messageMenuOptions(m, round);
                  if (o.copy || o.share) c.openMenu({ message: m, round, x, y });
                }
              : undefined
          }
          thinkingExpanded={uiState}
          onThinkingToggled={(ordinal, open) => {
            const map = c.uiStates;
            map.set(m.sequence, { ...(map.get(m.sequence) ?? {}), [ordinal]: open });
          }}
        />
      </AiDeepChatSelectableRow>
    </>
  );
}
