import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootStore } from '../../core/state/root-store.ts';
import { appUserInfoProvider } from '../../core/state/session-providers.ts';
import { initKeyValueStore } from '../../core/storage/key-value-store.ts';
import { MemoryBoxBackend } from '../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../platform/secure-store/memory.ts';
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

  it('a page closed before its first frame asks for nothing', async () => {
    show('/chart/select-bz-record').unmount();
    await frames();
    expect(refreshes.calls).toEqual([]);
  });
});
