// A question the assistant asks: options to pick (one or several) and a free answer.

import { type ReactNode, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { showToast } from '../../../core/page-services/index.ts';
import { usePopupRoute } from '../../../core/router/index.ts';
import type { AiDeepChatQuestion } from '../../deep-chat/engine/ai-deep-chat-message.ts';
import {
  checkOtherAnswer,
  OTHER_ANSWER_MAX,
  orderedSelection,
  otherAnswerCounter,
} from '../engine/chat-display.ts';
import styles from './chat-conversation.module.css';
import { ChatIcon } from './chat-icons.tsx';
import many from './question-card.module.css';

/**
 * The number is written into the text, so a change of OTHER_ANSWER_MAX does not reach it.
 */
const OTHER_TOO_LONG_TOAST = '最多填写 200 个字';
/** Past a dozen options (a user's archives) the card offers a field to find one. */
const SEARCH_PAST = 12;

/** Whether an option shows for what is typed in the find field: its label or description holds it. */
function optionShows(o: { label: string; description: string }, query: string): boolean {
  // White space is dropped from both sides, so "03-01 10:00" is sought as "03-0110:00" in a
  // description squeezed the same way. Case is ignored.
  const q = query.replace(/\s+/g, '').toLowerCase();
  // A field with nothing but spaces filters nothing.
  if (q === '') return true;
  return `${o.label}${o.description}`.replace(/\s+/g, '').toLowerCase().includes(q);
}

/**
 * One row of the card, used for the options and for the "其他" row. trailing lies inside the main
 * button and shares its tap; trailingAction lies beside it, because a button may not be nested in
 * another.
 */
function OptionRow(p: {
  label: string;
  description: string;
  selected: boolean;
  answerable: boolean;
  leading?: ReactNode;
  trailing?: ReactNode;
  /** A control of its own at the end of the row (the clear button). */
  trailingAction?: ReactNode;
  onTap: () => void;
}) {
  // A row that can no longer be tapped is faded unless it was part of the answer.
  const dim = !(p.answerable || p.selected);
  return (
    <div className={styles.optionRow} data-selected={p.selected ? 'true' : 'false'}>
      <button
        type="button"
        className={styles.optionMain}
        disabled={!p.answerable}
        aria-pressed={p.selected}
        onClick={() => p.answerable && p.onTap()}
      >
        {p.leading}
        <div className={styles.optionTexts} style={{ opacity: dim ? 0.45 : 1 }}>
          <div className={styles.optionLabel}>{p.label}</div>
          {p.description && <div className={styles.optionDescription}>{p.description}</div>}
        </div>
        {p.trailing}
      </button>
      {p.trailingAction}
    </div>
  );
}

/**
 * Edits a draft of its own and reports once through settle: the trimmed text on confirmation,
 * undefined when it is given up. The card closes the dialog from there.
 */
function OtherAnswerDialog(p: {
  question: string;
  initial: string;
  confirmLabel: string;
  settle: (text: string | undefined) => void;
}) {
  const [text, setText] = useState(p.initial);
  const field = useRef<HTMLTextAreaElement>(null);
  // The popup route's callback gives the same result as the cancel button, so the waiting
  // writeOther ends either way.
  usePopupRoute(true, 'ai-other-answer', () => p.settle(undefined));
  useEffect(() => field.current?.focus(), []);
  const submit = () => {
    // Enter gets here without passing the disabled button, so blank text has to be stopped here
    // too.
    const t = text.trim();
    if (t) p.settle(t);
  };
  // Counts the raw text with its outer spaces, as the field's maxLength does, not the trimmed text
  // that will be sent.
  const counter = otherAnswerCounter(text.length);
  // Placed under the body, so the bubble's layout and clipping do not confine the mask.
  return createPortal(
    <div className={styles.dialogMask}>
      <div className={styles.otherDialog} role="dialog" aria-modal="true" aria-label="填写其他回答">
        <div className={styles.otherTitle}>填写其他回答</div>
        <div className={styles.otherQuestion}>{p.question}</div>
        <textarea
          ref={field}
          className={styles.otherField}
          value={text}
          maxLength={OTHER_ANSWER_MAX}
          placeholder="写下你的回答"
          aria-label="其他回答"
          enterKeyHint="done"
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            // Enter sends and Shift+Enter starts a new line; preventDefault keeps the sending
            // Enter from adding a line break.
            if (e.key === 'Enter' && !e.shiftKey) {
              e.preventDefault();
              submit();
            }
          }}
        />
        {counter && <div className={styles.otherCounter}>{counter}</div>}
        <div className={styles.otherActions}>
          <button type="button" className={styles.otherCancel} onClick={() => p.settle(undefined)}>
            取消
          </button>
          <button
            type="button"
            className={styles.otherConfirm}
            disabled={text.trim() === ''}
            onClick={submit}
          >
            {p.confirmLabel}
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}

interface QuestionCardProps {
  readonly question: AiDeepChatQuestion;
  /**
   * Its presence makes the card answerable. A single choice calls it with one label and an empty
   * text, or with no label and the written text; a multiple choice may give both.
   */
  readonly onAnswer?: (selected: readonly string[], other: string) => void;
  readonly expired: boolean;
}

/**
 * A single choice answers at the tap. A multiple choice gathers picks and the written answer in
 * local state and sends both on 确定. Once the question carries an answer, that is what is drawn,
 * and local state no longer counts.
 */
export function AiDeepChatQuestionCard({ question: q, onAnswer, expired }: QuestionCardProps) {
  // Options are known by their label, so two with the same label are ticked together.
  const [picked, setPicked] = useState<ReadonlySet<string>>(() => new Set());
  const [otherText, setOtherText] = useState('');
  const [query, setQuery] = useState('');
  // Holds the function that settles the open dialog; undefined means no dialog.
  const [dialog, setDialog] = useState<((t: string | undefined) => void) | undefined>();
  const alive = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because StrictMode runs the cleanup and then the effect
    // once more in development; the initial value alone would leave it false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const answerable = onAnswer !== undefined && !q.answer;
  const shownSelected = q.answer ? new Set(q.answer.selected) : picked;
  const shownOther = q.answer ? q.answer.other : otherText;
  const canConfirm = picked.size > 0 || otherText !== '';
  const multi = q.multiSelect;
  // writeOther waits for the dialog across renders, and its own answerable dates from the tap. The
  // ref gives it the value of the latest render.
  const answerableRef = useRef(answerable);
  answerableRef.current = answerable;

  const pick = (label: string) => {
    if (!answerable || !onAnswer) return;
    if (multi) {
      // A new Set for each change: React compares state by identity and would not redraw for one
      // altered in place.
      setPicked((cur) => {
        const next = new Set(cur);
        if (next.has(label)) next.delete(label);
        else next.add(label);
        return next;
      });
    } else onAnswer([label], '');
  };
  // Opens the dialog and waits for its text, then checks it and either keeps or sends it. Giving
  // up leaves an earlier written answer as it was.
  const writeOther = async () => {
    if (!answerable) return;
    const text = await new Promise<string | undefined>((resolve) => {
      // React calls a function passed to setDialog as an updater, so the settling function is
      // wrapped in one that returns it. It closes the dialog before it releases the await.
      setDialog(() => (t: string | undefined) => {
        setDialog(undefined);
        resolve(t);
      });
    });
    // Three reasons to drop the text: the dialog was given up, the card has left the screen, or
    // the question was answered or closed while the dialog stood open.
    if (text === undefined || !alive.current || !answerableRef.current) return;
    const checked = checkOtherAnswer(text);
    if ('refused' in checked) {
      // Other refusals end silently.
      if (checked.refused === 'tooLong') showToast(OTHER_TOO_LONG_TOAST);
      return;
    }
    // A multiple choice keeps the text beside its ticks until 确定; a single choice sends it at
    // once, with no option picked.
    if (multi) setOtherText(checked.ok);
    else onAnswer?.([], checked.ok);
  };
  const confirm = () => {
    if (!answerable || !canConfirm || !onAnswer) return;
    // The set alone would give the labels in the order of ticking, so the options go along with
    // it.
    onAnswer(orderedSelection(q.options, picked), otherText);
  };

  const markOpacity = (on: boolean) => (answerable || on ? 1 : 0.45);
  // While answerable, the "其他" row is there for writing; afterwards it stays if the answer holds
  // such text. The find field and 确定 go away with answerable, and the status line appears for an
  // answered or expired question.
  return (
    <div className={styles.questionCard} data-testid="ai-question-card">
      <div className={styles.questionTitle}>
        <ChatIcon name="help" size={15} color="var(--ai-accent)" /> {q.question}
      </div>
      {multi && <div className={styles.questionHint}>可多选</div>}
      <div className={styles.optionList}>
        {answerable && q.options.length > SEARCH_PAST && (
          <label className={many.optionSearch}>
            <ChatIcon name="search" size={14} />
            <input
              className={many.optionSearchField}
              type="search"
              value={query}
              placeholder={`在 ${q.options.length} 项中查找`}
              aria-label="查找选项"
              enterKeyHint="search"
              onChange={(e) => setQuery(e.target.value)}
            />
          </label>
        )}
        <div className={many.optionScroll} data-testid="ai-question-options">
          {q.options.map((o, i) => {
            const selected = shownSelected.has(o.label);
            // A ticked option stays whatever is typed, so nothing is sent that the user can't see.
            // The "没有找到" line goes by matches alone and can therefore stand beside ticked rows.
            // The filter ends with answerable: the typed query outlives its field and would
            // otherwise go on hiding options of the answered card.
            if (!selected && answerable && !optionShows(o, query)) return null;
            return (
              <OptionRow
                key={`${i}-${o.label}`}
                label={o.label}
                description={o.description}
                selected={selected}
                answerable={answerable}
                leading={
                  multi ? (
                    <span
                      style={{ color: 'var(--ai-accent)', opacity: markOpacity(selected), display: 'flex' }}
                    >
                      <ChatIcon name={selected ? 'boxChecked' : 'box'} size={17} />
                    </span>
                  ) : undefined
                }
                trailing={
                  selected ? (
                    <ChatIcon name="check" size={16} color="var(--ai-accent)" />
                  ) : answerable && !multi ? (
                    <span style={{ opacity: 0.7, display: 'flex' }}>
                      <ChatIcon name="chevronRight" size={16} />
                    </span>
                  ) : undefined
                }
                onTap={() => pick(o.label)}
              />
            );
          })}
          {answerable && !q.options.some((o) => optionShows(o, query)) && (
            <div className={many.noMatch}>没有找到“{query.trim()}”</div>
          )}
        </div>
        {(answerable || shownOther !== '') && (
          <OptionRow
            label={shownOther ? `其他：${shownOther}` : '其他'}
            description={shownOther ? '' : '自己填写'}
            selected={shownOther !== ''}
            answerable={answerable}
            leading={
              <span
                style={{
                  color: 'var(--ai-accent)',
                  opacity: markOpacity(shownOther !== ''),
                  display: 'flex',
                }}
              >
                <ChatIcon name="edit" size={15} />
              </span>
            }
            trailingAction={
              answerable && multi && shownOther ? (
                <button
                  type="button"
                  className={styles.clearOther}
                  aria-label="清除其他回答"
                  onClick={(e) => {
                    // Keeps the click from handlers further up, such as a row that picks its
                    // round.
                    e.stopPropagation();
                    // With no option ticked, this also disables 确定 again.
                    setOtherText('');
                  }}
                >
                  <ChatIcon name="close" size={15} />
                </button>
              ) : undefined
            }
            trailing={
              answerable && multi && shownOther ? undefined : q.answer?.other ? (
                <ChatIcon name="check" size={16} color="var(--ai-accent)" />
              ) : answerable && !multi ? (
                <span style={{ opacity: 0.7, display: 'flex' }}>
                  <ChatIcon name="chevronRight" size={16} />
                </span>
              ) : undefined
            }
            onTap={() => void writeOther()}
          />
        )}
      </div>
      {answerable && multi && (
        <div className={styles.confirmRow}>
          <button type="button" className={styles.confirmButton} disabled={!canConfirm} onClick={confirm}>
            确定
          </button>
        </div>
      )}
      {(q.answer || expired) && (
        <div className={styles.questionStatus}>
          <ChatIcon name={q.answer ? 'checkCircle' : 'minusCircle'} size={12} />
          {q.answer ? ' 已回答' : ' 未回答'}
        </div>
      )}
      {dialog && (
        <OtherAnswerDialog
          question={q.question}
          initial={otherText}
          confirmLabel={multi ? '确定' : '发送'}
          settle={dialog}
        />
      )}
    </div>
  );
}
