import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { AppInfo } from '../../../core/device/app-info.ts';
import { rootStore } from '../../../core/state/index.ts';
import type { ChartPerson } from '../../../records/index.ts';
import { showAppModal } from '../../../share/index.ts';
import type { ChartRecordPerson } from '../engine/birth-input.ts';
import { bzAttachedSettingMap } from '../engine/bz-share-payload.ts';
import type { BaziChartController } from '../state/bazi-chart-controller.ts';
import { buildBzShareLink } from '../state/bz-share-link.ts';
import { chartBzSettingProvider } from '../state/chart-bz-setting-provider.ts';
import { BasicChartCard } from './basic-chart-section.tsx';
import { BasicInfoTab } from './basic-info-tab.tsx';
import { BaziChartTableBuilder } from './bazi-chart-table-builder.tsx';
import styles from './bz-share.module.css';
import { EntertainmentAnalysisColumn } from './entertainment-analysis-tab.tsx';
import { PersonInfoHead } from './person-info-head.tsx';

const BZ_SHARE_KIND = 'bz_chart';
const BZ_SHARE_TITLE = '八字命盘';

/** The footer hint of the shared link's card, naming the app. */
function bzShareFooterHint(): string {
  return `点击在${AppInfo.appDisplayName} App 内查看完整命盘`;
}

/** The line under the app's name in the picture: what it shows, for a picture has nothing to tap. */
function bzSharePictureLine(label: string): string {
  return `${BZ_SHARE_TITLE} · ${label}`;
}

const noop = () => {};

/** The professional chart as one block: no pin, no expansion, the luck and flow tables, 胎命身 when shown. */
function MajorShareBody({ chart, record }: { chart: BaziChartController; record: ChartRecordPerson }) {
  const settings = useAtomValue(chartBzSettingProvider, { store: rootStore });
  const builder = new BaziChartTableBuilder({ controller: chart, settings });
  const taiMingShen = chart.isTaiMingShenEnabled.value;
  return (
    <div>
      <PersonInfoHead
        mode="major"
        chart={chart}
        record={record}
        showInfo
        onToggleInfo={noop}
        onEdit={noop}
        taiMingShenEnabled={taiMingShen}
        onTaiMingShenChanged={(on) => chart.setTaiMingShenEnabled(on)}
      />
      {builder.buildMajorHeader()}
      {builder.flowSection()}
      {taiMingShen && !chart.unknownHour && builder.palaceBoard()}
    </div>
  );
}

/** The share image's content for a tab, with its bottom gap; null for a tab that has none. */
function bzShareContentOf(
  label: string,
  chart: BaziChartController,
  person: ChartRecordPerson,
  recordId: number,
): ReactNode | null {
  let body: ReactNode;
  let gap = 0;
  switch (label) {
    case '基本信息':
      body = (
        <BasicInfoTab
          chart={chart}
          record={person}
          showPersonDetails
          onTogglePersonDetails={noop}
          onEdit={noop}
          countMode={0}
          onCountModeChange={noop}
        />
      );
      gap = 5;
      break;
    case '基本命盘':
      body = (
        <>
          <PersonInfoHead
            mode="basic"
            chart={chart}
            record={person}
            showInfo
            onToggleInfo={noop}
            onEdit={noop}
          />
          <BasicChartCard chart={chart} />
        </>
      );
      break;
    case '专业细盘':
      body = <MajorShareBody chart={chart} record={person} />;
      break;
    case '娱乐解读':
      body = <EntertainmentAnalysisColumn chart={chart} recordId={recordId} />;
      break;
    default:
      return null;
  }
  return (
    <div
      className={styles.content}
      style={{ background: 'var(--app-page-bg, #f6f4f0)', paddingBottom: gap }}
      data-testid="bzShareContent"
    >
      {body}
    </div>
  );
}

/** "分享" on a chart tab: the tab's image and the chart's link in the share preview. */
export async function shareBzChartTab(
  label: string,
  chart: BaziChartController,
  record: ChartPerson,
  person: ChartRecordPerson,
  isMounted: () => boolean,
): Promise<void> {
  const content = bzShareContentOf(label, chart, person, record.id);
  if (content === null) return;
  await showAppModal({
    isMounted,
    content,
    kind: BZ_SHARE_KIND,
    linkBuilder: () => buildBzShareLink(record, bzAttachedSettingMap(chart.effectiveSettings)),
    title: BZ_SHARE_TITLE,
    subtitle: bzShareFooterHint(),
    footer: bzSharePictureLine(label),
  });
}
