// One message of a deep chat session, and the small pieces the message area shares with it.

import { lazy, type ReactNode, Suspense, useEffect, useRef, useState } from 'react';
import { showToast } from '../../../core/page-services/index.ts';
import {
  type AiDeepChatMessage,
  buildDisplayItems,
  findQuestion,
} from '../../deep-chat/engine/ai-deep-chat-message.ts';
import { withoutReaderNote } from '../../deep-chat/engine/answer-source.ts';
import { type AnswerSegment, groupContentBlocks, groupSegments } from '../engine/chat-display.ts';
import { AttachmentMessageCard } from './attachment-cards.tsx';
import { ChatChartCard } from './chat-chart-card.tsx';
import styles from './chat-conversation.module.css';
import { ChatIcon, type ChatIconName } from './chat-icons.tsx';
import { writeClipboardText } from './clipboard.ts';
import { AiDeepChatQuestionCard } from './question-card.tsx';
import { AiDeepChatThinkingBlock, AiDeepChatToolCallGroup } from './thinking-tool-views.tsx';

/**
 * The markdown renderer is a chunk of its own, fetched when the first assistant text is rendered;
 * until it arrives, the Suspense fallback in Segment shows the same text unformatted.
 */
const AnswerMarkdown = lazy(() => import('./answer-markdown.tsx'));

/** Copies a text and says so; "复制失败" when the browser refuses; an empty text does nothing. */
export async function copyTextWithToast(text: string): Promise<void> {
  if (!text) return;
  showToast((await writeClipboardText(text)) ? '已复制' : '复制失败');
}

export function IconLabelButton({
  icon,
  label,
  onTap,
}: {
  icon: ChatIconName;
  label: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.iconLabelButton} onClick={onTap}>
      <ChatIcon name={icon} size={16} />
      <span> {label}</span>
    </button>
  );
}

/**
 * The promise is dropped on purpose: copyTextWithToast reports both outcomes through a toast, so
 * the button has no result to wait for.
 */
export function AiDeepChatCopyButton({ text }: { text: string }) {
  return <IconLabelButton icon="copy" label="复制" onTap={() => void copyTextWithToast(text)} />;
}

/** "▋" blinking every 600 ms. */
function AiDeepChatTypingCursor() {
  const [visible, setVisible] = useState(true);
  // The updater form reads the current value, so the effect needs no dependency and one interval
  // lasts from mount to unmount. The cleanup stops it; otherwise it would go on setting state for
  // a cursor that has left the screen.
  useEffect(() => {
    const t = setInterval(() => setVisible((v) => !v), 600);
    return () => clearInterval(t);
  }, []);
  return (
    <span className={styles.cursor} data-testid="ai-typing-cursor" style={{ opacity: visible ? 1 : 0 }}>
      ▋
    </span>
  );
}

/** Three dots rising one after the other: an answer with nothing to show yet. */
function TypingDots() {
  return (
    <span className={styles.dots} role="status" aria-label="正在生成" data-testid="ai-typing-dots">
      <span />
      <span />
      <span />
    </span>
  );
}

function SelectionCheckMark({ selected }: { selected: boolean }) {
  return (
    <span className={styles.checkMark} data-selected={selected ? 'true' : 'false'}>
      {selected && <ChatIcon name="check" size={14} color="#fff" />}
    </span>
  );
}

/** A message in the share-selection mode: the whole row picks its round. */
export function AiDeepChatSelectableRow(p: {
  selectionMode: boolean;
  /**
   * False leaves the row in the selection layout, with the mark column empty and taps ignored.
   */
  selectable: boolean;
  selected: boolean;
  /**
   * Separate from selectable, so a row can take the tap for its round without drawing a mark
   * itself.
   */
  showMark: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  // Outside the mode the child stands without a wrapper. Entering or leaving the mode changes the
  // element tree, so React mounts the child anew and state held inside it starts over.
  if (!p.selectionMode) return <>{p.children}</>;
  // The click handler sits on the row alone. The mark button has none, and its click bubbles up
  // here, so a tap on the mark calls onTap once; a handler on the button as well would toggle the
  // round twice.
  return (
    <div
      className={styles.selectableRow}
      data-selected={p.selectable && p.selected ? 'true' : 'false'}
      onClick={() => p.selectable && p.onTap()}
    >
      <div className={styles.selectableMark}>
        {p.selectable && p.showMark && (
          <button
            type="button"
            className={styles.markButton}
            aria-pressed={p.selected}
            aria-label="选择这组对话"
          >
            <SelectionCheckMark selected={p.selected} />
          </button>
        )}
      </div>
      <div className={styles.selectableChild}>{p.children}</div>
    </div>
  );
}

export function JumpToLatestButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.jumpButton} aria-label="回到最新" onClick={onTap}>
      <ChatIcon name="arrowDown" size={22} />
    </button>
  );
}

/** The press-and-hold (or the context menu) of a bubble, with the position where it started. */
function useLongPress(onLongPress: ((x: number, y: number) => void) | undefined) {
  // Keeps its id after the timer has fired or been cleared. onContextMenu relies on that to know
  // that a touch press has been dealt with.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Set while a touch press is waiting for its 500 ms; undefined once the press has fired, moved
  // too far or ended.
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  // A bubble that goes away in the middle of a press must not call back afterwards.
  useEffect(() => () => clearTimeout(timer.current), []);
  // Stands after the hooks so that their order stays the same whether or not a handler is given.
  // The empty object spreads no listeners, which leaves the browser's own context menu in place.
  if (!onLongPress) return {};
  const cancel = () => {
    clearTimeout(timer.current);
    start.current = undefined;
  };
  return {
    onPointerDown: (e: React.PointerEvent) => {
      // A mouse reaches the same callback through the context menu, so holding its button down, as
      // in selecting text, starts no timer.
      if (e.pointerType === 'mouse') return;
      start.current = { x: e.clientX, y: e.clientY };
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        const at = start.current;
        // Cleared before the callback, so a context menu event that follows the same hold finds no
        // pending press and is ignored.
        start.current = undefined;
        if (at) onLongPress(at.x, at.y);
      }, 500);
    },
    onPointerMove: (e: React.PointerEvent) => {
      const at = start.current;
      // A finger may drift up to 10 pixels: a move of (6, 8) is exactly 10 and keeps the press,
      // (8, 8) is about 11.3 and cancels it, as a scroll does.
      if (at && Math.hypot(e.clientX - at.x, e.clientY - at.y) > 10) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: React.MouseEvent) => {
      e.preventDefault();
      // A touch hold may raise this event too. If the timer has already fired, its id is there and
      // the start is gone, so a second call is avoided. If the event comes before the 500 ms, the
      // press is still pending: it is cancelled and the callback runs from here instead. With no
      // timer ever started, the check falls through.
      if (timer.current && start.current === undefined) return;
      cancel();
      onLongPress(e.clientX, e.clientY);
    },
  };
}

interface MessageBubbleProps {
  readonly message: AiDeepChatMessage;
  readonly footer?: ReactNode;
  /**
   * True while the reply is still being written into this message; it drives the cursor, the dots
   * and the streaming state of a last thinking block.
   */
  readonly streamingLast: boolean;
  readonly onRetry?: () => void;
  readonly onContinue?: () => void;
  /**
   * Without it the question card is read-only, and an unanswered question in a completed message
   * shows as expired.
   */
  readonly onAnswer?: (selected: readonly string[], other: string) => void;
  readonly onLongPress?: (x: number, y: number) => void;
  /**
   * Open or closed by the ordinal of a thinking segment, the same number that onThinkingToggled
   * reports back. A missing entry passes undefined as the initial state.
   */
  readonly thinkingExpanded?: Readonly<Record<number, boolean>>;
  readonly onThinkingToggled?: (ordinal: number, expanded: boolean) => void;
  /** The poster's copy: no controls, nothing that moves. */
  readonly still?: boolean;
}

/**
 * Draws one segment of a run by its kind: text, tool calls, and whatever is left is thinking.
 * Markdown is used for assistant text; a user's text is printed as typed, so its symbols are not
 * turned into formatting.
 */
function Segment({
  segment,
  answer,
  last,
  p,
}: {
  segment: AnswerSegment;
  answer: boolean;
  /**
   * True for the final segment of the final group; a segment followed by a chart card is not last.
   */
  last: boolean;
  p: MessageBubbleProps;
}) {
  if (segment.kind === 'text') {
    // the reader's note about itself is said once, by the line under the conversation
    const shown = answer ? withoutReaderNote(segment.text).text : segment.text;
    return answer ? (
      <Suspense fallback={<div className={styles.plainAnswer}>{shown}</div>}>
        <AnswerMarkdown text={shown} />
      </Suspense>
    ) : (
      <div className={styles.userText}>{segment.text}</div>
    );
  }
  if (segment.kind === 'tools') return <AiDeepChatToolCallGroup calls={segment.calls} />;
  const ordinal = segment.ordinal;
  // Streaming and stopped depend on being last: thinking that is followed by text, tools or a card
  // is over, even while the message itself still streams or was cancelled later.
  return (
    <AiDeepChatThinkingBlock
      key={`thinking-${ordinal}`}
      text={segment.text}
      thinkingMs={segment.thinkingMs}
      streaming={last && p.streamingLast}
      stopped={last && p.message.contentStatus === 'cancelled'}
      initialExpanded={p.thinkingExpanded?.[ordinal]}
      onToggled={p.onThinkingToggled ? (open) => p.onThinkingToggled?.(ordinal, open) : undefined}
    />
  );
}

/**
 * Content blocks become groups (chart cards and runs), and each run becomes segments. Below them
 * come, as far as they apply, the cursor or dots, the question, the error with its retry, the
 * cancelled line and the footer.
 */
export function AiDeepChatMessageBubble(p: MessageBubbleProps) {
  const m = p.message;
  // Called ahead of the attachment return, because hooks must run in the same order on each
  // render. A still copy passes undefined and so gets no listeners.
  const longPress = useLongPress(p.still ? undefined : p.onLongPress);
  // One attachment block takes over the whole message: the card is shown on the user's side and
  // the other blocks are not drawn.
  const attachment = m.content.find((b) => b.type === 'attachment');
  if (attachment)
    return (
      <div className={styles.bubbleRow} data-role="user">
        <AttachmentMessageCard type={attachment.attachmentType} payload={attachment.payload} />
      </div>
    );
  const answer = m.role === 'assistant';
  const failed = m.contentStatus === 'failed';
  // Built from the full content, since the question is looked for across the message, while the
  // groups below build items for one run at a time.
  const items = buildDisplayItems(m.content);
  // finished chart calls stand as cards between the runs of the other blocks
  const groups = groupContentBlocks(m.content).map((g) =>
    g.kind === 'card' ? g : { kind: 'run' as const, segments: groupSegments(buildDisplayItems(g.blocks)) },
  );
  const segments = groups.flatMap((g) => (g.kind === 'run' ? g.segments : []));
  // The last segment of any run, which need not be the end of the message. For a run followed by a
  // card it is still the run's text, so the cursor test below also looks at lastGroup.
  const lastSegment = segments[segments.length - 1];
  const lastGroup = groups[groups.length - 1];
  const question = answer ? findQuestion(items) : undefined;
  // False when the content gives no group at all: a streaming message then shows dots instead of
  // the cursor, and a question needs no gap above it.
  const visible = groups.length > 0;
  // Handed to Segment over the value in p, so a still copy shows no thinking block as streaming
  // either.
  const streamingLast = p.streamingLast && !p.still;
  // A last thinking segment gets no cursor, as its block is told about the streaming itself.
  // Buttons need both their callback and a bubble that is not still; the error text and the
  // cancelled line stay in a still copy.
  return (
    <div className={styles.bubbleRow} data-role={answer ? 'assistant' : 'user'}>
      <div
        className={styles.bubble}
        data-testid={`ai-message-${m.sequence}`}
        data-role={answer ? 'assistant' : 'user'}
        data-status={m.contentStatus}
        data-failed={failed ? 'true' : 'false'}
        {...longPress}
      >
        {groups.map((g, gi) =>
          g.kind === 'card' ? (
            <ChatChartCard key={`card-${g.toolUseId}`} card={g} />
          ) : (
            g.segments.map((s, i) => (
              <Segment
                key={s.kind === 'thinking' ? `thinking-${s.ordinal}` : `${s.kind}-${gi}-${i}`}
                segment={s}
                answer={answer}
                last={gi === groups.length - 1 && i === g.segments.length - 1}
                p={{ ...p, streamingLast }}
              />
            ))
          ),
        )}
        {streamingLast &&
          (lastGroup?.kind === 'card' || lastSegment?.kind !== 'thinking') &&
          (visible ? (
            <div style={{ marginTop: 2 }}>
              <AiDeepChatTypingCursor />
            </div>
          ) : (
            <TypingDots />
          ))}
        {question && (
          <div style={{ marginTop: visible ? 10 : 0 }}>
            <AiDeepChatQuestionCard
              question={question}
              onAnswer={p.still ? undefined : p.onAnswer}
              expired={m.contentStatus === 'completed' && !question.answer && !p.onAnswer}
            />
          </div>
        )}
        {failed && m.errorMsg && <div className={styles.errorText}>{m.errorMsg}</div>}
        {failed && p.onRetry && !p.still && (
          <button type="button" className={styles.retryButton} onClick={p.onRetry}>
            <ChatIcon name="refresh" size={14} />
            <span> 重新生成</span>
          </button>
        )}
        {m.contentStatus === 'cancelled' && (
          <div className={styles.cancelRow}>
            <span>（已取消）</span>
            {p.onContinue && !p.still && (
              <button type="button" className={styles.continueButton} onClick={p.onContinue}>
                <ChatIcon name="play" size={13} />
                <span> 继续生成</span>
              </button>
            )}
          </div>
        )}
        {p.footer && !p.still && (
          <>
            <div className={styles.footerRule} />
            <div className={styles.footer}>{p.footer}</div>
          </>
        )}
      </div>
    </div>
  );
}
