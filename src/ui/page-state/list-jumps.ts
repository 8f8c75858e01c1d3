import { adaptHeight } from '../adapt/index.ts';

/** The axis a list scrolls along. */
type ListAxis = 'horizontal' | 'vertical';

/**
 * The offset that centres item `index` of `count` items of one extent in the viewport, clamped to
 * 0 … maxOffset; null when the index lies outside the items.
 */
export function centredItemOffset(o: {
  readonly index: number;
  readonly count: number;
  readonly itemExtent: number;
  readonly viewportExtent: number;
  readonly maxOffset: number;
}): number | null {
  if (!Number.isInteger(o.index) || o.index < 0 || o.index >= o.count) return null;
  const target = o.index * o.itemExtent - (o.viewportExtent - o.itemExtent) / 2;
  return Math.min(Math.max(target, 0), Math.max(o.maxOffset, 0));
}

function scrollFields(axis: ListAxis) {
  return axis === 'horizontal'
    ? ({ pos: 'scrollLeft', size: 'scrollWidth', client: 'clientWidth' } as const)
    : ({ pos: 'scrollTop', size: 'scrollHeight', client: 'clientHeight' } as const);
}

/**
 * Jumps a list so that its selected item is centred. A list that is not mounted, or a selected
 * index outside the items, does not move; `outside: 'start'` sends the list back to its start
 * for an index outside the items instead (the luck-period strips). True when it moved.
 */
export function jumpToCentredItem(
  list: HTMLElement | null,
  o: {
    readonly index: number;
    readonly count: number;
    readonly itemExtent: number;
    readonly axis?: ListAxis;
    readonly outside?: 'stay' | 'start';
  },
): boolean {
  if (!list?.isConnected) return false;
  const f = scrollFields(o.axis ?? 'horizontal');
  const target = centredItemOffset({
    index: o.index,
    count: o.count,
    itemExtent: o.itemExtent,
    viewportExtent: list[f.client],
    maxOffset: list[f.size] - list[f.client],
  });
  if (target === null) {
    if (o.outside !== 'start' || list[f.pos] === 0) return false;
    list[f.pos] = 0;
    return true;
  }
  list[f.pos] = target;
  return true;
}

/** The index of the first current item, or 0 when none is. */
export function currentItemIndex<T>(items: readonly T[], isCurrent: (item: T) => boolean): number {
  const i = items.findIndex(isCurrent);
  return Math.max(i, 0);
}

/**
 * Jumps a list so that an item's top sits a small gap (12 design units) below the list's top,
 * clamped to the list's scroll range. Nothing happens when the list or the item is not laid out.
 */
export function jumpToListItem(list: HTMLElement | null, item: HTMLElement | null): boolean {
  if (!list?.isConnected || !item?.isConnected || item.getClientRects().length === 0) return false;
  const offset = list.scrollTop + item.getBoundingClientRect().top - list.getBoundingClientRect().top;
  const max = Math.max(0, list.scrollHeight - list.clientHeight);
  list.scrollTop = Math.min(Math.max(offset - adaptHeight(12), 0), max);
  return true;
}
