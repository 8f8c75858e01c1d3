import { useMemo, useState } from 'react';
import { openAlmanacAtCastTime } from '../../../calendar/components/true-time-line.tsx';
import { StorageKeys } from '../../../core/box/storage-keys.ts';
import { AppInfo } from '../../../core/device/app-info.ts';
import { logError, logWarning } from '../../../core/logger/app-logger.ts';
import { dismissLoading, showLoading } from '../../../core/page-services/index.ts';
import {
  appPageStack,
  popRoute,
  pushNamedRoute,
  type RoutePageProps,
  requireLoggedInUser,
  usePageEntry,
  withChartInput,
} from '../../../core/router/index.ts';
import { buildShareLinkUrl, encryptSharePayload } from '../../../core/router/share-link-url.ts';
import { openDoodleBoard } from '../../../core/shell/doodle-launcher-slot.ts';
import { rootStore } from '../../../core/state/index.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import {
  chartLyRecordRepositoryProvider,
  chartPromptRepositoryProvider,
  hexagramNameByTrigrams,
  type JsonMap,
  LyRecord,
  LyRecordList,
  type RecordNote,
} from '../../../records/index.ts';
import { type ActionItem, ChartToolbarButton, MenuIcons } from '../../../ui/menu/index.ts';
import { usePageMedia, usePageMounted } from '../../../ui/page-scaffold/index.ts';
import { LoadErrorView } from '../../../ui/states/load-error-view.tsx';
import { showToast } from '../../../ui/toast/index.ts';
import { EightCharView } from '../../bazi/engine.ts';
import { AttachedSettingsNotice, KnowledgeHintBanner } from '../../bazi/index.ts';
import resultFrame from '../../result-page-frame.module.css';
import { LyKnowledgeSection, XctKnowledgeTabPanel } from '../../tools/knowledge/index.ts';
import { EarthPlateGrid } from '../components/earth-plate-grid.tsx';
import { HexagramExplorer } from '../components/hexagram-explorer.tsx';
import { LY_RESULT_NOTICE, LyAnalysisSection } from '../components/ly-analysis-view.tsx';
import { LyHexagramTable } from '../components/ly-hexagram-table.tsx';
import { LyNoteSheet, LyShareSheet } from '../components/ly-record-sheets.tsx';
import { LyResultHeader } from '../components/ly-result-header.tsx';
import { openLyTermTip } from '../components/ly-term-tip.ts';
import { ShenShaBlock } from '../components/shen-sha-block.tsx';
import { centreHexagramOf, ninePalaceArrangement } from '../engine/hexagram-explorer.ts';
import type { LyChartModel } from '../engine/ly-chart-model.ts';
import type { LyChartSettings } from '../engine/ly-chart-settings.ts';
import { lyPromptData } from '../engine/ly-prompt-data.ts';
import { lySharePayloadMap, readLyAttachedSettings, readLyRecordMap } from '../engine/ly-share.ts';
import { chartLyKey, useChartLyState } from '../state/chart-ly-provider.ts';
import { openLyFormPage } from '../state/ly-navigation.ts';
import ownStyles from './ly-result-page.module.css';

const styles = { ...resultFrame, ...ownStyles };

const TAG = 'ChartLyResult';
const GOLD = '#C5A371';
export const LY_BAD_RECORD_TEXT = '六爻档案数据有误，无法排盘';
export const COMING_SOON = '该功能即将上线';
const HINT_TEXTS = {
  ly: '点击 卦名 / 上下卦 / 禽星 可查看知识解析',
  xct_ly: '点击 卦名 / 伏神 / 十二神将 / 吉凶 可查看知识解析',
} as const;

/** Whether a stored signed-in user exists. */
const isLoggedIn = () => StorageService.instance.get(StorageKeys.userInfo) !== undefined;

/** The vendor check of the reading section: a browser is never such a device. */
export const isVendorDevice = (): boolean => false;

/** The split layout: wider than high and at least 1080 wide. */
export function isLyWideLayout(width: number, height: number): boolean {
  return width > height && width >= 1080;
}

export type LyMenuEntry = ActionItem;

export interface LyMenuActions {
  save(): void;
  edit(): void;
  notes(): void;
  settings(): void;
  copyAiPrompt(): void;
  doodle(): void;
  share(): void;
}

/** The menu in its order: saving only for an unsaved record and a signed-in user; edit and notes for a saved one. */
export function lyMenuEntries(recordId: number, loggedIn: boolean, a: LyMenuActions): LyMenuEntry[] {
  const items: LyMenuEntry[] = [];
  if (recordId === 0 && loggedIn) items.push({ label: '保存档案', icon: MenuIcons.save, onTap: a.save });
  if (recordId !== 0) {
    items.push({ label: '修改档案', icon: MenuIcons.edit, onTap: a.edit });
    items.push({ label: '笔记', icon: MenuIcons.note, onTap: a.notes });
  }
  items.push(
    { label: '偏好设置', icon: MenuIcons.settings, onTap: a.settings },
    { label: 'AI 指令', icon: MenuIcons.ai, color: GOLD, onTap: a.copyAiPrompt },
    { label: '画笔标注', icon: MenuIcons.doodle, color: GOLD, onTap: a.doodle },
    { label: '分享', icon: MenuIcons.share, onTap: a.share },
  );
  return items;
}

/** The share link of a chart: "/chart/ly-result" with the sealed record under "d" (the cipher loads here). */
export async function lyShareLink(
  record: LyRecord,
  settings: LyChartSettings,
  origin: string,
): Promise<string> {
  const payload = await encryptSharePayload(lySharePayloadMap(record, settings));
  return buildShareLinkUrl('/chart/ly-result', payload, origin);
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

/** The route's record: a record, or a map read defensively; null when it is neither. */
export function lyRecordOfArgument(input: unknown): LyRecord | null {
  try {
    if (!(input instanceof LyRecord)) return readLyRecordMap(input as JsonMap);
    readLyRecordMap(input.toJson());
    return input;
  } catch {
    return null;
  }
}

/** The page behind "/chart/ly-result": one Liu Yao chart of one record. */
export function LyResultPage({ args }: RoutePageProps) {
  const parsed = useMemo(() => {
    const record = lyRecordOfArgument(args.input);
    return record ? { record, settings: readLyAttachedSettings(args.settings) } : null;
  }, [args]);
  if (!parsed) {
    return (
      <main className={styles.page} data-testid="lyResultPage">
        <TopBar />
        <LoadErrorView message={LY_BAD_RECORD_TEXT} />
      </main>
    );
  }
  return <LyResultBody initialRecord={parsed.record} attached={parsed.settings} />;
}

function ReadingSection({ model }: { model: LyChartModel }) {
  const loggedIn = isLoggedIn();
  return (
    <section className={styles.reading} data-testid="lyReading">
      <h2 className={styles.sectionTitle}>卦象解读</h2>
      {!loggedIn && (
        <button type="button" className={styles.loginLink} onClick={() => void requireLoggedInUser()}>
          点击登录即可使用
        </button>
      )}
      <LyAnalysisSection model={model} />
    </section>
  );
}

function LyResultBody({
  initialRecord,
  attached,
}: {
  initialRecord: LyRecord;
  attached: LyChartSettings | null;
}) {
  const { model } = useChartLyState(chartLyKey(initialRecord, attached));
  const entry = usePageEntry();
  const { screenWidth: width, screenHeight: height } = usePageMedia();
  const mounted = usePageMounted();
  const [diagram, setDiagram] = useState(false);
  const [selection, setSelection] = useState<number[]>([]);
  const [shenShaExpanded, setShenShaExpanded] = useState(false);
  const [note, setNote] = useState<{ note: RecordNote | null } | null>(null);
  const [shareLink, setShareLink] = useState<string | null>(null);
  const record = model.record;
  const settings = model.effectiveSettings();

  const save = async () => {
    const created = await LyRecordList.create(model.record);
    if (!created || !mounted.current) return;
    model.setRecord(created);
    // a reload of this page then opens the saved record, which offers no second save
    if (entry) appPageStack.updateExtra(entry.key, (extra) => withChartInput(extra, created));
  };

  // 修改档案: the form changes only the question and the group; the chart shows the saved record
  const applyEdited = async (edited: LyRecord) => {
    const updated = await LyRecordList.update(edited);
    if (!updated || !mounted.current) return;
    model.setRecord(updated);
    if (entry) appPageStack.updateExtra(entry.key, (extra) => withChartInput(extra, updated));
    popRoute();
  };

  const edit = () => {
    if (model.record.id === 0) return;
    void openLyFormPage(model.record, applyEdited, '保存', '编辑卦象');
  };

  const notes = async () => {
    const id = model.record.id;
    if (id === 0) return;
    showLoading('加载中...');
    let fetched: RecordNote | null = null;
    try {
      fetched = await rootStore.get(chartLyRecordRepositoryProvider).fetchLyRecordNote(id);
    } catch (e) {
      logWarning(TAG, 'note fetch failed', { id, error: e instanceof Error ? e.message : String(e) });
    } finally {
      dismissLoading();
    }
    if (mounted.current) setNote({ note: fetched });
  };

  const saveNote = async (text: string): Promise<boolean> => {
    try {
      await rootStore.get(chartLyRecordRepositoryProvider).saveLyRecordNote(text, model.record.id);
      return true;
    } catch (e) {
      logWarning(TAG, 'note save failed', { error: e instanceof Error ? e.message : String(e) });
      return false;
    }
  };

  const copyAiPrompt = async () => {
    if (!(await requireLoggedInUser())) return;
    try {
      const prompt = await rootStore
        .get(chartPromptRepositoryProvider)
        .fetchLyAiPrompt(lyPromptData(model), model.record.id);
      if (!mounted.current) return;
      await navigator.clipboard.writeText(prompt);
      showToast('复制成功');
    } catch (e) {
      logError(TAG, 'copy ai prompt failed', e, e instanceof Error ? e.stack : undefined);
    }
  };

  const openSettings = async () => {
    await pushNamedRoute('/chart/ly-setting');
    if (mounted.current) model.setRecord(model.record);
  };

  const share = async () => {
    try {
      const link = await lyShareLink(model.record, model.effectiveSettings(), window.location.origin);
      if (mounted.current) setShareLink(link);
    } catch (e) {
      logError(TAG, 'share link failed', e);
      showToast('分享失败，请稍后再试');
    }
  };

  const entries = lyMenuEntries(record.id, isLoggedIn(), {
    save: () => void save(),
    edit,
    notes: () => void notes(),
    settings: () => void openSettings(),
    copyAiPrompt: () => void copyAiPrompt(),
    doodle: () => void openDoodleBoard(),
    share: () => void share(),
  });

  // the explorer's terms (names, 伏神, 十二神将, 吉凶) are explained by the 小成图 corpus
  const xctTip = (term: string) => {
    void openLyTermTip({ isMounted: () => mounted.current }, settings, term, { useXct: true });
  };
  const wide = isLyWideLayout(width, height);
  const header = (
    <div id="lyResult.header">
      <LyResultHeader
        model={model}
        diagramSwitchEnabled={!wide}
        diagramShown={diagram}
        onFlipDiagram={() => setDiagram((d) => !d)}
        onOpenAlmanac={() => void openAlmanacAtCastTime(model.record.divination_time, TAG)}
        logTag={TAG}
      />
    </div>
  );
  const banner = (kind: 'ly' | 'xct_ly') => (
    <KnowledgeHintBanner
      chartKind={kind}
      hintText={HINT_TEXTS[kind]}
      enabled={settings.enableKnowledgePopup}
    />
  );
  const changed = model.changedTrigrams;
  const explorer = (
    <HexagramExplorer
      upper={record.upper_gua}
      lower={record.lower_gua}
      changedUpper={changed.upper}
      changedLower={changed.lower}
      chartKind="ly"
      dayStem={model.eightChar.dayStem}
      selected={selection}
      onPalaceTap={(_arrangement, index) =>
        setSelection((held) =>
          held.includes(index) ? held.filter((i) => i !== index) : [...held, index].slice(-2),
        )
      }
      onTip={xctTip}
    />
  );
  const table = (
    <div id="lyResult.table" className={styles.tablePad}>
      <LyHexagramTable model={model} view={model.view} settings={settings} />
    </div>
  );
  const notice = <div className={styles.notice}>{LY_RESULT_NOTICE}</div>;
  const castingView = EightCharView.of(model.moment, model.eightChar.mode);
  const castingBlocks = (
    <>
      <ShenShaBlock
        chart={castingView}
        initiallyExpanded={shenShaExpanded}
        onExpandedChanged={setShenShaExpanded}
      />
      <EarthPlateGrid
        mainUpper={record.upper_gua}
        mainLower={record.lower_gua}
        changedUpper={changed.upper}
        changedLower={changed.lower}
        chartKind="ly"
        pillarStem={model.eightChar.dayStem}
      />
    </>
  );
  const knowledgePanel = (
    <XctKnowledgeTabPanel
      palaces={ninePalaceArrangement(centreHexagramOf({ upper: record.upper_gua, lower: record.lower_gua }))}
      page={{ kindCode: 'ly', context: { isMounted: () => mounted.current } }}
      tipOverrides={{ settings }}
    />
  );

  return (
    <main className={styles.page} data-testid="lyResultPage">
      <div className={styles.top}>
        <TopBar
          actions={<ChartToolbarButton actions={entries} popupName="lyResultMenu" testId="lyResultMenu" />}
        />
        {attached && <AttachedSettingsNotice />}
      </div>
      {wide ? (
        <div className={styles.wide} data-testid="lyWideSplit">
          <div className={styles.wideLeft}>
            {banner('ly')}
            {header}
            {castingBlocks}
            {table}
          </div>
          <div className={styles.wideRight}>
            {banner('xct_ly')}
            {explorer}
            {knowledgePanel}
          </div>
        </div>
      ) : diagram ? (
        <div className={styles.scroll} data-testid="lyNarrow">
          {banner('xct_ly')}
          {header}
          {explorer}
          {knowledgePanel}
          {notice}
        </div>
      ) : (
        <div className={styles.scroll} data-testid="lyNarrow">
          {banner('ly')}
          {header}
          {castingBlocks}
          <div className={styles.sticky}>{table}</div>
          {!isVendorDevice() && <ReadingSection model={model} />}
          <LyKnowledgeSection term={hexagramNameByTrigrams(record.upper_gua, record.lower_gua)} />
          {notice}
        </div>
      )}
      {note && <LyNoteSheet open note={note.note} onSave={saveNote} onClose={() => setNote(null)} />}
      {shareLink !== null && (
        <LyShareSheet
          open
          link={shareLink}
          appName={AppInfo.appDisplayName}
          onClose={() => setShareLink(null)}
        />
      )}
    </main>
  );
}
