/** The label of the one slot of a multi picker opened without labels. */
const DEFAULT_SLOT_LABEL = '第1位';

/** The slot labels of a route argument: a list of texts; anything else, or an empty list, gives one slot. */
export function slotLabelsOf(extra: unknown): readonly string[] {
  if (Array.isArray(extra) && extra.length > 0 && extra.every((x) => typeof x === 'string')) return extra;
  return [DEFAULT_SLOT_LABEL];
}

/** The slots of a multi picker: one archive or none per slot, and the current slot. */
export interface SlotState<R> {
  readonly chosen: readonly (R | null)[];
  readonly current: number;
}

export function emptySlots<R>(count: number): SlotState<R> {
  return { chosen: Array.from({ length: Math.max(1, count) }, () => null), current: 0 };
}

export function filledCount<R>(s: SlotState<R>): number {
  return s.chosen.filter((r) => r !== null).length;
}

/**
 * The first slot holding an archive with the same id; -1 when none does. An archive whose save
 * failed (id 0) is no stored archive and matches none.
 */
function slotOfRecord<R extends { id: number }>(s: SlotState<R>, record: R): number {
  if (record.id <= 0) return -1;
  return s.chosen.findIndex((r) => r !== null && r.id === record.id);
}

export type PickOutcome<R> =
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'placed'; readonly state: SlotState<R> }
  | { readonly kind: 'done'; readonly state: SlotState<R>; readonly records: readonly R[] };

/**
 * A pick: an archive already placed in another slot is refused with the message; otherwise it
 * goes into the current slot and the first empty slot becomes current, or, with none left empty,
 * the picker is done with the archives in slot order.
 */
export function pickIntoSlots<R extends { id: number; name: string }>(
  s: SlotState<R>,
  labels: readonly string[],
  record: R,
): PickOutcome<R> {
  const at = slotOfRecord(s, record);
  if (at >= 0 && at !== s.current) {
    return {
      kind: 'refused',
      message: `「${record.name}」已放在${labels[at] ?? DEFAULT_SLOT_LABEL}，请换一个档案`,
    };
  }
  const chosen = [...s.chosen];
  chosen[s.current] = record;
  const empty = chosen.indexOf(null);
  if (empty < 0) return { kind: 'done', state: { chosen, current: s.current }, records: chosen as R[] };
  return { kind: 'placed', state: { chosen, current: empty } };
}

/** The close mark of a filled chip: the slot is emptied and becomes current. */
export function clearSlot<R>(s: SlotState<R>, slot: number): SlotState<R> {
  if (slot < 0 || slot >= s.chosen.length) return s;
  const chosen = [...s.chosen];
  chosen[slot] = null;
  return { chosen, current: slot };
}

export function selectSlot<R>(s: SlotState<R>, slot: number): SlotState<R> {
  if (slot < 0 || slot >= s.chosen.length) return s;
  return { ...s, current: slot };
}
