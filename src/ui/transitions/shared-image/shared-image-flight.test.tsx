import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sharedImageFlight } from './shared-image-flight.ts';
import { attachSharedImageScope, SharedImageScope } from './shared-image-scope.ts';
import { sharedImageSources } from './source-registry.ts';

/** The clock the flight runs on: the test moves it to its end. */
class Clock {
  currentTime = 0;
  playState: AnimationPlayState = 'running';
  readonly finished: Promise<Clock>;
  private resolve: (c: Clock) => void = () => undefined;
  private reject: (e: unknown) => void = () => undefined;
  constructor(readonly duration: number) {
    this.finished = new Promise((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
    this.finished.catch(() => undefined);
  }
  end() {
    this.currentTime = this.duration;
    this.playState = 'finished';
    this.resolve(this);
  }
  cancel() {
    this.playState = 'idle';
    this.reject(new Error('cancelled'));
  }
}

let clocks: Clock[] = [];
/** Lets the flight's promises run, the drag recogniser it loads on its first page among them. */
const settle = async () => {
  await vi.dynamicImportSettled();
  for (let i = 0; i < 4; i++) await Promise.resolve();
};

const origin = {
  kind: 'sharedImageOrigin' as const,
  rect: { x: 20, y: 300, width: 170, height: 112 },
  image: '',
  sourceId: 'bz_zp',
  cornerRadius: 18,
};

function open(requestClose: () => boolean) {
  const frame = document.createElement('div');
  const layer = document.createElement('div');
  frame.appendChild(layer);
  const card = document.createElement('button');
  document.body.append(card, frame);
  const forget = sharedImageSources.setElement('bz_zp', card);
  const scope = new SharedImageScope(requestClose);
  attachSharedImageScope(layer, scope);
  sharedImageFlight(layer, origin, 'forward', 650);
  return { layer, scope, forget };
}

/** Swipes from the left edge by `dx` and lets go. */
function swipe(layer: HTMLElement, dx: number) {
  const edge = layer.querySelector('[data-testid="shared-image-edge-left"]');
  if (!edge) throw new Error('no edge strip');
  const at = (type: string, x: number) =>
    edge.dispatchEvent(
      new PointerEvent(type, { pointerId: 7, clientX: x, clientY: 400, bubbles: true, buttons: 1 }),
    );
  at('pointerdown', 5);
  at('pointermove', 5 + dx / 2);
  at('pointermove', 5 + dx);
  expect(layer.style.transform).toContain('scale(');
  at('pointerup', 5 + dx);
}

/**
 * Pulls the page down by `dy`, 10 px every 10 ms, and lets the finger go (or loses it) `rest` ms
 * after its last move.
 */
function pullDown(layer: HTMLElement, dy: number, rest: number, end = 'pointerup', beforeLift = () => {}) {
  let t = 1000;
  const at = (type: string, y: number) => {
    const e = new PointerEvent(type, { pointerId: 3, clientX: 195, clientY: y, bubbles: true, buttons: 1 });
    Object.defineProperty(e, 'timeStamp', { value: t });
    layer.dispatchEvent(e);
  };
  at('pointerdown', 300);
  for (let y = 10; y <= dy; y += 10) {
    t += 10;
    at('pointermove', 300 + y);
  }
  t += rest;
  beforeLift();
  at(end, 300 + dy);
}

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
  clocks = [];
  HTMLElement.prototype.animate = function animate(_frames, options) {
    const clock = new Clock(Number((options as KeyframeAnimationOptions).duration));
    clocks.push(clock);
    return clock as unknown as Animation;
  };
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the shared-image flight', () => {
  it('hides the card while the page is open; a close the navigator refuses springs back and keeps it hidden', async () => {
    let asked = 0;
    const { layer, scope, forget } = open(() => {
      asked++;
      return false;
    });
    expect(sharedImageSources.isHidden('bz_zp')).toBe(true);
    expect(scope.flightVisible).toBe(true);
    clocks[0].end();
    await settle();
    expect(scope.flightVisible).toBe(false);
    expect(layer.style.transform).toBe('');

    // 40 % of the travel closes, but the navigator refuses: the drag springs back open
    swipe(layer, 128);
    expect(asked).toBe(1);
    vi.advanceTimersByTime(700);
    expect(layer.style.transform).toBe('');
    expect(document.querySelector('[data-testid="shared-image-container"]')).toBeNull();
    // the page is still there: its card stays hidden until the route is gone
    expect(sharedImageSources.isHidden('bz_zp')).toBe(true);
    scope.dispose();
    expect(sharedImageSources.isHidden('bz_zp')).toBe(false);
    forget();
  });

  it('a close let go at 20 % with a slow finger springs back without asking the navigator', async () => {
    let asked = 0;
    const { layer, scope, forget } = open(() => {
      asked++;
      return true;
    });
    clocks[0].end();
    await settle();
    swipe(layer, 64);
    vi.advanceTimersByTime(700);
    expect(asked).toBe(0);
    expect(layer.style.transform).toBe('');
    scope.dispose();
    forget();
  });

  it('an accepted close flies back, and the card shows again once the closing ran out', async () => {
    const { layer, scope, forget } = open(() => true);
    clocks[0].end();
    await settle();
    swipe(layer, 128);
    // the page layer runs the reverse transition once the route is left
    sharedImageFlight(layer, origin, 'reverse', 550);
    expect(scope.flightVisible).toBe(true);
    vi.advanceTimersByTime(700);
    // the closing took over: no spring back meanwhile, and the card still waits for its picture
    expect(layer.style.transform).toContain('scale(');
    expect(sharedImageSources.isHidden('bz_zp')).toBe(true);
    clocks[1].end();
    await settle();
    expect(sharedImageSources.isHidden('bz_zp')).toBe(false);
    expect(document.querySelector('[data-testid="shared-image-container"]')).toBeNull();
    scope.dispose();
    forget();
  });

  it.each([
    ['a short quick pull closes', 50, 0, 'pointerup', 1],
    ['a short pull let go after a rest springs back', 50, 100, 'pointerup', 0],
    ['a short quick pull that is lost springs back', 50, 0, 'pointercancel', 0],
    ['a pull past 30 % closes however slow', 130, 100, 'pointerup', 1],
    ['a pull within the threshold does nothing', 10, 0, 'pointerup', 0],
  ])('%s', async (_name, dy, rest, end, closes) => {
    let asked = 0;
    const { layer, scope, forget } = open(() => {
      asked++;
      return false;
    });
    clocks[0].end();
    await settle();
    let locked = false;
    pullDown(layer, dy, rest, end, () => {
      locked = scope.dragLock;
    });
    expect(asked).toBe(closes);
    // the page holds its own scrolling while the pull runs, and takes it back after
    expect(locked).toBe(dy > 18);
    await settle();
    expect(scope.dragLock).toBe(false);
    scope.dispose();
    forget();
  });
});
