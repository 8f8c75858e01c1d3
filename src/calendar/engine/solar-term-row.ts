import { twoDigits, weekdayOf, weekdayShortName, wholeDaysBetween } from './date-texts.ts';
import { engineError } from './engine-log.ts';
import {
  compareLocalDateTime,
  formatLocalDateTime,
  type LocalDateTime,
  startOfDay,
} from './local-date-time.ts';
import { solarTermKeyToChinese, solarTermTableOfCalendarYear } from './lunar-date.ts';

export enum SolarTermRowKind {
  past = 'past',
  current = 'current',
  future = 'future',
}

/** The text form of a row's kind: "JieQiKind." and its member name. */
export const solarTermKindText = (kind: SolarTermRowKind): string => `JieQiKind.${kind}`;

/** The name of the row of the selected moment itself. */
const SELECTED_MOMENT_NAME = '所选时间';

/** One row of the solar-term panel: a term, or the selected moment. */
export class SolarTermRow {
  private constructor(
    readonly name: string,
    readonly weekdayText: string,
    readonly dateTimeText: string,
    readonly daysFromSelected: number,
    readonly kind: SolarTermRowKind,
  ) {}

  /** A row of a term (or "所选时间") at `moment`, counted in calendar days from `selectedDay`. */
  static create(
    name: string,
    moment: LocalDateTime,
    selectedDay: LocalDateTime,
    kind: SolarTermRowKind,
  ): SolarTermRow {
    const dateTimeText = `${twoDigits(moment.month)}月${twoDigits(moment.day)}日 ${twoDigits(moment.hour)}:${twoDigits(moment.minute)}:${twoDigits(moment.second)}`;
    return new SolarTermRow(
      name,
      weekdayShortName(weekdayOf(moment)),
      dateTimeText,
      wholeDaysBetween(selectedDay, moment),
      kind,
    );
  }

  /** The right-hand text: "所选时间" for the selected moment, else "已过N天", "今天" or "还有N天". */
  get relativeText(): string {
    if (this.kind === SolarTermRowKind.current) return SELECTED_MOMENT_NAME;
    const n = this.daysFromSelected;
    if (n < 0) return `已过${-n}天`;
    return n === 0 ? '今天' : `还有${n}天`;
  }
}

const TAG = 'JieQiPanel';

interface Term {
  readonly name: string;
  readonly time: LocalDateTime;
}

function termsAround(selected: LocalDateTime): Term[] {
  // the table of the moment's own year runs from the 大雪 before it to the 惊蛰 after it
  return [...solarTermTableOfCalendarYear(selected)].map(([key, time]) => ({
    name: solarTermKeyToChinese(key),
    time,
  }));
}

/**
 * The rows of the solar-term panel: the term at or before the selected moment (`past`), the
 * moment itself (`current`), and the next two terms after it (`future`). A failed lookup is logged
 * and leaves its row out.
 */
export function solarTermPanelRows(selected: LocalDateTime): SolarTermRow[] {
  const selectedDay = startOfDay(selected);
  const stamp = formatLocalDateTime(selected, 'yyyy-MM-dd HH:mm:ss');
  const rows: SolarTermRow[] = [];
  let terms: Term[] = [];
  try {
    terms = termsAround(selected);
    let prev: Term | undefined;
    for (const t of terms) if (compareLocalDateTime(t.time, selected) <= 0) prev = t;
    if (!prev) throw new Error('no solar term at or before the moment');
    rows.push(SolarTermRow.create(prev.name, prev.time, selectedDay, SolarTermRowKind.past));
  } catch (e) {
    engineError(TAG, `上一节气推算失败（${stamp}）`, e, { selected: stamp });
  }
  rows.push(SolarTermRow.create(SELECTED_MOMENT_NAME, selected, selectedDay, SolarTermRowKind.current));
  try {
    const i = terms.findIndex((t) => compareLocalDateTime(t.time, selected) > 0);
    if (i < 0 || i + 1 >= terms.length) throw new Error('no solar terms after the moment');
    for (const t of [terms[i], terms[i + 1]]) {
      rows.push(SolarTermRow.create(t.name, t.time, selectedDay, SolarTermRowKind.future));
    }
  } catch (e) {
    engineError(TAG, `下一/下下节气推算失败（${stamp}）`, e, { selected: stamp });
  }
  return rows;
}
