// The home card when the brand's header code cannot be fetched (the network gone, a release
// replaced under an open page): the date block stays and the rest of the page works.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { ChartHomePage } from './chart-home-page.tsx';

vi.mock('../../../brand/home-card.ts', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});
vi.mock('../components/home-birth-form.tsx', () => ({ HomeBirthForm: () => <p>出生信息表单</p> }));

let lines: string[];

beforeEach(async () => {
  resetAppLoggerForTest();
  lines = [];
  initAppLogger({
    minLevel: 'debug',
    context: false,
    sink: { write: (_level, line) => void lines.push(line) },
  });
  await initKeyValueStore({
    boxName: `home-header-${Math.random()}`,
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
});
afterEach(cleanup);

it('keeps the date block when the brand header fails to load', async () => {
  render(<ChartHomePage />);
  // the import fails, then the lazy part settles on the date block
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(screen.getByTestId('date_info_block').textContent).toMatch(/公历：\d{4}年\d{2}月\d{2}日/);
  expect(screen.getByRole('tab', { name: '八字' })).toBeTruthy();
  expect(await screen.findByText('出生信息表单')).toBeTruthy();
  expect(lines.some((l) => l.includes('brand header not loaded'))).toBe(true);
});
