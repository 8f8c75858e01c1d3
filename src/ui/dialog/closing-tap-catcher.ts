import { useRef } from 'react';
import { CLOSING_TAP_MS, catchClosingTaps } from '../../core/overlay/closing-taps.ts';

export { CLOSING_TAP_MS, catchClosingTaps };

/**
 * A dialog host's closing taps: `closingTap(id, waiting, action)` runs the action of the first tap on the
 * dialog `id` and lays the tap catcher over the screen. A dialog that was already waiting behind
 * it and shows in its place takes no tap for the closing-tap time: the second tap of a double tap
 * that still reaches the button where it was drawn (the same frame) would answer that one.
 */
export function useClosingTap(): (id: number, waiting: readonly number[], action: () => void) => void {
  const closed = useRef(new Set<number>());
  const revealed = useRef(new Set<number>());
  return (id, waiting, action) => {
    if (closed.current.has(id) || revealed.current.has(id)) return;
    closed.current.add(id);
    const behind = waiting.filter((w) => w !== id);
    for (const w of behind) revealed.current.add(w);
    setTimeout(() => {
      closed.current.delete(id);
      for (const w of behind) revealed.current.delete(w);
    }, CLOSING_TAP_MS);
    catchClosingTaps();
    action();
  };
}
