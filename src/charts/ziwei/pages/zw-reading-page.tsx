// "命局解读": the reading of a Zi Wei chart in a bottom sheet, for one layer (本命, a 大限 or a
// 流年) and one palace tab, with the server's texts for the selection it last asked about.
import { RiQuestionLine } from '@remixicon/react';
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { logWarning } from '../../../core/logger/app-logger.ts';
import { adaptWidth } from '../../../ui/adapt/index.ts';
import { cubicBezier } from '../../../ui/motion/cubic-bezier.ts';
import { BottomSheet } from '../../../ui/sheet/index.ts';
import { KnowledgeNoticeFooter } from '../../tools/knowledge/text-panel.ts';
import { showZwKnowledgeTip } from '../components/zw-knowledge-tip.ts';
import { ZwPalaceCell } from '../components/zw-palace-cell.tsx';
import {
  zwReadingStyles as styles,
  ZwReadingBlockView,
  ZwReadingRetryCard,
  ZwReadingSectionCard,
  ZwReadingTabBar,
  ZwReadingTextView,
} from '../components/zw-reading-views.tsx';
import type { ZwBoardColours } from '../engine/zw-board-colours.ts';
import type { ZwBoardModel } from '../engine/zw-board-model.ts';
import type { ZwChart } from '../engine/zw-chart.ts';
import { ziWeiStarName } from '../engine/zw-names.ts';
import { zwReadingSelection } from '../engine/zw-reading.ts';
import { buildZwReadingBlocks } from '../engine/zw-reading-blocks.ts';
import { zwReadingInput } from '../engine/zw-reading-request.ts';
import { buildZwReadingSections, zwReadingPalaceNote } from '../engine/zw-reading-sections.ts';
import { zwPatternContextOf } from '../engine/zw-reading-stars.ts';
import { zwTextBlockOfNode } from '../engine/zw-reading-text.ts';
import { loadZwKnowledgeEntry } from '../state/zw-knowledge.ts';
import { zwPatternMatches, zwPatternTextStore } from '../state/zw-pattern-texts.ts';
import { ZW_READING_IDLE, ZwReadingLoader, zwReadingRepositoryProvider } from '../state/zw-reading-state.ts';

const JUMP_MS = 240;
// the jump's curve: cubic (0.215, 0.61) (0.355, 1.0)
const easeOut = cubicBezier(0.215, 0.61, 0.355, 1.0);

function overviewTitle(periodIndex: number, isYear: boolean): string {
  if (periodIndex === 0) return '命局综述';
  return isYear ? '流年综述' : '大限综述';
}

/** The result page's board, whose cell of the selected palace leads the main card. */
interface ZwReadingBoard {
  readonly model: ZwBoardModel;
  readonly colours: ZwBoardColours;
}

function ZwReadingPage({ chart, board }: { chart: ZwChart; board?: ZwReadingBoard }) {
  const [indexes, setIndexes] = useState({ period: 0, year: 0, tab: 0 });
  const [loadState, setLoadState] = useState(ZW_READING_IDLE);
  const [, setPatternVersion] = useState(0);
  const [helpTopic, setHelpTopic] = useState<string | null>(null);
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const [rowWidth, setRowWidth] = useState(() => Math.min(window.innerWidth, 760) - 48);
  const repositoryProvider = useAtomValue(zwReadingRepositoryProvider);
  const mounted = useRef(true);
  const scrollRef = useRef<HTMLDivElement>(null);
  const filtersRef = useRef<HTMLDivElement>(null);
  const repository = useRef(repositoryProvider);
  repository.current = repositoryProvider;
  const loader = useMemo(
    () =>
      new ZwReadingLoader(
        () => repository.current,
        (s) => {
          if (mounted.current) setLoadState(s);
        },
        () => mounted.current,
      ),
    [],
  );

  useEffect(() => {
    mounted.current = true;
    const unlisten = zwPatternTextStore.listen(() => setPatternVersion((v) => v + 1));
    // the page's chunk may register the pattern texts after start-up has loaded its corpora
    zwPatternTextStore.ensureLoaded().catch((error: unknown) => {
      logWarning('ZwPattern', '格局文本加载失败', { err: String(error) });
    });
    const onResize = () => setRowWidth(Math.min(window.innerWidth, 760) - 48);
    window.addEventListener('resize', onResize);
    return () => {
      mounted.current = false;
      unlisten();
      window.removeEventListener('resize', onResize);
    };
  }, []);

  const selection = useMemo(
    () => zwReadingSelection(chart, indexes.period, indexes.year, indexes.tab),
    [chart, indexes],
  );
  const input = useMemo(() => zwReadingInput(chart, selection), [chart, selection]);
  const patterns = zwPatternMatches(zwPatternContextOf(chart, selection.layer));
  const answer = loader.answerFor(input);
  const failed = loadState.failed && answer === null;
  const sections = buildZwReadingSections(input, answer, patterns);
  const blocks = buildZwReadingBlocks(input, answer, patterns);
  const sectionKeys = new Set(sections.map((s) => s.key));
  const palaceNote = zwReadingPalaceNote(input, answer);

  // ask after the frame that shows the new selection
  useEffect(() => {
    const id = requestAnimationFrame(() => void loader.load(input));
    return () => cancelAnimationFrame(id);
  }, [loader, input]);

  const layer = selection.layer;
  const isYear = layer.isYear;
  const tab = selection.tabIndex > 0 ? selection.tabs[selection.tabIndex - 1] : null;
  const title = tab ? tab.label : overviewTitle(selection.periodIndex, isYear);
  useEffect(() => {
    let live = true;
    setHelpTopic(null);
    void loadZwKnowledgeEntry(title).then((entry) => {
      if (live && entry) setHelpTopic(title);
    });
    return () => {
      live = false;
    };
  }, [title]);

  const period = selection.periods[selection.periodIndex];
  const year = selection.years[selection.yearIndex];
  const periodText =
    selection.periodIndex === 0
      ? ''
      : isYear && year
        ? `${year.year}年`
        : `${period.startYear}-${period.endYear}年`;

  const change = (next: { period: number; year: number; tab: number }) => {
    if (next.period === indexes.period && next.year === indexes.year && next.tab === indexes.tab) return;
    loader.reset();
    setExpanded(new Set());
    setIndexes(next);
  };
  const onPeriod = (i: number) => {
    if (i === selection.periodIndex || i < 0 || i >= selection.periods.length) return;
    change({ period: i, year: 0, tab: 0 });
  };
  const onYear = (i: number) => {
    if (i === selection.yearIndex || i < 0 || i >= selection.years.length) return;
    change({ period: selection.periodIndex, year: i, tab: 0 });
  };
  const onTab = (i: number) => {
    if (i === selection.tabIndex || i < 0 || i > 12) return;
    change({ period: selection.periodIndex, year: selection.yearIndex, tab: i });
  };

  const toggleCard = (key: string, open: boolean) =>
    setExpanded((was) => {
      const next = new Set(was);
      if (open) next.add(key);
      else next.delete(key);
      return next;
    });

  const jump = (key: string) => {
    const scroller = scrollRef.current;
    // the card itself, inside its anchor
    const anchor = scroller?.querySelector<HTMLElement>(`[data-reading-key="${CSS.escape(key)}"]`);
    const card = anchor?.firstElementChild ?? anchor;
    if (!scroller || !card) return;
    const pinned = filtersRef.current?.offsetHeight ?? 0;
    const target =
      card.getBoundingClientRect().top -
      scroller.getBoundingClientRect().top +
      scroller.scrollTop -
      pinned -
      16;
    const from = scroller.scrollTop;
    const distance = Math.max(0, Math.min(target, scroller.scrollHeight - scroller.clientHeight)) - from;
    if (Math.abs(distance) < 1) return;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / JUMP_MS);
      scroller.scrollTop = from + distance * easeOut(t);
      if (t < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  };

  const mainStars = input.stars.filter((s) => s.star.starId <= 14);
  const comboCards = (answer?.starCards ?? []).filter((c) => c.kind !== 'star');
  const mainChips = [
    ...mainStars.map((s) => {
      const name = ziWeiStarName(s.star.starId);
      return { key: `star_${name}`, text: name + (s.borrowed ? '(借)' : '') };
    }),
    ...comboCards.map((c) => ({
      key: `${c.kind}_${c.stars.join('_')}`,
      text: `${c.stars.join('')}${c.kind === 'solo' ? '独坐' : '同坐'}${c.borrowed ? '(借)' : ''}`,
    })),
  ];
  const palaceTitle = tab ? `${layer.label}${tab.palaceName}正曜` : '正曜';

  return (
    <div className={styles.scroll} ref={scrollRef} data-testid="zwReadingPage">
      <div className={styles.filters} ref={filtersRef} data-testid="zwReadingFilters">
        <ZwReadingTabBar
          name="zwReading-period"
          labels={selection.periods.map((p) => p.label)}
          selected={selection.periodIndex}
          onSelect={onPeriod}
        />
        {selection.periodIndex > 0 && (
          <ZwReadingTabBar
            name="zwReading-year"
            labels={selection.years.map((y) => y.label)}
            selected={selection.yearIndex}
            onSelect={onYear}
          />
        )}
        <ZwReadingTabBar
          name="zwReading-palace"
          labels={[overviewTitle(selection.periodIndex, isYear), ...selection.tabs.map((t) => t.label)]}
          selected={selection.tabIndex}
          onSelect={onTab}
        />
      </div>
      <div className={styles.body}>
        <div className={styles.header}>
          <span className={styles.headerBar} />
          <span className={styles.headerTitle} data-testid="zwReadingTitle">
            {title}
          </span>
          <span data-testid={`zwReadingHelpSlot-${title}`}>
            {helpTopic === title && chart.setting.enable_knowledge_popup && (
              <button
                type="button"
                className={styles.help}
                aria-label={`${title}简介`}
                data-testid={`zwReadingHelp-${title}`}
                onClick={() => void showZwKnowledgeTip({ isMounted: () => mounted.current }, title, true)}
              >
                <RiQuestionLine size="1em" aria-hidden />
              </button>
            )}
          </span>
          {periodText && (
            <span className={styles.period} data-testid="zwReadingPeriodText">
              {periodText}
            </span>
          )}
        </div>
        <div className={styles.card} data-testid="zwReadingMainCard">
          {palaceNote && (
            <div className={styles.origin} data-testid="zwReadingMainCardOrigin">
              <ZwReadingTextView block={zwTextBlockOfNode(palaceNote)} />
            </div>
          )}
          <div className={styles.cardTitle}>{palaceTitle}</div>
          <div className={styles.mainRow}>
            {board && input.branch >= 1 && input.branch <= 12 && (
              <div
                className={styles.palaceCell}
                data-testid="zwReadingPalaceCell"
                style={{ width: Math.min(adaptWidth(85.25), 0.34 * rowWidth) }}
              >
                <ZwPalaceCell model={board.model} colours={board.colours} branch={input.branch} compact />
              </div>
            )}
            <div className={styles.chips}>
              {mainChips.map((c) =>
                sectionKeys.has(c.key) ? (
                  <button
                    key={c.key}
                    type="button"
                    className={`${styles.chip} ${styles.chipActive}`}
                    data-testid={`zwReadingJump-${c.key}`}
                    onClick={() => jump(c.key)}
                  >
                    <span data-testid={`zwReadingJumpText-${c.key}`}>{c.text}</span>
                  </button>
                ) : (
                  <span key={c.key} className={styles.chip} data-testid={`zwReadingJumpText-${c.key}`}>
                    {c.text}
                  </span>
                ),
              )}
            </div>
          </div>
        </div>
        {blocks.map((b) => (
          <ZwReadingBlockView
            key={b.key}
            block={b}
            sectionKeys={sectionKeys}
            rowWidth={rowWidth}
            onJump={jump}
          />
        ))}
        {failed && <ZwReadingRetryCard onRetry={() => void loader.retry(input)} />}
        {sections.map((s) => (
          <ZwReadingSectionCard
            key={`${loadState.answerKey}:${s.key}`}
            section={s}
            expanded={expanded.has(s.key)}
            onToggle={toggleCard}
          />
        ))}
        <KnowledgeNoticeFooter testId="zwReadingDisclaimerCard" />
      </div>
    </div>
  );
}

/** Opens the reading of a chart in a bottom sheet. */
export function showZwReadingSheet(chart: ZwChart, board?: ZwReadingBoard): void {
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
  root.render(
    <BottomSheet open onDismiss={close} label="命局解读" testId="zwReadingSheet">
      <ZwReadingPage chart={chart} board={board} />
    </BottomSheet>,
  );
}
