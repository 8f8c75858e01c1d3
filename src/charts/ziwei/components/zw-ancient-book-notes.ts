// The state of the Zi Wei ancient-book panel: the layer its period and year rows show, the books it
// lists, the chosen book and target, the open cards and the request for a server book's notes.
import { useAtomValue } from 'jotai';
import { type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import { logWarning } from '../../../core/logger/app-logger.ts';
import { rootStore } from '../../../core/state/index.ts';
import type { ZwBookNoteCard } from '../engine/zw-book-cards.ts';
import { ZW_BOOK_TITLES, zwBookNotesStep } from '../engine/zw-book-notes.ts';
import type { ZwBookAnswer } from '../engine/zw-book-server.ts';
import { type ZwBookTarget, zwBookTargets } from '../engine/zw-book-targets.ts';
import type { ZwChart } from '../engine/zw-chart.ts';
import {
  type ZwReadingPeriod,
  type ZwReadingYear,
  zwReadingLayerOf,
  zwReadingPeriods,
  zwReadingYears,
} from '../engine/zw-reading.ts';
import { zwBookRepositoryProvider } from '../state/zw-book-state.ts';
import { useZwAncientBookSources } from './zw-ancient-book-sources.ts';

interface RequestState {
  readonly key: string;
  readonly requested: boolean;
  readonly answer: ZwBookAnswer | undefined;
  readonly loading: boolean;
  readonly failed: boolean;
}
const NO_REQUEST: RequestState = {
  key: '',
  requested: false,
  answer: undefined,
  loading: false,
  failed: false,
};

const EMPTY_CARDS: readonly ZwBookNoteCard[] = [];

/** The first index whose age matches a given non-zero age, else 0. */
function indexOfAge<T>(list: readonly T[], age: number, of: (t: T) => number): number {
  if (age === 0) return 0;
  return Math.max(
    0,
    list.findIndex((t) => of(t) === age),
  );
}

/** The panel's colours, from the result page's theme. */
export interface ZwAncientBookColours {
  readonly surface: string;
  readonly background: string;
  readonly text: string;
  readonly subText: string;
}

export interface ZwAncientBookNotes {
  /** False once the panel has left the screen. */
  readonly mounted: RefObject<boolean>;
  /** What the shown local book's notes are, "" when the cards come from elsewhere. */
  readonly about: string;
  readonly periods: readonly ZwReadingPeriod[];
  readonly periodIndex: number;
  readonly period: ZwReadingPeriod | undefined;
  readonly years: readonly ZwReadingYear[];
  readonly yearIndex: number;
  readonly year: ZwReadingYear | undefined;
  /** The listed books, as indices into ZW_BOOK_TITLES. */
  readonly listed: readonly number[];
  readonly bookIndex: number;
  readonly targets: readonly ZwBookTarget[];
  readonly shownTarget: number;
  readonly target: ZwBookTarget | undefined;
  /** The cards of the chosen book for the shown target. */
  readonly cards: readonly ZwBookNoteCard[];
  /** The titles of the open cards. */
  readonly expanded: ReadonlySet<string>;
  readonly notesFailed: boolean;
  readonly catalogFailed: boolean;
  /** Without the catalogue the server's books are not listed: the retry stays in view under any local book. */
  readonly catalogMissing: boolean;
  /** Another book, at its first target with every card closed. */
  readonly pickBook: (i: number) => void;
  readonly chooseTarget: (j: number) => void;
  readonly toggleCard: (title: string, open: boolean) => void;
  readonly retryNotes: () => void;
  readonly retryCatalog: () => void;
}

export function useZwAncientBookNotes(
  chart: ZwChart,
  decadeStartAge: number,
  flowYearAge: number,
): ZwAncientBookNotes {
  const repository = useAtomValue(zwBookRepositoryProvider, { store: rootStore });
  const mounted = useRef(true);
  const sent = useRef<string | null>(null);

  const [chosenBook, setBookIndex] = useState(0);
  const [targetIndex, setTargetIndex] = useState(0);
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  const [request, setRequest] = useState<RequestState>(NO_REQUEST);

  // another chart starts at the first target; other ages close the open cards
  const [inputs, setInputs] = useState({ chart, decadeStartAge, flowYearAge });
  if (
    inputs.chart !== chart ||
    inputs.decadeStartAge !== decadeStartAge ||
    inputs.flowYearAge !== flowYearAge
  ) {
    if (inputs.chart !== chart) setTargetIndex(0);
    setExpanded(new Set());
    setInputs({ chart, decadeStartAge, flowYearAge });
  }

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const { catalog, catalogFailed, retryCatalog, corpusVersion, localBooks } = useZwAncientBookSources(
    repository,
    mounted,
  );

  const periods = useMemo(() => zwReadingPeriods(chart), [chart]);
  const periodIndex = Math.min(
    indexOfAge(periods, decadeStartAge, (p) => p.startAge),
    Math.max(0, periods.length - 1),
  );
  const period = periods[periodIndex];
  const years = useMemo(() => (period ? zwReadingYears(chart, period) : []), [chart, period]);
  const yearIndex = indexOfAge(years, flowYearAge, (y) => y.age);
  const year = years[yearIndex];
  const layer = useMemo(() => (period ? zwReadingLayerOf(period, year) : undefined), [period, year]);
  // a book is listed when the local corpus holds it or the server's catalogue names it;
  // nothing is listed before the corpus has answered, so the first choice is not made without its books
  const listed =
    corpusVersion === 0
      ? []
      : ZW_BOOK_TITLES.flatMap((t, i) => (localBooks[i] || catalog?.has(t) ? [i] : []));
  const bookIndex = listed.includes(chosenBook) ? chosenBook : (listed[0] ?? chosenBook);
  const targets = period && layer ? zwBookTargets(chart, bookIndex, period, year, layer) : [];
  const shownTarget = Math.min(targetIndex, Math.max(0, targets.length - 1));
  const target = targets[shownTarget];
  const serverBooks = useMemo(() => (catalog ? new Set(catalog.keys()) : undefined), [catalog]);
  const step = layer
    ? zwBookNotesStep({
        chart,
        bookIndex,
        layer,
        target,
        localBook: localBooks[bookIndex],
        serverBooks,
        requestKey: request.key,
        requested: request.requested,
        answer: request.answer,
      })
    : ({ kind: 'none' } as const);
  const cards = step.kind === 'local' || step.kind === 'remote' ? step.cards : EMPTY_CARDS;

  // a request for a new key, after the frame; an answer for an older key is dropped
  const sendKey = step.kind === 'send' ? step.key : null;
  useEffect(() => {
    if (step.kind !== 'send' || sent.current === step.key) return;
    const { key, request: body } = step;
    sent.current = key;
    setRequest({ key, requested: true, answer: undefined, loading: true, failed: false });
    repository.analyzeZwBook(body).then(
      (answer) => {
        if (!mounted.current) return;
        setRequest((r) => (r.key === key ? { ...r, answer, loading: false } : r));
      },
      (error: unknown) => {
        if (mounted.current) setRequest((r) => (r.key === key ? { ...r, loading: false, failed: true } : r));
        logWarning('ZwAncientBook', '正文匹配失败', { key, err: String(error) });
      },
    );
  }, [sendKey]);

  return {
    mounted,
    about: step.kind === 'local' ? (localBooks[bookIndex]?.about ?? '') : '',
    periods,
    periodIndex,
    period,
    years,
    yearIndex,
    year,
    listed,
    bookIndex,
    targets,
    shownTarget,
    target,
    cards,
    expanded,
    notesFailed: step.kind === 'wait' && request.failed,
    catalogFailed,
    catalogMissing: catalogFailed && target !== undefined && target.branch >= 1,
    pickBook: (i) => {
      setBookIndex(i);
      setTargetIndex(0);
      setExpanded(new Set());
    },
    chooseTarget: (j) => {
      if (j === shownTarget) return;
      setTargetIndex(j);
      setExpanded(new Set());
    },
    toggleCard: (title, open) =>
      setExpanded((s) => {
        const next = new Set(s);
        if (open) next.add(title);
        else next.delete(title);
        return next;
      }),
    retryNotes: () => {
      sent.current = null;
      setRequest(NO_REQUEST);
    },
    retryCatalog,
  };
}
