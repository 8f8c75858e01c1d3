// The cards on the table, in drawing order, each flying in from where it was drawn (or all to the
// pile while they are collected), and the card dragged out of the fan under the finger.

import { adaptWidth } from '../../ui/adapt/index.ts';
import type { TarotCardPose } from '../engine/table-geometry.ts';
import type { TarotTableController } from '../state/tarot-table-controller.ts';
import { tableCardLabel } from '../state/tarot-table-view.ts';
import { cardHeight, TarotCardBack, TarotTableCardView } from './card-views.tsx';
import { black } from './tarot-colors.ts';

export function TarotTableCards({
  controller,
  order,
  collecting,
  pilePose,
}: {
  controller: TarotTableController;
  order: readonly number[];
  collecting: boolean;
  pilePose: TarotCardPose | undefined;
}) {
  const table = controller.table;
  return (
    <>
      {order.map((i) => {
        const placed = table.placed[i];
        const target = collecting && pilePose ? pilePose : controller.cardPose(i);
        const from = controller.flyFrom.get(i) ?? target;
        const key = `tarot-slot-${controller.generation}-${i}`;
        return (
          <TarotTableCardView
            key={key}
            testKey={key}
            from={from}
            target={target}
            dragged={controller.draggedTableCard === i}
            drawn={placed.drawn}
            backImage={table.deck.backImage}
            label={tableCardLabel(controller, i)}
            onTap={() => controller.tapTableCard(i)}
            onMoveStart={collecting ? undefined : () => controller.startMoveTableCard(i)}
            onMove={(delta) => controller.moveTableCard(i, delta)}
            onMoveEnd={() => controller.endMoveTableCard()}
          />
        );
      })}
    </>
  );
}

export function TarotDragGhost({ ghost, backImage }: { ghost: TarotCardPose; backImage: string }) {
  const w = adaptWidth;
  return (
    <div
      data-testid="tarot-dragging"
      style={{
        position: 'absolute',
        left: ghost.centre.x - ghost.width / 2,
        top: ghost.centre.y - cardHeight(ghost.width) / 2,
        width: ghost.width,
        height: cardHeight(ghost.width),
        transform: `rotate(${ghost.rotation}rad)`,
        borderRadius: 0.05 * ghost.width,
        overflow: 'hidden',
        boxShadow: `0 ${w(10)}px ${w(18)}px ${black(0.45)}`,
        pointerEvents: 'none',
      }}
    >
      <TarotCardBack backImage={backImage} width={ghost.width} />
    </div>
  );
}
