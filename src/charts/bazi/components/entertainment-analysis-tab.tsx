import { RiInboxLine, RiInformationLine } from '@remixicon/react';
import { useAtomValue } from 'jotai';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { rootStore } from '../../../core/state/index.ts';
import type { EntertainmentAnalysis } from '../../../records/index.ts';
import { ContentSectionList } from '../../../ui/content-sections/index.ts';
import { AsyncValueView } from '../../../ui/states/index.ts';
import { mascotOf } from '../engine/branch-relations.ts';
import type { BaziChartController } from '../state/bazi-chart-controller.ts';
import {
  type AnalysisValue,
  type EntertainmentAnalysisKey,
  entertainmentAnalysisLoadProvider,
} from '../state/entertainment-analysis-provider.ts';
import styles from './entertainment-analysis.module.css';

const ENTERTAINMENT_DISCLAIMER =
  '本页面内容仅供娱乐参考，请勿依据娱乐测算结果做出任何重大决策，否则由您自行承担一切后果。';

function NoticeCard({ title, message }: { title: string; message: string }) {
  return (
    <div className={styles.card} data-testid="analysisNotice">
      <RiInformationLine className={styles.noticeIcon} size="1em" aria-hidden="true" />
      <div className={styles.noticeTitle}>{title}</div>
      <div className={styles.noticeMessage}>{message}</div>
    </div>
  );
}

function EmptyCard() {
  return (
    <div className={styles.card} data-testid="analysisEmpty">
      <span className={styles.noticeIcon} aria-hidden="true">
        <RiInboxLine size="1em" />
      </span>
      <div className={styles.noticeTitle}>暂无娱乐解读内容</div>
      <div className={styles.noticeMessage}>娱乐解读内容正在准备中</div>
    </div>
  );
}

function LoadedAnalysis({ analysisKey }: { analysisKey: EntertainmentAnalysisKey }) {
  const [, setRetries] = useState(0);
  const value: AnalysisValue = useAtomValue(entertainmentAnalysisLoadProvider(analysisKey), {
    store: rootStore,
  });
  return (
    <AsyncValueView<EntertainmentAnalysis>
      value={value}
      onRetry={() => {
        entertainmentAnalysisLoadProvider.invalidate(analysisKey);
        setRetries((n) => n + 1);
      }}
      data={(a) => (a.content.length === 0 ? <EmptyCard /> : <ContentSectionList sections={a.content} />)}
    />
  );
}

/** The load key of a chart: its archive, the effective early/late 子 choice and its mascot. */
function entertainmentKeyOf(chart: BaziChartController, recordId: number): EntertainmentAnalysisKey {
  return {
    recordId,
    useZiShiEarlyLate: chart.effectiveSettings.useZiShiEarlyLate,
    mascot: mascotOf(chart),
  };
}

/** The tab's content column: the notice, the loaded sections or their states, and the disclaimer. */
export function EntertainmentAnalysisColumn({
  chart,
  recordId,
}: {
  chart: BaziChartController;
  recordId: number;
}): ReactNode {
  let state: ReactNode;
  if (chart.unknownHour) {
    state = <NoticeCard title="时辰未知" message="娱乐解读需要完整时辰，请补全出生时辰后再查看" />;
  } else if (recordId === 0) {
    state = <NoticeCard title="档案未做存储" message="请通过右上角保存档案后再查看娱乐解读" />;
  } else {
    state = <LoadedAnalysis analysisKey={entertainmentKeyOf(chart, recordId)} />;
  }
  return (
    <div className={styles.column} data-testid="entertainmentColumn">
      {state}
      <div className={styles.disclaimer}>{ENTERTAINMENT_DISCLAIMER}</div>
    </div>
  );
}

/** The 娱乐解读 tab: the column in a scroll view that keeps its position for the page's life. */
export function EntertainmentAnalysisTab({
  chart,
  recordId,
  scrollPosition,
}: {
  chart: BaziChartController;
  recordId: number;
  /** The page's bucket entry "entertainment_analysis_scroll". */
  scrollPosition: { current: number };
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (el) el.scrollTop = scrollPosition.current;
  }, [scrollPosition]);
  return (
    <div
      ref={ref}
      style={{ flex: '1 1 auto', overflowY: 'auto', paddingBottom: 'env(safe-area-inset-bottom, 0)' }}
      data-testid="entertainmentTab"
      onScroll={(e) => {
        scrollPosition.current = e.currentTarget.scrollTop;
      }}
    >
      <EntertainmentAnalysisColumn chart={chart} recordId={recordId} />
    </div>
  );
}
