import { describe, expect, it } from 'vitest';
import { type FrameClock, HeaderSnapper, SNAP_MS, type SnapScrollPort } from './ancient-book-snap.ts';

/** A page position and a frame clock the test steps by hand. */
function rig(offset: number, max = 2000) {
  const page = { offset, max };
  const port: SnapScrollPort = {
    offset: () => page.offset,
    minExtent: () => 0,
    maxExtent: () => page.max,
    jumpTo: (v) => {
      page.offset = v;
    },
  };
  let now = 0;
  let queue: { id: number; cb: () => void }[] = [];
  let next = 1;
  const clock: FrameClock = {
    now: () => now,
    request: (cb) => {
      queue.push({ id: next, cb });
      return next++;
    },
    cancel: (id) => {
      queue = queue.filter((f) => f.id !== id);
    },
  };
  const frames = (ms = 16, count = 1) => {
    for (let i = 0; i < count; i++) {
      now += ms;
      const run = queue;
      queue = [];
      for (const f of run) f.cb();
    }
  };
  const snapper = new HeaderSnapper(() => port, clock);
  return { page, snapper, frames, pending: () => queue.length };
}

describe('snapping after the user scrolls', () => {
  it.each([
    // start offset, end offset, fraction at rest, expected final offset (extent 100)
    [500, 530, 0.3, 600], // down and released 30 % collapsed: finishes collapsing
    [600, 570, 0.3, 540], // up: expands fully
    [500, 500.2, 0.3, 500.2], // a movement under half a pixel is no scroll
  ])('from %d to %d at %d', (from, to, f, expected) => {
    const r = rig(from);
    r.snapper.scrollStarted();
    r.page.offset = to;
    r.snapper.reportProgress(f, 100);
    r.snapper.scrollEnded();
    r.frames(SNAP_MS, 2);
    expect(r.page.offset).toBeCloseTo(expected, 6);
    expect(r.snapper.animating).toBe(false);
  });

  it('measures a scroll first seen after it moved the page from where the page last rested', () => {
    const r = rig(500);
    r.snapper.settle();
    r.page.offset = 530; // one wheel turn: the first scroll event already sees the new offset
    r.snapper.scrollStarted();
    r.snapper.reportProgress(0.3, 100);
    r.snapper.scrollEnded();
    r.frames(SNAP_MS, 2);
    expect(r.page.offset).toBeCloseTo(600, 6);
    // the next scroll starts from the snapped place
    r.page.offset = 580;
    r.snapper.scrollStarted();
    r.snapper.reportProgress(0.8, 100);
    r.snapper.scrollEnded();
    r.frames(SNAP_MS, 2);
    expect(r.page.offset).toBeCloseTo(500, 6);
  });

  it('snaps back instead when finishing the collapse would pass the end of the page', () => {
    const r = rig(500, 520);
    r.snapper.scrollStarted();
    r.page.offset = 510;
    r.snapper.reportProgress(0.4, 100);
    r.snapper.scrollEnded();
    r.frames(SNAP_MS, 2);
    expect(r.page.offset).toBeCloseTo(470, 6);
  });

  it.each([
    // the page's end (maxExtent 520), where the scroll came to rest, and where the page ends up
    [520, 520],
    [519.6, 519.6],
    [519.5, 519.5],
    [519.4, 479.4],
  ])(
    'scrolled down to %d of a page ending at 520: never pulled back from its last half pixel',
    (to, expected) => {
      const r = rig(500, 520);
      r.snapper.scrollStarted();
      r.page.offset = to;
      r.snapper.reportProgress(0.4, 100);
      r.snapper.scrollEnded();
      r.frames(SNAP_MS, 2);
      expect(r.page.offset).toBeCloseTo(expected, 6);
      expect(r.snapper.animating).toBe(false);
    },
  );

  it('does nothing with the header at rest at either end', () => {
    for (const f of [0, 1]) {
      const r = rig(500);
      r.snapper.scrollStarted();
      r.page.offset = 540;
      r.snapper.reportProgress(f, 100);
      r.snapper.scrollEnded();
      expect(r.pending()).toBe(0);
    }
  });
});

describe('the panel moving the page itself', () => {
  it('ignores the scroll events of its own animation', () => {
    const r = rig(500);
    r.snapper.scrollStarted();
    r.page.offset = 530;
    r.snapper.reportProgress(0.3, 100);
    r.snapper.scrollEnded();
    r.frames(16);
    expect(r.snapper.animating).toBe(true);
    // the page reports the animation's own movement as scrolling
    r.snapper.scrollStarted();
    r.snapper.reportProgress(0.5, 100);
    r.snapper.scrollEnded();
    r.frames(SNAP_MS, 2);
    expect(r.page.offset).toBeCloseTo(600, 6);
  });

  it('clears the animating mark when a new drag interrupts, so later scrolls snap again', () => {
    const r = rig(500);
    r.snapper.scrollStarted();
    r.page.offset = 530;
    r.snapper.reportProgress(0.3, 100);
    r.snapper.scrollEnded();
    r.frames(16);
    r.snapper.interrupt();
    expect(r.snapper.animating).toBe(false);
    const held = r.page.offset;
    r.frames(SNAP_MS, 2);
    expect(r.page.offset).toBe(held); // the interrupted animation moves nothing more
    // the user drags back up and lets go part-way
    r.snapper.scrollStarted();
    r.page.offset = held - 20;
    r.snapper.reportProgress(0.4, 100);
    r.snapper.scrollEnded();
    r.frames(SNAP_MS, 2);
    expect(r.page.offset).toBeCloseTo(held - 20 - 40, 6);
  });

  it('snaps a header left part-way by a layout change, once per frame', () => {
    const r = rig(530);
    r.snapper.reportProgress(0.3, 100);
    r.snapper.reportProgress(0.3, 100);
    expect(r.pending()).toBe(1);
    r.frames(16);
    r.frames(SNAP_MS, 2);
    expect(r.page.offset).toBeCloseTo(600, 6);
  });

  it('jumps without animation and keeps within the page', () => {
    const r = rig(100, 300);
    r.snapper.jump(900);
    expect(r.page.offset).toBe(300);
    expect(r.snapper.animating).toBe(false);
  });
});
