// A deep-chat session as the AI tab's chat follows it, against the in-process server: the
// messages notifier of a new session, and the reply once the server has written it.

import { AiDeepChatSseClient } from '../ai/deep-chat/api/ai-deep-chat-sse-client.ts';
import type { AiDeepChatMessage } from '../ai/deep-chat/engine/ai-deep-chat-message.ts';
import { AiDeepChatMessagesNotifier } from '../ai/deep-chat/state/ai-deep-chat-messages-notifier.ts';
import { AiDeepChatSessionCache } from '../ai/deep-chat/state/ai-deep-chat-session-cache.ts';
import { apiPost } from '../net/api-client.ts';

/** A new session of the signed-in user, with the notifier the chat page would follow it by, loaded. */
export async function openDeepChatSession(): Promise<AiDeepChatMessagesNotifier> {
  const res = await apiPost<{ id: number }>('/ai-deep-chat/sessions', { data: { title: 't' } });
  const n = new AiDeepChatMessagesNotifier((res.data as { id: number }).id, {
    cache: new AiDeepChatSessionCache(),
    createClient: (id, c) => new AiDeepChatSseClient(id, c, { reconnectDelaysMs: [1000] }),
  });
  await n.awaitFirstLoad();
  return n;
}

/** The last reply once it is written (one other than `before`). */
export async function settledReply(
  n: AiDeepChatMessagesNotifier,
  before?: number,
): Promise<AiDeepChatMessage> {
  const until = Date.now() + 8000;
  while (Date.now() < until) {
    const last = n.messages?.at(-1);
    if (
      n.targetId === undefined &&
      last &&
      last.id > 0 &&
      last.id !== before &&
      last.contentStatus !== 'pending'
    )
      return last;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('reply did not settle');
}
