import { RiIndeterminateCircleLine } from '@remixicon/react';
import { useAtomValue } from 'jotai';
import { startTransition, useDeferredValue, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { StorageKeys } from '../../../core/box/storage-keys.ts';
import { AppInfo } from '../../../core/device/app-info.ts';
import { logWarning } from '../../../core/logger/app-logger.ts';
import {
  appPageStack,
  pushNamedRoute,
  type RoutePageProps,
  requireLoggedInUser,
  usePageEntry,
  withChartInput,
} from '../../../core/router/index.ts';
import { openDoodleBoard } from '../../../core/shell/doodle-launcher-slot.ts';
import {
  bootstrapReviewVersionProvider,
  isStoreReviewMode,
  showOneTimeGuide,
} from '../../../core/shell/index.ts';
import { rootStore } from '../../../core/state/index.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { isJsonMap } from '../../../models/json-read.ts';
import { BzRecordList, ChartPerson, findBzRecordById, type JsonMap } from '../../../records/index.ts';
import { widthClassOf } from '../../../ui/adapt/index.ts';
import { useSubmitGuard } from '../../../ui/controls/index.ts';
import { useGuideHost } from '../../../ui/guide/guide-host.ts';
import { type ActionItem, ChartToolbarButton, MenuIcons } from '../../../ui/menu/index.ts';
import { useAfterFirstFrame } from '../../../ui/page-state/index.ts';
import { PageStorageScope } from '../../../ui/page-storage/index.ts';
import { LoadErrorView } from '../../../ui/states/load-error-view.tsx';
import { showToast } from '../../../ui/toast/index.ts';
import resultFrame from '../../result-page-frame.module.css';
import { AncientBookPanel } from '../components/ancient-book-panel.tsx';
import { BasicChartSection } from '../components/basic-chart-section.tsx';
import { BasicInfoTab } from '../components/basic-info-tab.tsx';
import { shareBzChartTab } from '../components/bz-share.tsx';
import { EntertainmentAnalysisTab } from '../components/entertainment-analysis-tab.tsx';
import {
  KNOWLEDGE_HINT_TEXTS,
  KnowledgeHintBanner,
  NoticeBelow,
} from '../components/knowledge-hint-banner.tsx';
import { NoteWidget, shareNotesOf } from '../components/note-widget.tsx';
import { PersonInfoHead } from '../components/person-info-head.tsx';
import { SmartStemBranchCard } from '../components/stem-branch-diagrams.tsx';
import { useNotifier } from '../components/use-notifier.ts';
import { baziChartPersonOf } from '../engine/bazi-chart-record.ts';
import { birthInputOf } from '../engine/birth-input.ts';
import { BzChartSetting } from '../engine/bz-chart-setting.ts';
import type { BaziChartController } from '../state/bazi-chart-controller.ts';
import { copyBzAiPrompt } from '../state/bz-ai-copy.ts';
import { bzRecordEditor } from '../state/bz-record-editor.ts';
import { CaseNoteController } from '../state/case-note-controller.ts';
import { chartBzKey } from '../state/chart-bz-provider.ts';
import { loadBzChartSetting } from '../state/chart-bz-setting-provider.ts';
import { leaveTaiJiMode, setTaiJiMode, toggleTaiJiModeOnTab } from '../state/tai-ji-mode.ts';
import { useBoxFit } from './bz-major-layout.ts';
import { BzMajorTab } from './bz-major-tab.tsx';
import { MajorTabState } from './bz-major-tab-state.ts';
import { ResultTabBar, ResultTopBar as TopBar } from './bz-result-chrome.tsx';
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

export const UNSTORED_EDIT_TOAST = '档案未做存储，不提供修改功能';
export const UNSTORED_FIX_TOAST = '档案未做存储，不提供校正功能';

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

interface PageHandle {
  chart: BaziChartController;
  record: ChartPerson;
  tabIndex: number;
  rebuild: () => void;
  setRecord: (r: ChartPerson) => void;
  /** Shows the stem-and-branch diagram page over this one (natal pillars only, or every shown column). */
  openDiagram?: (fourPillarsOnly: boolean) => void;
  /** The "断事笔记" tab's share action, once the tab has been shown. */
  shareNotes?: () => Promise<void>;
  /** 保存档案. */
  save?: () => Promise<void>;
  /** 分享 on the current tab. */
  share?: () => Promise<void>;
  isMounted?: () => boolean;
}

/**
 * Opens the smart stem-and-branch diagram page of the page's chart: the 基本命盘 tab passes true
 * (the four natal pillars), the 专业细盘 tab false.
 */
export function openSmartDiagramPage(page: PageHandle, fromBasicTab: boolean): void {
  page.openDiagram?.(fromBasicTab);
}

export const openStemBranchDiagram = openSmartDiagramPage;

const GOLD = '#C5A371';

/** Whether a signed-in user's login information is stored ("userInfo"). */
const isLoggedIn = () => StorageService.instance.get(StorageKeys.userInfo) !== undefined;

export const ZW_UNKNOWN_HOUR_FROM_BZ_TOAST = '时辰未知，请补全出生时辰后再紫微排盘';

/**
 * "紫微排盘": the Zi Wei chart of the page's person. Once it closes, a stored archive is read again:
 * a new name, letter or group is copied onto the page's person with the chart kept; changed birth
 * data recasts the page. An archive never stored (id 0) is not looked up.
 */
export async function openZwChartFromBzPage(
  page: Pick<PageHandle, 'record' | 'setRecord' | 'rebuild' | 'isMounted'>,
  find: (id: number) => ChartPerson | null = findBzRecordById,
  open: (person: ChartPerson) => Promise<unknown> = (p) => pushNamedRoute('/chart/zw-result', p.toJson()),
): Promise<void> {
  const person = page.record;
  if (person.unknown_hour) {
    showToast(ZW_UNKNOWN_HOUR_FROM_BZ_TOAST);
    return;
  }
  await open(person);
  const shown = () => !page.isMounted || page.isMounted();
  if (shown() && person.id !== 0) {
    const stored = find(person.id);
    if (stored && stored !== person) {
      page.setRecord(
        ChartPerson.sameBirthData(person, stored)
          ? person.copyWith({ name: stored.name, letter: stored.letter, group_id: stored.group_id })
          : stored,
      );
    }
  }
  if (shown()) page.rebuild();
}

/**
 * The menu: 保存档案 for an unstored record of a signed-in user, 修改档案 for a stored one; in
 * 太极点 mode the exit button stands in for the menu.
 */
export function buildBzActionItems(
  page: PageHandle,
  isTaiJiMode: boolean,
  loggedIn: boolean = isLoggedIn(),
): ActionItem[] | 'exit' {
  if (isTaiJiMode) return 'exit';
  const items: ActionItem[] = [];
  if (page.record.id === 0 && loggedIn) {
    items.push({ label: '保存档案', icon: MenuIcons.save, onTap: () => void page.save?.() });
  }
  items.push({
    label: '换太极点',
    icon: MenuIcons.swap,
    onTap: () => {
      const toast = toggleTaiJiModeOnTab(page.chart, page.tabIndex);
      if (toast) showToast(toast);
    },
  });
  if (page.record.id !== 0) {
    items.push({ label: '修改档案', icon: MenuIcons.edit, onTap: () => void editRecord(page) });
  }
  items.push(
    {
      label: '校正时辰',
      icon: MenuIcons.rule,
      onTap: () => {
        if (page.record.id === 0) {
          showToast(UNSTORED_FIX_TOAST);
          return;
        }
        void openBzFixPage(page.record).then((fixed) => {
          if (fixed) page.setRecord(fixed);
        });
      },
    },
    { label: '紫微排盘', icon: MenuIcons.switchChart, onTap: () => void openZwChartFromBzPage(page) },
    {
      label: '偏好设置',
      icon: MenuIcons.settings,
      onTap: () => {
        void pushNamedRoute('/chart/bz-setting').then(() => {
          if (page.isMounted && !page.isMounted()) return;
          page.chart.recompute();
          page.chart.refresh();
          page.rebuild();
        });
      },
    },
    {
      label: 'AI 指令',
      icon: MenuIcons.ai,
      color: GOLD,
      onTap: () => void copyBzAiPrompt(page.chart, page.record.id, page.isMounted),
    },
    { label: '画笔标注', icon: MenuIcons.doodle, color: GOLD, onTap: () => void openDoodleBoard() },
    { label: '分享', icon: MenuIcons.share, onTap: () => void page.share?.() },
  );
  return items;
}

/**
 * Opens the birth-hour correction page for a stored record, for a logged-in user only (the login
 * is asked for first). The corrected record, or null when nobody logged in or nothing was saved.
 */
export async function openBzFixPage(record: ChartPerson): Promise<ChartPerson | null> {
  if (!(await requireLoggedInUser())) return null;
  const fixed = await pushNamedRoute<unknown>('/chart/bz-fix', record);
  return fixed instanceof ChartPerson ? fixed : null;
}

async function editRecord(page: PageHandle): Promise<void> {
  if (page.record.id === 0) {
    showToast(UNSTORED_EDIT_TOAST);
    return;
  }
  const editor = bzRecordEditor();
  if (!editor) {
    showToast('档案编辑将在后续版本中提供');
    return;
  }
  const saved = await editor(page.record);
  if (saved) page.setRecord(saved);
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
        err: error instanceof Error ? error.message : String(error),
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
  return <BzResultFirstTurn record={parsed.record} attachedSetting={parsed.setting} />;
}

/**
 * The page's frame (top bar and tabs) is drawn in the turn the page opens; the chart is cast and
 * drawn in a later render that gives the browser back its turns, so that no task runs long.
 */
function BzResultFirstTurn({
  record,
  attachedSetting,
}: {
  record: ChartPerson;
  attachedSetting: BzChartSetting | null;
}) {
  const ready = useDeferredValue(true, false);
  const reviewVersion = useAtomValue(bootstrapReviewVersionProvider, { store: rootStore });
  const titles = bzResultTabTitles(isStoreReviewMode(reviewVersion));
  // a tab tapped before the chart is drawn is the tab it opens on
  const [tabIndex, setTabIndex] = useState(() => initialBzResultTab(loadBzChartSetting(), titles.length));
  if (ready)
    return (
      <BzResultBody initialRecord={record} attachedSetting={attachedSetting} initialTabIndex={tabIndex} />
    );
  const tabBar = <ResultTabBar titles={titles} tabIndex={tabIndex} onSelect={setTabIndex} />;
  return (
    <main className={styles.page} aria-busy="true">
      <div className={styles.top}>
        <TopBar title={AppInfo.appDisplayName} />
        {attachedSetting ? <NoticeBelow>{tabBar}</NoticeBelow> : tabBar}
      </div>
      <div className={styles.body} />
    </main>
  );
}

function BzResultBody({
  initialRecord,
  attachedSetting,
  initialTabIndex,
}: {
  initialRecord: ChartPerson;
  attachedSetting: BzChartSetting | null;
  /** The tab the page opens on (one tapped while the chart was being drawn). */
  initialTabIndex: number;
}) {
  const [record, setRecord] = useState(initialRecord);
  const entry = usePageEntry();
  const analysisScroll = useRef(0);
  const chart = useBzResultChart(record, attachedSetting);
  const reviewVersion = useAtomValue(bootstrapReviewVersionProvider, { store: rootStore });
  const titles = useMemo(() => bzResultTabTitles(isStoreReviewMode(reviewVersion)), [reviewVersion]);
  const [tabIndex, setTabIndex] = useState(initialTabIndex);
  const tabBarRef = useRef<HTMLDivElement>(null);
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
  const [showPersonDetails, setShowPersonDetails] = useState(true);
  // the five-element panel's count mode lives as long as the page, across tab switches
  const [countMode, setCountMode] = useState(0);
  const [diagram, setDiagram] = useState<boolean | null>(null);
  const infoScroll = useRef(0);
  const notesScroll = useRef(0);
  // the 专业细盘 tab's pin, switches, measured header and one-time scroll live as long as the page
  const [majorState] = useState(() => new MajorTabState());
  const taiJi = useNotifier(chart.isTaiJiMode);
  useNotifier(chart.revision);
  // the 断事笔记 tab's state: made when the tab first shows, kept across tab switches, released with the page
  const notesRef = useRef<CaseNoteController | null>(null);
  const pageMounted = useRef(false);
  const guideHost = useGuideHost();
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

  // the page's one-time guide, after its first frame
  useAfterFirstFrame(() => {
    showOneTimeGuide('bzResult', guideHost).catch((error) =>
      logWarning('BzResultPage', `新手引导执行失败: ${error}`),
    );
  }, 'bzResult.guide');

  const onResultTabChanged = (index: number) => {
    if (index === tabIndex) return;
    setTabIndex(index);
    if (chart.isTaiJiMode.value) setTaiJiMode(chart, false);
  };
  useEffect(() => {
    if (tabIndex >= titles.length) setTabIndex(0);
  }, [tabIndex, titles.length]);

  const label = tabLabelAt(titles, tabIndex);
  if (label === '断事笔记' && notesRef.current?.recordId !== record.id) {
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
      const created = await BzRecordList.create(record);
      // a failed save has said so ("保存失败") and leaves the page, and its menu, as they were
      if (!created || !pageMounted.current) return;
      setRecord(created);
      // a reload of this page opens the saved archive, which offers no second save
      if (entry) appPageStack.updateExtra(entry.key, (extra) => withChartInput(extra, created.toJson()));
    });
  const share = async () => {
    if (label === '断事笔记') {
      if (notes) await shareNotesOf(notes, chart, birthInputOf(record));
      return;
    }
    await shareBzChartTab(label, chart, record, birthInputOf(record), isMounted);
  };
  const page: PageHandle = {
    chart,
    record,
    tabIndex,
    rebuild,
    setRecord,
    openDiagram: setDiagram,
    shareNotes: notes ? () => shareNotesOf(notes, chart, birthInputOf(record)) : undefined,
    save,
    share,
    isMounted,
  };
  const copyAiPrompt = () => void copyBzAiPrompt(chart, record.id, isMounted);
  const menu = buildBzActionItems(page, taiJi);
  const actions =
    menu === 'exit' ? (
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
    ) : (
      <ChartToolbarButton actions={menu} popupName="bzResultMenu" testId="bzResultMenu" />
    );

  const tabBar = (
    <ResultTabBar titles={titles} tabIndex={tabIndex} onSelect={onResultTabChanged} barRef={tabBarRef} />
  );

  const recordPerson = birthInputOf(record);
  const setting = chart.effectiveSettings;
  return (
    <PageStorageScope>
      <main className={styles.page} data-testid="bzResultPage">
        <div className={styles.top}>
          <TopBar title={AppInfo.appDisplayName} actions={actions} />
          {attachedSetting ? <NoticeBelow>{tabBar}</NoticeBelow> : tabBar}
        </div>
        <div className={styles.body}>
          {label === '基本信息' ? (
            <BasicInfoTab
              chart={chart}
              record={recordPerson}
              showPersonDetails={showPersonDetails}
              onTogglePersonDetails={() => setShowPersonDetails((v) => !v)}
              onEdit={() => void editRecord(page)}
              countMode={countMode}
              onCountModeChange={setCountMode}
              scrollPosition={infoScroll}
            />
          ) : label === '基本命盘' ? (
            <BasicChartTab
              chart={chart}
              record={recordPerson}
              showPersonDetails={showPersonDetails}
              onTogglePersonDetails={() => setShowPersonDetails((v) => !v)}
              onEdit={() => void editRecord(page)}
              onOpenDiagram={() => openSmartDiagramPage(page, true)}
              onCopyAiPrompt={copyAiPrompt}
              knowledgePopup={setting.enableKnowledgePopup}
            />
          ) : label === '专业细盘' ? (
            <BzMajorTab
              chart={chart}
              record={recordPerson}
              state={majorState}
              showPersonDetails={showPersonDetails}
              onTogglePersonDetails={() => setShowPersonDetails((v) => !v)}
              onEdit={() => void editRecord(page)}
              onOpenDiagram={() => openSmartDiagramPage(page, false)}
              onCopyAiPrompt={copyAiPrompt}
            />
          ) : label === '娱乐解读' ? (
            <EntertainmentAnalysisTab chart={chart} recordId={record.id} scrollPosition={analysisScroll} />
          ) : label === '断事笔记' && notes ? (
            <NoteWidget chart={chart} record={recordPerson} notes={notes} scrollPosition={notesScroll} />
          ) : null}
        </div>
        {diagram !== null && (
          <StemBranchDiagramPage
            chartKey={chartBzKey(record, attachedSetting)}
            fourPillarsOnly={diagram}
            onClose={() => setDiagram(null)}
          />
        )}
      </main>
    </PageStorageScope>
  );
}

/** 基本命盘: the one column, or the two panes from 680 wide in landscape. */
function BasicChartTab(p: {
  chart: BaziChartController;
  record: ReturnType<typeof birthInputOf>;
  showPersonDetails: boolean;
  onTogglePersonDetails: () => void;
  onEdit: () => void;
  onOpenDiagram: () => void;
  onCopyAiPrompt: () => void;
  knowledgePopup: boolean;
}) {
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
          <div id="bzResult.personInfo">
            <PersonInfoHead
              mode="basic"
              chart={p.chart}
              record={p.record}
              showInfo={p.showPersonDetails}
              onToggleInfo={p.onTogglePersonDetails}
              onEdit={p.onEdit}
            />
          </div>
          <KnowledgeHintBanner chartKind="bz" hintText={KNOWLEDGE_HINT_TEXTS.bz} enabled={p.knowledgePopup} />
          <BasicChartSection chart={p.chart} />
          <div style={{ height: 10 }} />
          {belowFold && (
            <SmartStemBranchCard
              chart={p.chart}
              natalOnly
              onOpenDiagram={p.onOpenDiagram}
              onCopyAiPrompt={p.onCopyAiPrompt}
            />
          )}
        </div>
      )}
    </div>
  );
}
