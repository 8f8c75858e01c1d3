import { AppInfo } from '../../../core/device/app-info.ts';
import { buildShareLinkUrl, encryptSharePayload } from '../../../core/router/index.ts';
import { showAppModal } from '../../../share/index.ts';
import { qmRotationLabel } from '../engine/qm-rings.ts';
import { qmSharePayloadOf } from '../engine/qm-share-link.ts';
import type { QmChartController } from '../engine.ts';
import { qmBoardViewOf } from '../state/qm-board-view.ts';
import { QmChartHeader } from './qm-chart-header.tsx';
import { QmMarkLegendRow, QmPalaceGrid, QmYinBoard } from './qm-palace-grid.tsx';
import type { QmThemeColors } from './qm-theme-colors.ts';

const QM_SHARE_TITLE = '奇门遁甲';

function qmShareSubtitle(): string {
  return `点击在${AppInfo.appDisplayName} App 内查看完整盘局`;
}

/** The link that opens this chart elsewhere: the chart without its identity, and the early/late 子 choice. */
async function buildQmShareLink(controller: QmChartController): Promise<string> {
  const payload = qmSharePayloadOf(controller.record, controller.effectiveSettings().use_zi_shi_early_late);
  return buildShareLinkUrl('/chart/qm-result', await encryptSharePayload(payload));
}

interface QmShareCardProps {
  readonly controller: QmChartController;
  readonly colors: QmThemeColors;
  readonly horseSource: number;
  readonly voidSource: number;
  /** The turn shown on the page (0 the chart itself). */
  readonly step: number;
}

/** The card: the compact header, the board as the page shows it, the turn's label, the legend. */
export function QmShareCard({ controller, colors, horseSource, voidSource, step }: QmShareCardProps) {
  const snapshot = step > 0 ? controller.rotatedSnapshots()[step - 1] : null;
  const source = { controller, horseSource, voidSource, snapshot };
  return (
    <div style={{ background: colors.pageBackground, paddingBottom: 8 }} data-testid="qmShareCard">
      <div style={{ padding: 'calc(8px * var(--adapt-h, 1)) calc(12px * var(--adapt-w, 1))' }}>
        <QmChartHeader
          controller={controller}
          colors={colors}
          horseSource={horseSource}
          voidSource={voidSource}
          onHorseSourceChosen={() => {}}
          onVoidSourceChosen={() => {}}
          hideCalendar
        />
      </div>
      {controller.isYinChart ? <QmYinBoard {...source} /> : <QmPalaceGrid {...source} />}
      {step > 0 && (
        <div
          style={{ color: colors.pillarLabel, fontSize: 13, paddingTop: 6, textAlign: 'center' }}
          data-testid="qmShareRotation"
        >
          {qmRotationLabel(step)}
        </div>
      )}
      <QmMarkLegendRow compact />
    </div>
  );
}

/** The step a card shows: the page's turn while 移星换斗 is on, else the chart itself. */
function qmShareStepOf(controller: QmChartController): number {
  const s = qmBoardViewOf(controller).state;
  return controller.isYinChart && s.rotationOn ? s.rotationStep : 0;
}

/** "分享": the card as the page shows it and the chart's link, to the share overlay. */
export async function shareQmChart(
  controller: QmChartController,
  page: { horseSource: number; voidSource: number; colors: QmThemeColors; isMounted?: () => boolean },
): Promise<void> {
  const { colors } = page;
  await showAppModal({
    isMounted: page.isMounted,
    content: (
      <QmShareCard
        controller={controller}
        colors={colors}
        horseSource={page.horseSource}
        voidSource={page.voidSource}
        step={qmShareStepOf(controller)}
      />
    ),
    kind: 'qm_chart',
    linkBuilder: () => buildQmShareLink(controller),
    title: QM_SHARE_TITLE,
    subtitle: qmShareSubtitle(),
  });
}
