import { RiArrowDownLine, RiArrowUpLine, RiInformationLine, RiMessage2Line } from '@remixicon/react';
import {
  type KeyboardEvent,
  lazy,
  type RefObject,
  Suspense,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  answerFootnote,
  newestAnswerWriter,
  withoutReaderNote,
} from '../../deep-chat/engine/answer-source.ts';
import type { ListChange } from '../engine/observable-list.ts';
import type { AiChatMessage, AiChatTextMessage } from '../state/ai-chat-reply-list.ts';
import {
  type AiChatState,
  aiChatInputCover,
  aiChatInputEnabled,
  aiChatRemainingQuestions,
  aiChatShowsRemaining,
} from '../state/ai-chat-state.ts';
import { MultiChartCard, SingleChartCard } from './chart-cards.tsx';
import styles from './chart-chat.module.css';

const AnswerMarkdown = lazy(() => import('../../chat-pages/components/answer-markdown.tsx'));

function BubbleIcon({ size = 14 }: { size?: number }) {
  return <RiMessage2Line size={size} aria-hidden />;
}

function InfoIcon() {
  return <RiInformationLine size={13} aria-hidden />;
}

/** How long the list animates an insertion or a removal. */
const LIST_ANIMATION_MS = 250;

/** The chat's markdown view of an answer's text (raw HTML is shown as text, never run). */
function ChartChatMarkdownText({ text }: { text: string }) {
  return (
    <div className={styles.markdown}>
      <Suspense fallback={<p className={styles.plain}>{text}</p>}>
        <AnswerMarkdown text={text} />
      </Suspense>
    </div>
  );
}

/** A text message: the user's plain text on the right, an answer's markdown on the left. */
function AiChatTextBubble({ message }: { message: AiChatTextMessage }) {
  const mine = message.authorId === 'user';
  return (
    <div className={mine ? styles.rowMine : styles.rowTheirs}>
      <div
        className={mine ? styles.bubbleMine : styles.bubbleTheirs}
        data-testid={mine ? 'chart-chat-user' : 'chart-chat-answer'}
        data-author={mine ? '我' : 'AI助手'}
      >
        {mine ? (
          <p className={styles.plain}>{message.text}</p>
        ) : (
          <ChartChatMarkdownText text={withoutReaderNote(message.text).text} />
        )}
      </div>
    </div>
  );
}

function MessageView({ message }: { message: AiChatMessage }) {
  if (message.type === 'text') return <AiChatTextBubble message={message} />;
  if (message.metadata.type === 'bz_chart') return <SingleChartCard metadata={message.metadata} />;
  if (message.metadata.type === 'bz_multi_chart') return <MultiChartCard metadata={message.metadata} />;
  return null;
}

/** "开始对话吧", with the session's person when it has one. */
export function AiChatEmptyView({ state }: { state: AiChatState }) {
  return (
    <div className={styles.empty} data-testid="chart-chat-empty">
      <span className={styles.emptyIcon}>
        <BubbleIcon size={40} />
      </span>
      <p>开始对话吧</p>
      {state.bzRecord ? <p className={styles.muted}>当前八字: {state.bzRecord.name}</p> : null}
    </div>
  );
}

interface ListedItem {
  readonly message: AiChatMessage;
  readonly phase: 'in' | 'shown' | 'out';
}

interface ChatMessageListSource {
  readonly items: readonly AiChatMessage[];
  listen(listener: (change: ListChange<AiChatMessage>) => void): () => void;
}

/**
 * The line under the input as the session's answers tell who wrote them; the newest answer counts
 * as still arriving while the chat waits for or receives it.
 */
export function useChartChatFootnote(source: ChatMessageListSource, s: AiChatState): string {
  const items = useSyncExternalStore(
    (changed) => source.listen(changed),
    () => source.items,
  );
  const answers = items.filter((m): m is AiChatTextMessage => m.type === 'text' && m.authorId !== 'user');
  const arriving = s.isLoading || s.isReceiving;
  return answerFootnote(
    newestAnswerWriter(answers.map((m, i) => ({ text: m.text, live: arriving && i === answers.length - 1 }))),
  );
}

/**
 * The message list: it follows the list's changes, fades insertions in and removals out over
 * 250 ms, keeps room below the last message for the composer and jumps to the newest on request.
 */
export function ChatMessageList(p: {
  source: ChatMessageListSource;
  bottomSpace: number;
  emptyView: React.ReactNode;
  scrollRef: RefObject<(() => void) | null>;
}) {
  const [items, setItems] = useState<readonly ListedItem[]>(() =>
    p.source.items.map((message) => ({ message, phase: 'shown' })),
  );
  const box = useRef<HTMLDivElement>(null);
  const [atBottom, setAtBottom] = useState(true);
  useEffect(() => {
    setItems(p.source.items.map((message) => ({ message, phase: 'shown' })));
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (fn: () => void) => {
      const t = setTimeout(() => {
        timers.delete(t);
        fn();
      }, LIST_ANIMATION_MS);
      timers.add(t);
    };
    const off = p.source.listen((change) => {
      if (change.type === 'set') {
        setItems(change.items.map((message) => ({ message, phase: 'shown' })));
        return;
      }
      if (change.type === 'insert') {
        setItems((list) => [
          ...list.filter((x) => x.message.id !== change.item.id),
          { message: change.item, phase: 'in' },
        ]);
        later(() =>
          setItems((list) =>
            list.map((x) => (x.message.id === change.item.id ? { ...x, phase: 'shown' } : x)),
          ),
        );
        return;
      }
      if (change.type === 'update') {
        setItems((list) =>
          list.map((x) => (x.message.id === change.item.id ? { ...x, message: change.item } : x)),
        );
        return;
      }
      setItems((list) => list.map((x) => (x.message.id === change.item.id ? { ...x, phase: 'out' } : x)));
      later(() =>
        setItems((list) => list.filter((x) => !(x.message.id === change.item.id && x.phase === 'out'))),
      );
    });
    return () => {
      off();
      for (const t of timers) clearTimeout(t);
    };
  }, [p.source]);
  const jump = () => {
    const el = box.current;
    if (el) el.scrollTop = el.scrollHeight;
  };
  useEffect(() => {
    p.scrollRef.current = jump;
    return () => {
      p.scrollRef.current = null;
    };
  });
  const onScroll = () => {
    const el = box.current;
    if (el) setAtBottom(el.scrollHeight - el.scrollTop - el.clientHeight < 48);
  };
  const blur = () => {
    const a = document.activeElement;
    if (a instanceof HTMLElement && a.tagName === 'TEXTAREA') a.blur();
  };
  return (
    <div className={styles.listFrame}>
      <div
        ref={box}
        className={styles.list}
        data-testid="chart-chat-list"
        onScroll={onScroll}
        onTouchMove={blur}
        style={{ paddingBottom: p.bottomSpace }}
      >
        {items.length === 0
          ? p.emptyView
          : items.map((x) => (
              <div
                key={x.message.id}
                className={
                  x.phase === 'in' ? styles.itemIn : x.phase === 'out' ? styles.itemOut : styles.item
                }
                style={{ animationDuration: `${LIST_ANIMATION_MS}ms` }}
              >
                <MessageView message={x.message} />
              </div>
            ))}
      </div>
      {atBottom ? null : (
        <button
          type="button"
          className={styles.scrollButton}
          aria-label="回到最新"
          style={{ bottom: p.bottomSpace + 12 }}
          onClick={jump}
        >
          <RiArrowDownLine size="1em" aria-hidden />
        </button>
      )}
    </div>
  );
}

/** Room below the last message: the composer, and the remaining-questions banner while it shows. */
export const chatBottomSpace = (s: AiChatState): number => 96 + (aiChatShowsRemaining(s) ? 30 : 0);

/** The banner, the input bar with its send or stop, and the notice under it. */
export function AiChatComposer(p: {
  state: AiChatState;
  onSend: (text: string) => boolean;
  onStop: () => void;
  /** The line under the input saying what wrote the answers; none told yet by default. */
  footnote?: string;
}) {
  const s = p.state;
  const [input, setInput] = useState('');
  const enabled = aiChatInputEnabled(s);
  const busy = s.isLoading || s.isReceiving;
  const cover = aiChatInputCover(s);
  const hint = s.isReceiving ? 'AI 回复中...' : s.isLoading ? 'AI 思考中...' : '输入您的问题...';
  const send = () => {
    if (s.isLoading || !enabled) return;
    const text = input.trim();
    if (!text) return;
    setInput('');
    p.onSend(text);
  };
  const onKey = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    if (e.key !== 'Enter' || e.shiftKey || e.nativeEvent.isComposing) return;
    e.preventDefault();
    send();
  };
  return (
    <div className={styles.composer} data-testid="chart-chat-composer">
      {aiChatShowsRemaining(s) ? (
        <p className={styles.remaining} data-testid="chart-chat-remaining">
          <BubbleIcon />
          剩余提问 {aiChatRemainingQuestions(s)} 次
        </p>
      ) : null}
      <div className={styles.inputBar}>
        <textarea
          className={styles.input}
          aria-label="输入问题"
          rows={1}
          placeholder={hint}
          value={input}
          readOnly={!enabled}
          style={{ opacity: busy ? 0.6 : 1 }}
          onChange={(e) => setInput(e.target.value)}
          onKeyDown={onKey}
        />
        {s.isReceiving ? (
          <button type="button" className={styles.stopButton} aria-label="停止回复" onClick={p.onStop}>
            <span className={styles.stopSquare} />
          </button>
        ) : s.isLoading ? (
          <span className={styles.ring} role="progressbar" aria-label="AI 思考中" />
        ) : (
          <button type="button" className={styles.sendButton} aria-label="发送" onClick={send}>
            <RiArrowUpLine size="1em" aria-hidden />
          </button>
        )}
        {cover ? (
          <div className={styles.cover} data-testid="chart-chat-cover">
            <InfoIcon />
            {cover}
          </div>
        ) : null}
      </div>
      <p className={styles.notice} data-testid="chart-chat-footnote">
        <InfoIcon />
        {p.footnote ?? answerFootnote(undefined)}
      </p>
    </div>
  );
}
