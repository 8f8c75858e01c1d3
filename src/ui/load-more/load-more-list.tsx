import {
  type CSSProperties,
  Fragment,
  type Key,
  type ReactNode,
  type RefCallback,
  type RefObject,
  type UIEvent,
  useRef,
  useState,
} from 'react';
import { SizedSpinner } from '../spinner/spinner.tsx';
import styles from './load-more.module.css';
import { LoadMoreFooter } from './load-more-footer.tsx';
import {
  LOAD_MORE_THRESHOLD,
  type LoadMoreStatus,
  NO_MORE_TEXT,
  shouldLoadMore,
} from './load-more-status.ts';

/** How far a pull must go before its release refreshes. */
export const PULL_REFRESH_DISPLACEMENT = 40;
const MAX_PULL = 72;

interface LoadMoreListProps<T> {
  readonly items: readonly T[];
  readonly hasMore: boolean;
  readonly status: LoadMoreStatus;
  /** Asks the owner for the next page; also the footer's retry. */
  readonly onLoadMore: () => void;
  readonly itemBuilder: (item: T, index: number) => ReactNode;
  /** The React key of an item; its index when absent. */
  readonly itemKey?: (item: T, index: number) => Key;
  /** Pull-to-refresh; absent means no refresh. */
  readonly onRefresh?: () => Promise<void>;
  readonly padding?: CSSProperties['padding'];
  /** A drag of the list puts an open keyboard away ('onDrag') or leaves it ('manual'). */
  readonly keyboardDismiss?: 'manual' | 'onDrag';
  /** Shown instead of the list while there are no items. */
  readonly emptyView?: ReactNode;
  readonly loadMoreThreshold?: number;
  readonly noMoreText?: string;
  readonly spinnerColor?: string;
  readonly textColor?: string;
  readonly className?: string;
  readonly testId?: string;
  /** The scrolling element, for owners that look at its extent. */
  readonly scrollRef?: RefCallback<HTMLDivElement> | RefObject<HTMLDivElement | null>;
}

/**
 * A paged list: its items, then a footer telling whether more is coming, loading failed or the end
 * is reached. A scroll near the end asks the owner for the next page; the list keeps no state of
 * its own beyond an ongoing pull.
 */
export function LoadMoreList<T>({
  items,
  hasMore,
  status,
  onLoadMore,
  itemBuilder,
  itemKey,
  onRefresh,
  padding,
  keyboardDismiss = 'manual',
  emptyView,
  loadMoreThreshold = LOAD_MORE_THRESHOLD,
  noMoreText = NO_MORE_TEXT,
  spinnerColor,
  textColor,
  className,
  testId,
  scrollRef,
}: LoadMoreListProps<T>) {
  const box = useRef<HTMLDivElement | null>(null);
  const setBox = (el: HTMLDivElement | null) => {
    box.current = el;
    if (typeof scrollRef === 'function') scrollRef(el);
    else if (scrollRef) scrollRef.current = el;
  };
  const pull = usePullToRefresh(box, onRefresh);

  if (items.length === 0) return <>{emptyView ?? null}</>;

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    const maxScrollExtent = el.scrollHeight - el.clientHeight;
    if (shouldLoadMore(hasMore, status, el.scrollTop, maxScrollExtent, loadMoreThreshold)) onLoadMore();
  };

  return (
    <div
      ref={setBox}
      className={`${styles.scroll} ${className ?? ''}`}
      style={{ padding }}
      data-testid={testId}
      onScroll={onScroll}
      onTouchMove={(e) => {
        if (keyboardDismiss === 'onDrag') (document.activeElement as HTMLElement | null)?.blur?.();
        pull.move(e.touches[0]?.clientY ?? 0);
      }}
      {...pull.handlers}
    >
      {onRefresh && (
        <div className={styles.pull} style={{ height: pull.offset }} aria-live="polite">
          {(pull.refreshing || pull.offset > 0) && (
            <SizedSpinner size={20} strokeWidth={2.5} color={spinnerColor} />
          )}
        </div>
      )}
      {items.map((item, index) => (
        <Fragment key={itemKey ? itemKey(item, index) : index}>{itemBuilder(item, index)}</Fragment>
      ))}
      <LoadMoreFooter
        status={status}
        hasMore={hasMore}
        onRetry={onLoadMore}
        noMoreText={noMoreText}
        spinnerColor={spinnerColor}
        textColor={textColor}
      />
    </div>
  );
}

/** A pull down from the very top of the list; a release past the displacement refreshes. */
export function usePullToRefresh(
  box: React.RefObject<HTMLDivElement | null>,
  onRefresh: (() => Promise<void>) | undefined,
) {
  const start = useRef<number | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const begin = (y: number) => {
    // only from the scroll edge
    if (!onRefresh || refreshing || (box.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
  };
  const move = (y: number) => {
    if (start.current === undefined) return;
    setOffset(Math.max(0, Math.min(MAX_PULL, (y - start.current) / 2)));
  };
  const end = () => {
    if (start.current === undefined || !onRefresh) return;
    start.current = undefined;
    if (offset < PULL_REFRESH_DISPLACEMENT) {
      setOffset(0);
      return;
    }
    setRefreshing(true);
    setOffset(PULL_REFRESH_DISPLACEMENT);
    void onRefresh().finally(() => {
      setRefreshing(false);
      setOffset(0);
    });
  };
  return {
    offset,
    refreshing,
    move,
    handlers: {
      onTouchStart: (e: React.TouchEvent) => begin(e.touches[0]?.clientY ?? 0),
      onTouchEnd: end,
      onTouchCancel: end,
      onPointerDown: (e: React.PointerEvent) => e.pointerType === 'mouse' && begin(e.clientY),
      onPointerMove: (e: React.PointerEvent) => e.pointerType === 'mouse' && move(e.clientY),
      onPointerUp: (e: React.PointerEvent) => e.pointerType === 'mouse' && end(),
      onPointerLeave: (e: React.PointerEvent) => e.pointerType === 'mouse' && end(),
    },
  };
}
