import { RiIndeterminateCircleLine } from '@remixicon/react';
import { useAtomValue } from 'jotai';
import {
  startTransition,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { AppInfo } from '../../../core/device/app-info.ts';
import { logWarning } from '../../../core/logger/app-logger.ts';
import {
  appPageStack,
  type RoutePageProps,
  usePageEntry,
  withChartInput,
} from '../../../core/router/index.ts';
import {
  bootstrapReviewVersionProvider,
  isStoreReviewMode,
  showOneTimeGuide,
} from '../../../core/shell/index.ts';
import { rootStore } from '../../../core/state/index.ts';
import { errorMessage } from '../../../models/error-message.ts';
import { isJsonMap } from '../../../models/json-read.ts';
import { BzRecordList, ChartPerson, type JsonMap } from '../../../records/index.ts';
import { useScreenAdaptationVersion, widthClassOf } from '../../../ui/adapt/index.ts';
import { useSubmitGuard } from '../../../ui/controls/index.ts';
import { useGuideHost } from '../../../ui/guide/guide-host.ts';
import { ChartToolbarButton } from '../../../ui/menu/index.ts';
import { useAfterFirstFrame } from '../../../ui/page-state/index.ts';
import { LoadErrorView } from '../../../ui/states/load-error-view.tsx';
import { showToast } from '../../../ui/toast/index.ts';
import resultFrame from '../../result-page-frame.module.css';
import { AncientBookPanel } from '../components/ancient-book-panel.tsx';
import { BasicChartSection } from '../components/basic-chart-section.tsx';
import { BasicInfoTab } from '../components/basic-info-tab.tsx';
import { EntertainmentAnalysisTab } from '../components/entertainment-analysis-tab.tsx';
import { KNOWLEDGE_HINT_TEXTS, KnowledgeHintBanner } from '../components/knowledge-hint-banner.tsx';
import { NoteWidget, shareNotesOf } from '../components/note-widget.tsx';
import { useNotifier, useOptionalNotifier } from '../components/use-notifier.ts';
import { baziChartPersonOf } from '../engine/bazi-chart-record.ts';
import { birthInputOf } from '../engine/birth-input.ts';
import { BzChartSetting } from '../engine/bz-chart-setting.ts';
import type { BaziChartController } from '../state/bazi-chart-controller.ts';
import { copyBzAiPrompt } from '../state/bz-ai-copy.ts';
import { CaseNoteController } from '../state/case-note-controller.ts';
import { chartBzKey } from '../state/chart-bz-provider.ts';
import { currentBzChartSetting } from '../state/chart-bz-setting-provider.ts';
import { leaveTaiJiMode, setTaiJiMode } from '../state/tai-ji-mode.ts';
import { type ChartTabProps, TabPersonInfo, TabSmartCard } from './bz-chart-tab-parts.tsx';
import { useBoxFit } from './bz-major-layout.ts';
import { BzMajorTab } from './bz-major-tab.tsx';
import { MajorTabState } from './bz-major-tab-state.ts';
import {
  buildBzActionItems,
  CHART_PENDING_TOAST,
  editRecord,
  openSmartDiagramPage,
  type PageHandle,
} from './bz-result-actions.ts';
import { BzResultFrame, ResultTopBar as TopBar } from './bz-result-chrome.tsx';
import ownStyles from './bz-result-page.module.css';
import { isWideChartBox, WideBasicChart } from './bz-wide-layouts.tsx';
import { StemBranchDiagramPage } from './stem-branch-diagram-page.tsx';
import { useBzResultChart } from './use-bz-result-chart.ts';

const styles = { ...resultFrame, ...ownStyles };

function describeExtra(extra: unknown): string {
  if (extra === undefined || extra === null) return 'null';
  if (typeof extra !== 'object') return String(extra);
  return Object.prototype.toString.call(extra);
}

/** The tab titles; the entertainment tab only outside store review. */
export function bzResultTabTitles(storeReview: boolean): string[] {
  return storeReview
    ? ['基本信息', '基本命盘', '专业细盘', '断事笔记']
    : ['基本信息', '基本命盘', '专业细盘', '娱乐解读', '断事笔记'];
}

/** The tab the page opens on: 专业细盘 for the "major" default chart mode, else 基本命盘. */
export function initialBzResultTab(setting: BzChartSetting, tabCount: number): number {
  const index = setting.defaultChartMode === 'major' ? 2 : 1;
  return index < tabCount ? index : 0;
}

/** The label of a tab; empty for an index outside the list. */
export function tabLabelAt(titles: readonly string[], index: number): string {
  return titles[index] ?? '';
}

/** True unless the screen is compact (below 600 wide): the tab bar then fills the width. */
export function isExpandedLayout(width: number = window.innerWidth): boolean {
  return widthClassOf(width) !== 'compact';
}

/** Attached settings of the route: a whole setting map and/or the early/late 子 hour flag. */
export function attachedSettingOf(value: unknown): BzChartSetting | null {
  if (value === null || typeof value !== 'object') return null;
  const map = value as JsonMap;
  const base =
    map.chart_setting !== null && typeof map.chart_setting === 'object'
      ? BzChartSetting.fromJson(map.chart_setting as JsonMap)
      : null;
  const early = map.use_zi_shi_early_late;
  if (typeof early === 'boolean')
    return (base ?? BzChartSetting.defaults()).copyWith({ useZiShiEarlyLate: early });
  return base;
}

/** The page behind "/chart/bz-result": one BaZi chart of one record. */
export function BzResultPage({ args }: RoutePageProps) {
  const parsed = useMemo(() => {
    try {
      const input = args.input;
      if (!(input instanceof ChartPerson) && !isJsonMap(input)) {
        throw new TypeError(`/chart/bz-result requires ChartPerson extra, got ${describeExtra(input)}`);
      }
      const record = input instanceof ChartPerson ? input : ChartPerson.fromJson(input);
      // the chart needs a readable birth time; fail here rather than in the chart
      baziChartPersonOf(birthInputOf(record));
      return { record, setting: attachedSettingOf(args.settings) };
    } catch (error) {
      logWarning('BzResultPage', '档案数据有误，无法排盘', {
        err: errorMessage(error),
      });
      return null;
    }
  }, [args]);
  if (!parsed) {
    return (
      <main className={styles.page}>
        <TopBar title={AppInfo.appDisplayName} />
        <LoadErrorView message="档案数据有误，无法排盘" />
      </main>
    );
  }
  return <BzResultView initialRecord={parsed.record} attachedSetting={parsed.setting} />;
}

/**
 * The page, in one frame that stays mounted: the top bar with its menu and the tabs are drawn in the
 * turn the page opens; the chart is cast and its tab drawn in a later render that gives the browser
 * back its turns, so that no task runs long. A tab tapped meanwhile is the tab the chart opens on.
 */
function BzResultView({
  initialRecord,
  attachedSetting,
}: {
  initialRecord: ChartPerson;
  attachedSetting: BzChartSetting | null;
}) {
  const drawn = useDeferredValue(true, false);
  const [record, setRecord] = useState(initialRecord);
  const entry = usePageEntry();
  const chart = useBzResultChart(record, attachedSetting, drawn);
  const reviewVersion = useAtomValue(bootstrapReviewVersionProvider, { store: rootStore });
  const titles = useMemo(() => bzResultTabTitles(isStoreReviewMode(reviewVersion)), [reviewVersion]);
  const [tabIndex, setTabIndex] = useState(() => initialBzResultTab(currentBzChartSetting(), titles.length));
  const tabBarRef = useRef<HTMLDivElement>(null);
  // the screen adaptation's refresh on a resize renders the page again, with the width class read anew
  useScreenAdaptationVersion();
  const expanded = isExpandedLayout();
  // the selected tab stays whole in view when the row is wider than the screen
  useEffect(() => {
    const bar = tabBarRef.current;
    const tab = bar?.children[tabIndex] as HTMLElement | undefined;
    if (!bar || !tab || bar.scrollWidth <= bar.clientWidth) return;
    const left = tab.offsetLeft - bar.offsetLeft;
    if (left < bar.scrollLeft) bar.scrollLeft = left;
    else if (left + tab.offsetWidth > bar.scrollLeft + bar.clientWidth)
      bar.scrollLeft = left + tab.offsetWidth - bar.clientWidth;
  }, [tabIndex]);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [diagram, setDiagram] = useState<boolean | null>(null);
  const taiJi = useOptionalNotifier(chart?.isTaiJiMode, false);
  // what the menu's entries act on when they run: the chart as drawn by then
  const drawnChart = useRef(chart);
  useLayoutEffect(() => {
    drawnChart.current = chart;
  });
  // the 断事笔记 tab's state: made when the tab first shows, kept across tab switches, released with the page
  const notesRef = useRef<CaseNoteController | null>(null);
  const pageMounted = useRef(false);
  useEffect(() => {
    pageMounted.current = true;
    return () => {
      pageMounted.current = false;
      // released after the unmount has settled, so a remount of the same page keeps it
      setTimeout(() => {
        if (pageMounted.current) return;
        notesRef.current?.dispose();
        notesRef.current = null;
      });
    };
  }, []);

  const onResultTabChanged = (index: number) => {
    if (index === tabIndex) return;
    setTabIndex(index);
    if (chart?.isTaiJiMode.value) setTaiJiMode(chart, false);
  };
  useEffect(() => {
    if (tabIndex >= titles.length) setTabIndex(0);
  }, [tabIndex, titles.length]);

  const label = tabLabelAt(titles, tabIndex);
  if (chart && label === '断事笔记' && notesRef.current?.recordId !== record.id) {
    notesRef.current?.dispose();
    notesRef.current = new CaseNoteController({
      recordId: record.id,
      luckItems: () => chart.luckPeriodItems(),
    });
  }
  const notes = notesRef.current;
  const saving = useSubmitGuard();
  const isMounted = () => pageMounted.current;
  // one save however fast the taps
  const save = () =>
    saving.run(async () => {
      // the archive keeps the early/late 子 reading its chart is shown with
      const reading = chart?.effectiveSettings.useZiShiEarlyLate ?? currentBzChartSetting().useZiShiEarlyLate;
      const created = await BzRecordList.create(record, { lateZiReading: reading });
      // a failed save has said so ("保存失败") and leaves the page, and its menu, as they were
      if (!created || !pageMounted.current) return;
      setRecord(created);
      // a reload of this page opens the saved archive, which offers no second save
      if (entry) appPageStack.updateExtra(entry.key, (extra) => withChartInput(extra, created.toJson()));
    });
  const sharing = useSubmitGuard();
  // one share sheet however fast the taps, while its code loads too
  const share = () =>
    sharing.run(async () => {
      const shown = drawnChart.current;
      if (!shown) {
        showToast(CHART_PENDING_TOAST);
        return;
      }
      if (label === '断事笔记') {
        if (notes) await shareNotesOf(notes, shown, birthInputOf(record));
        return;
      }
      // the share sheet, its picture capture and its QR code load with the first share
      const { shareBzChartTab } = await import('../components/bz-share.tsx');
      await shareBzChartTab(label, shown, record, birthInputOf(record), isMounted);
    });
  const page: PageHandle = {
    get chart() {
      return drawnChart.current;
    },
    record,
    tabIndex,
    rebuild,
    setRecord,
    openDiagram: setDiagram,
    save,
    share,
    isMounted,
  };
  const menu = buildBzActionItems(page, taiJi);
  // in 太极点 mode (a drawn chart's) the exit button stands in for the menu
  const actions =
    menu !== 'exit' ? (
      <ChartToolbarButton actions={menu} popupName="bzResultMenu" testId="bzResultMenu" />
    ) : (
      chart && (
        <button
          type="button"
          className={styles.barButton}
          aria-label="退出太极点模式"
          data-testid="taiJiExit"
          style={{ color: '#F44336' }}
          onClick={() => leaveTaiJiMode(chart)}
        >
          <RiIndeterminateCircleLine size="1em" aria-hidden="true" />
        </button>
      )
    );

  return (
    <BzResultFrame
      actions={actions}
      titles={titles}
      tabIndex={tabIndex}
      onSelectTab={onResultTabChanged}
      tabBarRef={tabBarRef}
      expanded={expanded}
      withNotice={attachedSetting !== null}
      busy={chart === null}
      overlay={
        diagram !== null && (
          <StemBranchDiagramPage
            chartKey={chartBzKey(record, attachedSetting)}
            fourPillarsOnly={diagram}
            onClose={() => setDiagram(null)}
          />
        )
      }
    >
      {chart && <BzResultBody chart={chart} record={record} label={label} page={page} notes={notes} />}
    </BzResultFrame>
  );
}

/**
 * The body under the tabs: the selected tab of the drawn chart. Mounted once the chart is there and
 * kept as long as the page, with what the tabs keep across switches (the person details, the count
 * mode, the scroll positions, the 专业细盘 tab's state).
 */
function BzResultBody({
  chart,
  record,
  label,
  page,
  notes,
}: {
  chart: BaziChartController;
  record: ChartPerson;
  label: string;
  page: PageHandle;
  notes: CaseNoteController | null;
}) {
  useNotifier(chart.revision);
  const [showPersonDetails, setShowPersonDetails] = useState(true);
  const togglePersonDetails = () => setShowPersonDetails((v) => !v);
  // the five-element panel's count mode lives as long as the page, across tab switches
  const [countMode, setCountMode] = useState(0);
  const infoScroll = useRef(0);
  const analysisScroll = useRef(0);
  const notesScroll = useRef(0);
  // the 专业细盘 tab's pin, switches, measured header and one-time scroll live as long as the page
  const [majorState] = useState(() => new MajorTabState());
  const guideHost = useGuideHost();
  // the page's one-time guide, after the chart's first frame
  useAfterFirstFrame(() => {
    showOneTimeGuide('bzResult', guideHost).catch((error) =>
      logWarning('BzResultPage', `新手引导执行失败: ${error}`),
    );
  }, 'bzResult.guide');
  const recordPerson = birthInputOf(record);
  // the person block every tab heads with, and what its buttons do
  const person = {
    chart,
    record: recordPerson,
    showPersonDetails,
    onTogglePersonDetails: togglePersonDetails,
    onEdit: () => void editRecord(page),
  };
  const copyAiPrompt = () => void copyBzAiPrompt(chart, record.id, page.isMounted);
  switch (label) {
    case '基本信息':
      return (
        <BasicInfoTab
          {...person}
          countMode={countMode}
          onCountModeChange={setCountMode}
          scrollPosition={infoScroll}
        />
      );
    case '基本命盘':
      return (
        <BasicChartTab
          {...person}
          onOpenDiagram={() => openSmartDiagramPage(page, true)}
          onCopyAiPrompt={copyAiPrompt}
          knowledgePopup={chart.effectiveSettings.enableKnowledgePopup}
        />
      );
    case '专业细盘':
      return (
        <BzMajorTab
          {...person}
          state={majorState}
          onOpenDiagram={() => openSmartDiagramPage(page, false)}
          onCopyAiPrompt={copyAiPrompt}
        />
      );
    case '娱乐解读':
      return <EntertainmentAnalysisTab chart={chart} recordId={record.id} scrollPosition={analysisScroll} />;
    case '断事笔记':
      return notes ? (
        <NoteWidget chart={chart} record={recordPerson} notes={notes} scrollPosition={notesScroll} />
      ) : null;
    default:
      return null;
  }
}

/** 基本命盘: the one column, or the two panes from 680 wide in landscape. */
function BasicChartTab(p: ChartTabProps & { knowledgePopup: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const wide = useBoxFit(box, isWideChartBox);
  // the header and the pillars table in the first frame; the card below them after it is drawn
  const [belowFold, setBelowFold] = useState(false);
  useAfterFirstFrame(() => startTransition(() => setBelowFold(true)), 'bzResult.belowFold');
  return (
    <div
      ref={box}
      className={styles.tabBox}
      data-testid="basicChartTab"
      data-layout={wide ? 'wide' : 'narrow'}
    >
      {wide ? (
        <WideBasicChart {...p} books={<AncientBookPanel chart={p.chart} />} />
      ) : (
        <div className={styles.scroll}>
          <TabPersonInfo tab={p} mode="basic" />
          <KnowledgeHintBanner chartKind="bz" hintText={KNOWLEDGE_HINT_TEXTS.bz} enabled={p.knowledgePopup} />
          <BasicChartSection chart={p.chart} />
          <div style={{ height: 10 }} />
          {belowFold && <TabSmartCard tab={p} natalOnly />}
        </div>
      )}
    </div>
  );
}
