import { RiArrowLeftSLine, RiTimerLine } from '@remixicon/react';
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { PopoverMenuButton } from '../../../calendar/components/popover-menu.tsx';
import { nowWallTime } from '../../../calendar/engine.ts';
import { AppInfo } from '../../../core/device/app-info.ts';
import {
  appPageStack,
  popRoute,
  type RoutePageProps,
  usePageEntry,
  withChartInput,
} from '../../../core/router/index.ts';
import { bootstrapReviewVersionProvider, isStoreReviewMode } from '../../../core/shell/index.ts';
import { rootStore } from '../../../core/state/index.ts';
import { useAppTheme, useShownTheme } from '../../../core/theme/index.ts';
import { ChartPerson } from '../../../records/index.ts';
import { adaptWidth } from '../../../ui/adapt/index.ts';
import { type ActionItem, ChartToolbarButton } from '../../../ui/menu/index.ts';
import { hapticTap } from '../../../ui/preferences/index.ts';
import { LoadErrorView } from '../../../ui/states/load-error-view.tsx';
import {
  createBaziChartControllerForRecord,
  isKnowledgeHintDismissed,
  KnowledgeHintBanner,
  NoticeBelow,
} from '../../bazi/index.ts';
import { ZwAncientBookPanel } from '../components/zw-ancient-book-panel.tsx';
import { useElementSize, ZwBoard } from '../components/zw-board.tsx';
import { centreLuckList, type ZwCentrePerson } from '../components/zw-board-centre.tsx';
import { ZwFlowPanel } from '../components/zw-flow-panel.tsx';
import { zwBoardColoursOfTheme } from '../components/zw-ink.ts';
import { showZwKnowledgeTip } from '../components/zw-knowledge-tip.ts';
import { ZwPalaceCellView } from '../components/zw-palace-cell-view.tsx';
import { ZwPalaceKnowledgePopup } from '../components/zw-palace-knowledge-popup.tsx';
import { usesClockBirthTime, zwBirthLunarText } from '../engine/build-zw-chart.ts';
import type { ZwBoardColours } from '../engine/zw-board-colours.ts';
import {
  cachedZwPanelHeight,
  isZwWideLayout,
  reportZwPanelHeight,
  zwBoardAspect,
  zwFocusPalace,
  zwNarrowSlotHeight,
} from '../engine/zw-board-frame.ts';
import { isZwZoomed, zwZoomCss } from '../engine/zw-board-gestures.ts';
import { buildZwBoardModel } from '../engine/zw-board-model.ts';
import { zwBookFlowSelection } from '../engine/zw-book-notes.ts';
import type { ZwChart } from '../engine/zw-chart.ts';
import {
  attachedZwSettingOf,
  effectiveZwChart,
  emptyAnchoredCache,
  zwDisplayFlagsOf,
} from '../engine/zw-effective-setting.ts';
import {
  changeBoardMode,
  chooseLayerWindow,
  initialZwFlowSelection,
  resetToNatal,
  type ViewMode,
  viewModeOf,
  type ZwFlowSelection,
  zwPresentOf,
} from '../engine/zw-flow-selection.ts';
import { shiftedZwPerson, shiftZwChartTime } from '../engine/zw-time-shift.ts';
import { chartZwSettingProvider } from '../state/zw-chart-setting-store.ts';
import { isZwKnowledgeTerm, lookupZwKnowledgeEntry } from '../state/zw-knowledge.ts';
import { castZwChartFor, zwPersonOf } from '../state/zw-result-actions.ts';
import { useZwBoardGestures } from './zw-board-gestures.ts';
import { zwBoardOperations, zwResultMenus } from './zw-result-menus.ts';
import styles from './zw-result-page.module.css';
import { type ZwResultContext, zwResultPanel } from './zw-result-plugins.ts';
import { useZwResultWarmUp } from './zw-result-warm-up.ts';
import './zw-reading-entry.ts';
import './zw-record-actions.tsx';

export const ZW_UNKNOWN_HOUR_TITLE = '出生时辰未知，无法排紫微盘';
export const ZW_UNKNOWN_HOUR_BODY = '紫微斗数需按出生时辰定命宫，请补全出生时辰后再排';
const HINT_TEXT = '点击 星曜 / 宫位 / 地支 或长按宫格可查看知识解析';
const MODE_OPTIONS: readonly [string, ViewMode][] = [
  ['飞星', 'feiXing'],
  ['三合', 'sanHe'],
  ['四化', 'siHua'],
];

function TopBar({ actions, marked = false }: { actions?: React.ReactNode; marked?: boolean }) {
  const bar = (
    <header className={styles.bar}>
      <button type="button" className={styles.barButton} aria-label="返回" onClick={() => popRoute()}>
        <RiArrowLeftSLine size="1em" aria-hidden />
      </button>
      <h1 className={styles.title}>{AppInfo.appDisplayName}</h1>
      <div className={styles.actions}>{actions}</div>
    </header>
  );
  return marked ? <NoticeBelow>{bar}</NoticeBelow> : bar;
}

/** The page behind "/chart/zw-result": the Zi Wei board of one person. */
export function ZwResultPage({ args }: RoutePageProps) {
  const person = useMemo(() => zwPersonOf(args.input), [args.input]);
  const attached = useMemo(() => attachedZwSettingOf(args.settings), [args.settings]);
  if (!person) {
    return (
      <main className={styles.page} data-testid="zwResultPage">
        <TopBar />
        <LoadErrorView message="档案数据有误，无法排盘" />
      </main>
    );
  }
  if (person.unknown_hour) {
    return (
      <main className={styles.page} data-testid="zwResultPage">
        <TopBar />
        <div className={styles.empty} data-testid="zwUnknownHour">
          <div className={styles.emptyIcon} aria-hidden>
            <RiTimerLine size="1em" />
          </div>
          <div className={styles.emptyTitle}>{ZW_UNKNOWN_HOUR_TITLE}</div>
          <div className={styles.emptyText}>{ZW_UNKNOWN_HOUR_BODY}</div>
        </div>
      </main>
    );
  }
  return <ZwResultCast initialPerson={person} attached={attached} />;
}

function ZwResultCast({
  initialPerson,
  attached,
}: {
  initialPerson: ChartPerson;
  attached: ReturnType<typeof attachedZwSettingOf>;
}) {
  const [person, setPersonState] = useState(initialPerson);
  // 定盘校时: the offset added to the birth time shown; the person keeps its own time
  const [timeOffset, setTimeOffset] = useState(0);
  const entry = usePageEntry();
  const setPerson = (next: ChartPerson) => {
    if (!ChartPerson.sameBirthData(person, next)) setTimeOffset(0);
    setPersonState(next);
    // a reload of this page opens the saved or edited archive
    if (entry && next.id !== 0)
      appPageStack.updateExtra(entry.key, (extra) => withChartInput(extra, next.toJson()));
  };
  const shown = useMemo(() => shiftedZwPerson(person, timeOffset), [person, timeOffset]);
  const setting = useAtomValue(chartZwSettingProvider, { store: rootStore });
  const cast = useMemo(() => castZwChartFor(shown, setting, attached), [shown, setting, attached]);
  if ('error' in cast) {
    return (
      <main className={styles.page} data-testid="zwResultPage">
        <TopBar />
        <LoadErrorView message="无法排盘" />
      </main>
    );
  }
  return (
    <ZwResultBody
      person={person}
      shownPerson={shown}
      onShift={(stepMs) => setTimeOffset((o) => shiftZwChartTime(o, stepMs))}
      setPerson={setPerson}
      natal={cast.chart}
      setting={setting}
      attachedMark={attached !== null}
    />
  );
}

function currentLunarYearNow(): number {
  try {
    return zwPresentOf(nowWallTime()).lunarYear;
  } catch {
    return new Date().getFullYear();
  }
}

/** The largest size offered to the page (the window's). */
function useWindowSize(): { width: number; height: number } {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const update = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return size;
}

function centrePersonOf(person: ChartPerson, chart: ZwChart): ZwCentrePerson {
  const lunarText = zwBirthLunarText(person, chart.setting);
  let pillars: string[] = [];
  let luck: ZwCentrePerson['luck'] = [];
  let luckStartText = '';
  try {
    const controller = createBaziChartControllerForRecord(person);
    const view = controller.chart.birthView;
    pillars = [view.yearPillar, view.monthPillar, view.dayPillar, view.hourPillar];
    luck = centreLuckList(controller.chart.luckPeriods).map((p) => ({
      pillar: p.pillar,
      age: p.startAge,
      year: p.startYear,
    }));
    luckStartText = controller.luckStartText;
  } catch {
    // the centre shows the Zi Wei lines without the BaZi block
  }
  return {
    name: person.name,
    solarText: person.solar_birth_date,
    lunarText,
    trueSolarText: usesClockBirthTime(person) ? null : person.true_sun_date,
    unknownHour: person.unknown_hour,
    pillars,
    luckStartText,
    luck,
  };
}

function ZwResultBody({
  person,
  shownPerson,
  onShift,
  setPerson,
  natal,
  setting,
  attachedMark,
}: {
  person: ChartPerson;
  /** The person with the 定盘 offset applied. */
  shownPerson: ChartPerson;
  onShift: (stepMs: number) => void;
  setPerson: (p: ChartPerson) => void;
  natal: ZwChart;
  setting: ReturnType<typeof useAtomValue<typeof chartZwSettingProvider>>;
  attachedMark: boolean;
}) {
  const [currentLunarYear] = useState(currentLunarYearNow);
  const [sel, setSel] = useState<ZwFlowSelection>(() =>
    initialZwFlowSelection(natal, viewModeOf(setting.default_chart_mode), currentLunarYear),
  );
  const [compactStars, setCompactStars] = useState(false);
  // changed birth data: back to the natal chart of the new cast at its first decade
  const [resetPending, setResetPending] = useState(false);
  useEffect(() => {
    if (!resetPending) return;
    setResetPending(false);
    setSel((s) => resetToNatal(s, natal, currentLunarYear));
  }, [resetPending, natal, currentLunarYear]);
  const [infoVisible, setInfoVisible] = useState(true);
  // a change re-renders the board once the knowledge corpus has loaded (its taps depend on it)
  const [, setCorpusVersion] = useState(0);
  const [scrollVersion, setScrollVersion] = useState(0);
  const [popup, setPopup] = useState<{ branch: number; terms: readonly string[]; asSheet: boolean } | null>(
    null,
  );
  const anchored = useRef(emptyAnchoredCache());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useZwResultWarmUp(mounted, () => setCorpusVersion((v) => v + 1));
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  const reviewVersion = useAtomValue(bootstrapReviewVersionProvider, { store: rootStore });
  const storeReview = isStoreReviewMode(reviewVersion);
  const windowSize = useWindowSize();
  const wide = isZwWideLayout(windowSize.width, windowSize.height);

  const chart = effectiveZwChart(natal, sel.lifePalaceAnchor, anchored.current);
  const flags = useMemo(() => zwDisplayFlagsOf(setting), [setting]);
  const model = buildZwBoardModel({
    chart,
    selection: sel,
    displayFlags: flags,
    compactStars,
    currentLunarYear,
  });
  // the board's colours are resolved values, so they follow the theme as shown: each frame of a change
  const shown = useShownTheme() ?? theme;
  const colours = zwBoardColoursOfTheme(sel.boardMode, shown);
  const centrePerson = useMemo(() => centrePersonOf(shownPerson, natal), [shownPerson, natal]);
  const ctx: ZwResultContext = {
    person,
    chart,
    model,
    colours,
    setPerson,
    centrePerson,
    focusPalace: zwFocusPalace(chart, sel),
    boardBox: () => {
      const r = boardView.current?.getBoundingClientRect();
      return r ? { width: r.width, height: r.height } : null;
    },
    isMounted: () => mounted.current,
  };

  const { menu, commonItems, quickItems } = zwResultMenus({
    person,
    natal,
    ctx,
    sel,
    compactStars,
    storeReview,
    currentLunarYear,
    isMounted: () => mounted.current,
    setPerson,
    setSel,
    onFlowReset: () => setResetPending(true),
    onScrolledFlow: () => setScrollVersion((v) => v + 1),
    toggleCompactStars: () => setCompactStars((v) => !v),
  });

  const viewBar = (
    <ZwViewBar
      commonItems={commonItems}
      quickItems={quickItems}
      colours={colours}
      boardMode={sel.boardMode}
      onMode={(mode) => setSel(changeBoardMode(sel, mode, natal, currentLunarYear))}
    />
  );

  const hint = (
    <KnowledgeHintBanner chartKind="zw" hintText={HINT_TEXT} enabled={setting.enable_knowledge_popup} />
  );
  const haptics = setting.disp.ui_haptics ?? true;
  const tipContext = { isMounted: () => mounted.current };
  const knowledgeOn = setting.enable_knowledge_popup;
  const { zoom, panning, boardView, tapState, zoomToggle, onBoardTap, pointerHandlers } = useZwBoardGestures(
    sel,
    setSel,
    setting.disp,
  );
  const knowledge = knowledgeOn
    ? {
        has: isZwKnowledgeTerm,
        onTermTap: (term: string) => {
          tapState.current = { ...tapState.current, pendingStarTerm: term };
          void showZwKnowledgeTip(tipContext, term, setting.knowledge_popup_style === 1);
        },
        onLongPress: (branch: number, terms: readonly string[]) => {
          if (!terms.some(isZwKnowledgeTerm)) return;
          if (haptics) hapticTap();
          setPopup({ branch, terms, asSheet: setting.knowledge_popup_style === 1 });
        },
      }
    : undefined;
  const operations = zwBoardOperations({
    person,
    plateMode: sel.lifePalaceAnchor,
    isMounted: () => mounted.current,
    onShift,
    onPlateMode: (next) => setSel((s) => ({ ...s, lifePalaceAnchor: next })),
    onZoomToggle: zoomToggle,
  });
  const panelWidth = wide
    ? windowSize.width - Math.min(1.05 * windowSize.height, 0.6 * windowSize.width) - 1
    : windowSize.width;
  const flowPanel = zwResultPanel('flowPanel')?.({ ...ctx, wide }) ?? (
    <ZwFlowPanel
      chart={chart}
      selection={sel}
      onChange={(next) => setSel((s) => next(s))}
      colours={colours}
      wide={wide}
      panelWidth={panelWidth}
      scrollVersion={scrollVersion}
      haptics={haptics}
    />
  );
  const bookPanel = zwResultPanel('bookPanel');
  // the ancient-book notes of 三合, beside the board when wide and under it when narrow
  const bookView =
    sel.boardMode === 'sanHe' && !storeReview
      ? (bookPanel?.({ ...ctx, wide }) ?? (
          <ZwAncientBookPanel
            chart={chart}
            decadeStartAge={sel.level === 'natal' ? 0 : sel.daXianStartAge}
            flowYearAge={
              sel.level === 'natal' || sel.level === 'daXian' ? 0 : sel.flowYear - chart.lunarYear + 1
            }
            onFlowJump={(jump) => {
              setSel((s) => zwBookFlowSelection(s, chart, jump));
              setScrollVersion((v) => v + 1);
            }}
            palaceCell={(branch) => (
              <ZwPalaceCellView
                input={{ chart, selection: sel, displayFlags: flags, compactStars, currentLunarYear }}
                current={model}
                colours={colours}
                branch={branch}
              />
            )}
            knowledgePopup={setting.enable_knowledge_popup}
            popupAsSheet={setting.knowledge_popup_style === 1}
            tipContext={tipContext}
            colours={{
              surface: colours.panelBackground,
              background: colours.cellBackground,
              text: colours.mainText,
              subText: colours.secondaryText,
            }}
          />
        ))
      : null;
  const board = (aspect: number, width?: number) => (
    <div
      ref={boardView}
      className={styles.boardBox}
      id="zwResult.board"
      data-testid="zwBoardView"
      data-zoom={zoom.scale.toFixed(3)}
      style={width ? { width, height: width / aspect } : { aspectRatio: String(aspect) }}
      onClick={onBoardTap}
      {...pointerHandlers}
    >
      <div
        className={styles.zoomLayer}
        style={{
          transform: zwZoomCss(zoom),
          transition: panning ? 'none' : undefined,
          touchAction: isZwZoomed(zoom) ? 'none' : undefined,
        }}
        data-testid="zwZoomLayer"
      >
        <ZwBoard
          model={model}
          colours={colours}
          person={centrePerson}
          focusPalace={zwFocusPalace(chart, sel)}
          infoVisible={infoVisible}
          onToggleInfo={() => setInfoVisible((v) => !v)}
          onPalaceTap={(b) => {
            tapState.current = { ...tapState.current, pendingPalace: b };
          }}
          onLayerWindow={(j) => setSel((s) => chooseLayerWindow(s, j))}
          knowledge={knowledge}
          centreKnowledge={knowledge}
          operations={operations}
        />
      </div>
    </div>
  );
  const popupView = popup && (
    <ZwPalaceKnowledgePopup
      model={model}
      colours={colours}
      branch={popup.branch}
      title={popup.terms[0] ?? ''}
      terms={popup.terms}
      asSheet={popup.asSheet}
      lookup={lookupZwKnowledgeEntry}
      onClose={() => setPopup(null)}
    />
  );

  return (
    <main
      className={styles.page}
      data-testid="zwResultPage"
      data-layout={wide ? 'wide' : 'narrow'}
      data-theme={dark ? 'dark' : 'light'}
      style={{ background: colours.cellBackground }}
    >
      <TopBar
        marked={attachedMark}
        actions={<ChartToolbarButton actions={menu} popupName="zwResultMenu" testId="zwResultMenu" />}
      />
      {popupView}
      {wide ? (
        <div className={styles.wideRow} data-testid="zwWideLayout">
          <div
            className={styles.wideBoard}
            style={{ width: Math.min(1.05 * windowSize.height, 0.6 * windowSize.width) }}
          >
            {board(1)}
          </div>
          <div className={styles.wideDivider} style={{ background: colours.divider }} />
          <div className={styles.wideSide}>
            {bookView ? (
              <div className={styles.wideBook} data-testid="zwWideAncientBookScroll">
                {bookView}
              </div>
            ) : (
              <div className={styles.wideBook} />
            )}
            {hint}
            <div data-testid="zwWideSelectorPanel" id="zwResult.flowPanel">
              {flowPanel}
            </div>
            {viewBar}
          </div>
        </div>
      ) : (
        <>
          <NarrowArea
            compactSlot={sel.boardMode === 'sanHe' && !storeReview}
            hintVisible={setting.enable_knowledge_popup && !isKnowledgeHintDismissed('zw')}
            selection={sel}
            board={board}
            below={bookView}
            panel={
              <>
                {hint}
                {flowPanel}
              </>
            }
          />
          {viewBar}
        </>
      )}
    </main>
  );
}

/** A titled group of the view bar; its entries open in a menu above it, which Back closes. */
function ActionGroup({
  title,
  items,
  colours,
}: {
  title: string;
  items: readonly ActionItem[];
  colours: ZwBoardColours;
}) {
  return (
    <div className={styles.group}>
      <PopoverMenuButton
        label={title}
        textColour={colours.groupText}
        colours={{ surface: colours.panelBackground, border: colours.gridLine, text: colours.mainText }}
        items={items.map((item) => ({ label: item.label, action: item.onTap }))}
      />
    </div>
  );
}

/**
 * The narrow layout's board-and-panel area. In 三合 the board and the panel share one slot, as high as
 * the board needs plus the panel's measured height (remembered app-wide for the next page of this
 * size); otherwise the board takes the free height above the panel.
 */
function NarrowArea({
  compactSlot,
  hintVisible,
  selection,
  board,
  panel,
  below,
}: {
  compactSlot: boolean;
  hintVisible: boolean;
  selection: ZwFlowSelection;
  board: (aspect: number, width?: number) => React.ReactNode;
  panel: React.ReactNode;
  /** What follows the slot in the area's scroll view (the ancient-book panel). */
  below?: React.ReactNode;
}) {
  const [areaRef, area] = useElementSize<HTMLDivElement>();
  const [boardRef, boardSpace] = useElementSize<HTMLDivElement>();
  const [panelRef, panelSize] = useElementSize<HTMLDivElement>();
  const [panelHeight, setPanelHeight] = useState<number | null>(null);
  const layoutKey = `${area.width}x${area.height}|${hintVisible}`;
  const [seenKey, setSeenKey] = useState('');
  if (area.width > 0 && seenKey !== layoutKey) {
    setSeenKey(layoutKey);
    setPanelHeight(cachedZwPanelHeight(area.width, area.height, hintVisible));
  }
  useEffect(() => {
    if (area.width === 0 || panelSize.height === 0) return;
    if (reportZwPanelHeight(panelHeight, panelSize.height, area, hintVisible, selection) && compactSlot) {
      setPanelHeight(panelSize.height);
    }
  }, [panelSize.height, area, hintVisible, selection, compactSlot, panelHeight]);
  const slotHeight = compactSlot
    ? zwNarrowSlotHeight(area.width, area.height, panelHeight, adaptWidth(2))
    : area.height;
  const aspect = zwBoardAspect(boardSpace.width, boardSpace.height);
  const boardWidth = Math.min(boardSpace.width, boardSpace.height * aspect);
  return (
    <div ref={areaRef} className={styles.narrowArea} data-testid="zwNarrowArea">
      <div
        className={styles.narrowSlot}
        data-testid={compactSlot ? 'zwCompactChartAndPanelSlot' : undefined}
        style={{ height: slotHeight > 0 ? slotHeight : '100%' }}
      >
        <div ref={boardRef} className={styles.narrowBoard}>
          {boardWidth > 0 ? board(aspect, boardWidth) : board(1)}
        </div>
        <div ref={panelRef} data-testid="zwCompactSelectorPanel" id="zwResult.flowPanel">
          {panel}
        </div>
      </div>
      {below}
    </div>
  );
}

/** The bar under the board: 常用功能, the choice of 盘式, 快捷排盘. */
function ZwViewBar({
  commonItems,
  quickItems,
  colours,
  boardMode,
  onMode,
}: {
  commonItems: readonly ActionItem[];
  quickItems: readonly ActionItem[];
  colours: ZwBoardColours;
  boardMode: ViewMode;
  onMode: (mode: ViewMode) => void;
}) {
  return (
    <div className={styles.viewBar} id="zwResult.viewBar" data-testid="zwResultFixedSegmentBar">
      <ActionGroup title="常用功能" items={commonItems} colours={colours} />
      <div className={styles.modeChoice} role="tablist" aria-label="盘式">
        {MODE_OPTIONS.map(([label, mode]) => (
          <button
            key={mode}
            type="button"
            role="tab"
            aria-selected={boardMode === mode}
            className={styles.modeOption}
            onClick={() => {
              if (boardMode === mode) return;
              onMode(mode);
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <ActionGroup title="快捷排盘" items={quickItems} colours={colours} />
    </div>
  );
}
