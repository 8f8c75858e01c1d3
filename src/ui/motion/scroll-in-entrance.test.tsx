import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollInEntrance } from './scroll-in-entrance.tsx';

// A scroll view 600 high over content 2000 high; the entrance's view starts `viewTop` down it.
const SCROLLER_HEIGHT = 600;

interface FakeAnimation {
  currentTime: number;
  playState: 'running' | 'paused';
  plays: number;
  pause(): void;
  play(): void;
  cancel(): void;
}

let animations: FakeAnimation[] = [];
let frames: FrameRequestCallback[] = [];
let reduceMotion = false;
let viewTop = 0;
let contentHeight = 2000;
const ownAnimate = Element.prototype.animate;

beforeEach(() => {
  animations = [];
  frames = [];
  reduceMotion = false;
  contentHeight = 2000;
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reduceMotion && query.includes('reduce'),
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
  Element.prototype.animate = function animate() {
    const a: FakeAnimation = {
      currentTime: 0,
      playState: 'running',
      plays: 1,
      pause() {
        a.playState = 'paused';
      },
      play() {
        a.playState = 'running';
        a.plays += 1;
      },
      cancel() {},
    };
    animations.push(a);
    return a as unknown as Animation;
  };
  vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(() => [{}] as unknown as DOMRectList);
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const scroller = document.querySelector<HTMLElement>('[data-testid="scroller"]');
    const top = this.getAttribute('data-testid') === 'entrance' ? viewTop - (scroller?.scrollTop ?? 0) : 0;
    const height = this === scroller ? SCROLLER_HEIGHT : 100;
    return { top, height, left: 0, width: 390, bottom: top + height, right: 390 } as DOMRect;
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  Element.prototype.animate = ownAnimate;
});

function mount() {
  render(
    <div data-testid="scroller" style={{ overflowY: 'auto' }}>
      <ScrollInEntrance testId="entrance">
        <p>内容</p>
      </ScrollInEntrance>
    </div>,
  );
  const scroller = screen.getByTestId('scroller');
  Object.defineProperty(scroller, 'clientHeight', { value: SCROLLER_HEIGHT });
  Object.defineProperty(scroller, 'scrollHeight', { value: contentHeight });
  act(() => {
    for (const f of frames.splice(0)) f(0);
  });
  return scroller;
}

function scrollTo(scroller: HTMLElement, top: number) {
  scroller.scrollTop = top;
  fireEvent.scroll(scroller);
}

describe('the entrance that waits until it is scrolled in', () => {
  it.each([
    // view top, content height, held at its first frame
    ['in sight', 100, 2000, false],
    ['just inside the 48 px margin', 551, 2000, false],
    ['on the margin', 552, 2000, true],
    ['below the fold', 900, 2000, true],
    ['below the fold of a view that cannot scroll', 900, 600, false],
  ])('a view %s: held %s', (_, top, content, held) => {
    viewTop = top;
    contentHeight = content;
    mount();
    expect(animations).toHaveLength(1);
    expect(animations[0].playState).toBe(held ? 'paused' : 'running');
    expect(screen.getByTestId('entrance').dataset.scrollIn).toBe(held ? 'waiting' : undefined);
  });

  it('rests on its first frame until its top comes within sight, then plays from the start once', () => {
    viewTop = 900;
    const scroller = mount();
    const [entrance] = animations;
    scrollTo(scroller, 300);
    // 600 down: still below 600 − 48
    expect(entrance.playState).toBe('paused');
    scrollTo(scroller, 360);
    expect(entrance).toMatchObject({ playState: 'running', currentTime: 0, plays: 2 });
    expect(screen.getByTestId('entrance').dataset.scrollIn).toBeUndefined();
    scrollTo(scroller, 0);
    scrollTo(scroller, 400);
    expect(entrance.plays).toBe(2);
  });

  it('with reduced motion asked for, neither plays nor registers its check', () => {
    reduceMotion = true;
    viewTop = 900;
    render(
      <div data-testid="scroller" style={{ overflowY: 'auto' }}>
        <ScrollInEntrance testId="entrance">内容</ScrollInEntrance>
      </div>,
    );
    expect(animations).toHaveLength(0);
    expect(frames).toHaveLength(0);
    expect(screen.getByText('内容')).toBeTruthy();
  });
});
