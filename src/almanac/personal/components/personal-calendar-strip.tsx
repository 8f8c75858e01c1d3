// The calendar strip of the personal calendar: the month header with "返回今天", the weekday
// header, the days as one week row or the month grid, and the drag handle. It keeps no state of
// its own; swipes and taps go to the notifier.

import { type MouseEvent, type PointerEvent, useRef } from 'react';
import type { DayTenGods } from '../../../calendar/engine/ten-gods.ts';
import {
  addDays,
  type LocalDateTime,
  localDateTime,
  lunarDayLabel,
  nowWallTime,
} from '../../../calendar/engine.ts';
import {
  type PersonalCalendarDay,
  PersonalCalendarDayCell,
  PersonalCalendarMonthGrid,
  PersonalCalendarWeekdayHeader,
  PersonalCalendarWeekRow,
} from '../../components/personal-calendar-cells.tsx';
import type { AppPersonalCalendarNotifier } from '../state/personal-calendar-provider.ts';
import { personalCalendarProvider, usePersonalCalendar } from '../state/personal-calendar-provider.ts';
import { dayKeyOf, dayTextOf, sameDay } from '../state/personal-calendar-state.ts';
import { type PcColors, type PcStripInks, usePcColors, usePcStripInks } from './personal-calendar-colors.ts';

type Ymd = { year: number; month: number; day: number };

interface CalendarDayCellData extends PersonalCalendarDay {
  readonly cellDate: LocalDateTime;
  readonly dayMark: DayTenGods | undefined;
}

const ymdOf = (year: number, month: number, day: number): Ymd => {
  if (month === 0) return { year: year - 1, month: 12, day };
  if (month === 13) return { year: year + 1, month: 1, day };
  return { year, month, day };
};

/** The cells of the displayed month, Sunday first, filled to whole weeks (28, 35 or 42). */
export function buildMonthCells(
  displayedMonth: Ymd,
  selectedDay: Ymd,
  dayTenGods: ReadonlyMap<number, DayTenGods>,
  fortuneDates: ReadonlySet<string>,
  today: Ymd = nowWallTime(),
): CalendarDayCellData[] {
  const { year: y, month: m } = displayedMonth;
  const first = new Date(Date.UTC(y, m - 1, 1));
  const daysInMonth = new Date(Date.UTC(y, m, 0)).getUTCDate();
  const lead = first.getUTCDay();
  const prevDays = new Date(Date.UTC(y, m - 1, 0)).getUTCDate();
  const count = Math.ceil((lead + daysInMonth) / 7) * 7;
  const cells: CalendarDayCellData[] = [];
  for (let j = 0; j < count; j++) {
    let ymd: Ymd;
    let inMonth = false;
    if (j < lead) ymd = ymdOf(y, m - 1, prevDays - lead + j + 1);
    else if (j < lead + daysInMonth) {
      ymd = { year: y, month: m, day: j - lead + 1 };
      inMonth = true;
    } else ymd = ymdOf(y, m + 1, j - lead - daysInMonth + 1);
    const mark = inMonth ? dayTenGods.get(dayKeyOf(ymd)) : undefined;
    cells.push({
      day: ymd.day,
      date: new Date(ymd.year, ymd.month - 1, ymd.day),
      cellDate: localDateTime(ymd.year, ymd.month, ymd.day),
      note: lunarDayLabel(ymd),
      today: inMonth && sameDay(ymd, today),
      selected: inMonth && sameDay(ymd, selectedDay),
      weekend: j % 7 === 0 || j % 7 === 6,
      inMonth,
      marked: inMonth && fortuneDates.has(dayTextOf(ymd)),
      dayMark: mark,
      details: mark && {
        firstChar: mark.stem,
        secondChar: mark.branch,
        firstColor: mark.stemColor,
        secondColor: mark.branchColor,
        firstLabel: mark.stemGod,
        secondLabel: mark.branchGod,
      },
    });
  }
  return cells;
}

/** The row of the selected day; else of today; else the first. */
export function selectedWeekRow(
  cells: readonly CalendarDayCellData[],
  selectedDay: Ymd,
  today: Ymd = nowWallTime(),
): number {
  const find = (d: Ymd) => cells.findIndex((c) => c.inMonth && sameDay(c.cellDate, d));
  const s = find(selectedDay);
  if (s >= 0) return Math.floor(s / 7);
  const t = find(today);
  return t >= 0 ? Math.floor(t / 7) : 0;
}

const SWIPE_HORIZONTAL = 200;
export const SWIPE_GRID_VERTICAL = 180;
export const SWIPE_HANDLE_VERTICAL = 120;

/** A horizontal swipe on the grid: next or previous month when open, week when closed. */
export function swipeHorizontally(n: AppPersonalCalendarNotifier, velocity: number): void {
  if (Math.abs(velocity) < SWIPE_HORIZONTAL) return;
  const forward = velocity < 0;
  const s = n.state;
  if (s.isGridExpanded) {
    const m = s.displayedMonth;
    const next = ymdOf(m.year, m.month + (forward ? 1 : -1), 1);
    n.showMonth(localDateTime(next.year, next.month, 1));
    return;
  }
  const newDay = addDays(s.selectedDay, forward ? 7 : -7);
  if (newDay.year !== s.displayedMonth.year || newDay.month !== s.displayedMonth.month) {
    n.showMonth(localDateTime(newDay.year, newDay.month, 1));
  }
  n.selectDay(newDay);
}

/** A vertical swipe: open with a downward speed over the threshold, close with an upward one. */
export function swipeVertically(n: AppPersonalCalendarNotifier, velocity: number, threshold: number): void {
  const open = n.state.isGridExpanded;
  if (velocity > threshold && !open) n.setGridExpanded(true);
  else if (velocity < -threshold && open) n.setGridExpanded(false);
}

/** "返回今天": today's month first when another is shown, then today. */
export function backToToday(n: AppPersonalCalendarNotifier): void {
  const today = nowWallTime();
  const m = n.state.displayedMonth;
  if (m.year !== today.year || m.month !== today.month)
    n.showMonth(localDateTime(today.year, today.month, 1));
  n.selectDay(today);
}

/** Velocity at the end of a drag, in pixels per second, from the last few pointer samples. */
function useSwipe(onEnd: (vx: number, vy: number, dx: number, dy: number) => void) {
  const samples = useRef<{ x: number; y: number; t: number }[]>([]);
  const dragged = useRef(false);
  return {
    // the click that ends a drag is not a tap
    onClickCapture: (e: MouseEvent) => {
      if (!dragged.current) return;
      dragged.current = false;
      e.stopPropagation();
      e.preventDefault();
    },
    onPointerDown: (e: PointerEvent) => {
      dragged.current = false;
      samples.current = [{ x: e.clientX, y: e.clientY, t: e.timeStamp }];
    },
    onPointerMove: (e: PointerEvent) => {
      if (samples.current.length === 0) return;
      samples.current.push({ x: e.clientX, y: e.clientY, t: e.timeStamp });
      if (samples.current.length > 6) samples.current.shift();
    },
    onPointerUp: (e: PointerEvent) => {
      const s = samples.current;
      samples.current = [];
      if (s.length === 0) return;
      const first = s[0]!;
      const dt = Math.max(1, e.timeStamp - first.t);
      const dx = e.clientX - first.x;
      const dy = e.clientY - first.y;
      dragged.current = Math.hypot(dx, dy) > 8;
      onEnd((dx / dt) * 1000, (dy / dt) * 1000, dx, dy);
    },
  };
}

const cellColors = (ink: PcStripInks) => ({
  text: ink.title,
  accent: ink.accent,
  weekend: ink.weekend,
  header: ink.header,
  secondary: ink.secondary,
  selectedLabel: ink.selectedLabel,
  selectedNote: ink.selectedNote,
});

/** The cell with its day's five-element colours as they read on the page. */
function withReadableDetails(cell: CalendarDayCellData, ink: PcStripInks): CalendarDayCellData {
  const d = cell.details;
  if (!d) return cell;
  return {
    ...cell,
    details: { ...d, firstColor: ink.element(d.firstColor), secondColor: ink.element(d.secondColor) },
  };
}

function CalendarMonthHeader({ colors, ink }: { colors: PcColors; ink: PcStripInks }) {
  const month = usePersonalCalendar((s) => s.displayedMonth);
  const selected = usePersonalCalendar((s) => s.selectedDay);
  const isToday = sameDay(selected, nowWallTime());
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 22 }}>
      <span style={{ fontSize: 13, color: ink.title }} data-testid="pcMonthTitle">
        {month.year}年{month.month}月
      </span>
      <span style={{ flex: 1 }} />
      {!isToday && (
        <button
          type="button"
          data-testid="pcBackToToday"
          onClick={() => backToToday(personalCalendarProvider.notifier())}
          style={{
            padding: '2px 8px',
            border: 'none',
            borderRadius: 10,
            background: `color-mix(in srgb, ${colors.accent} 10%, transparent)`,
            color: ink.accent,
            fontSize: 11,
          }}
        >
          返回今天
        </button>
      )}
    </div>
  );
}

function DayCell({ cell, colors, ink }: { cell: CalendarDayCellData; colors: PcColors; ink: PcStripInks }) {
  const frame = cell.today && !cell.selected ? colors.todayRing : 'transparent';
  return (
    <button
      type="button"
      disabled={!cell.inMonth}
      aria-label={`${cell.cellDate.month}月${cell.day}日`}
      aria-pressed={cell.selected}
      onClick={() => cell.inMonth && personalCalendarProvider.notifier().selectDay(cell.cellDate)}
      style={{
        width: '100%',
        minHeight: 48,
        padding: 0.5,
        border: `1px solid ${frame}`,
        borderRadius: 6,
        background: cell.selected ? colors.selectedDay : 'transparent',
        cursor: cell.inMonth ? 'pointer' : 'default',
      }}
    >
      <PersonalCalendarDayCell day={withReadableDetails(cell, ink)} colors={cellColors(ink)} />
    </button>
  );
}

function CalendarDayGrid({ colors, ink }: { colors: PcColors; ink: PcStripInks }) {
  const month = usePersonalCalendar((s) => s.displayedMonth);
  const selected = usePersonalCalendar((s) => s.selectedDay);
  const marks = usePersonalCalendar((s) => s.dayTenGods);
  const dates = usePersonalCalendar((s) => s.fortuneDates);
  const expanded = usePersonalCalendar((s) => s.isGridExpanded);
  const cells = buildMonthCells(month, selected, marks, dates);
  const row = selectedWeekRow(cells, selected);
  const rows = cells.length / 7;
  const swipe = useSwipe((vx, vy, dx, dy) => {
    const n = personalCalendarProvider.notifier();
    if (Math.abs(dx) > Math.abs(dy)) swipeHorizontally(n, vx);
    else swipeVertically(n, vy, SWIPE_GRID_VERTICAL);
  });
  const render = (d: PersonalCalendarDay) => (
    <DayCell cell={d as CalendarDayCellData} colors={colors} ink={ink} />
  );
  return (
    <div
      {...swipe}
      data-testid="pcDayGrid"
      data-expanded={expanded}
      style={{
        overflow: 'hidden',
        touchAction: 'none',
        maxHeight: expanded ? rows * 60 : 60,
        transition: 'max-height 250ms cubic-bezier(0.42, 0, 0.58, 1)',
      }}
    >
      {expanded ? (
        <PersonalCalendarMonthGrid days={cells} renderCell={render} />
      ) : (
        <PersonalCalendarWeekRow days={cells} week={row} renderCell={render} />
      )}
    </div>
  );
}

function CalendarDragHandle() {
  const swipe = useSwipe((_vx, vy) =>
    swipeVertically(personalCalendarProvider.notifier(), vy, SWIPE_HANDLE_VERTICAL),
  );
  return (
    <button
      type="button"
      aria-label="展开或收起月历"
      data-testid="pcDragHandle"
      {...swipe}
      onClick={() => personalCalendarProvider.notifier().toggleGridExpanded()}
      style={{
        width: '100%',
        padding: '8px 0',
        border: 'none',
        background: 'transparent',
        touchAction: 'none',
      }}
    >
      <span
        style={{
          display: 'block',
          margin: '0 auto',
          width: 32,
          height: 4,
          borderRadius: 2,
          background: 'var(--app-divider, #e0e0e0)',
        }}
      />
    </button>
  );
}

export function PersonalCalendarStrip() {
  const colors = usePcColors();
  const ink = usePcStripInks();
  return (
    <div style={{ padding: '0 12px' }} data-testid="pcStrip">
      <CalendarMonthHeader colors={colors} ink={ink} />
      <PersonalCalendarWeekdayHeader colors={cellColors(ink)} />
      <CalendarDayGrid colors={colors} ink={ink} />
      <CalendarDragHandle />
    </div>
  );
}
