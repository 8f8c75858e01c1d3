import { useRef } from 'react';

/**
 * How long the taps after a dialog closed by a tap are kept from what lies under it: the second
 * tap of a fast double tap comes well within this (a phone counts taps up to 300 ms apart as one
 * double tap).
 */
export const CLOSING_TAP_MS = 300;

const SWALLOWED = [
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'click',
  'dblclick',
  'contextmenu',
] as const;

/**
 * Lays an invisible layer over the whole screen for `ms`: the taps that follow a dialog's closing
 * tap land on it instead of on the page (or the next dialog) that shows once the dialog is gone.
 */
export function catchClosingTaps(doc: Document = document, ms: number = CLOSING_TAP_MS): void {
  const layer = doc.createElement('div');
  layer.dataset.testid = 'dialog-closing-tap-catcher';
  layer.setAttribute('aria-hidden', 'true');
  layer.style.cssText =
    'position:fixed;inset:0;z-index:2147483000;background:transparent;touch-action:none;-webkit-tap-highlight-color:transparent';
  const swallow = (e: Event) => {
    e.preventDefault();
    e.stopPropagation();
  };
  for (const type of SWALLOWED) layer.addEventListener(type, swallow);
  doc.body.appendChild(layer);
  setTimeout(() => layer.remove(), ms);
}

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
