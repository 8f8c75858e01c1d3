import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootStore } from '../../core/state/root-store.ts';
import { appUserInfoProvider } from '../../core/state/session-providers.ts';
import { initKeyValueStore } from '../../core/storage/key-value-store.ts';
import { MemoryBoxBackend } from '../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../platform/secure-store/memory.ts';
import { startScreenAdaptation } from '../../ui/adapt/screen-adaptation.ts';
import { adaptHeight, adaptWidth, ScreenAdapter } from '../../ui/adapt/screen-adapter.ts';
import { DatabaseService } from '../db/database-service.ts';
import { captureLogs, openTestDatabase } from '../db/test-database.ts';
import { BzRecordList, LyRecordList, MhRecordList, QmRecordList } from '../state/record-lists.ts';
import { ChartRecordPicker } from './chart-record-picker.tsx';

const refreshes = vi.hoisted(() => ({ calls: [] as unknown[] }));
vi.mock('../components/record-list/index.ts', async (importOriginal) => {
  const real = await importOriginal<typeof import('../components/record-list/index.ts')>();
  return {
    ...real,
    refreshRecordList: (controller: unknown, ...rest: unknown[]) => {
      refreshes.calls.push(controller);
      return (real.refreshRecordList as (...a: unknown[]) => Promise<void>)(controller, ...rest);
    },
  };
});

const lists = [BzRecordList, MhRecordList, LyRecordList, QmRecordList];
const frames = () => act(() => new Promise((r) => setTimeout(r, 50)));

beforeEach(async () => {
  captureLogs();
  refreshes.calls.length = 0;
  await initKeyValueStore({
    boxName: `record-picker-${Math.random()}`,
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  await openTestDatabase();
  for (const l of lists) l.resetForTest();
  rootStore.set(appUserInfoProvider, undefined);
});

afterEach(async () => {
  cleanup();
  for (const l of lists) l.resetForTest();
  await DatabaseService.closeForTest();
});

const show = (path: string) =>
  render(
    <Provider store={rootStore}>
      <ChartRecordPicker path={path} args={{}} />
    </Provider>,
  );

describe('a chart-select page', () => {
  it.each([
    ['/chart/select-bz-record', BzRecordList],
    ['/chart/select-zw-record', BzRecordList],
    ['/chart/select-mh-record', MhRecordList],
    ['/chart/select-ly-record', LyRecordList],
    ['/chart/select-qm-record', QmRecordList],
  ])('%s asks its record list to load once, after the first frame', async (path, list) => {
    const view = show(path);
    expect(screen.getByTestId('chartRecordPicker')).toBeTruthy();
    expect(refreshes.calls).toEqual([]);
    await frames();
    view.rerender(
      <Provider store={rootStore}>
        <ChartRecordPicker path={path} args={{}} />
      </Provider>,
    );
    await frames();
    expect(refreshes.calls).toEqual([list.controller]);
  });

  it.each([
    ['/chart/select-bz-record', '选择八字档案'],
    ['/chart/select-zw-record', '选择紫微档案'],
    ['/chart/select-mh-record', '选择梅花档案'],
    ['/chart/select-ly-record', '选择六爻档案'],
    ['/chart/select-qm-record', '选择奇门档案'],
  ])(
    '%s has one bar, 88 design units high plus 82 wide units, holding its title and search',
    (path, title) => {
      ScreenAdapter.resetForTest();
      // a screen wider and shorter than the design, so height and width units differ
      startScreenAdaptation(414, 736);
      try {
        expect(adaptWidth(82)).toBeGreaterThan(82);
        expect(adaptHeight(88)).toBeLessThan(88);
        show(path);
        const bar = screen.getByTestId('chartSelectBar');
        expect(Number.parseFloat(bar.style.height)).toBeCloseTo(adaptHeight(88) + adaptWidth(82), 5);
        expect(bar.querySelector('h1')?.textContent).toBe(title);
        expect(bar.querySelector('input')).not.toBeNull();
      } finally {
        ScreenAdapter.resetForTest();
      }
    },
  );

  it('a page closed before its first frame asks for nothing', async () => {
    show('/chart/select-bz-record').unmount();
    await frames();
    expect(refreshes.calls).toEqual([]);
  });
});
