import { useMemo } from 'react';
import { addDays } from '../../calendar/engine.ts';
import { type LocalDateTime, MonthPillarRuleHint } from '../../calendar/index.ts';
import { isUnsplitLateZiHour, LateZiHourHint } from '../../charts/bazi/index.ts';
import { dayDetailArgument, pushNamedRoute } from '../../core/router/index.ts';
import { AlmanacDateCard } from '../components/almanac-date-card.tsx';
import { AlmanacNineStarSlot } from '../components/almanac-nine-star-card.tsx';
import { DailyHoursList } from '../components/daily-hours-list.tsx';
import { DayDetailCard } from '../components/day-detail-card.tsx';
import { vernacularRecordOf } from '../engine/vernacular-record.ts';
import {
  computeDayAlmanac,
  type DaySelectionEntry,
  daySelectionEntryOf,
  LunarHourPagePayload,
  selectAlmanacHour,
  solarTermChangeText,
} from '../engine.ts';
import styles from './almanac-page.module.css';
import { vernacularLocation } from './almanac-route-specs.ts';

interface AlmanacDayTabProps {
  readonly selected: LocalDateTime;
  readonly early: boolean;
  readonly onChangeDay: (t: LocalDateTime) => void;
  readonly onSelectDays: (entry: DaySelectionEntry) => void;
}

/** The 黄历 tab: the selected day's card, its details and hints, its hours and the nine stars. */
export function AlmanacDayTab({ selected, early, onChangeDay, onSelectDays }: AlmanacDayTabProps) {
  const day = useMemo(() => computeDayAlmanac(selected, early), [selected, early]);
  const termText = solarTermChangeText(selected);
  const lateZi = isUnsplitLateZiHour(selected);
  const openHourPage = (path: '/calendar/lunar-hour' | '/calendar/hour-taboo') => {
    void pushNamedRoute(path, dayDetailArgument('lunarHour', new LunarHourPagePayload(selected, day.hours)));
  };

  return (
    <div className={styles.column} data-testid="almanacCenteredColumn">
      <AlmanacDateCard
        moment={selected}
        weekday={day.weekday === 0 ? 7 : day.weekday}
        pillars={day.pillars}
        lunarMonth={day.lunarMonth}
        lunarDay={day.lunarDay}
        yi={day.yi}
        ji={day.ji}
        onStep={(d) => onChangeDay(addDays(selected, d))}
      />
      <DayDetailCard
        day={day}
        onDateChange={onChangeDay}
        onDayStep={(d) => onChangeDay(addDays(selected, d))}
        onOpen={(what) => {
          if (what === 'hourTaboo') openHourPage('/calendar/hour-taboo');
          else
            void pushNamedRoute(
              vernacularLocation(selected),
              dayDetailArgument('vernacular', vernacularRecordOf(selected, day)),
            );
        }}
        onSelectDays={(tile) => onSelectDays(daySelectionEntryOf(tile, day))}
        hints={
          lateZi || termText ? (
            <>
              {lateZi && <LateZiHourHint dateTime={selected} />}
              {termText && <MonthPillarRuleHint dateTime={selected} />}
            </>
          ) : null
        }
      />
      <DailyHoursList
        hours={day.hours}
        onSelectHour={(h) => {
          const next = selectAlmanacHour(selected, h);
          if (next) onChangeDay(next);
        }}
        onOpenDetails={() => openHourPage('/calendar/lunar-hour')}
      />
      <AlmanacNineStarSlot moment={selected} />
    </div>
  );
}
