// "反推出生时间": every birth moment with four given pillars, latest first, with its lunar date and
// luck start (八字) or its Zi Wei palaces (紫微); a tap opens that person's chart.
import { Provider } from 'jotai';
import { useMemo, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { luckPillarsFromMonth } from '../../../calendar/engine/luck-pillars.ts';
import type { findBirthTimesByPillars, ZiHourReading } from '../../../calendar/engine/pillar-search.ts';
import { rootStore } from '../../../core/state/index.ts';
import { BottomSheet } from '../../../ui/sheet/index.ts';
import type { ChartPerson } from '../../engine/chart-person.ts';
import {
  EARLIER_YEARS_TEXT,
  REVERSE_SEARCH_CHART_KINDS,
  REVERSE_SEARCH_ORDER_NOTE,
  ReverseSearchCaches,
  type ReverseSearchChartKind,
  type ReverseSearchResult,
  type ReverseSearchZwSummary,
  reverseSearchDateLine,
  reverseSearchLunarLine,
  reverseSearchPerson,
  reverseSearchRangeText,
  reverseSearchRows,
  reverseSearchSexText,
  searchReverse,
} from './reverse-search-model.ts';
import styles from './reverse-search-sheet.module.css';
import {
  FourPillarsHeader,
  LuckPillarsRow,
  ReverseSearchResultRow,
  ValueChoiceBar,
} from './reverse-search-views.tsx';

/** What the sheet needs of the chart areas. */
export interface ReverseSearchServices {
  /** The BaZi setting's luck algorithm (1 or 2). */
  readonly luckAlgorithm: () => number;
  /** The reading of the late 子 hour the charts are cast with (the BaZi setting's 早晚子时: 2, else 1). */
  readonly ziHourReading: () => ZiHourReading;
  /** The Zi Wei summary of a person's chart; null when it has none. */
  readonly zwSummaryOf: (person: ChartPerson) => ReverseSearchZwSummary | null;
  /** Opens the BaZi or Zi Wei result page of the person. */
  readonly openChartOfPerson: (person: ChartPerson, kind: ReverseSearchChartKind) => void;
}

interface ReverseSearchSheetProps {
  /** Year, month, day and hour pillar. */
  readonly pillars: readonly string[];
  /** 1 or 2 when the text named the sex. */
  readonly sex?: number;
  readonly services: ReverseSearchServices;
  /** Closes the sheet (a tap on a moment closes it before the chart opens). */
  readonly onClose: () => void;
  /** The search, replaceable in tests. */
  readonly search?: typeof findBirthTimesByPillars;
}

const SEX_CHOICES: readonly (readonly [number, string])[] = [
  [1, '男'],
  [2, '女'],
];

function ZwSubtitle({ summary }: { summary: ReverseSearchZwSummary }) {
  return (
    <>
      命宫 <span className={styles.summaryValue}>{summary.lifePalaceStars}</span>
      {'　'}身宫 <span className={styles.summaryValue}>{summary.bodyPalace}</span>
      {'　'}
      <span className={styles.summaryValue}>{summary.bureau}</span>
    </>
  );
}

export function ReverseSearchSheet({
  pillars,
  sex: givenSex,
  services,
  onClose,
  search,
}: ReverseSearchSheetProps) {
  const sexKnown = givenSex === 1 || givenSex === 2;
  const [kind, setKind] = useState<ReverseSearchChartKind>('bz');
  const [sex, setSex] = useState<number>(sexKnown ? givenSex : 1);
  const [primary] = useState<ReverseSearchResult>(() =>
    searchReverse(pillars, 1801, 2099, services.ziHourReading(), search),
  );
  const [earlier, setEarlier] = useState<ReverseSearchResult | null>(null);
  const caches = useMemo(
    () => new ReverseSearchCaches(services.luckAlgorithm, services.zwSummaryOf),
    [services],
  );
  const luck = useMemo(() => luckPillarsFromMonth(pillars, sex), [pillars, sex]);
  const rows = reverseSearchRows(primary, earlier);

  return (
    <div className={styles.body}>
      <div className={styles.titleLine}>
        <span className={styles.title}>
          反推出生时间<span className={styles.range}>{reverseSearchRangeText(earlier !== null)}</span>
        </span>
        <ValueChoiceBar
          values={REVERSE_SEARCH_CHART_KINDS}
          value={kind}
          onChanged={setKind}
          testId="reverseSearchKind"
        />
      </div>
      <div className={styles.card}>
        <FourPillarsHeader pillars={pillars} />
        <div className={styles.luckFold} data-open={kind === 'bz' && luck.length > 0 ? 'true' : 'false'}>
          <div className={styles.luckFoldInner}>
            {kind === 'bz' && luck.length > 0 && <LuckPillarsRow pillars={luck} />}
          </div>
        </div>
      </div>
      <div className={styles.sexLine}>
        <span>性别</span>
        {sexKnown ? (
          <span className={styles.sexFixed} data-testid="reverseSearchSexText">
            {reverseSearchSexText(sex)}
          </span>
        ) : (
          <ValueChoiceBar values={SEX_CHOICES} value={sex} onChanged={setSex} testId="reverseSearchSex" />
        )}
      </div>
      <div className={styles.list} data-testid="reverseSearchList">
        {rows.filter((r) => r.kind === 'result').length > 1 && (
          <div className={styles.orderNote}>{REVERSE_SEARCH_ORDER_NOTE}</div>
        )}
        {rows.map((row) => {
          if (row.kind === 'note')
            return (
              <div key={`note-${row.text}`} className={styles.note} data-testid="reverseSearchNote">
                {row.text}
              </div>
            );
          if (row.kind === 'earlier')
            return (
              <button
                key="earlier"
                type="button"
                className={styles.earlier}
                onClick={() => setEarlier(searchReverse(pillars, 1, 1800, services.ziHourReading(), search))}
              >
                {EARLIER_YEARS_TEXT}
              </button>
            );
          const m = row.moment;
          const summary = kind === 'zw' ? caches.zwSummary(m, sex) : null;
          const dateLine = reverseSearchDateLine(m);
          return (
            <div key={dateLine + m.minute}>
              {!row.first && <div className={styles.divider} />}
              <ReverseSearchResultRow
                dateLine={dateLine}
                subtitleKey={summary ? 'zw' : `bz-${sex}`}
                subtitle={
                  summary ? (
                    <ZwSubtitle summary={summary} />
                  ) : (
                    reverseSearchLunarLine(m, caches.startAge(m, pillars[0] ?? '', sex))
                  )
                }
                onTap={() => {
                  const person = reverseSearchPerson(m, sex);
                  onClose();
                  services.openChartOfPerson(person, kind);
                }}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Shows the sheet over the page for four pillars from a text (a book section, an answer), with the
 * sex when the text names it (乾 1, 坤 2). A tap outside or on a moment closes it.
 */
export function showReverseSearchSheet(options: {
  pillars: readonly string[];
  sex?: number;
  services: ReverseSearchServices;
}): void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    queueMicrotask(() => {
      root.unmount();
      host.remove();
    });
  };
  flushSync(() =>
    root.render(
      <Provider store={rootStore}>
        <BottomSheet open onDismiss={close} label="反推出生时间" testId="reverseSearchSheet">
          <ReverseSearchSheet
            pillars={options.pillars}
            sex={options.sex}
            services={options.services}
            onClose={close}
          />
        </BottomSheet>
      </Provider>,
    ),
  );
}
