/*
 * Animates a page opening out of its shelf cover and shrinking back into it, with a drag on the
 * left edge to close. Both directions share one mutable record per page element, so a closing
 * continues from the state the opening left. An animation without effects serves as the clock,
 * `loop` turns its time into a value on the record, and `paint` derives the frame's styles from
 * that record and the geometry functions. Settling detaches the flight's layers; a drag or a
 * closing puts back those it needs. The shelf cover is marked hidden while a flight or drag is
 * under way.
 */
import type { BookCoverOrigin, FlightTransition } from '../../../core/router/index.ts';
import { popRoute } from '../../../core/router/index.ts';
import { adaptWidth } from '../../../ui/adapt/screen-adapter.ts';
import {
  ARTWORK_DURATION_MS,
  artworkFlight,
  centredCoverRect,
  DRAG_START_ARTWORK,
  DRAG_START_PLAIN,
  dragCloses,
  dragValueAfter,
  EDGE_STRIP_WIDTH,
  PLAIN_DURATION_MS,
  pageLayer,
  phases,
  type Rect,
  scrimOpacity,
  shadeValue,
  transitionProgress,
} from '../../engine/book-open-geometry.ts';
import {
  type BookFlightHandle,
  bookFlightRegistry,
  liveShelfRect,
} from '../../state/book-flight-registry.ts';

/** The keys of the transition's layers, as test ids. */
const BOOK_OPEN_KEYS = {
  edge: 'book-open-edge',
  page: 'book-open-page',
  spine: 'book-open-spine',
  cover: 'book-open-cover',
} as const;

interface FlightOrigin extends BookCoverOrigin {
  readonly tag?: string;
}

/** One page's transition: its clock, its hold on the shelf book and the drag or closing under way. */
interface Flight {
  readonly element: HTMLElement;
  readonly key: string;
  /**
   * Size the cover copies are laid out at, and the fallback place when the shelf has no live one.
   */
  readonly recorded: Rect;
  readonly artwork: boolean;
  readonly handle: BookFlightHandle;
  readonly layers: {
    readonly scrim: HTMLElement;
    readonly spine: HTMLElement;
    readonly cover: HTMLElement | undefined;
    readonly art: HTMLElement | undefined;
  };
  /**
   * Replaced by every opening, spring-back and closing; only the latest one drives the painting.
   */
  clock: Animation | undefined;
  controller: number;
  settled: boolean;
  /**
   * Defined from the press on the edge until the release is resolved; it overrides `settled` when
   * painting.
   */
  drag: number | undefined;
  /**
   * Doubles as the flag that closing has begun, which keeps late finish handlers from settling the
   * page.
   */
  closingStart: number | undefined;
  route: number;
  routeAtClosingStart: number;
  edge: HTMLElement | undefined;
  frame: number;
}

type TransitionDirection = Parameters<FlightTransition>[2];

/**
 * Opening and closing arrive as separate calls and meet here; weak keys let a dropped page element
 * go with its flight.
 */
const flights = new WeakMap<HTMLElement, Flight>();

function plainRect(r: BookCoverOrigin['rect']): Rect {
  return { x: r.x, y: r.y, width: r.width, height: r.height };
}

/** A copy of a shelf cover for the turning face, canvases redrawn (a clone of one is blank). */
function copyOfCover(source: Element | undefined): HTMLElement | undefined {
  if (!(source instanceof HTMLElement)) return undefined;
  const copy = source.cloneNode(true) as HTMLElement;
  const from = source.querySelectorAll('canvas');
  copy.querySelectorAll('canvas').forEach((canvas, i) => {
    const original = from[i];
    // drawImage throws for a source canvas without width or height.
    if (!original || original.width === 0 || original.height === 0) return;
    canvas.width = original.width;
    canvas.height = original.height;
    canvas.getContext('2d')?.drawImage(original, 0, 0);
  });
  copy.style.visibility = 'visible';
  return copy;
}

function layer(testId: string, style: Partial<CSSStyleDeclaration>): HTMLElement {
  const el = document.createElement('div');
  el.dataset.testid = testId;
  Object.assign(el.style, { position: 'absolute', pointerEvents: 'none', ...style });
  return el;
}

/** The face of a cover copy, scaled to fill its layer. */
function face(testId: string, cover: HTMLElement | undefined, size: Rect): HTMLElement {
  const el = layer(testId, { left: '0', top: '0', overflow: 'hidden', transformOrigin: '0 0' });
  if (cover) {
    Object.assign(cover.style, {
      position: 'absolute',
      left: '0',
      top: '0',
      width: `${size.width}px`,
      height: `${size.height}px`,
      transformOrigin: '0 0',
    });
    el.appendChild(cover);
  } else el.style.background = 'var(--app-card, #8d7047)';
  // The shade has to stay the last child, since `setShade` finds it by that position.
  const shade = document.createElement('div');
  Object.assign(shade.style, { position: 'absolute', inset: '0', background: '#000', opacity: '0' });
  el.appendChild(shade);
  return el;
}

/**
 * Stretches a cover copy by separate factors per axis: a 100 by 150 copy in a 400 by 300 layer
 * gets scale(4, 2).
 */
function fitFace(el: HTMLElement, natural: Rect, width: number, height: number): void {
  const inner = el.firstElementChild as HTMLElement | null;
  el.style.width = `${width}px`;
  el.style.height = `${height}px`;
  // A lone child is the shade, which already fills the layer and must not be scaled.
  if (inner && el.childElementCount > 1)
    inner.style.transform = `scale(${width / natural.width}, ${height / natural.height})`;
}

function setShade(el: HTMLElement, opacity: number): void {
  (el.lastElementChild as HTMLElement).style.opacity = String(opacity);
}

const screenSize = () => ({ W: window.innerWidth, H: window.innerHeight });

/** The book's rectangle: its live place on the shelf while it has one, else the one recorded at the tap. */
function startRect(flight: Flight): Rect {
  return liveShelfRect(bookFlightRegistry().element(flight.key)) ?? flight.recorded;
}

function progress(flight: Flight): number {
  return transitionProgress({
    controller: flight.controller,
    closingStart: flight.closingStart,
    route: flight.route,
    routeAtClosingStart: flight.routeAtClosingStart,
    drag: flight.drag,
  });
}

function paint(flight: Flight): void {
  const { element, layers, artwork } = flight;
  const { W, H } = screenSize();
  const p = progress(flight);
  // A drag starts with `settled` still true, so the flag alone does not say the page is at rest.
  const settled = flight.settled && flight.drag === undefined && flight.closingStart === undefined;
  const ph = phases(p, artwork, settled);
  const start = artwork ? centredCoverRect(W, H) : startRect(flight);
  const page = pageLayer(ph.opening, start, W, H, artwork, settled);
  element.style.setProperty('--book-open-shade', String(shadeValue(ph, settled)));
  // the page takes no input until it is open, but a drag on its edge keeps its events
  element.style.pointerEvents = settled || flight.drag !== undefined ? '' : 'none';
  if (settled) {
    element.style.transform = '';
    element.style.clipPath = '';
    element.style.background = '';
  } else {
    element.style.transformOrigin = '0 0';
    element.style.transform = `translate(${page.rect.x}px, ${page.rect.y}px) scale(${page.scale})`;
    // Clip lengths are in the page's own units, before scaling: 300 pixels on screen at scale 0.5
    // are 600 local ones, so with H at 844 the bottom inset is 244.
    const localHeight = page.rect.height / page.scale;
    const r = page.radius / page.scale;
    element.style.clipPath = `inset(0px 0px ${Math.max(0, H - localHeight)}px 0px round ${r}px)`;
    element.style.background = ph.artwork !== undefined ? 'transparent' : '';
  }
  layers.scrim.style.opacity = String(scrimOpacity(p, artwork, settled));
  layers.spine.style.display = page.spineOpacity > 0 ? '' : 'none';
  layers.spine.style.width = `${0.12 * W}px`;
  layers.spine.style.background = `linear-gradient(to right, rgba(0,0,0,${page.spineOpacity}), rgba(0,0,0,0))`;
  const cover = layers.cover;
  if (cover) {
    if (page.coverAngle === undefined) cover.style.display = 'none';
    else {
      cover.style.display = '';
      fitFace(cover, flight.recorded, W, page.rect.height / page.scale);
      cover.style.transform = `perspective(${(3 * W) / 0.9}px) rotateY(${-page.coverAngle}rad)`;
      cover.style.borderRadius = `${page.radius / page.scale}px`;
      setShade(cover, page.coverShade);
    }
  }
  const art = layers.art;
  if (art) {
    if (ph.artwork === undefined) art.style.display = 'none';
    else {
      art.style.display = '';
      // A drag or closing aims at the book's live place, which may have moved since the tap; the
      // opening keeps the recorded one.
      const from =
        flight.drag !== undefined || flight.closingStart !== undefined ? startRect(flight) : flight.recorded;
      const f = artworkFlight(ph.artwork, from, centredCoverRect(W, H));
      // Relies on the order in which `opening` appends the two faces.
      const [spineFace, frontFace] = [art.children[0] as HTMLElement, art.children[1] as HTMLElement];
      const place = `translate(${f.centre.x}px, ${f.centre.y}px) scale(${f.scale}) perspective(${1 / f.perspective}px) rotateY(${f.angle}rad)`;
      // Keeps the proportions of `from`: 90 by 120 at a height of 240 is 180 wide.
      const spineWidth = (from.width * f.height) / from.height;
      fitFace(spineFace, flight.recorded, spineWidth, f.height);
      // A quarter turn about the left edge sets this face at right angles to the front one, and
      // the opposite half-thickness offsets keep their left edges one thickness apart.
      spineFace.style.transform = `${place} translate3d(${-f.width / 2}px, ${-f.height / 2}px, ${f.thickness / 2}px) rotateY(${Math.PI / 2}rad)`;
      spineFace.style.borderRadius = `${f.radius}px`;
      setShade(spineFace, f.spineShade);
      frontFace.style.display = f.frontShown ? '' : 'none';
      fitFace(frontFace, flight.recorded, f.width, f.height);
      frontFace.style.transform = `${place} translate3d(${-f.width / 2}px, ${-f.height / 2}px, ${-f.thickness / 2}px)`;
      frontFace.style.borderRadius = `${f.radius}px`;
      setShade(frontFace, f.frontShade);
    }
  }
}

function loop(flight: Flight, duration: number, onValue: (t: number) => void): void {
  // The previous loop must stop before it reads its clock again: a cancelled clock has no current
  // time, which `tick` takes as 1 and would write as a finished value.
  cancelAnimationFrame(flight.frame);
  const clock = flight.clock;
  const tick = () => {
    const t = clock && typeof clock.currentTime === 'number' ? Math.min(1, clock.currentTime / duration) : 1;
    onValue(t);
    paint(flight);
    if (clock && clock.playState === 'running') flight.frame = requestAnimationFrame(tick);
  };
  tick();
}

/** A clock the page shell waits on: an animation with no frames of its own, over `duration`. */
function clockFor(element: HTMLElement, duration: number): Animation {
  return element.animate([{}, {}], { duration, fill: 'none' });
}

function removeLayers(flight: Flight): void {
  // Detaches the layers but keeps the references, so they can be inserted again; removing a
  // detached one does nothing.
  flight.layers.scrim.remove();
  flight.layers.art?.remove();
  flight.layers.spine.remove();
  flight.layers.cover?.remove();
}

/** The page is open: it is drawn as it is, the flight's layers go and the shelf shows the book again. */
function settle(flight: Flight): void {
  flight.settled = true;
  flight.controller = 1;
  flight.drag = undefined;
  flight.closingStart = undefined;
  // The fields above come first because `paint` reads them to draw the page at rest.
  paint(flight);
  removeLayers(flight);
  flight.handle.hidden = false;
  addEdge(flight);
}

/** Runs the page controller from its value to 1, then settles. */
function runOpen(flight: Flight, from: number): void {
  const full = flight.artwork ? ARTWORK_DURATION_MS : PLAIN_DURATION_MS;
  // The rest of the way takes its share of the time: from 0.75, with 400 ms in full, 100 ms. The
  // lower bound keeps the division in `loop` off zero.
  const duration = Math.max(1, (1 - from) * full);
  flight.settled = false;
  flight.clock = clockFor(flight.element, duration);
  loop(flight, duration, (t) => {
    flight.controller = from + (1 - from) * t;
  });
  // Cancelling the clock, as `closing` does, rejects this promise, hence the empty second handler.
  flight.clock.finished.then(
    () => {
      // A closing that began in the meantime owns the layers now.
      if (flight.closingStart === undefined && flight.drag === undefined) settle(flight);
    },
    () => undefined,
  );
}

function addEdge(flight: Flight): void {
  // A spring-back settles again, and a second strip would double the listeners.
  if (flight.edge) return;
  const edge = document.createElement('div');
  edge.dataset.testid = BOOK_OPEN_KEYS.edge;
  Object.assign(edge.style, {
    position: 'absolute',
    left: '0',
    top: '0',
    bottom: '0',
    width: `${adaptWidth(EDGE_STRIP_WIDTH)}px`,
    zIndex: '1000',
    touchAction: 'pan-y',
  });
  const startValue = flight.artwork ? DRAG_START_ARTWORK : DRAG_START_PLAIN;
  let last: { x: number; t: number } | undefined;
  let velocity = 0;
  edge.addEventListener('pointerdown', (e) => {
    if (!flight.settled || flight.closingStart !== undefined) return;
    // Capture keeps the moves coming once the pointer leaves the narrow strip.
    edge.setPointerCapture?.(e.pointerId);
    flight.drag = startValue;
    last = { x: e.clientX, t: e.timeStamp };
    velocity = 0;
    // Settling detached these layers; the drag needs them back before it paints.
    if (!flight.layers.scrim.isConnected) flight.element.before(flight.layers.scrim);
    if (flight.layers.cover) flight.element.appendChild(flight.layers.cover);
    flight.element.appendChild(flight.layers.spine);
    flight.handle.hidden = true;
    paint(flight);
  });
  edge.addEventListener('pointermove', (e) => {
    if (flight.drag === undefined || !last) return;
    const dx = e.clientX - last.x;
    const dt = Math.max(1, e.timeStamp - last.t);
    // Pixels per second from the latest move alone: 12 pixels in 16 ms make 750.
    velocity = (dx / dt) * 1000;
    flight.drag = dragValueAfter(flight.drag, dx, screenSize().W);
    last = { x: e.clientX, t: e.timeStamp };
    paint(flight);
  });
  const end = () => {
    if (flight.drag === undefined) return;
    last = undefined;
    if (dragCloses(startValue, flight.drag, velocity)) {
      // `drag` stays set through the pop, so `closing` can start from where the finger let go.
      popRoute();
      // a pop that was refused leaves the page: it springs back open
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          if (flight.closingStart === undefined) cancelDrag(flight);
        }),
      );
    } else cancelDrag(flight);
  };
  edge.addEventListener('pointerup', end);
  // A cancelled pointer springs back regardless of distance or speed.
  edge.addEventListener('pointercancel', () => {
    if (flight.drag !== undefined) cancelDrag(flight);
  });
  flight.element.appendChild(edge);
  flight.edge = edge;
}

function cancelDrag(flight: Flight): void {
  const from = flight.drag ?? 1;
  // Cleared before the run, since the finish handler does not settle the page while a drag is
  // defined.
  flight.drag = undefined;
  runOpen(flight, from);
}

function opening(element: HTMLElement, origin: FlightOrigin, duration: number): Animation {
  const key = origin.tag ?? '';
  const artwork = origin.extra !== undefined;
  const recorded = plainRect(origin.rect);
  const source = bookFlightRegistry().element(key);
  const scrim = layer('book-open-scrim', {
    left: '0',
    top: '0',
    right: '0',
    bottom: '0',
    background: '#000',
    opacity: '0',
  });
  const spine = layer(BOOK_OPEN_KEYS.spine, { left: '0', top: '0', bottom: '0', zIndex: '999' });
  // The plain flight turns its cover inside the page element, while the artwork flight has a layer
  // of its own next to it.
  const cover = artwork ? undefined : face(BOOK_OPEN_KEYS.cover, copyOfCover(source), recorded);
  if (cover) cover.style.zIndex = '998';
  let art: HTMLElement | undefined;
  if (artwork) {
    art = layer('book-open-artwork', { left: '0', top: '0', right: '0', bottom: '0' });
    const spineFace = face(BOOK_OPEN_KEYS.spine, copyOfCover(source), recorded);
    const frontFace = face(BOOK_OPEN_KEYS.cover, undefined, recorded);
    for (const f of [spineFace, frontFace]) {
      f.style.transformOrigin = '0 0';
      f.style.backfaceVisibility = 'hidden';
    }
    art.append(spineFace, frontFace);
  }
  element.dataset.testid = BOOK_OPEN_KEYS.page;
  element.before(scrim);
  if (art) element.after(art);
  if (cover) element.appendChild(cover);
  element.appendChild(spine);
  const flight: Flight = {
    element,
    key,
    recorded,
    artwork,
    handle: bookFlightRegistry().handle(key),
    layers: { scrim, spine, cover, art },
    clock: undefined,
    controller: 0,
    settled: false,
    drag: undefined,
    closingStart: undefined,
    route: 1,
    routeAtClosingStart: 1,
    edge: undefined,
    frame: 0,
  };
  flights.set(element, flight);
  flight.handle.hidden = true;
  flight.clock = clockFor(element, duration);
  const clock = flight.clock;
  loop(flight, duration, (t) => {
    flight.controller = t;
  });
  clock.finished.then(
    () => {
      // No drag check is needed here, because the edge strip is first added by `settle`.
      if (flight.closingStart === undefined) settle(flight);
    },
    () => undefined,
  );
  return clock;
}

function closing(element: HTMLElement, duration: number): Animation | undefined {
  const flight = flights.get(element);
  if (!flight) return undefined;
  const limit = flight.artwork ? DRAG_START_ARTWORK : DRAG_START_PLAIN;
  // Read before the drag is cleared below, as the drag is part of the progress.
  const at = progress(flight);
  flight.clock?.cancel();
  // Closing never starts above the drag's starting value: with a limit of 0.9, a page at 1 begins
  // at 0.9 and one dragged to 0.4 at 0.4.
  flight.closingStart = Math.min(at, limit);
  flight.routeAtClosingStart = 1;
  flight.route = 1;
  flight.drag = undefined;
  flight.settled = false;
  flight.handle.hidden = true;
  flight.edge?.remove();
  // Closing can interrupt an opening or follow a drag, so each layer is inserted only where it is
  // absent.
  if (!flight.layers.scrim.isConnected) element.before(flight.layers.scrim);
  if (flight.layers.art && !flight.layers.art.isConnected) element.after(flight.layers.art);
  if (flight.layers.cover && !flight.layers.cover.isConnected) element.appendChild(flight.layers.cover);
  if (!flight.layers.spine.isConnected) element.appendChild(flight.layers.spine);
  flight.clock = clockFor(element, duration);
  const clock = flight.clock;
  loop(flight, duration, (t) => {
    flight.route = 1 - t;
  });
  const done = () => {
    removeLayers(flight);
    flight.handle.hidden = false;
    flights.delete(element);
  };
  // Cancellation cleans up like a finish; otherwise the shelf cover would stay hidden.
  clock.finished.then(done, done);
  return clock;
}

/** The book-opening flight of a page pushed from a shelf cover, and its way back. */
export function bookOpenFlight(
  element: HTMLElement,
  origin: BookCoverOrigin,
  direction: TransitionDirection,
  duration: number,
): Animation | undefined {
  // Only the forward way reads the origin; the way back uses the stored flight.
  return direction === 'forward'
    ? opening(element, origin as FlightOrigin, duration)
    : closing(element, duration);
}
