import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { popCurrentRoute } from '../../../core/page-services/page-services.ts';
import { type RoutePageProps, usePageEntry } from '../../../core/router/index.ts';
import { appPageStack } from '../../../core/router/page-stack.ts';
import { AppPageScaffold, PageKeyboardMode } from '../../../ui/page-scaffold/index.ts';
import {
  AiChatComposer,
  AiChatEmptyView,
  ChatMessageList,
  chatBottomSpace,
  useChartChatFootnote,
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
  const footnote = useChartChatFootnote(chat.messages, state);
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
            <AiChatComposer
              state={state}
              onSend={send}
              onStop={() => chat.stopAiReply()}
              footnote={footnote}
            />
          </div>
        )
      }
    />
  );
}

/**
 * A chat page opened without a session has nothing to show: after its first frame it closes
 * itself, when it is still open and still the page in front.
 */
function useCloseWithoutSession(closing: boolean): void {
  const entry = usePageEntry();
  useEffect(() => {
    if (!closing) return;
    const frame = requestAnimationFrame(() => {
      const top = appPageStack.entries().at(-1);
      if (!entry || top?.key === entry.key) popCurrentRoute();
    });
    return () => cancelAnimationFrame(frame);
  }, [closing, entry]);
}

/** The page behind "/ai/chat": one chart-bound chat session, by its "sessionId". */
export function AiChatPage({ args }: RoutePageProps) {
  const sessionId = typeof args.sessionId === 'number' && args.sessionId > 0 ? args.sessionId : 0;
  const [ready, setReady] = useState(false);
  useEffect(() => setReady(sessionId > 0), [sessionId]);
  useCloseWithoutSession(sessionId === 0);
  if (sessionId === 0) return <div data-testid="chart-chat-page-closing" style={{ width: 0, height: 0 }} />;
  if (!ready) return <AppPageScaffold keyboardMode={PageKeyboardMode.overlay} body={null} />;
  return <ChatFrame key={sessionId} sessionId={sessionId} />;
}
