import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StorageKeys } from '../../core/box/storage-keys.ts';
import { rootStore } from '../../core/state/root-store.ts';
import { initKeyValueStore } from '../../core/storage/key-value-store.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { MemoryBoxBackend } from '../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../platform/secure-store/memory.ts';
import { RecordSortMode, recordSortModeProvider } from '../state/record-sort-mode.ts';
import { RecordSortControl } from './record-sort-control.tsx';

beforeEach(async () => {
  await initKeyValueStore({
    boxName: `sort-control-${Math.random()}`,
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  rootStore.set(recordSortModeProvider, RecordSortMode.letter);
});
afterEach(() => cleanup());

describe('RecordSortControl', () => {
  it('shows the short label, lists the three modes and stores the choice', async () => {
    render(
      <Provider store={rootStore}>
        <RecordSortControl />
      </Provider>,
    );
    expect(screen.getByTestId('recordSortControl').textContent).toContain('字母');
    act(() => fireEvent.click(screen.getByTestId('recordSortControl')));
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent?.trim())).toEqual([
      '按字母',
      '最近录入',
      '最早录入',
    ]);
    act(() => fireEvent.click(screen.getByRole('menuitem', { name: /最近录入/ })));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.getByTestId('recordSortControl').textContent).toContain('最近');
    expect(StorageService.instance.getInt(StorageKeys.recordSortMode)).toBe(1);
  });
});
