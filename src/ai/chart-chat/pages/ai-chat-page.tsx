import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import type { RoutePageProps } from '../../../core/router/index.ts';
import { AppPageScaffold, PageKeyboardMode } from '../../../ui/page-scaffold/index.ts';
import {
  AiChatComposer,
  AiChatEmptyView,
  ChatMessageList,
  chatBottomSpace,
} from '../components/ai-chat-views.tsx';
import styles from '../components/chart-chat.module.css';
import { ChartChatTopBar } from '../components/chart-chat-top-bar.tsx';
import { aiChatNotifierOf, aiChatProvider } from '../state/ai-chat-provider.ts';
import { aiChatTitle } from '../state/ai-chat-state.ts';

function ChatFrame({ sessionId }: { sessionId: number }) {
  const state = useAtomValue(aiChatProvider(sessionId));
  const chat = aiChatNotifierOf(sessionId);
  const scrollRef = useRef<(() => void) | null>(null);
  useEffect(() => {
    chat.setScrollCallback(() => scrollRef.current?.());
    return () => chat.setScrollCallback(undefined);
  }, [chat]);
  const send = (text: string) => !chat.isDisposed && chat.sendUserTextMessage(text);
  return (
    <AppPageScaffold
      testId="chart-chat-page"
      keyboardMode={PageKeyboardMode.resize}
      topBar={<ChartChatTopBar title={aiChatTitle(state)} />}
      body={
        state.isInitializing ? (
          <div className={styles.page}>
            <div className={styles.spinner} role="progressbar" aria-label="加载中" />
          </div>
        ) : (
          <div className={styles.page} data-session-id={sessionId}>
            <ChatMessageList
              source={chat.messages}
              bottomSpace={chatBottomSpace(state)}
              emptyView={<AiChatEmptyView state={state} />}
              scrollRef={scrollRef}
            />
            <AiChatComposer state={state} onSend={send} onStop={() => chat.stopAiReply()} />
          </div>
        )
      }
    />
  );
}

/** The page behind "/ai/chat": one chart-bound chat session, by its "sessionId". */
export function AiChatPage({ args }: RoutePageProps) {
  const sessionId = typeof args.sessionId === 'number' && args.sessionId > 0 ? args.sessionId : 0;
  const [ready, setReady] = useState(false);
  useEffect(() => setReady(true), []);
  if (!ready) return <AppPageScaffold keyboardMode={PageKeyboardMode.overlay} body={null} />;
  if (sessionId === 0)
    return (
      <AppPageScaffold
        testId="chart-chat-page"
        topBar={<ChartChatTopBar title="AI对话" />}
        body={<p className={styles.stateText}>会话不存在或已失效</p>}
      />
    );
  return <ChatFrame key={sessionId} sessionId={sessionId} />;
}
