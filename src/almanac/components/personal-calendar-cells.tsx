// The pieces of the personal calendar's grid: the weekday header, the month grid and the week row
// that set day cells in rows of seven, and the content of one day cell.

import type { CSSProperties } from 'react';
import { WEEKDAY_NAMES } from '../../calendar/engine.ts';
import { adaptFontSize, adaptHeight, adaptWidth } from '../../ui/adapt/index.ts';

interface PersonalCalendarDayDetails {
  readonly firstChar: string;
  readonly secondChar: string;
  readonly firstColor: string;
  readonly secondColor: string;
  readonly firstLabel: string;
  readonly secondLabel: string;
}

export interface PersonalCalendarDay {
  readonly day: number;
  readonly date: Date;
  readonly note: string;
  readonly today: boolean;
  readonly selected: boolean;
  /** In the first (Sunday) or last (Saturday) column. */
  readonly weekend: boolean;
  readonly inMonth: boolean;
  readonly marked: boolean;
  readonly details: PersonalCalendarDayDetails | undefined;
}

/** The colours of the page's colour set the cells use (CSS colours). */
export interface PersonalCalendarCellColors {
  readonly text: string;
  readonly accent: string;
  readonly weekend: string;
  readonly header: string;
  readonly secondary: string;
  /** The selected day's labels and note; white at 75 % and 80 % unless given. */
  readonly selectedLabel?: string;
  readonly selectedNote?: string;
}

/** The key a day's details are looked up by: year × 10000 + month × 100 + day. */
const dayDetailsKey = (date: Date): number =>
  date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();

function parseColor(css: string): [number, number, number, number] | undefined {
  const hex = /^#([0-9a-f]{3,8})$/i.exec(css.trim())?.[1];
  if (hex) {
    const full = hex.length <= 4 ? [...hex].map((c) => c + c).join('') : hex;
    if (full.length !== 6 && full.length !== 8) return undefined;
    const n = (i: number) => Number.parseInt(full.slice(i, i + 2), 16);
    return [n(0), n(2), n(4), full.length === 8 ? n(6) / 255 : 1];
  }
  const m = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:[\s,/]+([\d.]+%?))?\s*\)$/i.exec(css.trim());
  if (!m) return undefined;
  const alpha = m[4] === undefined ? 1 : m[4].endsWith('%') ? Number.parseFloat(m[4]) / 100 : Number(m[4]);
  return [Number(m[1]), Number(m[2]), Number(m[3]), alpha];
}

/** The colour at `factor` of its own opacity. */
export function scaleOpacity(css: string, factor: number): string {
  if (factor === 1) return css;
  const c = parseColor(css);
  if (!c) return `color-mix(in srgb, ${css} ${factor * 100}%, transparent)`;
  return `rgba(${c[0]}, ${c[1]}, ${c[2]}, ${+(c[3] * factor).toFixed(4)})`;
}

const WHITE = '#ffffff';

export function PersonalCalendarWeekdayHeader({ colors }: { colors: PersonalCalendarCellColors }) {
  return (
    <div style={{ display: 'flex', height: adaptHeight(32) }} data-testid="pcWeekdayHeader">
      {WEEKDAY_NAMES.map((t, i) => (
        <div
          key={t}
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: adaptFontSize(11),
            fontWeight: 350,
            color: i === 0 || i === 6 ? colors.weekend : colors.header,
          }}
        >
          {t}
        </div>
      ))}
    </div>
  );
}

type RenderCell = (day: PersonalCalendarDay, index: number) => React.ReactNode;

const row: CSSProperties = { display: 'flex' };
const share: CSSProperties = { flex: '1 1 0', minWidth: 0 };

/** The day list cut into rows of seven, each day an equal share of the width. */
export function PersonalCalendarMonthGrid({
  days,
  renderCell,
}: {
  days: readonly PersonalCalendarDay[];
  renderCell: RenderCell;
}) {
  const rows: PersonalCalendarDay[][] = [];
  for (let i = 0; i < days.length; i += 7) rows.push(days.slice(i, i + 7));
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }} data-testid="pcMonthGrid">
      {rows.map((r, ri) => (
        <div key={dayDetailsKey(r[0].date)} style={row} data-testid="pcWeekRow">
          {r.map((d, i) => (
            <div key={dayDetailsKey(d.date)} style={share}>
              {renderCell(d, ri * 7 + i)}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/** The one week of the chosen day: days week × 7 up to the end of that week or of the list. */
export function PersonalCalendarWeekRow({
  days,
  week,
  renderCell,
}: {
  days: readonly PersonalCalendarDay[];
  week: number;
  renderCell: RenderCell;
}) {
  const start = Math.max(0, week * 7);
  const part = days.slice(start, Math.min(start + 7, days.length));
  return (
    <div style={row} data-testid="pcWeekRow">
      {part.map((d, i) => (
        <div key={dayDetailsKey(d.date)} style={share}>
          {renderCell(d, start + i)}
        </div>
      ))}
    </div>
  );
}

const line1: CSSProperties = { lineHeight: 1.2, whiteSpace: 'nowrap' };

/** The content of one day cell; the page draws its background. */
export function PersonalCalendarDayCell({
  day,
  colors,
}: {
  day: PersonalCalendarDay;
  colors: PersonalCalendarCellColors;
}) {
  const outside = !day.inMonth;
  const c = (css: string) => scaleOpacity(css, outside ? 0.35 : 1);
  const sel = day.selected;
  const numberColor = sel ? WHITE : day.today || day.weekend ? colors.accent : colors.text;
  const d = day.details;
  return (
    <div
      data-testid="pcDayCell"
      data-date={dayDetailsKey(day.date)}
      style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ height: adaptHeight(5) }} />
      <div
        data-part="number"
        style={{
          height: adaptHeight(16),
          display: 'flex',
          alignItems: 'center',
          fontSize: adaptFontSize(13),
          lineHeight: 1,
          letterSpacing: 0.2,
          fontWeight: day.today || sel ? 450 : 350,
          color: c(numberColor),
        }}
      >
        {day.day}
      </div>
      <div style={{ height: adaptHeight(2) }} />
      <div
        style={{
          height: adaptHeight(25),
          maxWidth: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {d ? (
          <>
            <div style={{ display: 'flex', fontSize: adaptFontSize(10), fontWeight: 350, ...line1 }}>
              <span data-part="first" style={{ color: c(sel ? WHITE : d.firstColor) }}>
                {d.firstChar}
              </span>
              <span data-part="second" style={{ color: c(sel ? WHITE : d.secondColor) }}>
                {d.secondChar}
              </span>
            </div>
            <div style={{ height: adaptHeight(2) }} />
            <div
              data-part="labels"
              style={{
                display: 'flex',
                gap: adaptWidth(3),
                fontSize: adaptFontSize(8),
                fontWeight: 350,
                ...line1,
                color: c(sel ? (colors.selectedLabel ?? 'rgba(255, 255, 255, 0.75)') : colors.secondary),
              }}
            >
              <span>{d.firstLabel}</span>
              <span>{d.secondLabel}</span>
            </div>
          </>
        ) : (
          <div
            data-part="note"
            style={{
              ...line1,
              maxWidth: '100%',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              fontSize: adaptFontSize(9),
              color: c(sel ? (colors.selectedNote ?? 'rgba(255, 255, 255, 0.8)') : colors.secondary),
            }}
          >
            {day.note}
          </div>
        )}
      </div>
      {day.marked && (
        <div
          data-part="mark"
          style={{
            position: 'absolute',
            top: adaptHeight(4),
            right: adaptWidth(6),
            width: adaptWidth(5),
            height: adaptWidth(5),
            borderRadius: '50%',
            background: c(sel ? WHITE : colors.accent),
          }}
        />
      )}
    </div>
  );
}
