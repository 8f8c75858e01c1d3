// What the result page's chart tabs are handed and draw alike, in their narrow and wide bodies: the
// person block, the smart card and the five-element legend.

import type { ReactNode, Ref } from 'react';
import { type BzChartPalette, bzTintedChip } from '../components/bz-chart-palette.ts';
import { PersonInfoHead } from '../components/person-info-head.tsx';
import { SmartStemBranchCard } from '../components/stem-branch-diagrams.tsx';
import type { ChartRecordPerson } from '../engine/birth-input.ts';
import { fiveElementLegendItems } from '../engine/palace-board.ts';
import type { BaziChartController } from '../state/bazi-chart-controller.ts';

/** What a chart tab (基本命盘, 专业细盘) is handed, narrow or wide. */
export interface ChartTabProps {
  chart: BaziChartController;
  record: ChartRecordPerson;
  showPersonDetails: boolean;
  onTogglePersonDetails: () => void;
  onEdit: () => void;
  onOpenDiagram: () => void;
  /** The smart card's "AI 指令". */
  onCopyAiPrompt?: () => void;
}

/**
 * The person block at the top of a chart tab, the anchor the page's guide points at. The 专业细盘's
 * carries the 胎命身 switch, shown in the state given.
 */
export function TabPersonInfo(
  p: { tab: ChartTabProps; ref?: Ref<HTMLDivElement> } & (
    | { mode: 'basic' }
    | { mode: 'major'; taiMingShen: boolean }
  ),
): ReactNode {
  const { chart } = p.tab;
  return (
    <div ref={p.ref} id="bzResult.personInfo">
      <PersonInfoHead
        mode={p.mode}
        chart={chart}
        record={p.tab.record}
        showInfo={p.tab.showPersonDetails}
        onToggleInfo={p.tab.onTogglePersonDetails}
        onEdit={p.tab.onEdit}
        taiMingShenEnabled={p.mode === 'major' ? p.taiMingShen : undefined}
        onTaiMingShenChanged={p.mode === 'major' ? (on) => chart.setTaiMingShenEnabled(on) : undefined}
      />
    </div>
  );
}

/** The tab's smart card: the birth pillars alone, or with the selected flow pillars. */
export function TabSmartCard({ tab, natalOnly }: { tab: ChartTabProps; natalOnly: boolean }): ReactNode {
  return (
    <SmartStemBranchCard
      chart={tab.chart}
      natalOnly={natalOnly}
      onOpenDiagram={tab.onOpenDiagram}
      onCopyAiPrompt={tab.onCopyAiPrompt}
    />
  );
}

/**
 * The five-element chips of the birth month, tinted in the palette of the tab's theme; the row and
 * its chips wear the `legend` and `legendChip` classes of the body's stylesheet.
 */
export function FiveElementLegend(p: {
  chart: BaziChartController;
  palette: BzChartPalette;
  styles: Readonly<Record<string, string>>;
  testId?: string;
}): ReactNode {
  return (
    <div className={p.styles.legend} data-testid={p.testId}>
      {fiveElementLegendItems(p.chart.birthView.monthBranch).map((chip) => (
        <span key={chip.label} className={p.styles.legendChip} style={bzTintedChip(p.palette, chip.bg_color)}>
          {chip.label}
        </span>
      ))}
    </div>
  );
}
