// The share picture of chosen rounds: their bubbles, without controls, always in the light colours.

import type { CSSProperties } from 'react';
import { AppInfo } from '../../../core/device/app-info.ts';
import { tokenSetCssVariables } from '../../../core/theme/index.ts';
import {
  aiChatThemeColorsLight,
  markdownColorSetLight,
} from '../../../core/theme/tokens/token-sets.generated.ts';
import {
  AI_CHAT_SHARE_TAG,
  AiAnswerPoster,
  type AppModalOutcome,
  showAppModal,
} from '../../../share/index.ts';
import { answerFootnote, sessionAnswerWriter } from '../../deep-chat/engine/answer-source.ts';
import type { ChatRound } from '../engine/chat-display.ts';
import styles from './chat-conversation.module.css';
import { AiDeepChatMessageBubble } from './message-bubble.tsx';

const LIGHT: CSSProperties = {
  ...tokenSetCssVariables(aiChatThemeColorsLight),
  ...tokenSetCssVariables(markdownColorSetLight),
} as CSSProperties;

export function openAiChatSharePoster(
  rounds: readonly ChatRound[],
  uiStates: ReadonlyMap<number, Readonly<Record<number, boolean>>>,
  isMounted: () => boolean,
): Promise<AppModalOutcome> {
  return showAppModal({
    isMounted,
    content: (
      <div className={styles.conversation} style={{ ...LIGHT, height: 'auto' }} data-testid="ai-share-poster">
        <AiAnswerPoster
          turns={rounds}
          footnote={answerFootnote(sessionAnswerWriter(rounds.flat()))}
          renderMessage={(m) => (
            <AiDeepChatMessageBubble
              message={m}
              streamingLast={false}
              still
              thinkingExpanded={uiStates.get(m.sequence)}
            />
          )}
        />
      </div>
    ),
    kind: AI_CHAT_SHARE_TAG,
    title: AppInfo.appDisplayName,
    dismissible: false,
  });
}
