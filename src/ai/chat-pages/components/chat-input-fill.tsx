// Filling the chat input from anywhere below the chat body: suggestion chips and the follow-up
// questions inside answers put their text into the input through this scope.

import { createContext, useContext } from 'react';
import styles from './chat-conversation.module.css';

/** Replaces the input's text, puts the caret after its last character and focuses the input. */
type FillChatInput = (text: string) => void;

const ChatInputFillContext = createContext<FillChatInput | undefined>(undefined);

/** The scope above the chat body that carries `fillChatInput` to every descendant. */
export const ChatInputFillScope = ChatInputFillContext.Provider;

/** The fill operation of the nearest scope; none outside one. */
function useChatInputFill(): FillChatInput | undefined {
  return useContext(ChatInputFillContext);
}

/** A question an answer suggests asking next: tappable into the input inside a scope, else plain text. */
export function FollowUpQuestionLine({ text }: { text: string }) {
  const fill = useChatInputFill();
  if (!fill || text === '') return <span>{text}</span>;
  return (
    <button type="button" className={styles.followUp} onClick={() => fill(text)}>
      {text}
    </button>
  );
}
