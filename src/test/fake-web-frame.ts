import { vi } from 'vitest';

/** A frame element and its window as the web view controller sees them, without loading anything. */
export function fakeWebFrame() {
  const frame = { src: '' } as { src: string } & Record<string, unknown>;
  const frameWindow = {
    postMessage: vi.fn(),
    location: {
      replace: (url: string) => {
        frame.src = url;
      },
    },
  };
  const frameEvents = new EventTarget();
  const host = new EventTarget();
  Object.assign(frame, {
    contentWindow: frameWindow,
    setAttribute: vi.fn(),
    addEventListener: frameEvents.addEventListener.bind(frameEvents),
    removeEventListener: frameEvents.removeEventListener.bind(frameEvents),
  });
  const post = (data: unknown, origin: string, source: unknown = frameWindow) =>
    host.dispatchEvent(Object.assign(new Event('message'), { data, origin, source }));
  return {
    frame: frame as unknown as HTMLIFrameElement,
    frameWindow,
    host: host as unknown as Window,
    /** A message as the frame's page (or another window) posts it to the app. */
    post,
    /** The frame's load event. */
    loaded: () => frameEvents.dispatchEvent(new Event('load')),
    /** The messages the app posted to the frame, with their target origins. */
    sent: () => frameWindow.postMessage.mock.calls as [Record<string, unknown>, string][],
    /** The page's shim acknowledging the app's latest script run. */
    ackLastRun(result: { ok: boolean; errorName?: string; errorMessage?: string }, origin: string) {
      const runs = frameWindow.postMessage.mock.calls.filter(([m]) => m.qeloWebView === 'run');
      const last = runs.at(-1)?.[0] as { id: number } | undefined;
      if (!last) throw new Error('no script was run');
      post({ qeloWebView: 'script-result', id: last.id, ...result }, origin);
    },
  };
}
