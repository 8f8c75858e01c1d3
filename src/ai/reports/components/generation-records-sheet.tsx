import { RiCloseLine, RiSparklingLine } from '@remixicon/react';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { useMemo, useRef } from 'react';
import { usePullToRefresh } from '../../../ui/load-more/load-more-list.tsx';
import { BottomSheet } from '../../../ui/sheet/bottom-sheet.tsx';
import { SizedSpinner } from '../../../ui/spinner/spinner.tsx';
import { LoadErrorView } from '../../../ui/states/load-error-view.tsx';
import type { AiPlayOrder } from '../api/dawn-play-models.ts';
import { joinArchiveNames, recordStatusLook, recordTimeText } from '../engine/dawn-generation-rules.ts';
import { dawnPlayEntryProvider } from '../state/dawn-providers.ts';
import styles from './dawn-reports.module.css';

export function GenerationRecordsHeader({
  count,
  onClose,
}: {
  count: number | undefined;
  onClose: () => void;
}) {
  return (
    <div className={styles.sheetHeader}>
      <span className={styles.sheetTitle}>生成记录</span>
      {count !== undefined && count > 0 && <span className={styles.sheetCount}>{`共 ${count} 条`}</span>}
      <button type="button" className={styles.sheetClose} aria-label="关闭" onClick={onClose}>
        <RiCloseLine size="1em" />
      </button>
    </div>
  );
}

function GenerationRecordsEmpty() {
  return (
    <div className={styles.empty}>
      <span className={styles.emptyCircle} aria-hidden="true">
        <RiSparklingLine size="1em" />
      </span>
      <div style={{ marginTop: 14, fontSize: 14 }}>还没有生成记录</div>
      <div style={{ marginTop: 6, fontSize: 12, opacity: 0.7 }}>生成后的报告会保存在这里</div>
    </div>
  );
}

export function GenerationRecordRow({
  order,
  now,
  onOpen,
}: {
  order: AiPlayOrder;
  now: number;
  onOpen: (order: AiPlayOrder) => void;
}) {
  const look = recordStatusLook(order.status);
  const names = joinArchiveNames(
    order.charts.map((c) => c.name),
    ' · ',
  );
  const time = recordTimeText(order.createdAt, now);
  return (
    <button
      type="button"
      className={styles.recordRow}
      disabled={!look.tappable}
      data-testid="dawn-record-row"
      onClick={() => onOpen(order)}
    >
      <span className={styles.recordLeft}>
        {names !== '' && (
          <div className={styles.recordNames} style={{ opacity: look.tappable ? 1 : 0.6 }}>
            {names}
          </div>
        )}
        {time !== '' && <div className={styles.recordTime}>{time}</div>}
      </span>
      <span className={styles.recordStatus} style={{ color: look.color }}>
        {look.dot && <span className={styles.recordDot} style={{ background: look.color }} />}
        {look.label}
      </span>
    </button>
  );
}

/** The sheet's widest, centred on a wider screen. */
const RECORDS_SHEET_MAX_WIDTH = 600;

/**
 * The tasks of a kind, newest first, in a bottom sheet; a tap closes the sheet and hands the task on.
 * The list, and the empty view too, can be pulled down to load the kind's entry again; the pull ends
 * when the new entry has loaded, and the list shown so far stays meanwhile.
 */
export function GenerationRecordsSheet({
  playKey,
  open,
  onClose,
  onChosen,
}: {
  playKey: string;
  open: boolean;
  onClose: () => void;
  onChosen: (order: AiPlayOrder) => void;
}) {
  const store = useStore();
  const entryLoadable = useMemo(() => loadable(dawnPlayEntryProvider(playKey)), [playKey]);
  const entry = useAtomValue(entryLoadable);
  const reload = useSetAtom(dawnPlayEntryProvider(playKey));
  const listRef = useRef<HTMLDivElement | null>(null);
  const pull = usePullToRefresh(listRef, async () => {
    reload();
    await store.get(dawnPlayEntryProvider(playKey)).catch(() => undefined);
  });
  const lastTasks = useRef<readonly AiPlayOrder[] | undefined>(undefined);
  if (entry.state === 'hasData') lastTasks.current = entry.data.tasks;
  const keepLast = pull.refreshing && entry.state === 'loading';
  const tasks = entry.state === 'hasData' ? entry.data.tasks : keepLast ? lastTasks.current : undefined;
  const now = Date.now();
  return (
    <BottomSheet
      open={open}
      onDismiss={onClose}
      label="生成记录"
      testId="dawn-records-sheet"
      maxWidth={RECORDS_SHEET_MAX_WIDTH}
    >
      <div className={styles.sheet}>
        <GenerationRecordsHeader count={tasks?.length} onClose={onClose} />
        <div
          ref={listRef}
          className={styles.sheetList}
          data-testid="dawn-records-list"
          onTouchMove={(e) => pull.move(e.touches[0]?.clientY ?? 0)}
          {...pull.handlers}
        >
          <div className={styles.sheetPull} style={{ height: pull.offset }} aria-live="polite">
            {(pull.refreshing || pull.offset > 0) && (
              <span data-testid="dawn-records-refreshing">
                <SizedSpinner size={20} strokeWidth={2.5} />
              </span>
            )}
          </div>
          {!tasks && entry.state === 'loading' && <div className={styles.empty}>加载中…</div>}
          {!tasks && entry.state === 'hasError' && (
            <LoadErrorView fullScreen={false} onRetry={() => reload()} />
          )}
          {tasks && tasks.length === 0 && <GenerationRecordsEmpty />}
          {tasks?.map((order) => (
            <GenerationRecordRow key={order.id} order={order} now={now} onOpen={onChosen} />
          ))}
        </div>
      </div>
    </BottomSheet>
  );
}
