// The host hears each start and end of a reply with a server id once (an unknown first value
// counts as not streaming).

import { useEffect, useRef } from 'react';
import { type AiDeepChatMessage, isLiveStatus } from '../../deep-chat/engine/ai-deep-chat-message.ts';

export function useStreamingReport(
  messages: readonly AiDeepChatMessage[],
  reportStreaming: ((streaming: boolean) => void) | undefined,
): void {
  const serverStreaming = messages.some((m) => m.id >= 1 && isLiveStatus(m.contentStatus));
  const reportedStreaming = useRef(false);
  useEffect(() => {
    if (reportedStreaming.current === serverStreaming) return;
    reportedStreaming.current = serverStreaming;
    reportStreaming?.(serverStreaming);
  }, [serverStreaming, reportStreaming]);
}
