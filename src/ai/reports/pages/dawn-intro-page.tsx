import { useAtomValue, useSetAtom } from 'jotai';
import { loadable } from 'jotai/utils';
import {
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { requireAccountWithPrompt } from '../../../account/index.ts';
import { runReportWarmUpLater } from '../../../charts/bazi/index.ts';
import {
  appPageStack,
  goNamedRoute,
  popRoute,
  pushNamedRoute,
  type RoutePageProps,
} from '../../../core/router/index.ts';
import { AppThemeContext } from '../../../core/theme/index.ts';
import { showAppModal } from '../../../share/index.ts';
import { ScrollInEntrance } from '../../../ui/motion/scroll-in-entrance.tsx';
import { useSharedImageFlags, useSharedImageScope } from '../../../ui/transitions/shared-image/index.ts';
import type { AiPlayOrder } from '../api/dawn-play-models.ts';
import {
  DawnIntroContent,
  DawnIntroTopBar,
  DawnShareFooter,
  ReportGenerateBar,
} from '../components/dawn-intro-components.tsx';
import styles from '../components/dawn-reports.module.css';
import { DawnGenerationProgressView } from '../components/generation-progress-view.tsx';
import { GenerationRecordsSheet } from '../components/generation-records-sheet.tsx';
import { headerCollapseRange, headerProgressAt, progressChanged } from '../engine/dawn-generation-rules.ts';
import { dawnIntroPageFor, playKeyOfPath } from '../engine/dawn-intro-pages.ts';
import { argbCss, dawnInkFor, dawnPaletteOf, dawnPaletteVariables } from '../engine/dawn-palette.ts';
import {
  DAWN_HOME_PATH,
  dawnAccentColorFor,
  dawnReportStyleFor,
  dawnReportTitleFor,
  dawnResultPathFor,
} from '../engine/report-kinds.ts';
import { dawnPlayEntryProvider } from '../state/dawn-providers.ts';
import { IntroGeneration } from '../state/report-generation-flow.ts';
import { appGenerationDeps } from './app-generation-deps.tsx';
import flightStyles from './dawn-intro-flight.module.css';
import { dawnShareLink } from './dawn-share-link.ts';

/** How long the result page's push takes to cover the intro page. */
const COVER_MS = 450;

function closePage() {
  if (appPageStack.canPop()) popRoute();
  else goNamedRoute(DAWN_HOME_PATH);
}

/** A report kind's intro page: what the report looks at, and the road to generating it. */
export function DawnIntroPage({ path }: RoutePageProps) {
  const playKey = playKeyOfPath(path);
  const intro = dawnIntroPageFor(playKey);
  const title = dawnReportTitleFor(playKey);
  const look = dawnReportStyleFor(playKey);
  const isDark = useContext(AppThemeContext)?.brightness === 'dark';
  const palette = dawnPaletteOf(isDark);
  const accent = argbCss(dawnInkFor(dawnAccentColorFor(playKey), isDark));

  const generation = useMemo(
    () =>
      new IntroGeneration(playKey, title, appGenerationDeps, {
        push: (to) => pushNamedRoute(to),
        whenCovered: () => new Promise((resolve) => setTimeout(resolve, COVER_MS)),
      }),
    [playKey, title],
  );
  useEffect(() => {
    generation.mount();
    return () => generation.unmount();
  }, [generation]);
  // the dial glyphs and the chart engine warm up once per app run, a moment after a report page opens
  useEffect(() => {
    const timer = setTimeout(() => {
      void runReportWarmUpLater().catch(() => undefined);
    }, 600);
    return () => clearTimeout(timer);
  }, []);
  const snapshot = useSyncExternalStore(generation.subscribe, generation.snapshot);

  const entryLoadable = useMemo(() => loadable(dawnPlayEntryProvider(playKey)), [playKey]);
  const entry = useAtomValue(entryLoadable);
  const reloadEntry = useSetAtom(dawnPlayEntryProvider(playKey));
  const play = entry.state === 'hasData' ? entry.data.play : undefined;

  const [scrollTop, setScrollTop] = useState(0);
  const [progress, setProgress] = useState(0);
  const progressRef = useRef(0);
  const range = headerCollapseRange(1);
  const [recordsOpen, setRecordsOpen] = useState(false);
  const [bottomBarHeight, setBottomBarHeight] = useState(96);
  const bottomBar = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = bottomBar.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const h = el.getBoundingClientRect().height;
      setBottomBarHeight((stored) => (Math.abs(h - stored) >= 0.5 ? h : stored));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // the card's picture flies into the hero; the page lets it show through until it has landed
  const scope = useSharedImageScope();
  const flight = useSharedImageFlags(scope);
  const pageRoot = useRef<HTMLDivElement>(null);
  const pageBackground = dawnPaletteVariables(palette)['--dawn-c1'];
  useLayoutEffect(() => {
    if (!scope) return;
    scope.background = pageBackground;
    scope.setTarget(pageRoot.current?.querySelector('[data-testid="dawn-intro-hero"]') ?? undefined);
  }, [scope, pageBackground, snapshot.reloadCounter]);

  const running = snapshot.runningTaskId !== undefined;
  const paragraphs = intro?.introParagraphs ?? [];
  const sections = intro?.sections ?? [];
  const coverAsset = intro?.coverAsset ?? '';

  const share = () => {
    const link = dawnShareLink(playKey);
    void showAppModal({
      content: (
        <div style={{ ...dawnPaletteVariables(palette), background: 'var(--dawn-c1)', paddingBottom: 28 }}>
          <DawnIntroContent
            coverAsset={coverAsset}
            look={look}
            accent={accent}
            paragraphs={paragraphs}
            sections={sections}
            playCount={play?.playCount}
            requiredCharts={play?.requiredCharts ?? 1}
            scrollTop={undefined}
            writtenBy={play?.writtenBy}
          />
          <DawnShareFooter title={title} link={link} isDark={isDark} />
        </div>
      ),
      kind: `dawn_${playKey}`,
      brand: false,
      linkBuilder: async () => link,
      title,
      subtitle: paragraphs[0],
    });
  };

  const onChosen = (order: AiPlayOrder) => {
    setRecordsOpen(false);
    if (order.status === 'success') {
      void pushNamedRoute(dawnResultPathFor(order.playKey || playKey, order.id)).then(() =>
        generation.reloadPlayEntry(),
      );
    } else {
      generation.showRunningTask(order);
    }
  };

  return (
    <div
      ref={pageRoot}
      className={`${styles.page} ${flight.flightVisible ? flightStyles.flying : ''}`}
      style={dawnPaletteVariables(palette)}
      data-testid="dawn-intro-page"
    >
      <div className={styles.column}>
        <div
          className={`${styles.scroll} ${flight.dragLock ? flightStyles.held : ''}`}
          inert={running}
          aria-hidden={running || undefined}
          onScroll={(e) => {
            const top = e.currentTarget.scrollTop;
            setScrollTop(top);
            const next = headerProgressAt(top, range);
            if (progressChanged(progressRef.current, next)) {
              progressRef.current = next;
              setProgress(next);
            }
          }}
        >
          <ScrollInEntrance key={snapshot.reloadCounter} style={{ paddingBottom: 16 + bottomBarHeight }}>
            <DawnIntroContent
              coverAsset={coverAsset}
              look={look}
              accent={accent}
              paragraphs={paragraphs}
              sections={sections}
              playCount={play?.playCount}
              requiredCharts={play?.requiredCharts ?? 1}
              scrollTop={scrollTop}
              writtenBy={play?.writtenBy}
            />
          </ScrollInEntrance>
        </div>
        <DawnIntroTopBar
          title={title}
          fraction={progress}
          hidden={running}
          onBack={closePage}
          onRecords={() =>
            void requireAccountWithPrompt().then((signedIn) => {
              if (!signedIn) return;
              // the records show the tasks as they are now, not as of the last load
              reloadEntry();
              setRecordsOpen(true);
            })
          }
          onShare={share}
        />
        <ReportGenerateBar
          barRef={bottomBar}
          reportName={title}
          label={intro?.actionLabel ?? '选择档案生成'}
          accent={accent}
          isDark={isDark}
          isComingSoon={play !== undefined && !play.enabled}
          isProcessing={snapshot.busy}
          hidden={running}
          onGenerate={() => void generation.startReportGeneration()}
        />
        {snapshot.runningTaskId !== undefined && (
          <div
            key={`generating-${playKey}-${snapshot.runningTaskId}`}
            className={styles.overlay}
            style={{
              background: `linear-gradient(to bottom, ${[
                isDark ? 0.52 : 0.86,
                isDark ? 0.93 : 0.95,
                isDark ? 0.97 : 0.98,
              ]
                .map((o, i) => `${argbCss(look.background, o)} ${[0, 30, 100][i]}%`)
                .join(', ')})`,
            }}
          >
            <DawnGenerationProgressView
              taskId={snapshot.runningTaskId}
              title={title}
              accent={argbCss(look.accent)}
              writtenBy={play?.writtenBy}
              generation={generation}
            />
          </div>
        )}
      </div>
      {recordsOpen && (
        <GenerationRecordsSheet
          playKey={playKey}
          open={recordsOpen}
          onClose={() => setRecordsOpen(false)}
          onChosen={onChosen}
        />
      )}
    </div>
  );
}
