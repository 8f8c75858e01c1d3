// The pile at the table's foot: the shuffling pile while the deck is shuffled, else the fan (slid
// down while the cards are collected), and the fan's anchor for the guide and the help marks.

import type { RefCallback } from 'react';
import type { TarotFanLayout } from '../engine/table-geometry.ts';
import { TarotPhase } from '../engine/tarot-records.ts';
import type { TarotTableController } from '../state/tarot-table-controller.ts';
import { TarotShufflePile } from './card-views.tsx';
import { TarotFanView } from './fan-view.tsx';
import { rectStyle } from './table-spots.tsx';

export function TarotTableFanLayer({
  controller,
  fan,
  collecting,
  collectSlide,
  shuffleProgress,
  onFanState,
  fanAnchor,
}: {
  controller: TarotTableController;
  fan: TarotFanLayout | undefined;
  collecting: boolean;
  collectSlide: number;
  shuffleProgress: number;
  onFanState: (scroll: number, opening: number) => void;
  fanAnchor: RefCallback<HTMLDivElement>;
}) {
  const table = controller.table;
  const drawing = table.phase === TarotPhase.drawing;
  return (
    <>
      {table.phase === TarotPhase.shuffling && fan ? (
        <TarotShufflePile
          centre={fan.centre}
          width={fan.cardWidth}
          backImage={table.deck.backImage}
          progress={shuffleProgress}
        />
      ) : fan ? (
        <div
          key={`tarot-fan-layer-${controller.generation}`}
          data-testid={`tarot-fan-layer-${controller.generation}`}
          style={{
            position: 'absolute',
            inset: 0,
            pointerEvents: 'none',
            transform: `translateY(${collectSlide * (fan.area.height + 40)}px)`,
          }}
        >
          <TarotFanView
            key={controller.fanIdentity}
            layout={fan}
            count={table.deck.cards.length}
            backImage={table.deck.backImage}
            pile={table.pile}
            draggedOrder={controller.fanDrag?.order}
            collecting={collecting || !drawing}
            onState={onFanState}
            onPileTap={() => controller.tapPile()}
            onDragStart={(entry, pose, point) => controller.startFanDrag(entry.order, pose, point)}
            onDragUpdate={(point) => controller.moveFanDrag(point)}
            onDragEnd={() => controller.dropFanCard()}
            onTap={(entry, pose) => controller.tapFanCard(entry.order, pose)}
          />
        </div>
      ) : null}
      {fan ? (
        <div
          data-testid="tarot-fan-anchor"
          data-anchor="tarot.fan"
          ref={fanAnchor}
          style={{ ...rectStyle(fan.area), pointerEvents: 'none' }}
        />
      ) : null}
    </>
  );
}
