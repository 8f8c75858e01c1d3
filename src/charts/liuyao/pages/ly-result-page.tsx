import { useState } from 'react';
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
import { AttachedSettingsNotice } from '../../bazi/index.ts';
import type { CastResultBodyProps, CastResultKind } from '../../cast-result-frame.tsx';
import { CastResultFrame, CastResultRoute, useCastResultPage } from '../../cast-result-frame.tsx';
import { isSignedIn, isVendorDevice, isWideResultLayout, routeRecordOf } from '../../result-page-kit.tsx';
import resultLayout from '../../result-page-layout.module.css';
import { LyKnowledgeSection } from '../../tools/knowledge/index.ts';
import { useCastHexagramParts } from '../components/cast-hexagram-parts.tsx';
import { LY_RESULT_NOTICE, LyAnalysisSection } from '../components/ly-analysis-view.tsx';
import { LyHexagramTable } from '../components/ly-hexagram-table.tsx';
import { LyResultHeader } from '../components/ly-result-header.tsx';
import type { LyChartModel } from '../engine/ly-chart-model.ts';
import type { LyChartSettings } from '../engine/ly-chart-settings.ts';
import { lyPromptData } from '../engine/ly-prompt-data.ts';
import { lySharePayloadMap, readLyAttachedSettings, readLyRecordMap } from '../engine/ly-share.ts';
import { chartLyKey, useChartLyState } from '../state/chart-ly-provider.ts';
import { openLyFormPage } from '../state/ly-navigation.ts';
import ownStyles from './ly-result-page.module.css';

const styles = { ...resultLayout, ...ownStyles };

const TAG = 'ChartLyResult';
const LY_BAD_RECORD_TEXT = '六爻档案数据有误，无法排盘';

const LY_RESULT: CastResultKind<LyRecord, LyChartSettings> = {
  code: 'ly',
  tag: TAG,
  badRecordText: LY_BAD_RECORD_TEXT,
  recordOf: lyRecordOfArgument,
  attachedOf: readLyAttachedSettings,
  records: LyRecordList,
  // 修改档案: the form changes only the question and the group; the chart shows the saved record
  openForm: (r, onSaved) => openLyFormPage(r, onSaved, '保存', '编辑卦象'),
  openSettings: () => pushNamedRoute('/chart/ly-setting'),
  hints: {
    chart: '点击 卦名 / 上下卦 / 禽星 可查看知识解析',
    xct: '点击 卦名 / 伏神 / 十二神将 / 吉凶 可查看知识解析',
  },
  shareTitle: '六爻起卦',
};

/** The share link of a chart: "/chart/ly-result" with the sealed record under "d" (the cipher loads here). */
async function lyShareLink(record: LyRecord, settings: LyChartSettings, origin: string): Promise<string> {
  const payload = await encryptSharePayload(lySharePayloadMap(record, settings));
  return buildShareLinkUrl('/chart/ly-result', payload, origin);
}

/** The route's record: a record, or a map read defensively; null when it is neither. */
export function lyRecordOfArgument(input: unknown): LyRecord | null {
  return routeRecordOf(input, LyRecord, readLyRecordMap);
}

/** The page behind "/chart/ly-result": one Liu Yao chart of one record. */
export function LyResultPage({ args }: RoutePageProps) {
  return <CastResultRoute kind={LY_RESULT} args={args} body={LyResultBody} />;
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

function LyResultBody({ initialRecord, attached }: CastResultBodyProps<LyRecord, LyChartSettings>) {
  const { model } = useChartLyState(chartLyKey(initialRecord, attached));
  const { screenWidth: width, screenHeight: height } = usePageMedia();
  const [diagram, setDiagram] = useState(false);
  const record = model.record;
  const settings = model.effectiveSettings();
  const { mounted, page } = useCastResultPage(LY_RESULT, {
    notice: attached && <AttachedSettingsNotice />,
    current: () => model.record,
    show: (r) => model.setRecord(r),
    aiPrompt: () =>
      rootStore.get(chartPromptRepositoryProvider).fetchLyAiPrompt(lyPromptData(model), model.record.id),
    link: () => lyShareLink(model.record, model.effectiveSettings(), window.location.origin),
    // the share image: the header, then the explorer with its selection or the line table, as shown
    content: () => (
      <>
        <LyResultHeader model={model} staticRendering diagramShown={diagram} logTag={TAG} />
        {diagram ? hexagram.shareExplorer : <div className={styles.tablePad}>{lineTable}</div>}
      </>
    ),
  });
  const hexagram = useCastHexagramParts(LY_RESULT, {
    upper: record.upper_gua,
    lower: record.lower_gua,
    changed: model.changedTrigrams,
    dayStem: model.eightChar.dayStem,
    pillars: EightCharView.of(model.moment, model.eightChar.mode),
    settings,
    mounted,
  });
  const wide = isWideResultLayout(width, height);
  const lineTable = <LyHexagramTable model={model} view={model.view} settings={settings} />;
  const table = (
    <div id="lyResult.table" className={styles.tablePad}>
      {lineTable}
    </div>
  );
  const parts = {
    ...hexagram.parts,
    header: (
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
    ),
    chart: <div className={styles.sticky}>{table}</div>,
    wideChart: table,
    reading: (
      <>
        {!isVendorDevice() && <ReadingSection model={model} />}
        <LyKnowledgeSection term={hexagramNameByTrigrams(record.upper_gua, record.lower_gua)} />
      </>
    ),
    end: <div className={styles.notice}>{LY_RESULT_NOTICE}</div>,
  };
  return <CastResultFrame page={page} wide={wide} diagram={diagram} parts={parts} />;
}
