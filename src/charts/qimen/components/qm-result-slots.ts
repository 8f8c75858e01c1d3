// What later pieces add to the Qi Men result page: the ju stepping bar (with the 阴盘 rotation and
// its toggles) and the share action. Until one registers, the page shows nothing in its place.

import type { ComponentType } from 'react';
import type { QmChartController } from '../engine.ts';

interface QmBoardControlsProps {
  readonly controller: QmChartController;
  /** 0 in the single-column layout, 12 otherwise. */
  readonly topPadding?: number;
}

interface QmResultSlots {
  /** Under the board: the ju stepping bar or rotation indicator and the 阴盘 board toggles. */
  readonly boardControls?: ComponentType<QmBoardControlsProps>;
  /** "分享". */
  readonly share?: (controller: QmChartController) => Promise<void> | void;
}

const slots: QmResultSlots = {};

export function qmResultSlots(): QmResultSlots {
  return slots;
}
