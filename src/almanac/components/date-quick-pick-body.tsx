import { RiCloseLine } from '@remixicon/react';
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { type LocalDateTime, localDateTime } from '../../calendar/engine.ts';
import { DatePickerSheet, DatePickerSheetConfigs } from '../../calendar/index.ts';
import type { DaySelectionEntry } from '../engine.ts';
import { DateQuickPickModel, type DateSelectionServices } from '../state/date-selection-models.ts';
import { appDateSelectionServices } from '../state/date-selection-services.ts';
import styles from './date-quick-pick-body.module.css';
import { DateRangeCard, DateSelectionHitCard } from './date-selection-cards.tsx';

/** What the 黄历择日 sheet gives its body. */
export interface DaySelectionBodyProps {
  readonly entry: DaySelectionEntry;
  /** the moment shown on the 黄历 tab, where the search starts */
  readonly at: LocalDateTime;
  /** the day picked, or null when the user leaves without one */
  readonly onDone: (picked: LocalDateTime | null) => void;
}

export interface DateQuickPickBodyProps extends DaySelectionBodyProps {
  readonly services?: DateSelectionServices;
}

/** The quick pick of good days: the 90 days from the shown day that meet the tapped tile's condition. */
export function DateQuickPickBody({
  entry,
  at,
  onDone,
  services = appDateSelectionServices,
}: DateQuickPickBodyProps) {
  const [model] = useState(() => new DateQuickPickModel(entry.conditions, at, services));
  const s = useSyncExternalStore(model.subscribe, model.snapshot);
  const [picking, setPicking] = useState<'start' | 'end' | null>(null);
  useEffect(() => {
    model.attach();
    if (model.snapshot().generation === 0) void model.runScan();
    return () => model.dispose();
  }, [model]);

  let area: ReactNode;
  if (s.failed) area = <p className={styles.note}>查询失败了，关掉重开试试</p>;
  else if (s.results === null)
    area = (
      <div className={styles.progress} role="progressbar" aria-label="正在查询">
        <span className={styles.spinner} />
      </div>
    );
  else if (s.results.length === 0)
    area = <p className={styles.note}>这段时间内没有符合的日子，换个范围试试</p>;
  else
    area = (
      <div className={styles.list} data-testid="quickPickList">
        {s.results.map((h) => (
          <DateSelectionHitCard
            key={`${h.date.year}-${h.date.month}-${h.date.day}`}
            hit={h}
            onTap={() => onDone(h.date)}
          />
        ))}
      </div>
    );

  return (
    <div className={styles.body} data-testid="quickPickBody">
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => onDone(null)}>
        <RiCloseLine size="1em" />
      </button>
      <DateRangeCard
        start={s.start}
        end={s.end}
        onTapStart={() => setPicking('start')}
        onTapEnd={() => setPicking('end')}
        weekendOnly={s.weekendOnly}
        onWeekendOnlyChanged={(v) => void model.setWeekendOnly(v)}
      />
      {area}
      <DatePickerSheet
        open={picking !== null}
        initialMoment={picking === 'end' ? s.end : s.start}
        config={DatePickerSheetConfigs.dateOnly}
        onConfirm={(r) => {
          const isStart = picking === 'start';
          setPicking(null);
          const t = r.dateTime;
          void model.pickDate(isStart, localDateTime(t.year, t.month, t.day));
        }}
        onDismiss={() => setPicking(null)}
      />
    </div>
  );
}
