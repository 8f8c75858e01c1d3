// The chart card of a fenced block: a frame with the kind, a title, a line of facts and a body, over
// the shared data cache; bad data shows one sentence and no tap.

import { type ReactNode, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { logSilencedError } from '../../core/logger/app-logger.ts';
import { adaptHeight } from '../adapt/screen-adapter.ts';
import styles from './app-card.module.css';
import { type CardOpenGuard, loadAppCardData, runCardOpenOnce } from './app-card-data.ts';

const BAD_CARD_TEXT = '这张卡片的数据有误，暂时无法显示';

/** The colours a card is drawn in; the host (chat, reader, article) gives its own. */
export interface AppCardColors {
  readonly background: string;
  readonly border: string;
  readonly label: string;
  readonly labelBackground: string;
  readonly title: string;
  readonly text: string;
  readonly secondary: string;
}

export interface AppCardStyle {
  readonly colors: AppCardColors;
  /** The card is scaled down to fit this height, when given. */
  readonly maxHeight?: number;
}

/** The chat's card colours, from the markdown colour set. */
export const CHAT_APP_CARD_STYLE: AppCardStyle = {
  colors: {
    background: 'var(--markdown-1)',
    border: 'var(--markdown-3)',
    label: 'var(--markdown-2)',
    labelBackground: 'color-mix(in srgb, var(--markdown-2) 12%, transparent)',
    title: 'var(--markdown-14)',
    text: 'var(--markdown-14)',
    secondary: 'var(--markdown-12)',
  },
};

interface AppCardFrameProps {
  readonly kindLabel: string;
  readonly colors: AppCardColors;
  readonly title: string;
  readonly description: string;
  readonly body?: ReactNode;
  readonly onTap?: () => void;
  readonly maxHeight?: number;
}

/** Scales the card down, from its top left, so that it fits the height it is given. */
function useFitScale(maxHeight: number | undefined) {
  const node = useRef<HTMLElement | null>(null);
  const [ref] = useState(() => ({
    set: (el: HTMLElement | null) => {
      node.current = el;
    },
  }));
  const [fit, setFit] = useState({ scale: 1, height: 0 });
  useLayoutEffect(() => {
    const el = node.current;
    if (!el || maxHeight === undefined) return;
    const room = Math.max(1, maxHeight - 2 * adaptHeight(8));
    const h = el.offsetHeight;
    const next = h > room ? { scale: room / h, height: room } : { scale: 1, height: 0 };
    setFit((old) => (old.scale === next.scale && old.height === next.height ? old : next));
  });
  return { ref, scale: fit.scale, height: fit.height };
}

export function AppCardFrame(p: AppCardFrameProps) {
  const { ref, scale, height } = useFitScale(p.maxHeight);
  const c = p.colors;
  const inner = (
    <>
      <div className={styles.head}>
        <span className={styles.kind} style={{ color: c.label, background: c.labelBackground }}>
          {p.kindLabel}
        </span>
        {p.title !== '' && (
          <span className={styles.title} style={{ color: c.title }} data-testid="app-card-title">
            {p.title}
          </span>
        )}
      </div>
      <div className={styles.description} style={{ color: c.secondary }} data-testid="app-card-description">
        {p.description}
      </div>
      {p.body && <div className={styles.body}>{p.body}</div>}
    </>
  );
  const common = {
    className: styles.card,
    style: {
      background: c.background,
      borderColor: c.border,
      color: c.text,
      transform: scale < 1 ? `scale(${scale})` : undefined,
    },
    'data-testid': 'app-card',
    'data-kind': p.kindLabel,
    'data-tappable': p.onTap ? 'true' : 'false',
  };
  return (
    // a scaled card takes only the room it is drawn in, so that the page around it closes up
    <div
      className={styles.space}
      style={{ paddingBlock: adaptHeight(8), ...(scale < 1 ? { height, boxSizing: 'content-box' } : {}) }}
    >
      {p.onTap ? (
        <button type="button" ref={ref.set} {...common} onClick={p.onTap}>
          {inner}
        </button>
      ) : (
        <div ref={ref.set} {...common}>
          {inner}
        </div>
      )}
    </div>
  );
}

interface AppCardContent {
  readonly body: ReactNode;
  readonly title?: string;
  readonly description: string;
}

interface AppCardProps<I, R> {
  readonly kindLabel: string;
  readonly text: string;
  readonly style: AppCardStyle;
  readonly parse: (text: string) => I;
  readonly chart: (input: I) => R;
  readonly content: (input: I, result: R, style: AppCardStyle) => AppCardContent;
  readonly open: (input: I) => Promise<unknown>;
  /** The settings the chart depends on; a change charts again. Compared by its JSON text. */
  readonly cacheKeyExtra: unknown;
}

/**
 * A card of one kind: parses and charts its text once per (kind, text, settings) through the shared
 * cache, and opens the chart on a tap, ignoring taps while an open runs.
 */
export function AppCard<I, R>(p: AppCardProps<I, R>) {
  const extraKey = JSON.stringify(p.cacheKeyExtra ?? null);
  const data = useMemo(
    () =>
      loadAppCardData({
        kindLabel: p.kindLabel,
        text: p.text,
        cacheKeyExtra: p.cacheKeyExtra,
        parse: p.parse,
        chart: p.chart,
      }),
    [p.kindLabel, p.text, extraKey],
  );
  const guard = useRef<CardOpenGuard>({ running: false });
  if (!data)
    return (
      <AppCardFrame kindLabel={p.kindLabel} colors={p.style.colors} title="" description={BAD_CARD_TEXT} />
    );
  const content = p.content(data.input, data.result, p.style);
  const onTap = () => {
    runCardOpenOnce(guard.current, () => p.open(p.parse(p.text))).catch((error: unknown) =>
      logSilencedError('AppCard', `${p.kindLabel}卡片打开失败`, error),
    );
  };
  return (
    <AppCardFrame
      kindLabel={p.kindLabel}
      colors={p.style.colors}
      title={content.title ?? ''}
      description={content.description}
      body={content.body}
      onTap={onTap}
      maxHeight={p.style.maxHeight}
    />
  );
}
