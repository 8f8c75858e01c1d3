// The brand's header code is asked for once the home page's first frame is on screen, not while the
// page renders, and the date block stands until it is there.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { ChartHomePage } from './chart-home-page.tsx';

const brandModuleLoaded = vi.hoisted(() => vi.fn());
vi.mock('../../../brand/home-card.ts', () => {
  brandModuleLoaded();
  return { HomeDateHeader: () => <p>用户的首页卡</p> };
});
vi.mock('../components/home-birth-form.tsx', () => ({ HomeBirthForm: () => <p>出生信息表单</p> }));

beforeEach(async () => {
  brandModuleLoaded.mockClear();
  await initKeyValueStore({
    boxName: `home-header-frame-${Math.random()}`,
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
});
afterEach(cleanup);

/** Real turns of the event loop (module loading and promises), with the page's frames and timers held. */
const realTurns = async (n = 30) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setImmediate(r));
};

it('asks for the brand header after the first frame, with the date block shown until then', async () => {
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
  });
  try {
    render(<ChartHomePage />);
    await act(() => realTurns());
    // the page is drawn with the date block; without a frame, nothing has asked for the brand's code
    expect(brandModuleLoaded).not.toHaveBeenCalled();
    expect(screen.getByTestId('date_info_block')).toBeTruthy();
    // a frame, then the task after it
    await act(async () => {
      vi.advanceTimersByTime(50);
      await realTurns();
    });
    expect(brandModuleLoaded).toHaveBeenCalledTimes(1);
    expect(screen.getByText('用户的首页卡')).toBeTruthy();
    expect(screen.queryByTestId('date_info_block')).toBeNull();
  } finally {
    vi.useRealTimers();
  }
});
