// The ancient-book notes of 三合 on the Zi Wei result page: the notes panel of the board's layer,
// each palace drawn as the board draws it, a tap on a decade or year moving the board there.
import type { ComponentProps } from 'react';
import { ZwAncientBookPanel } from '../components/zw-ancient-book-panel.tsx';
import { ZwPalaceCellView } from '../components/zw-palace-cell-view.tsx';
import type { ZwBoardColours } from '../engine/zw-board-colours.ts';
import type { ZwBoardModel } from '../engine/zw-board-model.ts';
import type { ZwChart } from '../engine/zw-chart.ts';
import type { ZwFlowSelection } from '../engine/zw-flow-selection.ts';

type BookPanelProps = ComponentProps<typeof ZwAncientBookPanel>;

export function ZwResultBookView({
  chart,
  sel,
  displayFlags,
  compactStars,
  currentLunarYear,
  model,
  colours,
  knowledgePopup,
  popupAsSheet,
  tipContext,
  onFlowJump,
}: {
  chart: ZwChart;
  sel: ZwFlowSelection;
  displayFlags: ComponentProps<typeof ZwPalaceCellView>['input']['displayFlags'];
  compactStars: boolean;
  currentLunarYear: number;
  model: ZwBoardModel;
  colours: ZwBoardColours;
  knowledgePopup: boolean;
  popupAsSheet: boolean;
  tipContext: BookPanelProps['tipContext'];
  onFlowJump: BookPanelProps['onFlowJump'];
}) {
  return (
    <ZwAncientBookPanel
      chart={chart}
      decadeStartAge={sel.level === 'natal' ? 0 : sel.daXianStartAge}
      flowYearAge={sel.level === 'natal' || sel.level === 'daXian' ? 0 : sel.flowYear - chart.lunarYear + 1}
      onFlowJump={onFlowJump}
      palaceCell={(branch) => (
        <ZwPalaceCellView
          input={{ chart, selection: sel, displayFlags, compactStars, currentLunarYear }}
          current={model}
          colours={colours}
          branch={branch}
        />
      )}
      knowledgePopup={knowledgePopup}
      popupAsSheet={popupAsSheet}
      tipContext={tipContext}
      colours={{
        surface: colours.panelBackground,
        background: colours.cellBackground,
        text: colours.mainText,
        subText: colours.secondaryText,
      }}
    />
  );
}
