import { useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { openDawnReport } from '../../../charts/tools/index.ts';
import { pushNamedRoute } from '../../../core/router/index.ts';
import { AppThemeContext } from '../../../core/theme/index.ts';
import { openDawnReportShare } from '../../../share/index.ts';
import { ReportShareButton } from '../../../ui/controls/index.ts';
import type { AiPlayOrder } from '../api/dawn-play-models.ts';
import { DawnBlockView } from '../components/dawn-report-blocks.tsx';
import { DawnBlockContext, type DawnBlockEnv } from '../components/dawn-report-blocks-base.tsx';
import styles from '../components/dawn-result.module.css';
import {
  DawnHeroHeader,
  DawnReportPoster,
  DawnResultEnding,
  DawnSectionIndexBar,
} from '../components/dawn-result-parts.tsx';
import { separateBuiltInNotice } from '../engine/built-in-notice.ts';
import { type DawnViewBuilder, dawnSectionTitle } from '../engine/dawn-report-view.ts';
import { endingIndex, recommendedKeys } from '../engine/dawn-result-rules.ts';
import {
  activeEntryAt,
  CHIP_BAR_HEIGHT,
  headerProgressAt,
  jumpToSection,
  progressMoved,
  sectionIndexEntries,
  sectionNavState,
} from '../engine/dawn-section-nav.ts';
import { dawnAccentColorFor, dawnReportTitleFor } from '../engine/report-kinds.ts';
import { pillarsOfArchive } from '../state/archive-pillars.ts';
import { dawnResultThemeVariables } from './dawn-report-entry-theme.ts';
import { dawnShareLink } from './dawn-share-link.ts';

const JUMP_MS = 320;

/** The finished report of one task: hero, sections, ending, the fading top bar and the chip bar. */
export function DawnResultPage({ order, build }: { order: AiPlayOrder; build: DawnViewBuilder }) {
  const isDark = useContext(AppThemeContext)?.brightness === 'dark';
  // each archive is cast once, with the user's BaZi setting
  const pillars = useMemo(
    () => order.charts.map((c) => (c.record ? pillarsOfArchive(c.record) : undefined)),
    [order],
  );
  // the built-in writer's notice stands apart from the paragraph it was written into
  const { view, notice } = useMemo(
    () =>
      separateBuiltInNotice(
        build(order.data ?? {}, order.charts, {
          year: new Date().getFullYear(),
          luck: pillars[0]?.currentLuck,
          luckSpan: pillars[0]?.currentLuckSpan,
          pillars,
        }),
      ),
    [order, build, pillars],
  );
  const env: DawnBlockEnv = useMemo(
    () => ({
      isDark,
      archives: view.archives,
      pillars,
      writtenBy: order.writtenBy,
      openArchive: (i: number) => {
        const record = view.archives[i]?.record;
        if (record) void pushNamedRoute('/chart/bz-result', record.toJson());
      },
    }),
    [isDark, view, pillars, order.writtenBy],
  );
  const [recommended] = useState(() => recommendedKeys(view.reportKey));
  const entries = useMemo(() => sectionIndexEntries(view.sections.map(dawnSectionTitle)), [view]);
  const title = dawnReportTitleFor(view.reportKey);
  const themeStyle = dawnResultThemeVariables(dawnAccentColorFor(view.reportKey), isDark);

  const scroll = useRef<HTMLDivElement>(null);
  const hero = useRef<HTMLDivElement>(null);
  const topBar = useRef<HTMLDivElement>(null);
  const sectionEls = useRef<(HTMLDivElement | null)[]>([]);
  const [topBarHeight, setTopBarHeight] = useState(58);
  const [collapse, setCollapse] = useState(0);
  const [progress, setProgress] = useState(0);
  const progressRef = useRef(0);
  const [active, setActive] = useState(0);
  const programmatic = useRef(false);
  const scheduled = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useLayoutEffect(() => {
    const bar = topBar.current?.offsetHeight ?? 58;
    setTopBarHeight(bar);
    setCollapse(Math.max(0, (hero.current?.offsetHeight ?? 0) - bar));
  }, []);

  const topOf = useCallback((s: number) => {
    const el = sectionEls.current[s];
    const sc = scroll.current;
    if (!el || !sc) return undefined;
    return el.getBoundingClientRect().top - sc.getBoundingClientRect().top;
  }, []);

  const updateActive = useCallback(() => {
    scheduled.current = false;
    if (!alive.current || programmatic.current || entries.length === 0) return;
    const firstMounted = sectionEls.current.findIndex((e) => e !== null && e !== undefined);
    const next = activeEntryAt(
      entries,
      topOf,
      topBarHeight + CHIP_BAR_HEIGHT + 8,
      firstMounted < 0 ? undefined : firstMounted,
    );
    setActive((a) => (a === next ? a : next));
  }, [entries, topBarHeight, topOf]);

  const onScroll = () => {
    const offset = scroll.current?.scrollTop ?? 0;
    const p = headerProgressAt(offset, collapse);
    if (progressMoved(progressRef.current, p)) {
      progressRef.current = p;
      setProgress(p);
    }
    if (!programmatic.current && !scheduled.current) {
      scheduled.current = true;
      requestAnimationFrame(updateActive);
    }
  };

  const jump = async (entry: number) => {
    const sc = scroll.current;
    const target = entries[entry];
    if (!sc || !target) return;
    programmatic.current = true;
    setActive(entry);
    try {
      await jumpToSection(
        {
          sectionTop: (s) => {
            const y = topOf(s);
            return y === undefined ? undefined : y + sc.scrollTop;
          },
          firstMounted: () => {
            const f = sectionEls.current.findIndex((e) => e !== null && e !== undefined);
            return f < 0 ? undefined : f;
          },
          offset: () => sc.scrollTop,
          viewport: () => sc.clientHeight,
          maxOffset: () => sc.scrollHeight - sc.clientHeight,
          jumpTo: (o) => {
            sc.scrollTop = o;
          },
          animateTo: (o) =>
            new Promise((resolve) => {
              sc.scrollTo({ top: o, behavior: 'smooth' });
              setTimeout(resolve, JUMP_MS + 80);
            }),
          nextFrame: () => new Promise((resolve) => requestAnimationFrame(() => resolve())),
          alive: () => alive.current,
        },
        target.sectionIndex,
        topBarHeight + CHIP_BAR_HEIGHT,
      );
    } finally {
      programmatic.current = false;
    }
  };

  const share = () => {
    const link = dawnShareLink(view.reportKey);
    void openDawnReportShare(
      view.reportKey,
      <DawnBlockContext.Provider value={env}>
        <DawnReportPoster view={view} link={link} themeStyle={themeStyle} />
      </DawnBlockContext.Provider>,
      { link, isMounted: () => alive.current },
    );
  };

  const nav = sectionNavState(progress);
  const endAt = endingIndex(view.sections);
  const ending = (
    <DawnResultEnding
      key="dawn-result-ending"
      recommended={recommended}
      onShare={share}
      onOpen={(key) => void openDawnReport(key)}
    />
  );

  return (
    <DawnBlockContext.Provider value={env}>
      <div className={styles.resultPage} style={themeStyle} data-testid="dawn-result-page">
        <div
          ref={scroll}
          className={styles.resultScroll}
          onScroll={onScroll}
          data-testid="dawn-result-scroll"
        >
          <div ref={hero}>
            <DawnHeroHeader view={view} />
          </div>
          <div className={styles.body} data-testid="dawn-result-body">
            {notice !== '' && (
              <p className={styles.builtInNotice} role="note" data-testid="dawn-built-in-notice">
                {notice}
              </p>
            )}
            {view.sections.map((s, i) => (
              <div
                key={i}
                ref={(el) => {
                  sectionEls.current[i] = el;
                }}
                data-section-key={`dawn-section-${i}`}
              >
                {i === endAt && ending}
                <DawnBlockView block={s} />
              </div>
            ))}
            {endAt === view.sections.length && ending}
          </div>
        </div>
        <div
          ref={topBar}
          className={styles.topBar}
          data-testid="dawn-result-top-bar"
          data-progress={progress.toFixed(3)}
          style={{ opacity: progress }}
          inert={progress < 0.99}
        >
          <div className={styles.topBarTitle}>{title}</div>
          <ReportShareButton
            frameColor="color-mix(in srgb, var(--dawn-c2) 8%, transparent)"
            iconColor="var(--dawn-c2)"
            onTap={share}
            testId="dawn-result-share"
          />
        </div>
        {entries.length > 0 && nav.shown && (
          <DawnSectionIndexBar
            titles={entries.map((e) => e.title)}
            active={active}
            top={topBarHeight}
            opacity={progress}
            interactive={nav.interactive}
            onTap={(i) => void jump(i)}
          />
        )}
      </div>
    </DawnBlockContext.Provider>
  );
}
