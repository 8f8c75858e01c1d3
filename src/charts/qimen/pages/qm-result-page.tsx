import { useEffect, useMemo, useRef, useState } from 'react';
import { StorageKeys } from '../../../core/box/storage-keys.ts';
import { AppInfo } from '../../../core/device/app-info.ts';
import { logError } from '../../../core/logger/app-logger.ts';
import { dismissLoading, showLoading } from '../../../core/page-services/index.ts';
import {
  appPageStack,
  popRoute,
  type RoutePageProps,
  requireLoggedInUser,
  usePageEntry,
  usePopupRoute,
  withChartInput,
} from '../../../core/router/index.ts';
import { openDoodleBoard } from '../../../core/shell/doodle-launcher-slot.ts';
import { rootStore } from '../../../core/state/index.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import {
  chartPromptRepositoryProvider,
  type JsonMap,
  QmRecord,
  QmRecordList,
  type RecordNote,
} from '../../../records/index.ts';
import { type ActionItem, ChartToolbarButton, MenuIcons } from '../../../ui/menu/index.ts';
import { usePageMedia } from '../../../ui/page-scaffold/index.ts';
import { LoadErrorView } from '../../../ui/states/load-error-view.tsx';
import { showToast } from '../../../ui/toast/index.ts';
import { AttachedSettingsNotice, KnowledgeHintBanner } from '../../bazi/index.ts';
import resultFrame from '../../result-page-frame.module.css';
import { QmBoardControls, QmRotationPager } from '../components/qm-board-controls.tsx';
import { QmBoardGuide } from '../components/qm-board-guide.tsx';
import { QmChartHeader } from '../components/qm-chart-header.tsx';
import { QmNoteEditorSheet } from '../components/qm-note-editor-sheet.tsx';
import { QmMarkLegendRow, QmPalaceGrid } from '../components/qm-palace-grid.tsx';
import { qmResultSlots } from '../components/qm-result-slots.ts';
import { openQmChartForm, openQmSettingsPage } from '../components/qm-routes.ts';
import { shareQmChart } from '../components/qm-share.tsx';
import { useQmThemeColors } from '../components/qm-theme-colors.ts';
import { QmChartController, QmChartSettings } from '../engine.ts';
import { chartQmKey, useChartQmState } from '../state/chart-qm-provider.ts';
import { qmBoardViewOf } from '../state/qm-board-view.ts';
import { loadQmChartSettings } from '../state/qm-chart-settings-store.ts';
import { loadQmRecordNote } from '../state/qm-record-notes.ts';
import ownStyles from './qm-result-page.module.css';

const styles = { ...resultFrame, ...ownStyles };

const TAG = 'ChartQmResult';
const GOLD = '#C5A371';
export const QM_KNOWLEDGE_HINT = '点击 九星 / 八门 / 八神 / 格局 可查看知识解析';
export const QM_NOTICE = '本平台内容信息仅供娱乐参考，您不得仅凭娱乐测算结果作出决策，否则由您自行承担后果。';
export const QM_BAD_RECORD_TEXT = '奇门档案数据有误，无法起局';

/** The attached settings of a shared link: a whole settings map and/or the early/late 子 flag. */
export function attachedQmSettingsOf(value: unknown): QmChartSettings | null {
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
export function castableQmRecordOf(input: unknown): QmRecord | null {
  try {
    const record = input instanceof QmRecord ? input : QmRecord.fromJson(input as JsonMap);
    new QmChartController(record).dispose();
    return record;
  } catch {
    return null;
  }
}

/** Whether a stored signed-in user exists. */
const isLoggedIn = () => StorageService.instance.get(StorageKeys.userInfo) !== undefined;

export type QmMenuEntry = ActionItem;

export interface QmMenuActions {
  openGuide(): void;
  save(): void;
  edit(): void;
  notes(): void;
  settings(): void;
  copyAiPrompt(): void;
  doodle?: () => void;
  share?: () => void;
}

/** The menu entries in their order: by the saved state, the login and the registered plug-ins. */
export function qmMenuEntries(saved: boolean, loggedIn: boolean, a: QmMenuActions): QmMenuEntry[] {
  const items: QmMenuEntry[] = [{ label: '宫格图例', icon: MenuIcons.legend, onTap: a.openGuide }];
  if (!saved && loggedIn) items.push({ label: '保存档案', icon: MenuIcons.save, onTap: a.save });
  if (saved) {
    items.push({ label: '修改档案', icon: MenuIcons.edit, onTap: a.edit });
    items.push({ label: '笔记', icon: MenuIcons.note, onTap: a.notes });
  }
  items.push({ label: '偏好设置', icon: MenuIcons.settings, onTap: a.settings });
  items.push({ label: 'AI 指令', icon: MenuIcons.ai, color: GOLD, onTap: a.copyAiPrompt });
  if (a.doodle) items.push({ label: '画笔标注', icon: MenuIcons.doodle, color: GOLD, onTap: a.doodle });
  if (a.share) items.push({ label: '分享', icon: MenuIcons.share, onTap: a.share });
  return items;
}

function TopBar({ actions }: { actions?: React.ReactNode }) {
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.barButton} aria-label="返回" onClick={() => popRoute()}>
        ‹
      </button>
      <h1 className={styles.title}>{AppInfo.appDisplayName}</h1>
      <div className={styles.actions}>{actions}</div>
    </header>
  );
}

/** The page behind "/chart/qm-result": one Qi Men chart of one record. */
export function QmResultPage({ args }: RoutePageProps) {
  const parsed = useMemo(() => {
    const record = castableQmRecordOf(args.input);
    return record ? { record, settings: attachedQmSettingsOf(args.settings) } : null;
  }, [args]);
  if (!parsed) {
    return (
      <main className={styles.page} data-testid="qmResultPage">
        <TopBar />
        <LoadErrorView message={QM_BAD_RECORD_TEXT} />
      </main>
    );
  }
  return <QmResultBody initialRecord={parsed.record} attached={parsed.settings} />;
}

/** The split layout: wider than high and at least 1080 wide. */
export function isQmWideLayout(width: number, height: number): boolean {
  return width > height && width >= 1080;
}

function QmResultBody({
  initialRecord,
  attached,
}: {
  initialRecord: QmRecord;
  attached: QmChartSettings | null;
}) {
  const { controller } = useChartQmState(chartQmKey(initialRecord, attached));
  const entry = usePageEntry();
  const colors = useQmThemeColors();
  const [horseSource, setHorseSource] = useState(3);
  const [voidSource, setVoidSource] = useState(3);
  const [guideOpen, setGuideOpen] = useState(false);
  const [note, setNote] = useState<{ note: RecordNote | null } | null>(null);
  const { screenWidth: width, screenHeight: height } = usePageMedia();
  usePopupRoute(guideOpen, 'qmBoardGuide', () => setGuideOpen(false));
  const mountedRef = useRef(true);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  const record = controller.record;
  const saved = record.id !== 0;
  const slots = qmResultSlots();

  const save = async () => {
    const created = await QmRecordList.create(controller.record);
    if (!created) return;
    controller.replaceRecord(created);
    // a reload of this page then opens the saved record, which offers no second save
    if (entry) appPageStack.updateExtra(entry.key, (extra) => withChartInput(extra, created));
  };

  const applyEdited = async (edited: QmRecord) => {
    const updated = await QmRecordList.update(edited);
    if (!updated) return;
    controller.replaceRecord(updated);
    qmBoardViewOf(controller).resetRotation();
    if (mountedRef.current) popRoute();
  };

  const edit = () => {
    if (!saved) return;
    void openQmChartForm(controller.record, applyEdited, '保存', '编辑档案');
  };

  const notes = async () => {
    showLoading('加载中...');
    let fetched: RecordNote | null = null;
    try {
      fetched = await loadQmRecordNote(controller.record);
    } finally {
      dismissLoading();
    }
    if (mountedRef.current) setNote({ note: fetched });
  };

  const copyAiPrompt = async () => {
    if (!(await requireLoggedInUser())) return;
    try {
      const payload = controller.buildAiPromptPayload(voidSource, horseSource);
      const prompt = await rootStore
        .get(chartPromptRepositoryProvider)
        .fetchQmAiPrompt(payload, controller.record.id);
      await navigator.clipboard.writeText(prompt);
      showToast('复制成功');
    } catch (e) {
      logError(TAG, 'copy ai prompt failed', e, e instanceof Error ? e.stack : undefined);
    }
  };

  const settings = async () => {
    await openQmSettingsPage();
    try {
      controller.replaceRecord(controller.record);
    } catch (e) {
      logError(TAG, 'recompute after settings failed', e);
    }
  };

  const entries = qmMenuEntries(saved, isLoggedIn(), {
    openGuide: () => setGuideOpen(true),
    save: () => void save(),
    edit,
    notes: () => void notes(),
    settings: () => void settings(),
    copyAiPrompt: () => void copyAiPrompt(),
    doodle: () => void openDoodleBoard(),
    share: () =>
      void (slots.share
        ? slots.share(controller)
        : shareQmChart(controller, { horseSource, voidSource, colors, isMounted: () => mountedRef.current })),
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
  const wide = isQmWideLayout(width, height);
  const Controls = slots.boardControls ?? QmBoardControls;
  const controls = <Controls controller={controller} topPadding={wide ? 12 : 0} />;

  return (
    <main className={styles.page} data-testid="qmResultPage" style={{ background: colors.pageBackground }}>
      <div className={styles.top}>
        <TopBar
          actions={<ChartToolbarButton actions={entries} popupName="qmResultMenu" testId="qmResultMenu" />}
        />
        {attached && <AttachedSettingsNotice />}
      </div>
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
      {note && (
        <QmNoteEditorSheet open record={controller.record} note={note.note} onClose={() => setNote(null)} />
      )}
    </main>
  );
}
