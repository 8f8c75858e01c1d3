// The shared-image flight of a page opened from a card: the card's cover flies into the page's
// header image while the card grows into the page over a blurred, dimmed view of the page below;
// closing flies back into the card wherever it is now. The open page can be pulled down, or swiped
// from an edge, to close; let go too early it springs back open.

import type { Handler, Vector2 } from '@use-gesture/vanilla';
import type { SharedImageOrigin } from '../../../core/router/index.ts';
import { adaptWidth } from '../../adapt/index.ts';
import { PullDownGesture, pullsDown } from './pull-down-gesture.ts';
import { type SharedImageScope, sharedImageScopeOf } from './shared-image-scope.ts';
import { type SharedImageSourceHandle, sharedImageSources } from './source-registry.ts';
import { type Rect, sourceRectFor, TransitionGeometry } from './transition-geometry.ts';
import {
  closingProgress,
  dragOf,
  EDGE_STRIP_WIDTH,
  OPENED,
  openingProgress,
  releaseCloses,
  SPRING_BACK_MS,
  springBackAt,
  type TransitionProgress,
} from './transition-progress.ts';

/** The keys of the flight's layers, as test ids. */
const SHARED_IMAGE_KEYS = {
  container: 'shared-image-container',
  flight: 'shared-image-flight',
  page: 'shared-image-page',
  backdrop: 'shared-image-backdrop',
  edge: 'shared-image-edge-',
} as const;

/** How long a refused-looking close waits for the closing to begin before the drag springs back. */
const CLOSE_WAIT_MS = 400;

interface Layers {
  readonly backdrop: HTMLElement;
  readonly container: HTMLElement;
  readonly flight: HTMLElement;
  readonly image: HTMLImageElement;
  readonly foreground: HTMLElement;
}

interface Flight {
  readonly element: HTMLElement;
  readonly scope: SharedImageScope;
  readonly sourceId: string;
  readonly recorded: Rect;
  readonly radius: number;
  readonly handle: SharedImageSourceHandle;
  readonly layers: Layers;
  readonly gesture: PullDownGesture;
  readonly geometry: TransitionGeometry;
  background: string;
  imageSize: { width: number; height: number } | undefined;
  /** The page's header image in page coordinates, measured while the page is drawn as it is. */
  target: Rect | undefined;
  controller: number;
  opened: boolean;
  drag: number;
  direction: { x: number; y: number };
  closing: { snapshot: TransitionProgress; drag: number } | undefined;
  route: number;
  clock: Animation | undefined;
  frame: number;
  spring: number;
  closeWait: ReturnType<typeof setTimeout> | undefined;
  edges: HTMLElement[];
  /** The page transform painted last (to read the header image back into page coordinates). */
  painted: { x: number; y: number; scale: number };
  done: boolean;
}

const flights = new WeakMap<HTMLElement, Flight>();

const plain = (r: SharedImageOrigin['rect']): Rect => ({ x: r.x, y: r.y, width: r.width, height: r.height });

function div(testId: string, style: Partial<CSSStyleDeclaration>): HTMLElement {
  const el = document.createElement('div');
  el.dataset.testid = testId;
  Object.assign(el.style, { position: 'absolute', pointerEvents: 'none', ...style });
  return el;
}

/** The frame's offset on screen: the card's rectangle is a screen one, the layers stand in the frame. */
function frameOffset(f: Flight): { x: number; y: number } {
  const r = f.element.parentElement?.getBoundingClientRect();
  return r ? { x: r.left, y: r.top } : { x: 0, y: 0 };
}

const supportsBlur = () =>
  typeof CSS !== 'undefined' &&
  typeof CSS.supports === 'function' &&
  CSS.supports('backdrop-filter', 'blur(2px)');

function makeLayers(source: Element | undefined, imageUrl: string): Layers {
  const backdrop = div(SHARED_IMAGE_KEYS.backdrop, {
    left: '0',
    top: '0',
    right: '0',
    bottom: '0',
    background: 'rgba(0, 0, 0, 0.3)',
    opacity: '0',
  });
  // the blurred view of the page below; where the browser cannot blur, the black alone dims it
  if (supportsBlur()) backdrop.style.backdropFilter = 'blur(6px)';
  const container = div(SHARED_IMAGE_KEYS.container, { overflow: 'hidden', willChange: 'transform' });
  const flight = div(SHARED_IMAGE_KEYS.flight, { overflow: 'hidden' });
  const image = document.createElement('img');
  image.alt = '';
  image.decoding = 'async';
  Object.assign(image.style, {
    position: 'absolute',
    objectFit: 'cover',
    objectPosition: 'right center',
  });
  if (imageUrl !== '') image.src = imageUrl;
  const foreground = div('shared-image-foreground', { left: '0', top: '0', transformOrigin: '0 0' });
  // what lies over the picture on the card (its shade and texts) flies with it
  if (source)
    for (const child of Array.from(source.children)) {
      if (child instanceof HTMLImageElement) continue;
      foreground.appendChild(child.cloneNode(true));
    }
  flight.append(image, foreground);
  container.appendChild(flight);
  return { backdrop, container, flight, image, foreground };
}

function progressOf(f: Flight): TransitionProgress {
  return f.closing ? closingProgress(f.closing.snapshot, f.route, 1) : openingProgress(f.controller);
}

const dragNow = (f: Flight) => (f.closing ? f.closing.drag : Math.min(1, Math.max(0, f.drag)));
const transitioning = (f: Flight) => f.closing !== undefined || !f.opened;

/** The header image's place in page coordinates, read back through the transform painted last. */
function measureTarget(f: Flight): void {
  const el = f.scope.target;
  if (!el?.isConnected) {
    f.target = undefined;
    return;
  }
  const r = el.getBoundingClientRect();
  const o = frameOffset(f);
  const { x, y, scale } = f.painted;
  if (!(r.width > 0 && r.height > 0 && scale > 0)) return;
  f.target = {
    x: (r.left - o.x - x) / scale,
    y: (r.top - o.y - y) / scale,
    width: r.width / scale,
    height: r.height / scale,
  };
}

function place(el: HTMLElement, r: Rect): void {
  el.style.left = `${r.x}px`;
  el.style.top = `${r.y}px`;
  el.style.width = `${r.width}px`;
  el.style.height = `${r.height}px`;
}

/** The page drawn as it is: no transform, clip or fade, and the flight's layers put away. */
function paintAtRest(f: Flight): void {
  const s = f.element.style;
  s.transform = '';
  s.transformOrigin = '';
  s.clipPath = '';
  s.opacity = '';
  s.background = '';
  s.willChange = '';
  s.pointerEvents = '';
  s.userSelect = '';
  f.painted = { x: 0, y: 0, scale: 1 };
  f.layers.backdrop.remove();
  f.layers.container.remove();
}

function paint(f: Flight): void {
  const d = dragNow(f);
  const moving = transitioning(f) || d > 0;
  if (!moving) {
    paintAtRest(f);
    return;
  }
  const { element, layers } = f;
  if (!layers.backdrop.isConnected) element.before(layers.backdrop, layers.container);
  const W = element.clientWidth || window.innerWidth;
  const H = element.clientHeight || window.innerHeight;
  // the header image may still move in the page (its entrance): the flight follows it while flying
  if (transitioning(f)) measureTarget(f);
  const p = progressOf(f);
  const o = frameOffset(f);
  const live = sharedImageSources.liveRect(f.sourceId);
  const onScreen = sourceRectFor(p.morph, live, f.recorded);
  const g = f.geometry.compute({
    width: W,
    height: H,
    morph: p.morph,
    drag: d,
    direction: f.direction,
    source: { ...onScreen, x: onScreen.x - o.x, y: onScreen.y - o.y },
    target: f.target,
    cornerRadius: f.radius,
    imageSize: f.imageSize,
  });
  layers.backdrop.style.opacity = String(p.backdrop);
  const L = g.container;
  place(layers.container, L);
  layers.container.style.borderRadius = `${g.cornerRadius}px`;
  layers.container.style.background = f.background;
  const flying = transitioning(f);
  layers.flight.style.display = flying ? '' : 'none';
  if (flying) {
    const B = g.image;
    place(layers.flight, { x: B.x - L.x, y: B.y - L.y, width: B.width, height: B.height });
    place(layers.image, {
      x: g.cover.x - B.x,
      y: g.cover.y - B.y,
      width: g.cover.width,
      height: g.cover.height,
    });
    const k = g.foregroundScale;
    layers.foreground.style.width = `${B.width / k}px`;
    layers.foreground.style.height = `${B.height / k}px`;
    layers.foreground.style.transform = `scale(${k})`;
  }
  const Y = g.pageScale;
  const { x, y } = g.pageOrigin;
  const s = element.style;
  s.transformOrigin = '0 0';
  s.transform = `translate(${x}px, ${y}px) scale(${Y})`;
  s.willChange = 'transform';
  s.background = 'transparent';
  s.opacity = String(p.content);
  // the container's rectangle in the page's own coordinates
  const lx = (L.x - x) / Y;
  const ly = (L.y - y) / Y;
  const right = W - lx - L.width / Y;
  const bottom = H - ly - L.height / Y;
  s.clipPath = `inset(${ly}px ${right}px ${bottom}px ${lx}px round ${g.cornerRadius / Y}px)`;
  s.pointerEvents = flying ? 'none' : '';
  f.painted = { x, y, scale: Y };
}

/** A clock the page shell waits on: an animation with no frames of its own, over `duration`. */
function clockFor(element: HTMLElement, duration: number): Animation {
  return element.animate([{}, {}], { duration, fill: 'none' });
}

function run(f: Flight, duration: number, onValue: (t: number) => void): Animation {
  cancelAnimationFrame(f.frame);
  const clock = clockFor(f.element, duration);
  f.clock = clock;
  const tick = () => {
    if (f.clock !== clock || f.done) return;
    const t = typeof clock.currentTime === 'number' ? Math.min(1, clock.currentTime / duration) : 1;
    onValue(t);
    paint(f);
    if (clock.playState === 'running') f.frame = requestAnimationFrame(tick);
  };
  tick();
  return clock;
}

function stopSpring(f: Flight): void {
  cancelAnimationFrame(f.spring);
  f.spring = 0;
}

/** Springs the drag back to 0 from its value now, starting at `velocity` px/s towards closing. */
function springBack(f: Flight, velocity: number): void {
  stopSpring(f);
  const from = dragNow(f);
  const start = performance.now();
  const step = () => {
    if (f.closing || f.done) return;
    const elapsed = performance.now() - start;
    f.drag = elapsed >= SPRING_BACK_MS ? 0 : springBackAt(from, velocity, elapsed / 1000);
    paint(f);
    f.spring = f.drag === 0 ? 0 : requestAnimationFrame(step);
  };
  step();
}

/** A drag let go: close when it went far or fast enough and the navigator agrees, else spring back. */
function release(f: Flight, velocity: number): void {
  const d = dragNow(f);
  if (!releaseCloses(d, velocity)) {
    springBack(f, velocity);
    return;
  }
  if (!f.scope.requestClose()) {
    springBack(f, velocity);
    return;
  }
  // the closing takes over from here; should it never come, the page springs back open
  clearTimeout(f.closeWait);
  f.closeWait = setTimeout(() => {
    if (!f.closing && !f.done) springBack(f, 0);
  }, CLOSE_WAIT_MS);
}

function startDrag(f: Flight, direction: { x: number; y: number }): void {
  stopSpring(f);
  // a mouse drag would otherwise select the text it passes over
  window.getSelection?.()?.removeAllRanges();
  f.element.style.userSelect = 'none';
  f.direction = direction;
  f.drag = 0;
  measureTarget(f);
}

const mayDrag = (f: Flight) => f.opened && !f.closing && !f.done;

/** A drag's velocity along an axis at its end, in px/s (the recogniser gives px/ms and a sign). */
const releaseVelocity = (state: { velocity: Vector2; direction: Vector2 }, axis: 0 | 1): number =>
  state.velocity[axis] * state.direction[axis] * 1000;

const DRAG_OPTIONS = { pointer: { capture: false, keys: false } } as const;

/** The drag recogniser, loaded with the first page that opens this way (not with the app). */
let recogniser: Promise<typeof import('@use-gesture/vanilla').DragGesture> | undefined;

/** Follows the drags that start on `target`, once the recogniser has loaded. */
function onDrag(target: HTMLElement, handler: Handler<'drag'>): void {
  recogniser ??= import('@use-gesture/vanilla').then((m) => m.DragGesture);
  void recogniser.then((DragGesture) => new DragGesture(target, handler, DRAG_OPTIONS));
}

function addEdges(f: Flight): void {
  if (f.edges.length > 0) return;
  for (const side of ['left', 'right'] as const) {
    const edge = div(`${SHARED_IMAGE_KEYS.edge}${side}`, {
      top: '0',
      bottom: '0',
      [side]: '0',
      width: `${adaptWidth(EDGE_STRIP_WIDTH)}px`,
      zIndex: '1000',
      pointerEvents: 'auto',
      touchAction: 'pan-y',
    });
    const sign = side === 'left' ? 1 : -1;
    // a press's travel towards the middle is the drag, unless it came while the page may not be dragged
    let pressed = false;
    onDrag(edge, (state) => {
      const { first, last, movement, event } = state;
      if (first) {
        pressed = mayDrag(f);
        if (pressed) startDrag(f, { x: sign, y: 0 });
      } else if (pressed && !f.closing && !last) {
        f.drag = dragOf(movement[0] * sign);
        paint(f);
      } else if (pressed && !f.closing)
        release(f, event.type === 'pointercancel' ? 0 : releaseVelocity(state, 0) * sign);
    });
    f.element.appendChild(edge);
    f.edges.push(edge);
  }
}

/** The nearest element under the pointer that scrolls vertically, within the page. */
function verticalScroller(from: EventTarget | null, page: HTMLElement): HTMLElement | undefined {
  let el = from instanceof Element ? from : null;
  while (el && el !== page) {
    if (el instanceof HTMLElement && el.scrollHeight > el.clientHeight + 1) {
      const overflow = getComputedStyle(el).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') return el;
    }
    el = el.parentElement;
  }
  return undefined;
}

/** The pull-down of the open page, from the presses on it (not on its edge strips). */
function listenForPullDown(f: Flight): void {
  const { element, gesture } = f;
  let scroller: HTMLElement | undefined;
  /** The travel of the press on the page, while one is down (not on an edge strip). */
  let travel: Vector2 | undefined;
  const atTop = () => !scroller || scroller.scrollTop <= 0.5;
  onDrag(element, (state) => {
    const { first, last, movement, event } = state;
    if (first) {
      const onEdge =
        event.target instanceof Element && event.target.closest('[data-testid^="shared-image-edge-"]');
      travel = onEdge ? undefined : [0, 0];
      scroller = verticalScroller(event.target, element);
      gesture.press();
    } else if (travel && last) {
      travel = undefined;
      if (!gesture.lift()) return;
      queueMicrotask(() => {
        f.scope.dragLock = false;
      });
      if (!f.closing) release(f, event.type === 'pointercancel' ? 0 : releaseVelocity(state, 1));
    } else if (travel) {
      travel = movement;
      const step = gesture.move(movement[0], movement[1], () => mayDrag(f) && atTop());
      if (step === 'start') {
        startDrag(f, { x: 0, y: 1 });
        f.scope.dragLock = true;
      }
      if (step !== undefined && !f.closing) {
        f.drag = gesture.progress();
        paint(f);
      }
    }
  });
  // a touch pulling down on content at its top is the dismissal's, not a scroll or the browser's
  // own pull; while the pull runs nothing scrolls
  element.addEventListener(
    'touchmove',
    (e) => {
      if (gesture.dragging || (travel && mayDrag(f) && atTop() && pullsDown(travel[0], travel[1])))
        e.preventDefault();
    },
    { passive: false },
  );
  element.addEventListener('scroll', () => gesture.contentScrolled(), { capture: true, passive: true });
}

/** The flight is over: its layers go and the card shows itself again. */
function finish(f: Flight): void {
  if (f.done) return;
  f.done = true;
  cancelAnimationFrame(f.frame);
  stopSpring(f);
  clearTimeout(f.closeWait);
  f.layers.backdrop.remove();
  f.layers.container.remove();
  for (const e of f.edges) e.remove();
  f.handle.release();
  flights.delete(f.element);
}

function opening(element: HTMLElement, origin: SharedImageOrigin, scope: SharedImageScope, duration: number) {
  const sourceId = origin.sourceId ?? origin.image ?? '';
  const layers = makeLayers(sharedImageSources.element(sourceId), origin.image ?? '');
  const f: Flight = {
    element,
    scope,
    sourceId,
    recorded: plain(origin.rect),
    radius: origin.cornerRadius ?? 0,
    handle: sharedImageSources.handle(sourceId),
    layers,
    gesture: new PullDownGesture(),
    geometry: new TransitionGeometry(),
    background: scope.background ?? getComputedStyle(element).backgroundColor,
    imageSize: undefined,
    target: undefined,
    controller: 0,
    opened: false,
    drag: 0,
    direction: { x: 0, y: 1 },
    closing: undefined,
    route: 1,
    clock: undefined,
    frame: 0,
    spring: 0,
    closeWait: undefined,
    edges: [],
    painted: { x: 0, y: 0, scale: 1 },
    done: false,
  };
  flights.set(element, f);
  element.dataset.testid = SHARED_IMAGE_KEYS.page;
  const learnSize = () => {
    if (layers.image.naturalWidth > 0)
      f.imageSize = { width: layers.image.naturalWidth, height: layers.image.naturalHeight };
  };
  layers.image.addEventListener('load', learnSize);
  learnSize();
  scope.onTargetChanged = () => {
    if (f.painted.scale > 0) measureTarget(f);
  };
  scope.whenDisposed(() => finish(f));
  scope.flightVisible = true;
  measureTarget(f);
  f.handle.hidden = true;
  listenForPullDown(f);
  const clock = run(f, duration, (t) => {
    f.controller = t;
  });
  clock.finished.then(
    () => {
      if (f.closing || f.done) return;
      f.controller = 1;
      f.opened = true;
      scope.flightVisible = false;
      paint(f);
      addEdges(f);
    },
    () => undefined,
  );
  return clock;
}

function closing(element: HTMLElement, duration: number): Animation | undefined {
  const f = flights.get(element);
  if (!f || f.done) return undefined;
  const snapshot = f.opened ? OPENED : progressOf(f);
  const drag = dragNow(f);
  stopSpring(f);
  clearTimeout(f.closeWait);
  f.clock?.cancel();
  f.closing = { snapshot, drag };
  f.route = 1;
  f.scope.dragLock = false;
  f.scope.flightVisible = true;
  for (const e of f.edges) e.remove();
  f.edges = [];
  measureTarget(f);
  const clock = run(f, duration, (t) => {
    f.route = 1 - t;
  });
  // the card shows again only once the route is gone: the closing ran out, or the layer went
  const done = () => finish(f);
  clock.finished.then(done, done);
  return clock;
}

/** The shared-image flight of a page layer, forward (opening) or in reverse (closing). */
export function sharedImageFlight(
  element: HTMLElement,
  origin: SharedImageOrigin,
  direction: 'forward' | 'reverse',
  duration: number,
): Animation | undefined {
  if (typeof element.animate !== 'function') return undefined;
  if (direction === 'reverse') return closing(element, duration);
  const scope = sharedImageScopeOf(element);
  if (!scope) return undefined;
  return opening(element, origin, scope, duration);
}
