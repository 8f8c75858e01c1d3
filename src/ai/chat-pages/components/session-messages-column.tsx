import { useEffect } from 'react';
import type { AiDeepChatSendRequest } from '../../deep-chat/state/ai-deep-chat-live-reply.ts';
import styles from './chat-pages.module.css';
import { AiDeepChatConversation, type ConversationHost } from './conversation-view.tsx';

function useRememberOnce(id: number, remember: (id: number) => void) {
  useEffect(() => {
    if (id > 0) remember(id);
  }, [id, remember]);
}

/** The chat column: the open session's conversation, or the welcome screen of a new chat. */
export function SessionMessagesColumn({
  sessionId,
  onShown,
  onStreamingChanged,
  host,
  initialRequest,
  onInitialRequestConsumed,
  waitingSend,
  maxContentWidth,
}: {
  sessionId: number;
  onShown: (id: number) => void;
  onStreamingChanged: (streaming: boolean) => void;
  host: ConversationHost;
  initialRequest?: AiDeepChatSendRequest;
  onInitialRequestConsumed?: () => void;
  waitingSend?: boolean;
  maxContentWidth?: number;
}) {
  // the view of a session was set up: remembered as the last one opened
  useRememberOnce(sessionId, onShown);
  return (
    <div className={styles.chatColumn} data-testid="ai-chat-column" data-session-id={sessionId}>
      <AiDeepChatConversation
        key={sessionId}
        sessionId={sessionId}
        host={host}
        initialRequest={initialRequest}
        onInitialRequestConsumed={onInitialRequestConsumed}
        waitingSend={waitingSend}
        maxContentWidth={maxContentWidth}
        onStreamingChanged={onStreamingChanged}
      />
    </div>
  );
}
