/*
 * Shows the date-selection tab: chosen conditions, a date range and the days that match. State
 * lives in a model that the page subscribes to; taps and sheets call the model, which publishes a
 * new snapshot that renders the page again. The model is either passed in by a holder or made
 * here, and only one made here is attached and disposed by the page. The result list is memoized
 * with its own comparer, because the page hands it a fresh current time on every render.
 */
import { RiEditLine } from '@remixicon/react';
import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import { localDateTime, nowWallTime } from '../../calendar/engine.ts';
import { DatePickerSheet, DatePickerSheetConfigs, type LocalDateTime } from '../../calendar/index.ts';
import { propsEqual } from '../../models/value-equality.ts';
import { DateRangeCard, DateSelectionHitCard } from '../components/date-selection-cards.tsx';
import { DateSelectionConditionSheet } from '../components/date-selection-condition-sheet.tsx';
import { EmptyState } from '../components/date-selection-empty-state.tsx';
import {
  type AlmanacFilterState,
  type DateSelectionHit,
  ZHOU_TANG_ACTIVITIES,
  ZHOU_TANG_ACTIVITY_NAMES,
} from '../engine.ts';
import { DateSelectionPageModel, type DateSelectionServices } from '../state/date-selection-models.ts';
import { appDateSelectionServices } from '../state/date-selection-services.ts';
import styles from './date-selection-page.module.css';

/** The chips of the chosen conditions, in the order the card shows them. */
function conditionChipTexts(c: AlmanacFilterState): string[] {
  // Each suitable item gets its own chip, while the other groups are joined into one: 嫁娶 with the
  // marks 第 and 堂 becomes 嫁娶·第/堂. An empty result also means that no condition is set.
  const chips = [...c.yi].map((i) => `宜${i}`);
  // Walks the fixed activity list instead of the map, so chip order does not depend on the order
  // in which activities were picked. An activity whose set has become empty adds no chip.
  for (const a of ZHOU_TANG_ACTIVITIES) {
    const marks = c.zhouTang.get(a);
    if (marks && marks.size > 0) chips.push(`${ZHOU_TANG_ACTIVITY_NAMES[a]}·${[...marks].join('/')}`);
  }
  if (c.dayGods.size > 0) chips.push(`值神 ${[...c.dayGods].join('/')}`);
  // The suffix goes on before joining, so 成 and 开 read 建除 成日/开日.
  if (c.duties.size > 0) chips.push(`建除 ${[...c.duties].map((d) => `${d}日`).join('/')}`);
  if (c.stems.size > 0) chips.push(`日干 ${[...c.stems].join('/')}`);
  if (c.branches.size > 0) chips.push(`日支 ${[...c.branches].join('/')}`);
  return chips;
}

interface DateSelectionPageProps {
  readonly initialDate: LocalDateTime;
  readonly onDayTap: (date: LocalDateTime) => void;
  /**
   * Used only when the page makes its own model; ignored when a model is passed in.
   */
  readonly services?: DateSelectionServices;
  /**
   * The model of a page that keeps the conditions, range and results while the tab is away (the
   * holder attaches and disposes it); without one the tab makes its own from `initialDate`.
   */
  readonly model?: DateSelectionPageModel;
}

interface DateSelectionResultListProps {
  readonly hasCondition: boolean;
  readonly loading: boolean;
  /** The matching days; none yet while the first search runs. */
  readonly results: readonly DateSelectionHit[] | null;
  /** Today's date, for the cards' "today" and "in N days" texts. */
  readonly today: LocalDateTime;
  readonly onDayTap: (date: LocalDateTime) => void;
}

/**
 * Ignores the time of day: 09:00 and 18:30 on 1 January are equal, but 00:05 on 2 January is not.
 * Comparing by reference would repaint the list on every page render.
 */
const sameDay = (a: LocalDateTime, b: LocalDateTime) =>
  a.year === b.year && a.month === b.month && a.day === b.day;

/** The list repaints for another state, other matching days, a new day, or a new tap callback. */
export const dateSelectionResultListPropsEqual = propsEqual<DateSelectionResultListProps>([
  ['hasCondition', 'same'],
  ['loading', 'same'],
  ['results', 'deep'],
  ['today', sameDay],
  ['onDayTap', 'same'],
]);

/** The count line and the cards of the matching days, or the state that stands in their place. */
const DateSelectionResultList = memo(function DateSelectionResultList({
  hasCondition,
  loading,
  results,
  today,
  onDayTap,
}: DateSelectionResultListProps) {
  // Checked first, so clearing the conditions hides old results and any running search.
  if (!hasCondition)
    return <EmptyState title="先选择择吉条件" text="选好条件后，这里会列出范围内所有符合的日子" />;
  // Loading wins over results already present, so days from the previous query are not shown as
  // answers to the new one.
  if (loading || results === null)
    return (
      <div className={styles.progress} role="progressbar" aria-label="正在筛选">
        <span className={styles.spinner} />
      </div>
    );
  // An empty array means a search has finished without days to show, unlike null, which means none
  // has finished yet. A failed scan ends here too.
  if (results.length === 0)
    return <EmptyState title="这段时间没有符合的日子" text="试试放宽条件，或把结束日期往后推" />;
  return (
    <>
      <p className={styles.countLine} data-testid="hitCount">
        符合的日子共 <strong>{results.length}</strong> 天
      </p>
      <div className={styles.list}>
        {results.map((h) => (
          <DateSelectionHitCard
            key={`${h.date.year}-${h.date.month}-${h.date.day}`}
            hit={h}
            today={today}
            onTap={() => onDayTap(h.date)}
          />
        ))}
      </div>
    </>
  );
}, dateSelectionResultListPropsEqual);

/** The 择吉 tab: conditions, a range of at most three years and the days that meet them. */
export function DateSelectionPage({
  initialDate,
  onDayTap,
  services = appDateSelectionServices,
  model: held,
}: DateSelectionPageProps) {
  // The initializer runs once per mount, so a later change of initialDate or services does not
  // rebuild the model.
  const [own] = useState(() => (held ? null : new DateSelectionPageModel(initialDate, services)));
  // The cast relies on a page mounted with a model being given one for as long as it stays
  // mounted, because own is null in that case.
  const model = held ?? (own as DateSelectionPageModel);
  // Both functions are passed without their receiver, so they must work unbound. The snapshot must
  // also stay the same reference until the state changes, or React would keep rendering.
  const s = useSyncExternalStore(model.subscribe, model.snapshot);
  // Null means the picker is closed; otherwise it names the end of the range being edited, so one
  // sheet serves both.
  const [picking, setPicking] = useState<'start' | 'end' | null>(null);
  const [editing, setEditing] = useState(false);
  useEffect(() => {
    // A held model keeps its state while the tab is away, so disposing it here would take it from
    // its holder.
    if (!own) return;
    own.attach();
    return () => own.dispose();
  }, [own]);

  const chips = conditionChipTexts(s.conditions);
  // Derived from the chips, so a new kind of condition also needs a chip text; without one the
  // page would treat it as no condition and hide the results.
  const hasCondition = chips.length > 0;

  return (
    <div className={styles.page} data-testid="dateSelectionPage">
      <button
        type="button"
        className={styles.conditionCard}
        data-testid="conditionCard"
        onClick={() => setEditing(true)}
      >
        <span className={styles.cardHead}>
          <span className={styles.cardTitle}>择吉条件</span>
          <span className={styles.cardAction}>
            <RiEditLine size="1em" /> {hasCondition ? '修改' : '选择条件'}
          </span>
        </span>
        {hasCondition ? (
          <span className={styles.chips}>
            {chips.map((c) => (
              <span key={c} className={styles.chip}>
                {c}
              </span>
            ))}
          </span>
        ) : (
          <span className={styles.hint}>
            还没选条件。可按「宜」的事项（如祭祀、出行）、周堂事项的吉字，或日干支来筛日子。
          </span>
        )}
      </button>
      <DateRangeCard
        start={s.start}
        end={s.end}
        onTapStart={() => setPicking('start')}
        onTapEnd={() => setPicking('end')}
        weekendOnly={s.weekendOnly}
        onWeekendOnlyChanged={(v) => void model.setWeekendOnly(v)}
      />
      <div className={styles.results}>
        <DateSelectionResultList
          hasCondition={hasCondition}
          loading={s.loading}
          results={s.results}
          today={nowWallTime()}
          onDayTap={onDayTap}
        />
      </div>
      <DatePickerSheet
        open={picking !== null}
        initialMoment={picking === 'end' ? s.end : s.start}
        config={DatePickerSheetConfigs.dateOnly}
        onConfirm={(r) => {
          // Records which end was being picked; the sheet then closes without waiting for the
          // model.
          const isStart = picking === 'start';
          setPicking(null);
          const t = r.dateTime;
          // Passes on just year, month and day, so a time of day from the picker never reaches the
          // range.
          void model.pickDate(isStart, localDateTime(t.year, t.month, t.day));
        }}
        onDismiss={() => setPicking(null)}
      />
      <DateSelectionConditionSheet
        open={editing}
        initial={s.conditions}
        onDone={(sel) => {
          // The sheet closes at once and the promise is not awaited; progress shows in the result
          // list through the model's loading state.
          setEditing(false);
          void model.applySelection(sel);
        }}
      />
    </div>
  );
}
