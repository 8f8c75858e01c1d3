import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger } from '../../core/logger/app-logger.ts';
import { PageSettledContext } from '../../core/router/page-activity.ts';
import { WebContentPage } from './web-content-page.tsx';

const ENTRY = 'https://www.qelo.app/ai-guide';

// closing the page ends its load with a logged warning
beforeEach(() => initAppLogger({ minLevel: 'warning', context: false, sink: null }));
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function page(settled: boolean) {
  return (
    <PageSettledContext.Provider value={settled}>
      <WebContentPage path="/ai/guide" args={{ url: ENTRY, pageTag: 'AiGuide' }} />
    </PageSettledContext.Provider>
  );
}

const nextFrame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

describe('the full-screen web page waits for its route', () => {
  it('loads nothing while its route still opens, and starts once, when it has settled', async () => {
    // the entry's status is read first: the first sign that the page started
    const fetch = vi.fn(() => new Promise<Response>(() => undefined));
    vi.stubGlobal('fetch', fetch);
    const view = render(page(false));
    await nextFrame();
    await nextFrame();
    expect(fetch).not.toHaveBeenCalled();

    view.rerender(page(true));
    await nextFrame();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0]).toContain(ENTRY);

    // re-renders of a settled page do not start it again
    view.rerender(page(true));
    await nextFrame();
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
