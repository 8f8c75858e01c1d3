import { useEffect, useMemo, useState } from 'react';
import { openAlmanacAtCastTime } from '../../../calendar/components/true-time-line.tsx';
import type { RoutePageProps } from '../../../core/router/index.ts';
import { rootStore } from '../../../core/state/index.ts';
import {
  chartPromptRepositoryProvider,
  hexagramNameByTrigrams,
  MhRecord,
  MhRecordList,
  type MhYaoLabels,
} from '../../../records/index.ts';
import { usePageMedia } from '../../../ui/page-scaffold/index.ts';
import { AttachedSettingsNotice, KnowledgeHintBanner } from '../../bazi/index.ts';
import { useDivinationShare } from '../../divination-share-sheet.tsx';
import {
  centreHexagramOf,
  EarthPlateGrid,
  HexagramExplorer,
  ninePalaceArrangement,
  ShenShaBlock,
} from '../../liuyao/index.ts';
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
import {
  MhKnowledgeSection,
  openLyMhKnowledgeTip,
  XctKnowledgeTabPanel,
} from '../../tools/knowledge/index.ts';
import { MhFamilyBlock } from '../components/mh-family-block.tsx';
import styles from '../components/mh-result.module.css';
import { MeiHuaResultCaption } from '../components/mh-result-caption.tsx';
import { MhResultHeader } from '../components/mh-result-header.tsx';
import { MhVerdictView } from '../components/mh-verdict-view.tsx';
import type { MhChartController } from '../engine/mh-chart-controller.ts';
import { initialClockwiseOrder, type MhBasisChoices } from '../engine/mh-chart-engine.ts';
import type { MhChartSettings } from '../engine/mh-chart-settings.ts';
import { mhChartFacts } from '../engine/mh-chart-text.ts';
import { readMhAttachedSettings, readMhRecordMap } from '../engine/mh-share.ts';
import { chartMhKey, useChartMh } from '../state/chart-mh-provider.ts';
import { buildMhShareLink, openMhFormPage, openMhSettingsPage } from '../state/mh-navigation.ts';

const TAG = 'ChartMhResult';
export const MH_BAD_RECORD_TEXT = '梅花档案数据有误，无法排盘';
export const COMING_SOON = '该功能即将上线';
/** How long after the first frame the line labels are asked for. */
export const YAO_LABELS_DELAY_MS = 300;
const HINT_TEXTS = {
  mh: '点击 卦名 / 上下卦 可查看知识解析',
  xct_mh: '点击 卦名 / 伏神 / 十二神将 / 吉凶 可查看知识解析',
} as const;

/** The split layout: wider than high, at least 1080 wide, and no vendor device. */
function isMhWideLayout(width: number, height: number): boolean {
  return isWideResultLayout(width, height) && !isVendorDevice();
}

/** The route's record: a record, or a map read defensively; null when it is neither. */
export function mhRecordOfArgument(input: unknown): MhRecord | null {
  return routeRecordOf(input, MhRecord, readMhRecordMap);
}

/** The page behind "/chart/mh-result": one Mei Hua chart of one record. */
export function MhResultPage({ args }: RoutePageProps) {
  const parsed = useMemo(() => {
    const record = mhRecordOfArgument(args.input);
    return record ? { record, settings: readMhAttachedSettings(args.settings) } : null;
  }, [args]);
  if (!parsed) return <ResultPageError testId="mhResultPage" message={MH_BAD_RECORD_TEXT} />;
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
  const { screenWidth: width, screenHeight: height } = usePageMedia();
  const [expanded, setExpanded] = useState(false);
  const [seasonBasisPillar, setSeasonBasisPillar] = useState(1);
  const [voidBasisPillar, setVoidBasisPillar] = useState(2);
  const [clockwiseOrder, setClockwiseOrder] = useState(() =>
    initialClockwiseOrder(controller.eightChar.monthBranch),
  );
  const [showSmallDiagram, setShowSmallDiagram] = useState(false);
  const [diagramPositions, setDiagramPositions] = useState<number[]>([]);
  const actions = useResultRecordActions<MhRecord>({
    tag: TAG,
    current: () => controller.record,
    show: (r) => controller.replaceRecord(r),
    records: MhRecordList,
    openForm: (r, onSaved) => openMhFormPage(r, onSaved, '保存', '编辑档案'),
    unsavedEditText: '档案未做存储，不提供修改功能',
    note: 'mh',
    aiPrompt: () =>
      rootStore
        .get(chartPromptRepositoryProvider)
        .fetchMhAiPrompt(
          mhChartFacts(controller.eightChar, controller.lunarDate, controller.record),
          controller.record.id,
        ),
    openSettings: openMhSettingsPage,
  });
  const { mounted } = actions;
  const labels = useYaoLabels(controller, mounted);
  const record = controller.record;
  const settings = controller.effectiveSettings();
  const choices: MhBasisChoices = { seasonBasisPillar, voidBasisPillar, clockwiseOrder };
  const change = (apply: () => void) => {
    apply();
    controller.bump();
  };

  const share = useDivinationShare(TAG, mounted, {
    kind: 'mh_chart',
    title: '梅花易数',
    testIdPrefix: 'mh',
    link: () => buildMhShareLink(controller.record, controller.effectiveSettings(), window.location.origin),
    content: () => (
      <>
        {header(true)}
        {showSmallDiagram ? explorer(true) : family(false, true)}
      </>
    ),
  });

  const entries = resultMenuEntries(record.id !== 0, isSignedIn(), {
    ...actions.menu,
    share: share.open,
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
    <ResultPageFrame
      testId="mhResultPage"
      menu={entries}
      menuId="mhResultMenu"
      notice={attached && <AttachedSettingsNotice />}
    >
      {wide ? (
        <div className={resultLayout.wide} data-testid="mhWideSplit">
          <div className={resultLayout.wideLeft}>
            {banner('mh')}
            {header(false)}
            <MeiHuaResultCaption />
            {castingBlocks}
            {family(true, false, reading)}
          </div>
          <div className={resultLayout.wideRight}>
            {banner('xct_mh')}
            {explorer(false)}
            {knowledgePanel}
          </div>
        </div>
      ) : (
        <div className={resultLayout.scroll} data-testid="mhNarrow">
          {banner(showSmallDiagram ? 'xct_mh' : 'mh')}
          {header(false)}
          <MeiHuaResultCaption />
          {!showSmallDiagram && castingBlocks}
          {showSmallDiagram ? explorer(false) : family(false)}
          {showSmallDiagram && knowledgePanel}
          {!showSmallDiagram && reading}
        </div>
      )}
      {actions.noteEditor}
      {share.sheet}
    </ResultPageFrame>
  );
}
