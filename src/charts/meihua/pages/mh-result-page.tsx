import { useEffect, useMemo, useState } from 'react';
import { openAlmanacAtCastTime } from '../../../calendar/components/true-time-line.tsx';
import { StorageKeys } from '../../../core/box/storage-keys.ts';
import { AppInfo } from '../../../core/device/app-info.ts';
import { logError, logWarning } from '../../../core/logger/app-logger.ts';
import { dismissLoading, showLoading } from '../../../core/page-services/index.ts';
import {
  appPageStack,
  popRoute,
  type RoutePageProps,
  requireLoggedInUser,
  usePageEntry,
  withChartInput,
} from '../../../core/router/index.ts';
import { openDoodleBoard } from '../../../core/shell/doodle-launcher-slot.ts';
import { rootStore } from '../../../core/state/index.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import {
  chartMhRecordRepositoryProvider,
  chartPromptRepositoryProvider,
  hexagramNameByTrigrams,
  type JsonMap,
  MhRecord,
  MhRecordList,
  type MhYaoLabels,
  type RecordNote,
} from '../../../records/index.ts';
import { showAppModal } from '../../../share/index.ts';
import { type ActionItem, ChartToolbarButton, MenuIcons } from '../../../ui/menu/index.ts';
import { usePageMedia, usePageMounted } from '../../../ui/page-scaffold/index.ts';
import { LoadErrorView } from '../../../ui/states/load-error-view.tsx';
import { showToast } from '../../../ui/toast/index.ts';
import { AttachedSettingsNotice, KnowledgeHintBanner } from '../../bazi/index.ts';
import {
  centreHexagramOf,
  EarthPlateGrid,
  HexagramExplorer,
  LyNoteSheet,
  ninePalaceArrangement,
  ShenShaBlock,
} from '../../liuyao/index.ts';
import lyPageStyles from '../../liuyao/pages/ly-result-page.module.css';
import resultFrame from '../../result-page-frame.module.css';
import {
  MhKnowledgeSection,
  openLyMhKnowledgeTip,
  XctKnowledgeTabPanel,
} from '../../tools/knowledge/index.ts';
import { MhFamilyBlock } from '../components/mh-family-block.tsx';
import styles from '../components/mh-result.module.css';
import { MeiHuaResultCaption } from '../components/mh-result-caption.tsx';
import { MhResultHeader } from '../components/mh-result-header.tsx';
import { MhShareSheet } from '../components/mh-share-sheet.tsx';
import { MhVerdictView } from '../components/mh-verdict-view.tsx';
import type { MhChartController } from '../engine/mh-chart-controller.ts';
import { initialClockwiseOrder, type MhBasisChoices } from '../engine/mh-chart-engine.ts';
import type { MhChartSettings } from '../engine/mh-chart-settings.ts';
import { mhChartFacts } from '../engine/mh-chart-text.ts';
import { readMhAttachedSettings, readMhRecordMap } from '../engine/mh-share.ts';
import { chartMhKey, useChartMh } from '../state/chart-mh-provider.ts';
import { buildMhShareLink, openMhFormPage, openMhSettingsPage } from '../state/mh-navigation.ts';
import mhPageStyles from './mh-result-page.module.css';

const pageStyles = { ...resultFrame, ...lyPageStyles, ...mhPageStyles };

const TAG = 'ChartMhResult';
const GOLD = '#C5A371';
export const MH_BAD_RECORD_TEXT = '梅花档案数据有误，无法排盘';
export const COMING_SOON = '该功能即将上线';
/** How long after the first frame the line labels are asked for. */
export const YAO_LABELS_DELAY_MS = 300;
const HINT_TEXTS = {
  mh: '点击 卦名 / 上下卦 可查看知识解析',
  xct_mh: '点击 卦名 / 伏神 / 十二神将 / 吉凶 可查看知识解析',
} as const;

const isLoggedIn = () => StorageService.instance.get(StorageKeys.userInfo) !== undefined;

/** The vendor check of the reading card: a browser is never such a device. */
export const isVendorDevice = (): boolean => false;

/** The split layout: wider than high, at least 1080 wide, and no vendor device. */
export function isMhWideLayout(width: number, height: number): boolean {
  return width > height && width >= 1080 && !isVendorDevice();
}

export interface MhMenuActions {
  save(): void;
  edit(): void;
  notes(): void;
  settings(): void;
  copyAiPrompt(): void;
  doodle(): void;
  share(): void;
}

/** The menu in its order: saving only for an unsaved record and a signed-in user; edit and notes for a saved one. */
export function mhMenuEntries(recordId: number, loggedIn: boolean, a: MhMenuActions): ActionItem[] {
  const items: ActionItem[] = [];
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

/** The route's record: a record, or a map read defensively; null when it is neither. */
export function mhRecordOfArgument(input: unknown): MhRecord | null {
  try {
    if (!(input instanceof MhRecord)) return readMhRecordMap(input as JsonMap);
    readMhRecordMap(input.toJson());
    return input;
  } catch {
    return null;
  }
}

function TopBar({ actions }: { actions?: React.ReactNode }) {
  return (
    <header className={pageStyles.bar}>
      <button type="button" className={pageStyles.barButton} aria-label="返回" onClick={() => popRoute()}>
        ‹
      </button>
      <h1 className={pageStyles.title}>{AppInfo.appDisplayName}</h1>
      <div className={pageStyles.actions}>{actions}</div>
    </header>
  );
}

/** The page behind "/chart/mh-result": one Mei Hua chart of one record. */
export function MhResultPage({ args }: RoutePageProps) {
  const parsed = useMemo(() => {
    const record = mhRecordOfArgument(args.input);
    return record ? { record, settings: readMhAttachedSettings(args.settings) } : null;
  }, [args]);
  if (!parsed) {
    return (
      <main className={pageStyles.page} data-testid="mhResultPage">
        <TopBar />
        <LoadErrorView message={MH_BAD_RECORD_TEXT} />
      </main>
    );
  }
  return <MhResultBody initialRecord={parsed.record} attached={parsed.settings} />;
}

/** Asks for the line labels 300 ms after the first frame, and keeps them while the page is shown. */
function useYaoLabels(controller: MhChartController, mounted: { readonly current: boolean }) {
  const [labels, setLabels] = useState<MhYaoLabels | null>(null);
  const ec = controller.eightChar;
  const stems = [ec.yearStem, ec.monthStem, ec.dayStem, ec.hourStem].join('');
  const branches = [ec.yearBranch, ec.monthBranch, ec.dayBranch, ec.hourBranch].join('');
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(async () => {
        if (!mounted.current) return;
        const answer = await MhRecordList.fetchYaoLabels([...stems], [...branches]);
        if (answer && mounted.current) {
          setLabels(answer);
          controller.bump();
        }
      }, YAO_LABELS_DELAY_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
    };
  }, [controller, stems, branches, mounted]);
  return labels;
}

function MhResultBody({
  initialRecord,
  attached,
}: {
  initialRecord: MhRecord;
  attached: MhChartSettings | null;
}) {
  const { controller } = useChartMh(chartMhKey(initialRecord, attached));
  const entry = usePageEntry();
  const { screenWidth: width, screenHeight: height } = usePageMedia();
  const mounted = usePageMounted();
  const [expanded, setExpanded] = useState(false);
  const [seasonBasisPillar, setSeasonBasisPillar] = useState(1);
  const [voidBasisPillar, setVoidBasisPillar] = useState(2);
  const [clockwiseOrder, setClockwiseOrder] = useState(() =>
    initialClockwiseOrder(controller.eightChar.monthBranch),
  );
  const [showSmallDiagram, setShowSmallDiagram] = useState(false);
  const [diagramPositions, setDiagramPositions] = useState<number[]>([]);
  const [note, setNote] = useState<{ note: RecordNote | null } | null>(null);
  const [shareLink, setShareLink] = useState<string | null>(null);
  const labels = useYaoLabels(controller, mounted);
  const record = controller.record;
  const settings = controller.effectiveSettings();
  const choices: MhBasisChoices = { seasonBasisPillar, voidBasisPillar, clockwiseOrder };
  const change = (apply: () => void) => {
    apply();
    controller.bump();
  };

  const save = async () => {
    const created = await MhRecordList.create(controller.record);
    if (!created || !mounted.current) return;
    controller.replaceRecord(created);
    // a reload then opens the saved record, which offers no second save
    if (entry) appPageStack.updateExtra(entry.key, (extra) => withChartInput(extra, created));
  };

  const edit = async () => {
    const current = controller.record;
    if (current.id === 0) {
      showToast('档案未做存储，不提供修改功能');
      return;
    }
    await openMhFormPage(
      current,
      async (edited) => {
        const saved = await MhRecordList.update(edited);
        if (!saved) return;
        if (mounted.current) {
          controller.replaceRecord(saved);
          if (entry) appPageStack.updateExtra(entry.key, (extra) => withChartInput(extra, saved));
        }
        popRoute();
      },
      '保存',
      '编辑档案',
    );
  };

  const notes = async () => {
    const id = controller.record.id;
    if (id === 0) return;
    showLoading('加载中...');
    let fetched: RecordNote | null = null;
    try {
      fetched = await rootStore.get(chartMhRecordRepositoryProvider).fetchMhRecordNote(id);
    } catch (e) {
      logWarning(TAG, 'note fetch failed', { id, error: e instanceof Error ? e.message : String(e) });
    } finally {
      dismissLoading();
    }
    if (mounted.current) setNote({ note: fetched });
  };

  const saveNote = async (text: string): Promise<boolean> => {
    try {
      await rootStore.get(chartMhRecordRepositoryProvider).saveMhRecordNote(text, controller.record.id);
      return true;
    } catch (e) {
      logWarning(TAG, 'note save failed', { error: e instanceof Error ? e.message : String(e) });
      return false;
    }
  };

  const copyAiPrompt = async () => {
    if (!(await requireLoggedInUser())) return;
    try {
      const facts = mhChartFacts(controller.eightChar, controller.lunarDate, controller.record);
      const prompt = await rootStore
        .get(chartPromptRepositoryProvider)
        .fetchMhAiPrompt(facts, controller.record.id);
      if (!mounted.current) return;
      await navigator.clipboard.writeText(prompt);
      showToast('复制成功');
    } catch (e) {
      logError(TAG, 'copy ai prompt failed', e, e instanceof Error ? e.stack : undefined);
    }
  };

  const openSettings = async () => {
    await openMhSettingsPage();
    if (mounted.current) controller.replaceRecord(controller.record);
  };

  const link = () =>
    buildMhShareLink(controller.record, controller.effectiveSettings(), window.location.origin);

  const share = async () => {
    try {
      const built = await link();
      if (mounted.current) setShareLink(built);
    } catch (e) {
      logError(TAG, 'share link failed', e);
      showToast('分享失败，请稍后再试');
    }
  };

  const shareImage = () => {
    setShareLink(null);
    void showAppModal({
      isMounted: () => mounted.current,
      kind: 'mh_chart',
      title: '梅花易数',
      subtitle: `点击在${AppInfo.appDisplayName} App 内查看完整卦象`,
      linkBuilder: link,
      content: (
        <div className={pageStyles.shareCopy}>
          {header(true)}
          {showSmallDiagram ? explorer(true) : family(false, true)}
        </div>
      ),
    });
  };

  const entries = mhMenuEntries(record.id, isLoggedIn(), {
    save: () => void save(),
    edit: () => void edit(),
    notes: () => void notes(),
    settings: () => void openSettings(),
    copyAiPrompt: () => void copyAiPrompt(),
    doodle: () => void openDoodleBoard(),
    share: () => void share(),
  });

  const tip = (term: string, useXct = false) => {
    void openLyMhKnowledgeTip(
      { kindCode: 'mh', context: { isMounted: () => mounted.current } },
      term,
      useXct,
      {
        settings,
      },
    );
  };
  const wide = isMhWideLayout(width, height);
  function family(isWide: boolean, share = false, children?: React.ReactNode) {
    return (
      <MhFamilyBlock
        controller={controller}
        choices={choices}
        labels={labels}
        settings={settings}
        wide={isWide}
        expanded={expanded}
        share={share}
        onToggleExpanded={() => change(() => setExpanded((e) => !e))}
        onTip={(term) => tip(term)}
      >
        {children}
      </MhFamilyBlock>
    );
  }
  function header(share: boolean) {
    return (
      <MhResultHeader
        record={record}
        controller={controller}
        strengthPillar={seasonBasisPillar}
        voidPillar={voidBasisPillar}
        clockwiseOrder={clockwiseOrder}
        showSmallDiagram={showSmallDiagram}
        onStrengthPillar={(p) => change(() => setSeasonBasisPillar(p))}
        onVoidPillar={(p) => change(() => setVoidBasisPillar(p))}
        onFlipOrder={() => change(() => setClockwiseOrder((o) => !o))}
        onFlipSmallDiagram={() => change(() => setShowSmallDiagram((s) => !s))}
        onOpenAlmanac={() => void openAlmanacAtCastTime(record.divination_time, TAG)}
        logTag={TAG}
        share={share}
        compact={!wide}
        showSmallImageSwitch={!wide}
      />
    );
  }
  function explorer(share: boolean) {
    const changed = controller.family().变卦;
    return (
      <HexagramExplorer
        upper={controller.upper}
        lower={controller.lower}
        changedUpper={changed.upper}
        changedLower={changed.lower}
        chartKind="mh"
        dayStem={controller.eightChar.dayStem}
        selected={diagramPositions}
        onPalaceTap={
          share
            ? undefined
            : (_arrangement, index) =>
                setDiagramPositions((held) =>
                  held.includes(index) ? held.filter((i) => i !== index) : [...held, index].slice(-2),
                )
        }
        onTip={share ? undefined : (term) => tip(term, true)}
      />
    );
  }
  const changed = controller.family().变卦;
  const castingBlocks = (
    <>
      <ShenShaBlock chart={controller.eightChar} initiallyExpanded={false} />
      <EarthPlateGrid
        mainUpper={controller.upper}
        mainLower={controller.lower}
        changedUpper={changed.upper}
        changedLower={changed.lower}
        chartKind="mh"
        pillarStem={controller.eightChar.dayStem}
      />
    </>
  );
  const reading = isVendorDevice() ? null : (
    <section className={styles.reading} data-testid="mhReading">
      <h2 className={styles.readingTitle}>卦象解读</h2>
      <MhKnowledgeSection term={hexagramNameByTrigrams(controller.upper, controller.lower)} />
      <MhVerdictView
        input={{
          upper: controller.upper,
          lower: controller.lower,
          changedUpper: changed.upper,
          changedLower: changed.lower,
          moving: controller.moving,
          strengthPillar: seasonBasisPillar,
          pillars: controller.eightChar.pillars,
        }}
      />
    </section>
  );
  const knowledgePanel = (
    <XctKnowledgeTabPanel
      palaces={ninePalaceArrangement(centreHexagramOf({ upper: controller.upper, lower: controller.lower }))}
      page={{ kindCode: 'mh', context: { isMounted: () => mounted.current } }}
      tipOverrides={{ settings }}
    />
  );
  const banner = (kind: 'mh' | 'xct_mh') => (
    <KnowledgeHintBanner
      chartKind={kind}
      hintText={HINT_TEXTS[kind]}
      enabled={settings.enableKnowledgePopup}
    />
  );

  return (
    <main className={pageStyles.page} data-testid="mhResultPage">
      <div className={pageStyles.top}>
        <TopBar
          actions={<ChartToolbarButton actions={entries} popupName="mhResultMenu" testId="mhResultMenu" />}
        />
        {attached && <AttachedSettingsNotice />}
      </div>
      {wide ? (
        <div className={pageStyles.wide} data-testid="mhWideSplit">
          <div className={pageStyles.wideLeft}>
            {banner('mh')}
            {header(false)}
            <MeiHuaResultCaption />
            {castingBlocks}
            {family(true, false, reading)}
          </div>
          <div className={pageStyles.wideRight}>
            {banner('xct_mh')}
            {explorer(false)}
            {knowledgePanel}
          </div>
        </div>
      ) : (
        <div className={pageStyles.scroll} data-testid="mhNarrow">
          {banner(showSmallDiagram ? 'xct_mh' : 'mh')}
          {header(false)}
          <MeiHuaResultCaption />
          {!showSmallDiagram && castingBlocks}
          {showSmallDiagram ? explorer(false) : family(false)}
          {showSmallDiagram && knowledgePanel}
          {!showSmallDiagram && reading}
        </div>
      )}
      {note && <LyNoteSheet open note={note.note} onSave={saveNote} onClose={() => setNote(null)} />}
      {shareLink !== null && (
        <MhShareSheet
          open
          link={shareLink}
          appName={AppInfo.appDisplayName}
          onShareImage={shareImage}
          onClose={() => setShareLink(null)}
        />
      )}
    </main>
  );
}
