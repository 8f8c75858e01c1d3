// The thinking of an answer and the tools it called: a folding thinking block and a tile per call.

import { type ReactNode, useState } from 'react';
import { ShimmerLabel } from '../../../ui/shimmer-label/index.ts';
import type { AiDeepChatToolCall } from '../../deep-chat/engine/ai-deep-chat-message.ts';
import {
  prettyJsonOrRaw,
  thinkingHeaderText,
  toolCallExpandable,
  toolCallHasResult,
  toolCallLabel,
} from '../engine/chat-display.ts';
import styles from './chat-conversation.module.css';
import { ChatIcon } from './chat-icons.tsx';
import { FoldedResultText } from './folded-text.tsx';

/** Opens and closes with a height animation (180 ms, ease-out). */
function Folding({ open, children }: { open: boolean; children: ReactNode }) {
  return (
    <div className={styles.folding} data-open={open ? 'true' : 'false'}>
      <div className={styles.foldingInner}>{open ? children : null}</div>
    </div>
  );
}

interface ThinkingBlockProps {
  readonly text: string;
  readonly streaming: boolean;
  readonly thinkingMs: number;
  readonly stopped: boolean;
  readonly initialExpanded?: boolean;
  readonly onToggled?: (expanded: boolean) => void;
}

export function AiDeepChatThinkingBlock(p: ThinkingBlockProps) {
  const [override, setOverride] = useState<boolean | undefined>(p.initialExpanded);
  const open = override ?? p.streaming;
  const hasText = p.text !== '';
  const toggle = () => {
    if (!hasText) return;
    const next = !open;
    setOverride(next);
    p.onToggled?.(next);
  };
  return (
    <div className={styles.thinking} data-testid="ai-thinking-block">
      <button
        type="button"
        className={styles.thinkingHeader}
        aria-expanded={hasText ? open : undefined}
        disabled={!hasText}
        onClick={toggle}
      >
        {p.streaming ? (
          <ShimmerLabel
            text="思考中…"
            leading={<ChatIcon name="think" size={14} />}
            baseColor="var(--ai-text-2)"
            highlightColor="var(--ai-accent)"
            textStyle={{ fontSize: 12, lineHeight: 1.2 }}
          />
        ) : (
          <>
            <ChatIcon name="think" size={14} />
            <span>{thinkingHeaderText(p.thinkingMs, p.stopped)}</span>
          </>
        )}
        {hasText && (
          <span className={styles.chevron} data-up={open ? 'true' : 'false'}>
            <ChatIcon name="chevron" size={16} />
          </span>
        )}
      </button>
      <Folding open={open && hasText}>
        <div className={styles.thinkingBody}>{p.text}</div>
      </Folding>
    </div>
  );
}

const STATUS_COLOUR: Record<AiDeepChatToolCall['status'], string> = {
  pending: 'var(--ai-accent)',
  done: 'color-mix(in srgb, var(--ai-accent) 75%, transparent)',
  failed: 'var(--ai-error, #d32f2f)',
};

export function AiDeepChatToolCallTile({ call }: { call: AiDeepChatToolCall }) {
  const [open, setOpen] = useState(false);
  const expandable = toolCallExpandable(call);
  const colour = STATUS_COLOUR[call.status];
  const hasInput = Object.keys(call.input).length > 0;
  return (
    <div
      className={styles.toolTile}
      style={{ ['--tool-colour' as string]: colour }}
      data-status={call.status}
    >
      <button
        type="button"
        className={styles.toolHeader}
        disabled={!expandable}
        aria-expanded={expandable ? open : undefined}
        onClick={() => expandable && setOpen((o) => !o)}
      >
        {call.status === 'pending' ? (
          <span className={styles.toolSpinner} role="status" aria-label="调用中" />
        ) : (
          <ChatIcon name={call.status === 'done' ? 'checkCircle' : 'warning'} size={12} />
        )}
        <span className={styles.toolLabel}>{toolCallLabel(call)}</span>
        {expandable && (
          <span className={styles.toolChevron} data-up={open ? 'true' : 'false'}>
            <ChatIcon name="chevron" size={13} />
          </span>
        )}
      </button>
      <Folding open={open && expandable}>
        <div className={styles.toolDetails}>
          {hasInput && (
            <>
              <div className={styles.toolDetailLabel}>参数</div>
              <pre className={styles.codeBox}>{JSON.stringify(call.input, null, 2)}</pre>
            </>
          )}
          {toolCallHasResult(call) && (
            <>
              <div className={styles.toolDetailLabel} style={{ marginTop: hasInput ? 6 : 0 }}>
                结果
              </div>
              <FoldedResultText text={prettyJsonOrRaw(call.resultText)} />
            </>
          )}
        </div>
      </Folding>
    </div>
  );
}

export function AiDeepChatToolCallGroup({ calls }: { calls: readonly AiDeepChatToolCall[] }) {
  return (
    <div className={styles.toolGroup}>
      {calls.map((c) => (
        <AiDeepChatToolCallTile key={c.id} call={c} />
      ))}
    </div>
  );
}
