import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { clearToastsForTest, currentToasts, subscribeToasts } from '../../core/overlay/toast-store.ts';
import { MemoryCaptureBackend } from '../../platform/capture/memory.ts';
import { MemorySystemShare } from '../../platform/share/memory.ts';
import { MemorySocialSdk } from '../../platform/social/memory.ts';
import {
  captureDoodleComposite,
  type DoodleShareBoard,
  runWhileBusy,
  shareDoodleImage,
} from './doodle-share.ts';
import { setSharePlatformForTest } from './share-platform.ts';

let capture: MemoryCaptureBackend;
let toasts: string[];
let stop: () => void;

function board(
  extra: Partial<DoodleShareBoard> = {},
  size = { width: 400, height: 10000 },
): DoodleShareBoard {
  const el = document.createElement('div');
  Object.defineProperty(el, 'offsetWidth', { get: () => size.width });
  Object.defineProperty(el, 'offsetHeight', { get: () => size.height });
  document.body.appendChild(el);
  return {
    boundary: () => el,
    nativeRects: () => [],
    busy: false,
    isMounted: () => true,
    backgroundColor: '#FAF7F0',
    ...extra,
  };
}

beforeEach(() => {
  initAppLogger({ minLevel: 'error', context: false, sink: null });
  capture = new MemoryCaptureBackend();
  capture.textureSize = undefined;
  setSharePlatformForTest({
    capture,
    system: new MemorySystemShare(),
    social: { wechat: new MemorySocialSdk(), qq: new MemorySocialSdk() },
    now: () => 0,
    loadAsset: async () => new Blob([new Uint8Array([9, 9])], { type: 'image/webp' }),
  });
  toasts = [];
  clearToastsForTest();
  stop = subscribeToasts(() => {
    const last = currentToasts().at(-1);
    if (last) toasts.push(last.text);
  });
});

afterEach(() => {
  stop();
  setSharePlatformForTest(undefined);
  resetAppLoggerForTest();
  document.body.innerHTML = '';
});

describe('captureDoodleComposite', () => {
  it('keeps the long side under 8192 while the GPU limit is unknown, over the page background', async () => {
    const png = await captureDoodleComposite(board(), '#FAF7F0', 3);
    expect(png).toBeDefined();
    expect(capture.composed).toEqual([{ ratio: 8192 / 10000, background: '#FAF7F0', rects: 0 }]);
    expect(capture.released).toBe(1);
    expect(capture.screenRequests).toEqual([]);
  });

  it('asks for a screenshot only when native views sit inside, and pastes their rectangles', async () => {
    capture.screenRegion = new Blob([new Uint8Array([1])]);
    const rects = [{ left: 0, top: 100, width: 400, height: 300 }];
    await captureDoodleComposite(board({ nativeRects: () => rects }, { width: 400, height: 800 }), '#FFF', 2);
    expect(capture.screenRequests).toEqual([
      { region: { left: 0, top: 0, width: 400, height: 800 }, scale: 2 },
    ]);
    expect(capture.composed.at(-1)).toEqual({ ratio: 2, background: '#FFF', rects: 1 });
  });
});

describe('shareDoodleImage', () => {
  it('opens the share page with the picture and clears the busy mark', async () => {
    const b = board();
    const opened: Blob[] = [];
    await shareDoodleImage(b, async (image) => opened.push(image), 2);
    expect(opened).toHaveLength(1);
    expect(b.busy).toBe(false);
  });

  it.each([
    ['a board without boundary', { boundary: () => null }, ['分享失败：页面未接入截图边界']],
    ['a busy board', { busy: true }, []],
  ])('%s opens nothing', async (_name, extra, shown) => {
    const opened: Blob[] = [];
    await shareDoodleImage(board(extra), async (image) => opened.push(image), 2);
    expect(opened).toEqual([]);
    expect(toasts).toEqual(shown);
  });

  it('a failing share page toasts 分享失败; runWhileBusy clears the mark after a failure', async () => {
    const b = board();
    await shareDoodleImage(
      b,
      async () => {
        throw new Error('broken');
      },
      2,
    );
    expect(toasts).toEqual(['分享失败']);
    await expect(
      runWhileBusy(b, async () => {
        expect(b.busy).toBe(true);
        throw new Error('x');
      }),
    ).rejects.toThrow('x');
    expect(b.busy).toBe(false);
  });
});
