import { useEffect, useState } from 'react';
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
import { AttachedSettingsNotice } from '../../bazi/index.ts';
import type { CastResultBodyProps, CastResultKind } from '../../cast-result-frame.tsx';
import { CastResultFrame, CastResultRoute, useCastResultPage } from '../../cast-result-frame.tsx';
import { useCastHexagramParts } from '../../liuyao/index.ts';
import { isVendorDevice, isWideResultLayout, routeRecordOf } from '../../result-page-kit.tsx';
import { MhKnowledgeSection, openLyMhKnowledgeTip } from '../../tools/knowledge/index.ts';
import { MhFamilyBlock } from '../components/mh-family-block.tsx';
import styles from '../components/mh-result.module.css';
import { MeiHuaResultCaption } from '../components/mh-result-caption.tsx';
import { MhResultHeader } from '../components/mh-result-header.tsx';
import { MhVerdictView } from '../components/mh-verdict-view.tsx';
import type { MhChartController } from '../engine/mh-chart-controller.ts';
import { DEFAULT_BASIS, initialClockwiseOrder, type MhBasisChoices } from '../engine/mh-chart-engine.ts';
import type { MhChartSettings } from '../engine/mh-chart-settings.ts';
import { mhChartFacts } from '../engine/mh-chart-text.ts';
import { readMhAttachedSettings, readMhRecordMap } from '../engine/mh-share.ts';
import { chartMhKey, useChartMh } from '../state/chart-mh-provider.ts';
import { buildMhShareLink, openMhFormPage, openMhSettingsPage } from '../state/mh-navigation.ts';

const TAG = 'ChartMhResult';
const MH_BAD_RECORD_TEXT = '梅花档案数据有误，无法排盘';
/** How long after the first frame the line labels are asked for. */
const YAO_LABELS_DELAY_MS = 300;

const MH_RESULT: CastResultKind<MhRecord, MhChartSettings> = {
  code: 'mh',
  tag: TAG,
  badRecordText: MH_BAD_RECORD_TEXT,
  recordOf: mhRecordOfArgument,
  attachedOf: readMhAttachedSettings,
  records: MhRecordList,
  openForm: (r, onSaved) => openMhFormPage(r, onSaved, '保存', '编辑档案'),
  unsavedEditText: '档案未做存储，不提供修改功能',
  openSettings: openMhSettingsPage,
  hints: {
    chart: '点击 卦名 / 上下卦 可查看知识解析',
    xct: '点击 卦名 / 伏神 / 十二神将 / 吉凶 可查看知识解析',
  },
  shareTitle: '梅花易数',
};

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
  return <CastResultRoute kind={MH_RESULT} args={args} body={MhResultBody} />;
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

function MhResultBody({ initialRecord, attached }: CastResultBodyProps<MhRecord, MhChartSettings>) {
  const { controller } = useChartMh(chartMhKey(initialRecord, attached));
  const { screenWidth: width, screenHeight: height } = usePageMedia();
  const [expanded, setExpanded] = useState(false);
  const [seasonBasisPillar, setSeasonBasisPillar] = useState(DEFAULT_BASIS.seasonBasisPillar);
  const [voidBasisPillar, setVoidBasisPillar] = useState(DEFAULT_BASIS.voidBasisPillar);
  const [clockwiseOrder, setClockwiseOrder] = useState(() =>
    initialClockwiseOrder(controller.eightChar.monthBranch),
  );
  const [showSmallDiagram, setShowSmallDiagram] = useState(false);
  const { mounted, page } = useCastResultPage(MH_RESULT, {
    notice: attached && <AttachedSettingsNotice />,
    current: () => controller.record,
    show: (r) => controller.replaceRecord(r),
    aiPrompt: () =>
      rootStore
        .get(chartPromptRepositoryProvider)
        .fetchMhAiPrompt(
          mhChartFacts(controller.eightChar, controller.lunarDate, controller.record),
          controller.record.id,
        ),
    link: () => buildMhShareLink(controller.record, controller.effectiveSettings(), window.location.origin),
    content: () => (
      <>
        {header(true)}
        {showSmallDiagram ? hexagram.shareExplorer : family(false, true)}
      </>
    ),
  });
  const labels = useYaoLabels(controller, mounted);
  const record = controller.record;
  const settings = controller.effectiveSettings();
  const changed = controller.family().变卦;
  const hexagram = useCastHexagramParts(MH_RESULT, {
    upper: controller.upper,
    lower: controller.lower,
    changed,
    dayStem: controller.eightChar.dayStem,
    pillars: controller.eightChar,
    settings,
    mounted,
  });
  const choices: MhBasisChoices = { seasonBasisPillar, voidBasisPillar, clockwiseOrder };
  const change = (apply: () => void) => {
    apply();
    controller.bump();
  };

  const tip = (term: string) => {
    void openLyMhKnowledgeTip(
      { kindCode: 'mh', context: { isMounted: () => mounted.current } },
      term,
      false,
      { settings },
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
        onTip={tip}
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

  const parts = {
    ...hexagram.parts,
    header: header(false),
    caption: <MeiHuaResultCaption />,
    chart: family(false),
    wideChart: family(true, false, reading),
    reading,
  };
  return <CastResultFrame page={page} wide={wide} diagram={showSmallDiagram} parts={parts} />;
}
