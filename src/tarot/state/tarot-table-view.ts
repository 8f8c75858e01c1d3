// What the table page reads off its controller to draw: the table's areas between the top bar and
// the fan, the cards in drawing order, and each card's spoken label.

import { adaptWidth } from '../../ui/adapt/index.ts';
import { type Rect, rect } from '../engine/spread-layout.ts';
import type { TarotTableController } from './tarot-table-controller.ts';

export function tableCardLabel(controller: TarotTableController, index: number): string {
  const table = controller.table;
  const placed = table.placed[index];
  const name = table.slotOf(index).name;
  if (!placed) return name;
  if (!table.revealed.has(index)) return `${name}，轻触翻开`;
  const orientation = placed.drawn.card.reversed === undefined ? '' : placed.drawn.reversed ? '逆位' : '正位';
  return `${name}：${placed.drawn.card.name}${orientation}，查看牌义`;
}

/** The table's cards in drawing order: slotted ones by slot, then the free ones in their order (the last on top). */
export function tableCardOrder(controller: TarotTableController): number[] {
  const table = controller.table;
  const order: number[] = [];
  table.placed
    .map((p, i) => ({ p, i }))
    .filter(({ p }) => p.slot !== undefined)
    .sort((a, b) => (a.p.slot as number) - (b.p.slot as number))
    .forEach(({ i }) => {
      order.push(i);
    });
  const freeSeen = new Set<number>();
  for (const i of controller.freeOrder)
    if (table.placed[i] && table.placed[i].slot === undefined && !freeSeen.has(i)) {
      freeSeen.add(i);
      order.push(i);
    }
  table.placed.forEach((p, i) => {
    if (p.slot === undefined && !freeSeen.has(i)) order.push(i);
  });
  return order;
}

/**
 * The table below the top bar and above the fan; the spread keeps 66 units clear at each side for
 * the tabs, and free cards lie anywhere but under the tabs.
 */
export function tarotTableAreas(
  size: { width: number; height: number },
  P: { top: number; right: number; bottom: number; left: number },
  fanTop: number,
): { tableArea: Rect; spreadArea: Rect; freeArea: Rect } {
  const w = adaptWidth;
  const tableArea = rect(
    P.left,
    P.top + w(52),
    Math.max(0, size.width - P.right - P.left),
    Math.max(0, fanTop - (P.top + w(52))),
  );
  const spreadArea = rect(
    tableArea.left + w(66),
    tableArea.top + w(12),
    Math.max(0, tableArea.width - 2 * w(66)),
    Math.max(0, tableArea.height - 2 * w(12)),
  );
  const freeArea = rect(
    tableArea.left + w(12),
    tableArea.top + w(12),
    Math.max(0, tableArea.width - w(12) - w(66)),
    Math.max(0, tableArea.height - 2 * w(12)),
  );
  return { tableArea, spreadArea, freeArea };
}
