// The tap catcher: what closes on a tap (a dialog, the ⋯ menu, a page that a save or ‹ closes)
// keeps the rest of a fast double tap from landing on what shows in its place.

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

/** The second tap of a double tap lands within this many pixels of the first, either way. */
const CLOSING_TAP_REACH = 60;
/** A press this long before a dialog closes is the tap that closed it. */
const CLOSING_PRESS_MS = 1000;

interface Press {
  readonly x: number;
  readonly y: number;
  readonly at: number;
}

let lastPress: Press | null = null;
let watching: Document | null = null;

function watchPresses(doc: Document): void {
  if (watching === doc) return;
  watching = doc;
  const note = (e: Event) => {
    const { clientX, clientY } = e as MouseEvent;
    if (typeof clientX === 'number') lastPress = { x: clientX, y: clientY, at: performance.now() };
  };
  doc.addEventListener('pointerdown', note, true);
  doc.addEventListener('click', note, true);
}

// the tap that closes the first dialog must be seen too
if (typeof document !== 'undefined') watchPresses(document);

/**
 * Lays an invisible layer for `ms` over the spot where the tap that closed a dialog, a menu or a
 * page landed: the taps that follow it there (the rest of a double tap) land on the layer instead
 * of on the page (or the next dialog) that shows once it is gone. One closed without a tap (a key,
 * Back) lays none, and a touch elsewhere on the screen, such as the start of a drag, goes through.
 */
export function catchClosingTaps(doc?: Document, ms: number = CLOSING_TAP_MS): void {
  if (!doc) {
    if (typeof document === 'undefined') return;
    doc = document;
  }
  watchPresses(doc);
  const press = lastPress;
  if (!press || performance.now() - press.at > CLOSING_PRESS_MS) return;
  const layer = doc.createElement('div');
  layer.dataset.testid = 'dialog-closing-tap-catcher';
  layer.setAttribute('aria-hidden', 'true');
  const r = CLOSING_TAP_REACH;
  layer.style.cssText = `position:fixed;left:${press.x - r}px;top:${press.y - r}px;width:${2 * r}px;height:${2 * r}px;z-index:2147483000;background:transparent;touch-action:none;-webkit-tap-highlight-color:transparent`;
  const swallow = (e: Event) => {
    e.preventDefault();
    e.stopPropagation();
  };
  for (const type of SWALLOWED) layer.addEventListener(type, swallow);
  doc.body.appendChild(layer);
  setTimeout(() => layer.remove(), ms);
}
