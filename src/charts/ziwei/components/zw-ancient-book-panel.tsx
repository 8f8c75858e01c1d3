// The ancient-book panel of the Zi Wei result page: a pinned header (section title and covers,
// collapsing into the book tab strip, with the period, year and target rows below) over the cards
// of the chosen book for one target of one layer. It scrolls the page's scroll view and never
// owns one. Every passage is shown as text, never as markup.
import { useAtomValue } from 'jotai';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { StickyBookTabBar } from '../../../books/components/sticky-book-tab-bar.tsx';
import { logWarning } from '../../../core/logger/app-logger.ts';
import { rootStore } from '../../../core/state/index.ts';
import { adaptFontSize, adaptHeight, adaptRadius, adaptWidth } from '../../../ui/adapt/index.ts';
import { LoadErrorView } from '../../../ui/states/load-error-view.tsx';
import {
  KnowledgeNoticeFooter,
  KnowledgeTextPanel,
  ZW_ANCIENT_BOOK_STAR_CARD_KEYS,
} from '../../tools/knowledge/components/knowledge-text-panel.tsx';
import { type TipContext, zwKnowledgeUtil } from '../../tools/knowledge/index.ts';
import {
  readZwLocalBook,
  withStarSuffix,
  ZW_BOOK_TITLES,
  type ZwBookAnswer,
  type ZwBookFlowJump,
  type ZwBookNoteCard,
  zwBookNotesStep,
  zwBookTargets,
  zwBookYearText,
  zwCardJumpOffset,
  zwCoverCentreOffset,
  zwHeaderRepinOffset,
  zwPeriodTap,
  zwYearTap,
} from '../engine/zw-book-notes.ts';
import type { ZwChart } from '../engine/zw-chart.ts';
import { ZW_BRANCHES } from '../engine/zw-names.ts';
import { zwReadingLayerOf, zwReadingPeriods, zwReadingYears } from '../engine/zw-reading.ts';
import {
  receiveZwBookCatalog,
  reportZwBookCatalogFailure,
  type ZwBookCatalog,
} from '../state/zw-book-catalog.ts';
import { zwBookRepositoryProvider } from '../state/zw-book-state.ts';
import { isZwKnowledgeTerm } from '../state/zw-knowledge.ts';
import { CollapsingSectionHeader, type CollapsingSectionHeaderHandle } from './collapsing-section-header.tsx';
import { adaptRadiusClamped } from './zw-adapt.ts';
import {
  ZW_BOOK_COVER_ASPECT,
  ZwAncientBookCover,
  ZwAncientBookSectionTitle,
} from './zw-ancient-book-covers.tsx';
import styles from './zw-ancient-book-panel.module.css';
import { showZwKnowledgeTip } from './zw-knowledge-tip.ts';
import { ZwReadingTabBar } from './zw-reading-views.tsx';
import { animateScroll, verticalScrollParent } from './zw-scroll-animation.ts';

export interface ZwAncientBookPanelProps {
  /** The effective chart of the board; its lunar year is the birth year. */
  readonly chart: ZwChart;
  /** The chosen decade's start age, 0 when none. */
  readonly decadeStartAge: number;
  /** The chosen flow year's age (虚岁), 0 when none. */
  readonly flowYearAge: number;
  /** Moves the result page's flow selection (and raises its scroll version). */
  readonly onFlowJump: (jump: ZwBookFlowJump) => void;
  /** The single palace cell of the current board for a branch, or null. */
  readonly palaceCell: (branch: number) => ReactNode;
  readonly knowledgePopup: boolean;
  readonly popupAsSheet: boolean;
  readonly tipContext: TipContext;
  readonly colours: {
    readonly surface: string;
    readonly background: string;
    readonly text: string;
    readonly subText: string;
  };
}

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

export function ZwAncientBookPanel(props: ZwAncientBookPanelProps) {
  const { chart, decadeStartAge, flowYearAge, colours } = props;
  const repository = useAtomValue(zwBookRepositoryProvider, { store: rootStore });
  const mounted = useRef(true);
  const root = useRef<HTMLDivElement>(null);
  const coverRow = useRef<HTMLDivElement>(null);
  const header = useRef<CollapsingSectionHeaderHandle>(null);
  const collapse = useRef({ fraction: 0, extra: 0 });
  const cardAnchors = useRef(new Map<string, HTMLDivElement | null>());
  const sent = useRef<string | null>(null);

  const [chosenBook, setBookIndex] = useState(0);
  const [targetIndex, setTargetIndex] = useState(0);
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  const [fillViewport, setFillViewport] = useState(false);
  const [catalog, setCatalog] = useState<ZwBookCatalog | undefined>(undefined);
  const [catalogFailed, setCatalogFailed] = useState(false);
  const [catalogRound, setCatalogRound] = useState(0);
  const [request, setRequest] = useState<RequestState>(NO_REQUEST);
  const [corpusVersion, setCorpusVersion] = useState(0);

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

  // the server's catalogue, once per panel (and again on a retry after a failure)
  useEffect(() => {
    let live = true;
    repository.fetchZwBookCatalogue().then(
      (entries) =>
        receiveZwBookCatalog(
          {
            isShown: () => live && mounted.current,
            applyCatalog: (next) => {
              setCatalog(next);
              setCatalogFailed(false);
            },
          },
          entries,
        ),
      (error: unknown) => {
        if (!live || !mounted.current) return;
        reportZwBookCatalogFailure(error);
        setCatalogFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [repository, catalogRound]);

  // the local books live in the knowledge corpus
  useEffect(() => {
    zwKnowledgeUtil()
      .load()
      .then(() => {
        if (mounted.current) setCorpusVersion((v) => v + 1);
      })
      .catch((error: unknown) => {
        logWarning('ZwAncientBook', '本地古籍加载失败', { err: String(error) });
        if (mounted.current) setCorpusVersion((v) => v + 1);
      });
  }, []);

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
  // a book is listed when the local corpus holds it or the server's catalogue names it
  const localBooks = useMemo(
    () => ZW_BOOK_TITLES.map((t) => readZwLocalBook(zwKnowledgeUtil().corpusMap[t])),
    [corpusVersion],
  );
  // nothing is listed before the corpus has answered, so the first choice is not made without its books
  const listed =
    corpusVersion === 0
      ? []
      : ZW_BOOK_TITLES.flatMap((t, i) => (localBooks[i] || catalog?.has(t) ? [i] : []));
  const bookIndex = listed.includes(chosenBook) ? chosenBook : (listed[0] ?? chosenBook);
  const targets = period && layer ? zwBookTargets(chart, bookIndex, period, year, layer) : [];
  const shownTarget = Math.min(targetIndex, Math.max(0, targets.length - 1));
  const target = targets[shownTarget];
  const localBook = localBooks[bookIndex];
  const title = ZW_BOOK_TITLES[bookIndex];
  const serverBooks = useMemo(() => (catalog ? new Set(catalog.keys()) : undefined), [catalog]);
  const step = layer
    ? zwBookNotesStep({
        chart,
        bookIndex,
        layer,
        target,
        localBook,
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

  // each row keeps its chosen tab in view when the choice moves (a board jump, another book)
  useEffect(() => {
    const rows = root.current?.querySelectorAll<HTMLElement>(
      '[data-testid="zwAncientBookFilters"] [role="tablist"]',
    );
    for (const row of rows ?? []) {
      const tab = row.querySelector<HTMLElement>('[aria-selected="true"]');
      if (!tab || row.clientWidth === 0) continue;
      const left = tab.getBoundingClientRect().left - row.getBoundingClientRect().left + row.scrollLeft;
      const to = Math.max(
        0,
        Math.min(left - (row.clientWidth - tab.offsetWidth) / 2, row.scrollWidth - row.clientWidth),
      );
      if (Math.abs(row.scrollLeft - to) >= 1) animateScroll(row, 'x', to, 240);
    }
  }, [periodIndex, yearIndex, shownTarget, bookIndex, years.length]);

  const retryNotes = () => {
    sent.current = null;
    setRequest(NO_REQUEST);
  };
  const notesFailed = step.kind === 'wait' && request.failed;
  // without the catalogue the server's books are not listed: the retry stays in view under any local book
  const catalogMissing = catalogFailed && target !== undefined && target.branch >= 1;

  // sizes
  const T = adaptRadiusClamped(44, 42, 48);
  const W = adaptRadiusClamped(60, 54, 72);
  const C = W / ZW_BOOK_COVER_ASPECT;
  const R = C + 2 * (C * 0.04) + adaptRadius(12);
  const S = adaptRadiusClamped(48, 44, 52);
  const F = adaptHeight(40) + 2 + (adaptHeight(40) + 2) + (years.length > 0 ? adaptHeight(36) + 2 : 0);

  const scroller = () => verticalScrollParent(root.current);

  const centreCover = (i: number) => {
    const row = coverRow.current;
    if (!row) return;
    const to = zwCoverCentreOffset(i, W, adaptWidth(12), row.clientWidth, row.scrollWidth - row.clientWidth);
    animateScroll(row, 'x', to, 220);
  };

  const repin = () => {
    requestAnimationFrame(() => {
      const view = scroller();
      const top = header.current?.naturalTopOffset();
      if (!mounted.current || !view || top == null) return;
      const max = view.scrollHeight - view.clientHeight;
      const to = zwHeaderRepinOffset(view.scrollTop, top, collapse.current.extra, 0, max);
      if (to !== undefined) view.scrollTop = to;
    });
  };

  const chooseBook = (i: number) => {
    if (i === bookIndex) return;
    const collapsed = collapse.current.fraction >= 0.95;
    if (collapsed) setFillViewport(true);
    setBookIndex(i);
    setTargetIndex(0);
    setExpanded(new Set());
    centreCover(i);
    if (collapsed) repin();
  };

  const chooseTarget = (j: number) => {
    if (j === shownTarget) return;
    setTargetIndex(j);
    setExpanded(new Set());
  };

  const jumpToCard = (t: string) => {
    // the card itself, inside its anchor (the card keeps a margin of its own)
    const anchor = cardAnchors.current.get(t);
    const card = anchor?.firstElementChild ?? anchor;
    const view = scroller();
    if (!card || !view || !card.isConnected) return;
    const y = card.getBoundingClientRect().top - view.getBoundingClientRect().top;
    const to = zwCardJumpOffset(
      view.scrollTop,
      y,
      S + F,
      adaptHeight(8),
      0,
      view.scrollHeight - view.clientHeight,
    );
    if (to !== undefined) animateScroll(view, 'y', to, 240);
  };

  const view = root.current ? scroller() : null;
  const fillHeight =
    fillViewport && cards.length > 0 ? Math.max(0, (view?.clientHeight ?? window.innerHeight) - (S + F)) : 0;

  const rows = (
    <div
      className={styles.rows}
      data-testid="zwAncientBookStickyFilters"
      style={{ background: colours.background, height: F }}
    >
      <div className={styles.rows} data-testid="zwAncientBookFilters">
        {periods.length > 0 && (
          <div className={styles.row} style={{ height: adaptHeight(40) + 2, background: colours.surface }}>
            <ZwReadingTabBar
              name="zwAncientBookPeriods"
              labels={periods.map((p) => p.label)}
              selected={periodIndex}
              onSelect={(j) => {
                const jump = zwPeriodTap(j, periodIndex, flowYearAge, periods);
                if (jump) props.onFlowJump(jump);
              }}
            />
          </div>
        )}
        {period && years.length > 0 && (
          <div className={styles.row} style={{ height: adaptHeight(36) + 2, background: colours.background }}>
            <ZwReadingTabBar
              name="zwAncientBookYears"
              labels={years.map((y) => y.label)}
              selected={yearIndex}
              onSelect={(j) => {
                const jump = zwYearTap(j, yearIndex, period, years);
                if (jump) props.onFlowJump(jump);
              }}
            />
          </div>
        )}
        {targets.length > 0 && (
          <div className={styles.row} style={{ height: adaptHeight(40) + 2, background: colours.surface }}>
            <ZwReadingTabBar
              name="zwAncientBookTargets"
              labels={targets.map((t) => t.label)}
              selected={shownTarget}
              onSelect={chooseTarget}
            />
          </div>
        )}
      </div>
    </div>
  );

  const expandedContent = (
    <div id="zwResult.books">
      <ZwAncientBookSectionTitle />
      <div
        ref={coverRow}
        className={styles.coverRow}
        data-testid="zw_san_he_ancient_book_selector"
        style={{
          height: R,
          gap: adaptWidth(12),
          padding: `${C * 0.04}px ${adaptWidth(12)}px ${C * 0.04 + adaptRadius(12)}px`,
        }}
      >
        {listed.map((i) => (
          <ZwAncientBookCover
            key={ZW_BOOK_TITLES[i]}
            title={ZW_BOOK_TITLES[i]}
            selected={i === bookIndex}
            onTap={() => chooseBook(i)}
          />
        ))}
      </div>
    </div>
  );

  const tagged = cards.filter((c) => c.kind === 'star' || c.kind === 'siHua');
  const cell = target && target.branch >= 1 && target.branch <= 12 ? props.palaceCell(target.branch) : null;
  const yearText = period ? zwBookYearText(chart.lunarYear, period, year) : '';
  const longLabel = target?.longLabel ?? '';
  const helpable = props.knowledgePopup && longLabel !== '' && isZwKnowledgeTerm(longLabel);

  // with no book to list (and no failure to retry) the section is left out
  if (listed.length === 0 && !catalogFailed) return null;
  return (
    <div ref={root} className={styles.panel} data-testid="zwSanHeAncientBooks">
      <CollapsingSectionHeader
        handle={header}
        testId="zwAncientBookHeader"
        maxExtent={T + R + F}
        minExtent={S + F}
        rowsHeight={F}
        background={colours.surface}
        expanded={expandedContent}
        collapsed={
          <StickyBookTabBar
            testKey="zwAncientBookStickyTabs"
            titles={listed.map((i) => ZW_BOOK_TITLES[i])}
            index={Math.max(0, listed.indexOf(bookIndex))}
            background={colours.surface}
            height={S}
            onSelect={(k) => chooseBook(listed[k] ?? bookIndex)}
          />
        }
        rows={rows}
        onLayout={(fraction, extra) => {
          collapse.current = { fraction, extra };
        }}
      />
      <div
        className={styles.content}
        data-testid="zwAncientBookContent"
        data-book={title}
        style={{
          minHeight: fillHeight,
          background: colours.background,
          padding: `${adaptHeight(12)}px ${adaptWidth(12)}px ${adaptHeight(16)}px`,
        }}
      >
        <div className={styles.topic}>
          <span
            className={styles.accent}
            style={{ width: adaptWidth(4), height: adaptHeight(18), borderRadius: adaptRadius(2) }}
          />
          <span
            className={styles.topicTitle}
            data-testid="zwAncientBookTopicTitle"
            style={{ marginLeft: adaptWidth(8), fontSize: adaptFontSize(18), color: colours.text }}
          >
            {longLabel}
          </span>
          {props.knowledgePopup ? (
            <span
              data-testid={`zwAncientBookTopicHelpSlot-${longLabel}`}
              style={{ width: adaptWidth(20), height: adaptHeight(24), display: 'flex', flex: 'none' }}
            >
              {helpable ? (
                <button
                  type="button"
                  className={styles.help}
                  style={{ width: '100%', height: '100%', color: colours.subText }}
                  data-testid={`zwAncientBookTopicHelp-${longLabel}`}
                  aria-label={`${longLabel}简介`}
                  onClick={() => void showZwKnowledgeTip(props.tipContext, longLabel, props.popupAsSheet)}
                >
                  <HelpIcon />
                </button>
              ) : (
                <span className={styles.help} style={{ width: '100%', color: colours.subText }}>
                  <HelpIcon />
                </span>
              )}
            </span>
          ) : (
            <span style={{ height: adaptHeight(24), flex: 'none' }} />
          )}
          {yearText !== '' && (
            <span
              className={styles.yearText}
              data-testid="zwAncientBookYearText"
              style={{ marginLeft: adaptWidth(1), fontSize: adaptFontSize(11), color: colours.subText }}
            >
              {yearText}
            </span>
          )}
        </div>
        <div
          className={styles.mainCard}
          data-testid="zwAncientBookMainCard"
          style={{
            marginTop: adaptHeight(12),
            padding: adaptRadius(14),
            background: colours.surface,
            borderRadius: adaptRadius(12),
          }}
        >
          <div className={styles.tags} style={{ columnGap: adaptWidth(6), rowGap: adaptHeight(6) }}>
            {tagged.map((c) => (
              <button
                key={c.title}
                type="button"
                className={styles.starTag}
                data-testid={`zwAncientBookStarTag-${c.title}`}
                onClick={() => jumpToCard(c.title)}
              >
                <span data-testid={`zwAncientBookStarTagText-${c.title}`}>
                  {c.title}
                  {c.borrowed ? '(借)' : ''}
                </span>
              </button>
            ))}
          </div>
          {cell && <PalaceCellBox>{cell}</PalaceCellBox>}
        </div>
        {notesFailed && (
          <div style={{ marginTop: adaptHeight(10) }} data-testid="zwAncientBookNotesError">
            <LoadErrorView fullScreen={false} onRetry={retryNotes} />
          </div>
        )}
        {catalogMissing && (
          <div style={{ marginTop: adaptHeight(10) }} data-testid="zwAncientBookCatalogError">
            <LoadErrorView
              fullScreen={false}
              onRetry={() => {
                setCatalogFailed(false);
                setCatalogRound((n) => n + 1);
              }}
            />
          </div>
        )}
        {cards.map((c) => (
          <div
            key={c.title}
            ref={(el) => {
              cardAnchors.current.set(c.title, el);
            }}
            style={{ marginTop: adaptHeight(10) }}
          >
            <KnowledgeTextPanel
              id={c.title}
              title={c.kind === 'star' ? `${withStarSuffix(c.title)}落${longLabel}` : c.title}
              content={c.entry}
              tags={[
                { text: c.borrowed ? '借' : '', gap: 8 },
                {
                  text:
                    (c.kind === 'star' || c.kind === 'siHua') && c.branch >= 1 && c.branch <= 12
                      ? `${ZW_BRANCHES[c.branch]}宫`
                      : '',
                  gap: 8,
                },
                { text: c.brightness, gap: 6 },
              ]}
              luckBadge={c.tag}
              expanded={expanded.has(c.title)}
              onToggle={(open) =>
                setExpanded((s) => {
                  const next = new Set(s);
                  if (open) next.add(c.title);
                  else next.delete(c.title);
                  return next;
                })
              }
              labelGap={6}
              keys={ZW_ANCIENT_BOOK_STAR_CARD_KEYS}
            />
          </div>
        ))}
        <div style={{ marginTop: adaptHeight(10) }}>
          <KnowledgeNoticeFooter testId="zwAncientBookDisclaimerCard" />
        </div>
      </div>
    </div>
  );
}

function HelpIcon() {
  const size = adaptRadius(14);
  return (
    <span className={styles.helpIcon} style={{ width: size, height: size }} aria-hidden="true">
      ?
    </span>
  );
}

/** The palace cell beside the star tags: at most 85.25 wide and a third of the card, at 85.25 : 109.9. */
function PalaceCellBox({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [offered, setOffered] = useState(0);
  useEffect(() => {
    const card = box.current?.parentElement;
    if (!card) return undefined;
    const read = () => setOffered(card.clientWidth - 2 * adaptRadius(14));
    read();
    const watch = typeof ResizeObserver === 'function' ? new ResizeObserver(read) : null;
    watch?.observe(card);
    return () => watch?.disconnect();
  }, []);
  const width = Math.min(adaptWidth(85.25), 0.34 * Math.max(0, offered - adaptWidth(14)));
  return (
    <div
      ref={box}
      className={styles.palaceCell}
      data-testid="zwAncientBookPalaceCell"
      style={{ width, aspectRatio: '0.775705186533212', marginLeft: adaptWidth(14) }}
    >
      {children}
    </div>
  );
}
