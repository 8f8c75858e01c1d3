import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { ChartHomePage } from './chart-home-page.tsx';

// the brand's header chunk could not be fetched (a dropped connection, a release replaced meanwhile)
vi.mock('../../../brand/home-card.ts', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});
vi.mock('../components/home-birth-form.tsx', () => ({ HomeBirthForm: () => <p>八字表单</p> }));

beforeEach(async () => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'error', context: false, sink: null });
  await initKeyValueStore({
    boxName: `home-header-${Math.random()}`,
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
});
afterEach(cleanup);

describe('the chart home without the brand header', () => {
  it('keeps the date block of this minute in its place, and the page', async () => {
    render(<ChartHomePage />);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(screen.getByTestId('date_info_block').textContent).toMatch(/公历：\d{4}年\d{2}月\d{2}日/);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toContain('八字');
  });
});
