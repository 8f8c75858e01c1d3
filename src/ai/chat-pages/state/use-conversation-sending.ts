// The conversation's sends: the composer's text and attachments (or, without a session yet or while
// a new one is being made, the host's own path), the stop of a reply, and the answer to a question the reply asked.

import type { RefObject } from 'react';
import { logWarning } from '../../../core/logger/app-logger.ts';
import { requireLoggedInUser } from '../../../core/router/index.ts';
import type { ComposerAttachment } from '../../deep-chat/engine/composer-attachment.ts';
import type { AiDeepChatSendRequest } from '../../deep-chat/state/ai-deep-chat-live-reply.ts';
import type { AiDeepChatMessagesNotifier } from '../../deep-chat/state/ai-deep-chat-messages-notifier.ts';
import { isEmptyRequest } from './conversation-state.ts';

const TAG = 'AiDeepChatConversation';

export function useConversationSending({
  sessionId,
  sendWithoutSession,
  makingSession,
  notifier,
  alive,
  input,
  attachments,
  thinking,
  setInput,
  setAttachments,
  setFollowLatest,
  scrollToLatest,
}: {
  sessionId: number;
  /** A send while no session exists: signs in, creates a session and opens it with the request. */
  sendWithoutSession: (request: AiDeepChatSendRequest) => void;
  /** A new session is being made (新建会话 tapped): a send waits for it instead. */
  makingSession: () => boolean;
  notifier: () => AiDeepChatMessagesNotifier | undefined;
  alive: RefObject<boolean>;
  input: string;
  attachments: readonly ComposerAttachment[];
  thinking: boolean;
  setInput: (text: string) => void;
  setAttachments: (list: readonly ComposerAttachment[]) => void;
  setFollowLatest: (follow: boolean) => void;
  scrollToLatest: () => void;
}) {
  const sendRequest = async (request: AiDeepChatSendRequest) => {
    if (sessionId === 0 || makingSession()) {
      sendWithoutSession(request);
      return;
    }
    if (!(await requireLoggedInUser()) || !alive.current) return;
    setInput('');
    setAttachments([]);
    setFollowLatest(true);
    notifier()?.sendMessage(request.content, request.attachments, request.thinking);
    scrollToLatest();
  };
  const sendFromComposer = () => {
    const request: AiDeepChatSendRequest = {
      content: input.trim(),
      attachments,
      thinking,
    };
    if (isEmptyRequest(request)) return;
    void sendRequest(request);
  };
  const stopReply = () => {
    void notifier()
      ?.cancelReply()
      .catch((error) => logWarning(TAG, `cancel failed: ${String(error)}`));
  };
  const answerFromView = async (id: number, selected: readonly string[], other: string) => {
    if (!(await requireLoggedInUser()) || !alive.current) return;
    setFollowLatest(true);
    notifier()?.submitAnswer(id, other, selected);
    scrollToLatest();
  };
  return { sendFromComposer, stopReply, answerFromView };
}
