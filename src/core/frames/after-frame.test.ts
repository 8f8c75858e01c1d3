import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFrame, type FrameMoment, observeAfterFrameWork } from './after-frame.ts';

// The browser's frames, drawn by the test: each draw runs the callbacks asked for before it.
const frames = new Map<number, FrameRequestCallback>();
let lastFrame = 0;
const drawFrame = () => {
  const due = [...frames.values()];
  frames.clear();
  for (const callback of due) callback(0);
};
const withFrames = () => {
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.set(++lastFrame, callback);
    return lastFrame;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
};

/** What happened, in order: two frames, each followed by the tasks it queued. */
function timeline(moment: FrameMoment): string[] {
  const log: string[] = [];
  afterFrame(() => log.push('step'), { at: moment });
  log.push('called');
  drawFrame();
  log.push('frame 1');
  vi.runOnlyPendingTimers();
  log.push('tasks 1');
  drawFrame();
  log.push('frame 2');
  vi.runOnlyPendingTimers();
  log.push('tasks 2');
  return log;
}

beforeEach(() => {
  frames.clear();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  observeAfterFrameWork(null);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('afterFrame', () => {
  it.each<[FrameMoment, string[]]>([
    ['frame', ['called', 'step', 'frame 1', 'tasks 1', 'frame 2', 'tasks 2']],
    ['after-frame', ['called', 'frame 1', 'step', 'tasks 1', 'frame 2', 'tasks 2']],
    ['presented', ['called', 'frame 1', 'tasks 1', 'frame 2', 'step', 'tasks 2']],
  ])('runs a step at %s once', (moment, expected) => {
    withFrames();
    expect(timeline(moment)).toEqual(expected);
  });

  it.each<FrameMoment>(['frame', 'after-frame', 'presented'])(
    'runs a step at %s in a plain task where frames are not available',
    (moment) => {
      vi.stubGlobal('requestAnimationFrame', undefined);
      expect(timeline(moment)).toEqual(['called', 'frame 1', 'step', 'tasks 1', 'frame 2', 'tasks 2']);
    },
  );

  it.each<[FrameMoment, number]>([
    ['frame', 0],
    ['after-frame', 1],
    ['presented', 1],
    ['presented', 2],
  ])('a step at %s cancelled after %i frames never runs and leaves nothing pending', (moment, drawn) => {
    withFrames();
    const seen: string[] = [];
    observeAfterFrameWork((label) => seen.push(label));
    const cancel = afterFrame(() => seen.push('step'), { at: moment, label: 'page' });
    for (let i = 0; i < drawn; i++) drawFrame();
    cancel();
    expect([frames.size, vi.getTimerCount()]).toEqual([0, 0]);
    drawFrame();
    drawFrame();
    vi.runAllTimers();
    expect(seen).toEqual([]);
  });

  it('tells the observer of a labelled step as it runs, and of no unlabelled one', () => {
    withFrames();
    const seen: string[] = [];
    observeAfterFrameWork((label) => seen.push(label));
    afterFrame(() => seen.push('guide ran'), { at: 'frame', label: 'page.guide' });
    afterFrame(() => seen.push('quiet ran'), { at: 'frame' });
    expect(seen).toEqual([]);
    drawFrame();
    expect(seen).toEqual(['page.guide', 'guide ran', 'quiet ran']);
  });
});
