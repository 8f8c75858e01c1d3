// The conversation's share selection: the rounds chosen for a share picture (begun from a reply's
// share button or its menu, closed by the back gesture too) and the picture made of them once.

import { type RefObject, useCallback, useRef, useState } from 'react';
import { logWarning } from '../../../core/logger/app-logger.ts';
import { usePopupRoute } from '../../../core/router/index.ts';
import type { AiDeepChatMessage } from '../../deep-chat/engine/ai-deep-chat-message.ts';
import { selectedRounds } from '../engine/chat-display.ts';

const TAG = 'AiDeepChatConversation';

export function useShareSelection({
  messages,
  inputRef,
  uiStates,
  alive,
}: {
  messages: readonly AiDeepChatMessage[];
  inputRef: RefObject<HTMLTextAreaElement | null>;
  /** The open thinking blocks of each message, which the picture shows as they are. */
  uiStates: RefObject<Map<number, Record<number, boolean>>>;
  alive: RefObject<boolean>;
}) {
  const [shareSelection, setShareSelection] = useState<ReadonlySet<number> | undefined>();
  const generatingShare = useRef(false);
  const startShareSelection = (key: number) => {
    inputRef.current?.blur();
    setShareSelection(new Set([key]));
  };
  const toggleRound = (key: number) =>
    setShareSelection((cur) => {
      if (!cur) return cur;
      const next = new Set(cur);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  const endShareSelection = useCallback(() => setShareSelection(undefined), []);
  usePopupRoute(shareSelection !== undefined, 'ai-share-selection', endShareSelection);

  const generateShareImage = async () => {
    if (generatingShare.current) return;
    const rounds = selectedRounds(messages, shareSelection);
    if (rounds.length === 0) return;
    generatingShare.current = true;
    try {
      const { openAiChatSharePoster } = await import('../components/chat-share-poster.tsx');
      await openAiChatSharePoster(rounds, uiStates.current, () => alive.current);
    } catch (error) {
      logWarning(TAG, `share image failed: ${String(error)}`);
    } finally {
      generatingShare.current = false;
    }
  };
  return {
    shareSelection,
    setShareSelection,
    startShareSelection,
    toggleRound,
    endShareSelection,
    generateShareImage,
  };
}
