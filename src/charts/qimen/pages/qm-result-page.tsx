import { useMemo, useState } from 'react';
import { type RoutePageProps, usePopupRoute } from '../../../core/router/index.ts';
import { rootStore } from '../../../core/state/index.ts';
import {
  chartPromptRepositoryProvider,
  type JsonMap,
  openQmChartForm,
  QmRecord,
  QmRecordList,
} from '../../../records/index.ts';
import { type ActionItem, MenuIcons } from '../../../ui/menu/index.ts';
import { usePageMedia } from '../../../ui/page-scaffold/index.ts';
import { AttachedSettingsNotice, KnowledgeHintBanner } from '../../bazi/index.ts';
import {
  isSignedIn,
  isWideResultLayout,
  type ResultMenuActions,
  ResultPageError,
  ResultPageFrame,
  resultMenuEntries,
  useResultRecordActions,
} from '../../result-page-kit.tsx';
import resultLayout from '../../result-page-layout.module.css';
import { QmBoardControls, QmRotationPager } from '../components/qm-board-controls.tsx';
import { QmBoardGuide } from '../components/qm-board-guide.tsx';
import { QmChartHeader } from '../components/qm-chart-header.tsx';
import { QmMarkLegendRow, QmPalaceGrid } from '../components/qm-palace-grid.tsx';
import { qmResultSlots } from '../components/qm-result-slots.ts';
import { openQmSettingsPage } from '../components/qm-routes.ts';
import { shareQmChart } from '../components/qm-share.tsx';
import { useQmThemeColors } from '../components/qm-theme-colors.ts';
import { QmChartController, QmChartSettings } from '../engine.ts';
import { chartQmKey, useChartQmState } from '../state/chart-qm-provider.ts';
import { qmBoardViewOf } from '../state/qm-board-view.ts';
import { loadQmChartSettings } from '../state/qm-chart-settings-store.ts';
import ownStyles from './qm-result-page.module.css';

const styles = { ...resultLayout, ...ownStyles };

const TAG = 'ChartQmResult';
const QM_KNOWLEDGE_HINT = '点击 九星 / 八门 / 八神 / 格局 可查看知识解析';
const QM_NOTICE = '本平台内容信息仅供娱乐参考，您不得仅凭娱乐测算结果作出决策，否则由您自行承担后果。';
export const QM_BAD_RECORD_TEXT = '奇门档案数据有误，无法起局';

/** The attached settings of a shared link: a whole settings map and/or the early/late 子 flag. */
function attachedQmSettingsOf(value: unknown): QmChartSettings | null {
  if (value instanceof QmChartSettings) return value;
  if (value === null || typeof value !== 'object') return null;
  const map = value as JsonMap;
  let base: QmChartSettings | null = null;
  try {
    if (map.chart_setting !== null && typeof map.chart_setting === 'object')
      base = QmChartSettings.fromJson(map.chart_setting as JsonMap);
  } catch {
    base = null;
  }
  const early = map.use_zi_shi_early_late;
  if (typeof early === 'boolean')
    return (base ?? QmChartSettings.defaults()).copyWith({ use_zi_shi_early_late: early });
  return base;
}

/** The record of the route's argument; null when it is none or cannot be cast. */
function castableQmRecordOf(input: unknown): QmRecord | null {
  try {
    const record = input instanceof QmRecord ? input : QmRecord.fromJson(input as JsonMap);
    new QmChartController(record).dispose();
    return record;
  } catch {
    return null;
  }
}

type QmMenuEntry = ActionItem;

interface QmMenuActions extends ResultMenuActions {
  openGuide(): void;
}

/** The menu entries in their order: 宫格图例 first, then the result page's menu. */
export function qmMenuEntries(saved: boolean, loggedIn: boolean, a: QmMenuActions): QmMenuEntry[] {
  return resultMenuEntries(saved, loggedIn, a, [
    { label: '宫格图例', icon: MenuIcons.legend, onTap: a.openGuide },
  ]);
}

/** The page behind "/chart/qm-result": one Qi Men chart of one record. */
export function QmResultPage({ args }: RoutePageProps) {
  const parsed = useMemo(() => {
    const record = castableQmRecordOf(args.input);
    return record ? { record, settings: attachedQmSettingsOf(args.settings) } : null;
  }, [args]);
  if (!parsed) return <ResultPageError testId="qmResultPage" message={QM_BAD_RECORD_TEXT} />;
  return <QmResultBody initialRecord={parsed.record} attached={parsed.settings} />;
}

function QmResultBody({
  initialRecord,
  attached,
}: {
  initialRecord: QmRecord;
  attached: QmChartSettings | null;
}) {
  const { controller } = useChartQmState(chartQmKey(initialRecord, attached));
  const colors = useQmThemeColors();
  const [horseSource, setHorseSource] = useState(3);
  const [voidSource, setVoidSource] = useState(3);
  const [guideOpen, setGuideOpen] = useState(false);
  const { screenWidth: width, screenHeight: height } = usePageMedia();
  usePopupRoute(guideOpen, 'qmBoardGuide', () => setGuideOpen(false));
  const actions = useResultRecordActions<QmRecord>({
    tag: TAG,
    current: () => controller.record,
    show: (r) => controller.replaceRecord(r),
    records: QmRecordList,
    openForm: (r, onSaved) => openQmChartForm(r, onSaved, '保存', '编辑档案'),
    afterEdit: () => qmBoardViewOf(controller).resetRotation(),
    note: 'qm',
    aiPrompt: () =>
      rootStore
        .get(chartPromptRepositoryProvider)
        .fetchQmAiPrompt(controller.buildAiPromptPayload(voidSource, horseSource), controller.record.id),
    openSettings: openQmSettingsPage,
  });
  const { mounted } = actions;

  const record = controller.record;
  const saved = record.id !== 0;
  const slots = qmResultSlots();

  const entries = qmMenuEntries(saved, isSignedIn(), {
    ...actions.menu,
    openGuide: () => setGuideOpen(true),
    share: () =>
      void (slots.share
        ? slots.share(controller)
        : shareQmChart(controller, { horseSource, voidSource, colors, isMounted: () => mounted.current })),
  });

  const header = (
    <QmChartHeader
      controller={controller}
      colors={colors}
      horseSource={horseSource}
      voidSource={voidSource}
      onHorseSourceChosen={(i) => {
        setHorseSource(i);
        controller.announce();
      }}
      onVoidSourceChosen={(i) => {
        setVoidSource(i);
        controller.announce();
      }}
    />
  );
  const hint = (
    <KnowledgeHintBanner
      chartKind="qm"
      hintText={QM_KNOWLEDGE_HINT}
      enabled={loadQmChartSettings().enable_knowledge_popup}
    />
  );
  const source = { controller, horseSource, voidSource };
  const board = controller.isYinChart ? <QmRotationPager {...source} /> : <QmPalaceGrid {...source} />;
  const legend = <QmMarkLegendRow onOpenGuide={() => setGuideOpen(true)} />;
  const wide = isWideResultLayout(width, height);
  const Controls = slots.boardControls ?? QmBoardControls;
  const controls = <Controls controller={controller} topPadding={wide ? 12 : 0} />;

  return (
    <ResultPageFrame
      testId="qmResultPage"
      menu={entries}
      menuId="qmResultMenu"
      notice={attached && <AttachedSettingsNotice />}
      style={{ background: colors.pageBackground }}
    >
      {wide ? (
        <div className={styles.wide} data-testid="qmWideSplit">
          <div className={styles.wideLeft}>
            {hint}
            <div className={styles.wideBoard}>
              <div className={styles.wideBoardInner}>{board}</div>
            </div>
            {legend}
          </div>
          <div className={styles.wideRight}>
            {header}
            {controls}
            <div className={styles.notice}>{QM_NOTICE}</div>
          </div>
        </div>
      ) : (
        <div className={styles.scroll} data-testid="qmNarrow">
          <div className={styles.headerPad}>{header}</div>
          {hint}
          {board}
          {legend}
          <div className={styles.controlsPad}>{controls}</div>
          <div className={styles.notice}>{QM_NOTICE}</div>
        </div>
      )}
      {guideOpen && (
        <div className={styles.guideOverlay} role="dialog" aria-label="宫格图例">
          <QmBoardGuide isYinPan={controller.isYinChart} onClose={() => setGuideOpen(false)} />
        </div>
      )}
      {actions.noteEditor}
    </ResultPageFrame>
  );
}
