// The Zi Wei result page's body for one cast chart: the selection on the board and the state
// around it, the menus and the board's knowledge taps, and the board, the flow panel, the
// ancient-book notes and the view bar laid out wide or narrow.
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { bootstrapReviewVersionProvider, isStoreReviewMode } from '../../../core/shell/index.ts';
import { rootStore } from '../../../core/state/index.ts';
import { useAppTheme, useShownTheme } from '../../../core/theme/index.ts';
import type { ChartPerson } from '../../../records/index.ts';
import { ChartToolbarButton } from '../../../ui/menu/index.ts';
import { hapticTap } from '../../../ui/preferences/index.ts';
import { KnowledgeHintBanner } from '../../bazi/index.ts';
import { ZwFlowPanel } from '../components/zw-flow-panel.tsx';
import { zwBoardColoursOfTheme } from '../components/zw-ink.ts';
import { showZwKnowledgeTip } from '../components/zw-knowledge-tip.ts';
import { ZwPalaceKnowledgePopup } from '../components/zw-palace-knowledge-popup.tsx';
import { isZwWideLayout, zwFocusPalace } from '../engine/zw-board-frame.ts';
import { buildZwBoardModel } from '../engine/zw-board-model.ts';
import { zwBookFlowSelection } from '../engine/zw-book-panel.ts';
import type { ZwChart } from '../engine/zw-chart.ts';
import { effectiveZwChart, emptyAnchoredCache, zwDisplayFlagsOf } from '../engine/zw-effective-setting.ts';
import { changeBoardMode, chooseLayerWindow } from '../engine/zw-flow-selection.ts';
import { useWindowSize } from '../state/window-size.ts';
import type { chartZwSettingProvider } from '../state/zw-chart-setting-provider.ts';
import { isZwKnowledgeTerm, lookupZwKnowledgeEntry } from '../state/zw-knowledge.ts';
import { useZwResultFlow } from '../state/zw-result-flow.ts';
import { useZwBoardGestures } from './zw-board-gestures.ts';
import { ZwResultBoard } from './zw-result-board.tsx';
import { ZwResultBookView } from './zw-result-book-view.tsx';
import { zwCentrePersonOf } from './zw-result-centre.ts';
import type { ZwResultContext } from './zw-result-context.ts';
import { ZwResultLayout } from './zw-result-layout.tsx';
import { zwBoardOperations, zwResultMenus } from './zw-result-menus.ts';
import styles from './zw-result-page.module.css';
import { ZwResultTopBar } from './zw-result-top-bar.tsx';
import { ZwViewBar } from './zw-result-view-bar.tsx';
import { useZwResultWarmUp } from './zw-result-warm-up.ts';

const HINT_TEXT = '点击 星曜 / 宫位 / 地支 或长按宫格可查看知识解析';

export function ZwResultBody({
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
  const { currentLunarYear, sel, setSel, resetFlow } = useZwResultFlow(natal, setting.default_chart_mode);
  const [compactStars, setCompactStars] = useState(false);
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
  const centrePerson = useMemo(() => zwCentrePersonOf(shownPerson, natal), [shownPerson, natal]);
  const ctx: ZwResultContext = {
    person,
    chart,
    model,
    colours,
    setPerson,
    centrePerson,
    focusPalace: zwFocusPalace(chart, sel),
    boardBox: () => {
      const r = gestures.boardView.current?.getBoundingClientRect();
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
    onFlowReset: resetFlow,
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
  const gestures = useZwBoardGestures(sel, setSel, setting.disp);
  const { tapState, zoomToggle } = gestures;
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
  const flowPanel = (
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
  // the ancient-book notes of 三合, beside the board when wide and under it when narrow
  const bookView =
    sel.boardMode === 'sanHe' && !storeReview ? (
      <ZwResultBookView
        chart={chart}
        sel={sel}
        displayFlags={flags}
        compactStars={compactStars}
        currentLunarYear={currentLunarYear}
        model={model}
        colours={colours}
        knowledgePopup={setting.enable_knowledge_popup}
        popupAsSheet={setting.knowledge_popup_style === 1}
        tipContext={tipContext}
        onFlowJump={(jump) => {
          setSel((s) => zwBookFlowSelection(s, chart, jump));
          setScrollVersion((v) => v + 1);
        }}
      />
    ) : null;
  const board = (aspect: number, width?: number) => (
    <ZwResultBoard
      gestures={gestures}
      aspect={aspect}
      width={width}
      board={{
        model,
        colours,
        person: centrePerson,
        focusPalace: zwFocusPalace(chart, sel),
        infoVisible,
        onToggleInfo: () => setInfoVisible((v) => !v),
        onPalaceTap: (b) => {
          tapState.current = { ...tapState.current, pendingPalace: b };
        },
        onLayerWindow: (j) => setSel((s) => chooseLayerWindow(s, j)),
        knowledge,
        centreKnowledge: knowledge,
        operations,
      }}
    />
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
      <ZwResultTopBar
        marked={attachedMark}
        actions={<ChartToolbarButton actions={menu} popupName="zwResultMenu" testId="zwResultMenu" />}
      />
      {popupView}
      <ZwResultLayout
        wide={wide}
        wideBoardWidth={Math.min(1.05 * windowSize.height, 0.6 * windowSize.width)}
        dividerColour={colours.divider}
        board={board}
        bookView={bookView}
        hint={hint}
        flowPanel={flowPanel}
        viewBar={viewBar}
        compactSlot={sel.boardMode === 'sanHe' && !storeReview}
        knowledgePopup={setting.enable_knowledge_popup}
        selection={sel}
      />
    </main>
  );
}
