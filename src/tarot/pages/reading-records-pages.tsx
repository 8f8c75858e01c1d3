// "我的记录" and the reading detail: the saved readings page by page, and one reading with its
// board, note and cards, to edit, share or delete.

import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { rootStore } from '../../core/state/root-store.ts';
import { adaptWidth } from '../../ui/adapt/index.ts';
import { ReadingDetailBody, ReadingRecordRow, ReadingShareCard } from '../components/reading-views.tsx';
import styles from '../components/tarot.module.css';
import { PAGE_BLACK, white } from '../components/tarot-colors.ts';
import { TarotMessageLine } from '../components/tarot-message-line.tsx';
import { TarotSheetTopBar } from '../components/tarot-sheet-top-bar.tsx';
import { askConfirm, showTarotSheet, type TarotSheetHandle } from '../components/tarot-sheets.tsx';
import { readingDrawnCard } from '../engine/reading-layout.ts';
import type { TarotReading } from '../engine/tarot-records.ts';
import { tarotCardTitle } from '../engine/tarot-table.ts';
import { ReadingDetail, ReadingRecordsList, type ReadingRecordsServices } from '../state/reading-records.ts';
import { tarotRepositoryProvider } from '../state/tarot-providers.ts';
import { openCardMeaning, openSaveDialog } from './tarot-table-dialogs.tsx';

const RETRY_TEXT = '加载失败，轻触重试';
const NO_RECORDS_TEXT = '还没有保存过记录';
const SHARE_NAME = 'tarot_record';

function Spinner({ size = 28, testKey }: { size?: number; testKey?: string }) {
  return (
    <div
      role="progressbar"
      aria-label="加载中"
      data-testid={testKey}
      className={styles.spinner}
      style={{
        width: adaptWidth(size),
        height: adaptWidth(size),
        borderRadius: '50%',
        border: `2px solid ${white(0.2)}`,
        borderTopColor: white(0.65),
        boxSizing: 'border-box',
      }}
    />
  );
}

function useVersion(state: { subscribe(l: () => void): () => void }): number {
  const version = useRef(0);
  return useSyncExternalStore(
    (onChange) =>
      state.subscribe(() => {
        version.current += 1;
        onChange();
      }),
    () => version.current,
  );
}

/** The share page over the tarot overlays: its host comes after theirs in the page. */
async function shareReadingCard(reading: TarotReading, isOpen: () => boolean): Promise<unknown> {
  const { showAppModal } = await import('../../share/index.ts');
  if (!isOpen()) return undefined;
  const shown = showAppModal({
    isMounted: isOpen,
    content: <ReadingShareCard reading={reading} />,
    kind: SHARE_NAME,
    title: reading.question !== '' ? reading.question : '塔罗记录',
    subtitle: `${reading.spread ? reading.spread.name : '自由抽牌'} · ${reading.deckName}`,
  });
  const hosts = document.querySelectorAll<HTMLElement>('[data-share-host]');
  const host = hosts[hosts.length - 1];
  if (host) {
    host.style.position = 'relative';
    host.style.zIndex = '2600';
  }
  return shown;
}

function recordServices(): ReadingRecordsServices {
  const repo = () => rootStore.get(tarotRepositoryProvider);
  return {
    listReadings: (cursor) => repo().listReadings(cursor),
    getReading: (id) => repo().getReading(id),
    updateReading: (id, q, n) => repo().updateReading(id, q, n),
    deleteReading: (id) => repo().deleteReading(id),
    editDialog: (initial) => openSaveDialog(initial),
    confirm: askConfirm,
    openDetail: (id, onQuestion) => openReadingDetail(id, onQuestion),
    share: shareReadingCard,
    afterFrame: (run) => requestAnimationFrame(() => requestAnimationFrame(run)),
  };
}

function PageFrame({
  label,
  testKey,
  children,
}: {
  label: string;
  testKey: string;
  children: React.ReactNode;
}) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={label}
      data-testid={testKey}
      className={styles.detailFade}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2050,
        background: PAGE_BLACK,
        color: white(0.95),
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </div>
  );
}

const centred: React.CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

export function ReadingRecordsPage({
  sheet,
  services,
}: {
  sheet: TarotSheetHandle<void>;
  services: ReadingRecordsServices;
}) {
  const [list] = useState(() => new ReadingRecordsList(services, () => sheet.isOpen()));
  useVersion(list);
  const scroller = useRef<HTMLDivElement>(null);
  useEffect(() => {
    list.scrollMetrics = () => {
      const el = scroller.current;
      if (!el) return undefined;
      return {
        canScroll: el.scrollHeight > el.clientHeight,
        remaining: el.scrollHeight - el.clientHeight - el.scrollTop,
      };
    };
    void list.loadMoreReadings();
  }, [list]);
  let body: React.ReactNode;
  if (list.rows.length === 0 && list.loading)
    body = (
      <div style={centred}>
        <Spinner testKey="tarot-records-loading" />
      </div>
    );
  else if (list.rows.length === 0 && list.error)
    body = (
      <div style={centred}>
        <TarotMessageLine
          message={RETRY_TEXT}
          testKey="tarot-records-retry"
          onTap={() => void list.loadMoreReadings()}
        />
      </div>
    );
  else if (list.rows.length > 0)
    body = (
      <div
        ref={scroller}
        data-testid="tarot-records-list"
        onScroll={() => list.fillCheck()}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `${adaptWidth(8)}px ${adaptWidth(16)}px calc(${adaptWidth(24)}px + env(safe-area-inset-bottom, 0px))`,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: adaptWidth(10),
        }}
      >
        {list.rows.map((row, i) => (
          <ReadingRecordRow
            key={`${row.id}-${i}`}
            testKey={`tarot-record-${row.id}`}
            summary={row}
            onTap={() => void list.openReadingFromList(row)}
          />
        ))}
        {list.error ? (
          <TarotMessageLine
            message={RETRY_TEXT}
            testKey="tarot-records-retry"
            onTap={() => void list.loadMoreReadings()}
          />
        ) : list.hasMore ? (
          <div
            data-testid="tarot-records-more"
            style={{ display: 'flex', justifyContent: 'center', padding: adaptWidth(12) }}
          >
            <Spinner size={20} />
          </div>
        ) : null}
      </div>
    );
  else
    body = (
      <div style={centred}>
        <span data-testid="tarot-records-empty" style={{ color: white(0.65), fontSize: adaptWidth(14) }}>
          {NO_RECORDS_TEXT}
        </span>
      </div>
    );
  return (
    <>
      <TarotSheetTopBar title="我的记录" onBack={() => sheet.close()} backKey="tarot-picker-back" />
      {body}
    </>
  );
}

export function ReadingDetailPage({ detail, onBack }: { detail: ReadingDetail; onBack: () => void }) {
  useVersion(detail);
  useEffect(() => {
    void detail.loadReading();
  }, [detail]);
  const reading = detail.reading;
  const openCard = (r: TarotReading, index: number) => {
    const c = r.cards[index];
    if (!c) return;
    void openCardMeaning({
      credit: r.deckCredit,
      drawn: readingDrawnCard(c),
      title: tarotCardTitle(r.spread, c.spot, index),
    });
  };
  let body: React.ReactNode;
  if (detail.load.state === 'failed' && !reading)
    body = (
      <div style={centred}>
        <TarotMessageLine
          message={RETRY_TEXT}
          testKey="tarot-detail-retry"
          onTap={() => void detail.loadReading()}
        />
      </div>
    );
  else if (!reading)
    body = (
      <div style={centred}>
        <Spinner testKey="tarot-detail-loading" />
      </div>
    );
  else
    body = (
      <ReadingDetailBody
        reading={reading}
        onDelete={() => void detail.confirmDeleteReading()}
        onCard={(i) => openCard(reading, i)}
      />
    );
  return (
    <>
      <TarotSheetTopBar
        onBack={onBack}
        backKey="tarot-detail-back"
        textAction={
          reading
            ? { label: '编辑', key: 'tarot-record-edit', onTap: () => void detail.editReading() }
            : undefined
        }
        primaryAction={
          reading
            ? { label: '分享', key: 'tarot-record-share', onTap: () => void detail.shareReading() }
            : undefined
        }
      />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        {body}
      </div>
    </>
  );
}

/** The detail as a full-screen overlay: true when the reading was deleted. */
async function openReadingDetail(
  id: number,
  onQuestion: (question: string) => void,
  services: ReadingRecordsServices = recordServices(),
): Promise<boolean> {
  let handle: TarotSheetHandle<boolean> | undefined;
  const detail = new ReadingDetail(
    id,
    services,
    onQuestion,
    (v) => handle?.close(v),
    () => handle?.isOpen() ?? true,
  );
  const deleted = await showTarotSheet<boolean>(
    'tarot-record-detail',
    (sheet) => {
      handle = sheet;
      return <ReadingDetailPage detail={detail} onBack={() => sheet.close(false)} />;
    },
    (content) => (
      <PageFrame label="记录详情" testKey="tarot-record-detail">
        {content}
      </PageFrame>
    ),
  );
  return deleted === true;
}

/** "记录" on the table: the records page over it. */
export async function openReadingRecords(services: ReadingRecordsServices = recordServices()): Promise<void> {
  await showTarotSheet<void>(
    'tarot-records',
    (sheet) => <ReadingRecordsPage sheet={sheet} services={services} />,
    (content) => (
      <PageFrame label="我的记录" testKey="tarot-records-page">
        {content}
      </PageFrame>
    ),
  );
}
