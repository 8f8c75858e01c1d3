import { type RefObject, useLayoutEffect } from 'react';

/**
 * Keeps the reader's slot map pointing at the element of the section shown under each index: the
 * element is entered under its index when laid out and again under a new index; the entry of an
 * old index, and the entry when the section goes, is removed only while it is still this
 * section's own (a section that has taken the index over meanwhile keeps its entry).
 */
export function useReaderSectionSlot<T extends Element>(
  slots: Map<number, T>,
  index: number,
  ref: RefObject<T | null>,
): void {
  useLayoutEffect(() => {
    const self = ref.current;
    if (!self) return undefined;
    slots.set(index, self);
    return () => {
      if (slots.get(index) === self) slots.delete(index);
    };
  }, [slots, index, ref]);
}
