// A message's long-press menu and what its rows do: copy the reply, open it to select text, or
// begin a share selection with its round.

import { useState } from 'react';
import type { AiDeepChatMessage } from '../../deep-chat/engine/ai-deep-chat-message.ts';
import type { MessageMenuAction } from '../components/chat-sheets.tsx';
import { copyTextWithToast } from '../components/message-bubble.tsx';
import { type ChatRound, messageMenuOptions, replyPlainText, roundShareKey } from '../engine/chat-display.ts';

export interface MessageMenuAt {
  readonly message: AiDeepChatMessage;
  readonly round: ChatRound | undefined;
  readonly x: number;
  readonly y: number;
}

export function useMessageMenu(startShareSelection: (key: number) => void) {
  const [menu, setMenu] = useState<MessageMenuAt | undefined>();
  const [selectText, setSelectText] = useState<{ text: string; markdown: boolean } | undefined>();
  const onMenuPick = (action: MessageMenuAction) => {
    const current = menu;
    setMenu(undefined);
    if (!current) return;
    const text = replyPlainText(current.message);
    if (action === 'copy') void copyTextWithToast(text);
    else if (action === 'selectText') setSelectText({ text, markdown: current.message.role === 'assistant' });
    else if (current.round) startShareSelection(roundShareKey(current.round));
  };
  return { menu, setMenu, selectText, setSelectText, onMenuPick };
}

/** The actions a message's long-press menu offers. */
export function menuActionsOf(
  message: AiDeepChatMessage,
  round: ChatRound | undefined,
): ReadonlySet<MessageMenuAction> {
  return new Set(
    (Object.entries(messageMenuOptions(message, round)) as [MessageMenuAction, boolean][])
      .filter(([, on]) => on)
      .map(([a]) => a),
  );
}
