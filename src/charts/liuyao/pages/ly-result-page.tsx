import { useMemo, useState } from 'react';
import { openAlmanacAtCastTime } from '../../../calendar/components/true-time-line.tsx';
import { pushNamedRoute, type RoutePageProps, requireLoggedInUser } from '../../../core/router/index.ts';
import { buildShareLinkUrl, encryptSharePayload } from '../../../core/router/share-link-url.ts';
import { rootStore } from '../../../core/state/index.ts';
import {
  chartPromptRepositoryProvider,
  hexagramNameByTrigrams,
  LyRecord,
  LyRecordList,
} from '../../../records/index.ts';
import { usePageMedia } from '../../../ui/page-scaffold/index.ts';
import { EightCharView } from '../../bazi/engine.ts';
import { AttachedSettingsNotice, KnowledgeHintBanner } from '../../bazi/index.ts';
import { useDivinationShare } from '../../divination-share-sheet.tsx';
import {
  isSignedIn,
  isVendorDevice,
  isWideResultLayout,
  ResultPageError,
  ResultPageFrame,
  resultMenuEntries,
  routeRecordOf,
  useResultRecordActions,
} from '../../result-page-kit.tsx';
import resultLayout from '../../result-page-layout.module.css';
import { LyKnowledgeSection, XctKnowledgeTabPanel } from '../../tools/knowledge/index.ts';
import { EarthPlateGrid } from '../components/earth-plate-grid.tsx';
import { HexagramExplorer } from '../components/hexagram-explorer.tsx';
import { LY_RESULT_NOTICE, LyAnalysisSection } from '../components/ly-analysis-view.tsx';
import { LyHexagramTable } from '../components/ly-hexagram-table.tsx';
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

const styles = { ...resultLayout, ...ownStyles };

const TAG = 'ChartLyResult';
export const LY_BAD_RECORD_TEXT = '六爻档案数据有误，无法排盘';
export const COMING_SOON = '该功能即将上线';
const HINT_TEXTS = {
  ly: '点击 卦名 / 上下卦 / 禽星 可查看知识解析',
  xct_ly: '点击 卦名 / 伏神 / 十二神将 / 吉凶 可查看知识解析',
} as const;

/** The share link of a chart: "/chart/ly-result" with the sealed record under "d" (the cipher loads here). */
export async function lyShareLink(
  record: LyRecord,
  settings: LyChartSettings,
  origin: string,
): Promise<string> {
  const payload = await encryptSharePayload(lySharePayloadMap(record, settings));
  return buildShareLinkUrl('/chart/ly-result', payload, origin);
}

/** The route's record: a record, or a map read defensively; null when it is neither. */
export function lyRecordOfArgument(input: unknown): LyRecord | null {
  return routeRecordOf(input, LyRecord, readLyRecordMap);
}

/** The page behind "/chart/ly-result": one Liu Yao chart of one record. */
export function LyResultPage({ args }: RoutePageProps) {
  const parsed = useMemo(() => {
    const record = lyRecordOfArgument(args.input);
    return record ? { record, settings: readLyAttachedSettings(args.settings) } : null;
  }, [args]);
  if (!parsed) return <ResultPageError testId="lyResultPage" message={LY_BAD_RECORD_TEXT} />;
  return <LyResultBody initialRecord={parsed.record} attached={parsed.settings} />;
}

function ReadingSection({ model }: { model: LyChartModel }) {
  const loggedIn = isSignedIn();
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
  const { screenWidth: width, screenHeight: height } = usePageMedia();
  const [diagram, setDiagram] = useState(false);
  const [selection, setSelection] = useState<number[]>([]);
  const [shenShaExpanded, setShenShaExpanded] = useState(false);
  const record = model.record;
  const settings = model.effectiveSettings();
  const actions = useResultRecordActions<LyRecord>({
    tag: TAG,
    current: () => model.record,
    show: (r) => model.setRecord(r),
    records: LyRecordList,
    // 修改档案: the form changes only the question and the group; the chart shows the saved record
    openForm: (r, onSaved) => openLyFormPage(r, onSaved, '保存', '编辑卦象'),
    note: 'ly',
    aiPrompt: () =>
      rootStore.get(chartPromptRepositoryProvider).fetchLyAiPrompt(lyPromptData(model), model.record.id),
    openSettings: () => pushNamedRoute('/chart/ly-setting'),
  });
  const { mounted } = actions;
  // the share image: the header, then the explorer with its selection or the line table, as shown
  const share = useDivinationShare(TAG, mounted, {
    kind: 'ly_chart',
    title: '六爻起卦',
    testIdPrefix: 'ly',
    link: () => lyShareLink(model.record, model.effectiveSettings(), window.location.origin),
    content: () => (
      <>
        <LyResultHeader model={model} staticRendering diagramShown={diagram} logTag={TAG} />
        {diagram ? (
          <HexagramExplorer
            upper={record.upper_gua}
            lower={record.lower_gua}
            changedUpper={model.changedTrigrams.upper}
            changedLower={model.changedTrigrams.lower}
            chartKind="ly"
            dayStem={model.eightChar.dayStem}
            selected={selection}
          />
        ) : (
          <div className={styles.tablePad}>
            <LyHexagramTable model={model} view={model.view} settings={settings} />
          </div>
        )}
      </>
    ),
  });
  const entries = resultMenuEntries(record.id !== 0, isSignedIn(), {
    ...actions.menu,
    share: share.open,
  });

  // the explorer's terms (names, 伏神, 十二神将, 吉凶) are explained by the 小成图 corpus
  const xctTip = (term: string) => {
    void openLyTermTip({ isMounted: () => mounted.current }, settings, term, { useXct: true });
  };
  const wide = isWideResultLayout(width, height);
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
    <ResultPageFrame
      testId="lyResultPage"
      menu={entries}
      menuId="lyResultMenu"
      notice={attached && <AttachedSettingsNotice />}
    >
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
      {actions.noteEditor}
      {share.sheet}
    </ResultPageFrame>
  );
}
