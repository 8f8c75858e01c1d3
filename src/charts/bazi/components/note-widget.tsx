import {
  RiAddLine,
  RiArrowDownSLine,
  RiArrowRightLine,
  RiArrowUpSLine,
  RiCalendarLine,
  RiCloseLine,
  RiEditLine,
  RiInformationLine,
  RiShareForwardLine,
  RiStickyNoteLine,
  RiTimerLine,
} from '@remixicon/react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { showToast } from '../../../core/page-services/index.ts';
import { IconLabel } from '../../../ui/controls/icon-label.tsx';
import { animateScrollTop } from '../../../ui/motion/scroll-animation.ts';
import type { ChartRecordPerson } from '../engine/birth-input.ts';
import { type CaseEventEntry, periodCards } from '../engine/bz-case-note.ts';
import type { BaziChartController } from '../state/bazi-chart-controller.ts';
import { type CaseNoteController, SAVING_TEXT, UNSAVED_ARCHIVE_TEXT } from '../state/case-note-controller.ts';
import styles from './case-notes.module.css';
import { shareCaseNotes } from './case-notes-share-card.tsx';
import { type EventTimePickerRequest, EventTimePickerSheet } from './event-time-picker-sheet.tsx';
import { useNotifier } from './use-notifier.ts';

const UNSAVED_NOTICE = '档案未保存，请先通过右上角保存档案后再添加笔记';
const BACK_TO_TOP_OFFSET = 200;

interface NoteWidgetProps {
  readonly chart: BaziChartController;
  readonly record: ChartRecordPerson;
  readonly notes: CaseNoteController;
  /** The list's offset, kept by the page over tab switches. */
  readonly scrollPosition?: { current: number };
}

const BACK_TO_TOP_SCROLL_MS = 300;

/**
 * The round button over the list's bottom-right corner: absent (and taking no room) while the flag
 * is off, fading in over 200 ms when it comes on; a tap brings the list to its top in 300 ms.
 */
function BackToTopButton({ shown, onTap }: { shown: boolean; onTap: () => void }) {
  if (!shown) return null;
  return <ShownBackToTop onTap={onTap} />;
}

const FADE_IN: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];

function ShownBackToTop({ onTap }: { onTap: () => void }) {
  const ref = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    ref.current?.animate?.(FADE_IN, { duration: 200, easing: 'linear' });
  }, []);
  return (
    <button
      ref={ref}
      type="button"
      className={styles.backToTop}
      aria-label="回到顶部"
      data-testid="caseNotesBackToTop"
      onClick={onTap}
    >
      <RiArrowUpSLine size={24} aria-hidden="true" />
    </button>
  );
}

/** The share action of the tab, also run by the result page's own share command on this tab. */
export function shareNotesOf(
  notes: CaseNoteController,
  chart: BaziChartController,
  record: ChartRecordPerson,
): Promise<void> {
  return shareCaseNotes({
    chart,
    record,
    content: notes.content.value,
    summary: notes.summary,
    isMounted: () => !notes.isDisposed,
  });
}

function SummaryCard({ notes }: { notes: CaseNoteController }) {
  const expanded = useNotifier(notes.summaryExpanded);
  return (
    <section className={styles.card} data-testid="caseNoteSummary">
      <button
        type="button"
        className={styles.cardHeader}
        aria-expanded={expanded}
        onClick={() => {
          notes.summaryExpanded.value = !expanded;
        }}
      >
        <span>笔记摘要</span>
        <span className={styles.arrow} data-collapsed={!expanded} aria-hidden>
          <RiArrowDownSLine size="1em" />
        </span>
      </button>
      {expanded && (
        <textarea
          className={styles.field}
          rows={3}
          aria-label="笔记摘要"
          defaultValue={notes.summary}
          disabled={!notes.isSaved}
          placeholder={notes.isSaved ? '填写笔记的整体摘要...' : '请先保存档案后填写摘要...'}
          onChange={(e) => notes.setSummary(e.target.value)}
        />
      )}
    </section>
  );
}

function EmptyState() {
  return (
    <div className={styles.empty} data-testid="caseNotesEmpty">
      <div className={styles.emptyCircle} aria-hidden>
        <RiStickyNoteLine size="1em" />
      </div>
      <div className={styles.emptyTitle}>还没有事件记录</div>
      <div>点击右上角"添加事件"开始记录</div>
      <div className={styles.steps}>
        <span>
          <RiTimerLine size="1em" /> 选择大运
        </span>
        <span aria-hidden>
          <RiArrowRightLine size="1em" aria-hidden />
        </span>
        <span>
          <RiCalendarLine size="1em" /> 选择流年
        </span>
        <span aria-hidden>
          <RiArrowRightLine size="1em" aria-hidden />
        </span>
        <span>
          <RiEditLine size="1em" /> 记录事件
        </span>
      </div>
    </div>
  );
}

function EventNoteItem({
  notes,
  entry,
  last,
}: {
  notes: CaseNoteController;
  entry: CaseEventEntry;
  last: boolean;
}) {
  const field = notes.eventField(entry);
  const title = `${entry.sixtyCycle}年 (${entry.year})`;
  return (
    <div className={styles.eventRow} data-last={last} data-testid="eventNoteItem">
      <div className={styles.eventTimeline}>
        <span className={styles.ringDot} />
        {!last && <span className={styles.line} />}
      </div>
      <div className={styles.grow}>
        <div className={styles.eventHeader}>
          <span className={styles.frameTitle}>{title}</span>
          <span className={styles.grow} />
          <button
            type="button"
            className={styles.iconButton}
            aria-label={`删除事件 ${title}`}
            onClick={() => notes.deleteEvent(entry.periodIndex, entry.yearIndex)}
          >
            <RiCloseLine size="1em" aria-hidden />
          </button>
        </div>
        <textarea
          className={styles.field}
          rows={4}
          aria-label={`事件 ${title}`}
          placeholder="记录这个时间发生的事件..."
          defaultValue={field.text}
          onChange={(e) => notes.setEventText(entry, e.target.value)}
        />
      </div>
    </div>
  );
}

function LuckPeriodNoteCard({
  notes,
  chart,
  periodIndex,
  events,
  last,
}: {
  notes: CaseNoteController;
  chart: BaziChartController;
  periodIndex: number;
  events: CaseEventEntry[];
  last: boolean;
}) {
  const item = chart.luckPeriodItems()[periodIndex];
  const pillar = `${item?.heavenly_stem ?? ''}${item?.earthly_branch ?? ''}`;
  const expanded = notes.isPeriodExpanded(periodIndex);
  const field = notes.periodField(periodIndex);
  return (
    <div className={styles.timelineRow} data-testid="luckPeriodNoteCard" data-period={periodIndex}>
      <div className={styles.timeline}>
        <span className={styles.dot} />
        <span className={styles.line} data-last={last} />
      </div>
      <section className={`${styles.card} ${styles.grow}`}>
        <div className={styles.periodHeader}>
          <span className={styles.frameTitle} data-testid="luckPeriodTitle">
            {pillar}
          </span>
          <span className={styles.periodMeta}>{`${item?.year ?? ''}年起 ${item?.age ?? ''}`}</span>
          {events.length > 0 && (
            <button
              type="button"
              className={styles.iconButton}
              aria-label={expanded ? `收起 ${pillar}` : `展开 ${pillar}`}
              aria-expanded={expanded}
              onClick={() => notes.togglePeriod(periodIndex)}
            >
              <span className={styles.arrow} data-collapsed={!expanded}>
                <RiArrowDownSLine size="1em" />
              </span>
            </button>
          )}
          <button
            type="button"
            className={styles.iconButton}
            aria-label={`删除大运 ${pillar}`}
            onClick={() => notes.deletePeriod(periodIndex)}
          >
            <RiCloseLine size="1em" aria-hidden />
          </button>
        </div>
        <textarea
          className={styles.field}
          rows={2}
          aria-label={`大运 ${pillar}`}
          placeholder="记录该大运整体情况..."
          defaultValue={field.text}
          onChange={(e) => notes.setPeriodText(periodIndex, e.target.value)}
        />
        {!expanded
          ? events.length > 0 && <div className={styles.collapsedCount}>{`${events.length} 条流年记录`}</div>
          : events.map((e, i) => (
              <EventNoteItem
                key={`${e.periodIndex}_${e.yearIndex}`}
                notes={notes}
                entry={e}
                last={i === events.length - 1}
              />
            ))}
      </section>
    </div>
  );
}

function EventsSection({
  notes,
  chart,
  onAdd,
}: {
  notes: CaseNoteController;
  chart: BaziChartController;
  onAdd: () => void;
}) {
  const content = useNotifier(notes.content);
  useNotifier(notes.periodExpansion);
  const cards = periodCards(content);
  return (
    <section>
      <div className={styles.sectionHeader}>
        <span>事件记录</span>
        <button type="button" className={styles.addButton} onClick={onAdd} data-testid="caseNoteAddEvent">
          <IconLabel icon={<RiAddLine size="1em" />} iconSize={15} label="添加事件" labelStyle={{}} gap={4} />
        </button>
      </div>
      {cards.length === 0 ? (
        <EmptyState />
      ) : (
        cards.map((c, i) => (
          <LuckPeriodNoteCard
            key={c.periodIndex}
            notes={notes}
            chart={chart}
            periodIndex={c.periodIndex}
            events={c.events}
            last={i === cards.length - 1}
          />
        ))
      )}
    </section>
  );
}

/**
 * The "断事笔记" tab: the summary, a card per luck period with a note and the events of its flow
 * years, and "保存笔记" with the share button. The whole note is saved at once, so saving waits
 * until the stored note has been loaded.
 */
export function NoteWidget({ chart, record, notes, scrollPosition }: NoteWidgetProps) {
  const loading = useNotifier(notes.loading);
  const saving = useNotifier(notes.saving);
  const loaded = useNotifier(notes.loaded);
  const failed = useNotifier(notes.loadFailed);
  const scrollRef = useRef<HTMLDivElement>(null);
  const kept = useRef(scrollPosition ?? { current: 0 }).current;
  const [backToTop, setBackToTop] = useState(() => kept.current > BACK_TO_TOP_OFFSET);
  const stopScroll = useRef<(() => void) | null>(null);
  const [picker, setPicker] = useState<
    (EventTimePickerRequest & { resolve: (e: CaseEventEntry | null) => void }) | null
  >(null);

  useEffect(() => {
    void notes.load();
  }, [notes]);

  // the list comes back where it was left, once it is shown again after loading
  const listShown = !loading && !failed;
  useLayoutEffect(() => {
    if (listShown && scrollRef.current) scrollRef.current.scrollTop = kept.current;
  }, [listShown, kept]);
  useEffect(() => () => stopScroll.current?.(), []);

  const scrollToTop = () => {
    const el = scrollRef.current;
    if (!el) return;
    stopScroll.current?.();
    stopScroll.current = animateScrollTop(el, 0, BACK_TO_TOP_SCROLL_MS);
  };

  // a picker left open when the tab goes answers nothing
  useEffect(() => () => picker?.resolve(null), [picker]);

  const onAdd = () => {
    if (!notes.isSaved) {
      showToast(UNSAVED_ARCHIVE_TEXT);
      return;
    }
    void notes.addEvent(
      (events, periods) =>
        new Promise<CaseEventEntry | null>((resolve) => setPicker({ events, periods, resolve })),
    );
  };

  if (loading) {
    return (
      <div className={styles.tab} data-testid="noteWidget">
        <div className={styles.centre} data-testid="caseNotesLoading">
          <span className={styles.spinner} />
        </div>
      </div>
    );
  }
  if (failed) {
    return (
      <div className={styles.tab} data-testid="noteWidget">
        <div className={styles.centre} data-testid="caseNotesLoadFailed">
          <span>笔记加载失败，请检查网络后重试</span>
          <button type="button" className={styles.retryButton} onClick={() => void notes.load()}>
            重试
          </button>
        </div>
      </div>
    );
  }
  return (
    <div className={styles.tab} data-testid="noteWidget">
      <div className={styles.listArea}>
        <div
          ref={scrollRef}
          className={styles.scroll}
          data-testid="note_scroll"
          onScroll={(e) => {
            kept.current = e.currentTarget.scrollTop;
            setBackToTop(e.currentTarget.scrollTop > BACK_TO_TOP_OFFSET);
          }}
        >
          {!notes.isSaved && (
            <div className={styles.notice} data-testid="caseNotesUnsaved">
              <RiInformationLine size="1em" aria-hidden="true" />
              <span>{UNSAVED_NOTICE}</span>
            </div>
          )}
          <SummaryCard notes={notes} />
          <EventsSection notes={notes} chart={chart} onAdd={onAdd} />
        </div>
        <BackToTopButton shown={backToTop} onTap={scrollToTop} />
      </div>
      {notes.isSaved && (
        <div className={styles.actionBar}>
          <button
            type="button"
            className={styles.saveButton}
            disabled={saving || !loaded}
            onClick={() => void notes.save()}
          >
            {saving ? SAVING_TEXT : '保存笔记'}
          </button>
          <button
            type="button"
            className={styles.shareButton}
            aria-label="分享笔记"
            onClick={() => void shareNotesOf(notes, chart, record)}
          >
            <RiShareForwardLine size="1em" aria-hidden="true" />
          </button>
        </div>
      )}
      <EventTimePickerSheet
        chart={chart}
        request={picker}
        onClose={(entry) => {
          picker?.resolve(entry);
          setPicker(null);
        }}
      />
    </div>
  );
}
