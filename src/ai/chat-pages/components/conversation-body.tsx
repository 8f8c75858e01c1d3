// The conversation's message area as its session's messages stand: loading, the load failure with
// its retry, the welcome screen while the session is empty, or the list from the newest end up
// (the newest reply held in place while the reader reads above it) with the jump back to it.

import type { ReactElement, ReactNode, RefObject } from 'react';
import type { AiDeepChatMessage } from '../../deep-chat/engine/ai-deep-chat-message.ts';
import { answerFootnote, sessionAnswerWriter } from '../../deep-chat/engine/answer-source.ts';
import type { MessagesState } from '../../deep-chat/state/ai-deep-chat-message-list.ts';
import { invalidateAiDeepChatMessages } from '../../deep-chat/state/ai-deep-chat-messages-provider.ts';
import { pickSuggestions } from '../engine/chat-display.ts';
import type { ConversationScroll, FrozenNewest } from '../state/conversation-state.ts';
import styles from './chat-conversation.module.css';
import { ChatIcon } from './chat-icons.tsx';
import { JumpToLatestButton } from './message-bubble.tsx';
import { WelcomeScreen } from './welcome-screen.tsx';

function Footnote({ messages }: { messages: readonly AiDeepChatMessage[] }) {
  return (
    <div className={styles.footnote} data-testid="ai-chat-footnote">
      <ChatIcon name="info" size={11} /> {answerFootnote(sessionAnswerWriter(messages))}
    </div>
  );
}

/** What the message area is drawn from: the session's messages, the reading position and the held reply. */
interface ConversationBodyParts {
  readonly state: MessagesState;
  readonly sessionId: number;
  /** The welcome screen's questions, picked once while the session stays empty. */
  readonly suggestions: RefObject<string[] | undefined>;
  readonly fillChatInput: (text: string) => void;
  readonly renderItem: (m: AiDeepChatMessage, index: number) => ReactNode;
  readonly scroll: Pick<
    ConversationScroll,
    'listRef' | 'onScroll' | 'loadingOlder' | 'followLatest' | 'jumpToLatest'
  >;
  readonly newest: FrozenNewest;
}

/** The body of the message area; a render step of the conversation, so its elements stay the conversation's own. */
export function renderConversationBody(b: ConversationBodyParts): ReactNode {
  const { state, suggestions, scroll } = b;
  const { keepPosition, frozen, newestItem } = b.newest;
  let body: ReactNode;
  if (state.kind === 'loading') body = <div className={styles.loading} role="status" aria-label="加载中" />;
  else if (state.kind === 'error')
    body = (
      <div className={styles.loadError}>
        <div>加载失败，请稍后重试</div>
        <button
          type="button"
          className={styles.retryLoad}
          onClick={() => invalidateAiDeepChatMessages(b.sessionId)}
        >
          重试
        </button>
      </div>
    );
  else if (state.messages.length === 0) {
    suggestions.current ??= pickSuggestions();
    body = (
      <div className={styles.welcomeScroll}>
        <WelcomeScreen suggestions={suggestions.current} onPick={b.fillChatInput} />
      </div>
    );
  } else {
    suggestions.current = undefined;
    const { messages } = state;
    const items: ReactNode[] = [];
    for (let i = messages.length - 1; i >= 0; i--) {
      const m = messages[i];
      const isNewest = i === messages.length - 1;
      let node: ReactNode;
      if (isNewest && keepPosition && frozen.current?.sequence === m.sequence) node = frozen.current.node;
      else {
        node = b.renderItem(m, i);
        if (isNewest && keepPosition) frozen.current = { sequence: m.sequence, node: node as ReactElement };
      }
      // keyed by sequence, so a message keeps its views' state when it stops being the newest
      items.push(
        <div
          key={m.sequence}
          ref={isNewest ? newestItem : undefined}
          className={styles.item}
          data-sequence={m.sequence}
        >
          {node}
        </div>,
      );
    }
    body = (
      <div className={styles.listFrame}>
        <section
          ref={scroll.listRef}
          className={styles.list}
          data-testid="ai-message-list"
          onScroll={scroll.onScroll}
          aria-label="对话消息"
        >
          <Footnote messages={messages} />
          {items}
          {scroll.loadingOlder && (
            <div className={styles.olderLoading} data-testid="ai-chat-older-loading" role="status" />
          )}
        </section>
        <div className={styles.jumpSlot} data-shown={scroll.followLatest ? 'false' : 'true'}>
          {!scroll.followLatest && <JumpToLatestButton onTap={scroll.jumpToLatest} />}
        </div>
      </div>
    );
  }
  return body;
}
