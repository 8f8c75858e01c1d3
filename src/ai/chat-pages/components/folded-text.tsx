// Long texts of chat cards and tool results, folded: a card text cut to a few lines with an inline
// "展开", and a tool result shown up to a height with the rest behind "展开".

import { type KeyboardEvent, type MouseEvent, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  canvasTextMeasurer,
  EXPAND_LINK_TEXT,
  layoutLines,
  splitAtHeight,
  type TextMeasurer,
  truncateWithExpand,
} from '../../../ui/text/text-fold.ts';
import styles from './chat-conversation.module.css';

/** The content width of an element (its width less the side paddings), followed as it changes. */
function useContentWidth(ref: React.RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      const cs = getComputedStyle(el);
      const inner =
        el.clientWidth - (Number.parseFloat(cs.paddingLeft) || 0) - (Number.parseFloat(cs.paddingRight) || 0);
      setWidth(Math.max(0, Math.floor(inner)));
    };
    read();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/** A measurer in the element's own font; the line height is its computed one. */
function measurerOf(el: HTMLElement): TextMeasurer {
  const cs = getComputedStyle(el);
  const size = Number.parseFloat(cs.fontSize) || 14;
  const line = Number.parseFloat(cs.lineHeight);
  return canvasTextMeasurer(
    `${cs.fontStyle} ${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`,
    Number.isFinite(line) ? line : size * 1.4,
  );
}

/** Taps on the link open the text only: the card around it is not tapped. */
function expandHandlers(open: () => void) {
  return {
    onClick: (e: MouseEvent) => {
      e.stopPropagation();
      e.preventDefault();
      open();
    },
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.stopPropagation();
      e.preventDefault();
      open();
    },
  };
}

/**
 * A card text at most `maxLines` lines high; a longer one shows its longest fitting head, "… " and
 * the link "展开" on its last line, and the whole text once the link is tapped.
 */
export function FoldedCardText({
  text,
  maxLines,
  className,
}: {
  text: string;
  maxLines: number;
  className?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useContentWidth(ref);
  const [expanded, setExpanded] = useState(false);
  const folded = useMemo(() => {
    const el = ref.current;
    if (expanded || width <= 0 || !el) return undefined;
    const measurer = measurerOf(el);
    if (layoutLines(text, width, measurer).length <= maxLines) return undefined;
    return truncateWithExpand(text, maxLines, width, measurer);
  }, [text, width, expanded, maxLines]);
  return (
    <div
      ref={ref}
      className={`${styles.foldedText} ${className ?? ''}`}
      data-folded={folded ? 'true' : 'false'}
    >
      {folded === undefined ? (
        text
      ) : (
        <>
          {folded}
          {/* biome-ignore lint/a11y/useSemanticElements: the link stands inside a tappable card, which is a button already */}
          <span
            role="button"
            tabIndex={0}
            className={styles.expandLink}
            {...expandHandlers(() => setExpanded(true))}
          >
            {EXPAND_LINK_TEXT}
          </span>
        </>
      )}
    </div>
  );
}

/** Lines of a tool result shown before "展开". */
const TOOL_RESULT_LINES = 12;

/** A tool result in its code box: up to `lines` lines, the rest after a tap on "展开". */
export function FoldedResultText({ text, lines = TOOL_RESULT_LINES }: { text: string; lines?: number }) {
  const ref = useRef<HTMLPreElement>(null);
  const width = useContentWidth(ref);
  const [expanded, setExpanded] = useState(false);
  const split = useMemo(() => {
    const el = ref.current;
    if (expanded || width <= 0 || !el) return undefined;
    const measurer = measurerOf(el);
    const s = splitAtHeight(text, lines * measurer.lineHeight, width, measurer);
    return s.rest === '' ? undefined : s;
  }, [text, width, expanded, lines]);
  return (
    <>
      <pre ref={ref} className={styles.codeBox} data-folded={split ? 'true' : 'false'}>
        {split ? split.head : text}
      </pre>
      {split && (
        <button type="button" className={styles.expandButton} {...expandHandlers(() => setExpanded(true))}>
          {EXPAND_LINK_TEXT}
        </button>
      )}
    </>
  );
}
