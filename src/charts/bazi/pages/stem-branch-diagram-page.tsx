import { RiArrowLeftSLine } from '@remixicon/react';
import { type ReactNode, useState } from 'react';
import { usePopupRoute } from '../../../core/router/index.ts';
import { ElementFlowDiagram, StemBranchRelationDiagram } from '../components/stem-branch-diagrams.tsx';
import { type ChartBzKey, useChartBzState } from '../state/chart-bz-provider.ts';
import styles from './stem-branch-diagram-page.module.css';

type DiagramTab = 'ganZhi' | 'liuTong';
const DIAGRAM_TABS: readonly { readonly tab: DiagramTab; readonly label: string }[] = [
  { tab: 'ganZhi', label: '干支' },
  { tab: 'liuTong', label: '流通' },
];

/** The tab after a tap on a segment: unchanged for none or the selected one. */
export function nextDiagramTab(current: DiagramTab, tapped: DiagramTab | null): DiagramTab {
  return tapped && tapped !== current ? tapped : current;
}

function DiagramTabSwitch(p: { selected: DiagramTab; onTap: (tab: DiagramTab) => void }): ReactNode {
  return (
    <div className={styles.switch} role="tablist" aria-label="图示方式">
      {DIAGRAM_TABS.map((t) => (
        <button
          key={t.tab}
          type="button"
          role="tab"
          aria-selected={p.selected === t.tab}
          className={styles.segment}
          onClick={() => p.onTap(t.tab)}
        >
          {t.label}
        </button>
      ))}
    </div>
  );
}

interface StemBranchDiagramPageProps {
  /** The chart page's state key: the charted record and its attached setting. */
  readonly chartKey: ChartBzKey;
  /** Handed to the relation diagram: the four natal pillars only. */
  readonly fourPillarsOnly: boolean;
  readonly onClose: () => void;
}

/**
 * The stem-and-branch diagram page over the chart page: the 干支 and 流通 diagrams of the same
 * chart state, switched in the top bar. Both stay mounted, so each keeps its state across switches,
 * and both follow the chart live. Back closes it.
 */
export function StemBranchDiagramPage(p: StemBranchDiagramPageProps): ReactNode {
  const { controller } = useChartBzState(p.chartKey);
  const [tab, setTab] = useState<DiagramTab>('ganZhi');
  usePopupRoute(true, 'stemBranchDiagram', p.onClose);
  return (
    <div className={styles.page} data-testid="stemBranchDiagramPage" role="dialog" aria-label="智能干支图示">
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={p.onClose}>
          <RiArrowLeftSLine size="1em" aria-hidden />
        </button>
        <div className={styles.switchBox}>
          <DiagramTabSwitch selected={tab} onTap={(t) => setTab((cur) => nextDiagramTab(cur, t))} />
        </div>
      </header>
      <div className={styles.body} data-testid="stemBranchDiagramBody">
        <div className={styles.layer} hidden={tab !== 'ganZhi'}>
          <div className={styles.narrow}>
            <StemBranchRelationDiagram chart={controller} fourPillarsOnly={p.fourPillarsOnly} />
          </div>
        </div>
        <div className={`${styles.layer} ${styles.scroll}`} hidden={tab !== 'liuTong'}>
          <div className={styles.middle}>
            <ElementFlowDiagram chart={controller} />
          </div>
        </div>
      </div>
    </div>
  );
}
