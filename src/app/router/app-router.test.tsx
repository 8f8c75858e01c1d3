import { cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger } from '../../core/logger/app-logger.ts';
import { rootStore } from '../../core/state/root-store.ts';
import { AppRouterHost } from './app-router.tsx';

// the pages' chunk cannot be fetched (the connection dropped after the entry came)
vi.mock('./routed-app.tsx', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

afterEach(cleanup);

describe('AppRouterHost', () => {
  it('says so, with a way to load again, when the pages cannot be fetched', async () => {
    const lines: string[] = [];
    initAppLogger({ minLevel: 'debug', context: false, sink: { write: (_l, text) => lines.push(text) } });
    render(
      <Provider store={rootStore}>
        <AppRouterHost />
      </Provider>,
    );
    // after the loading's retries (under two seconds of waits)
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('页面加载失败，请检查网络后重试');
    expect(screen.getByRole('button', { name: '重新加载' })).not.toBeNull();
    expect(lines.some((l) => l.includes('the routed app failed to load'))).toBe(true);
  });
});
