import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageKeys } from '../../core/box/storage-keys.ts';
import { rootStore } from '../../core/state/root-store.ts';
import { bumpRecordGroupsVersion } from '../../core/state/shell-providers.ts';
import { initKeyValueStore } from '../../core/storage/key-value-store.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import type { RecordGroup } from '../../models/record-group.ts';
import { MemoryBoxBackend } from '../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../platform/secure-store/memory.ts';
import { groupTabsForKind, RecordGroupTabs } from './record-group-tabs.tsx';
import { RecordSearchBar } from './record-search-bar.tsx';

afterEach(cleanup);

describe('RecordSearchBar', () => {
  function Bar({ seen, filterActive = false }: { seen: string[]; filterActive?: boolean }) {
    const [query, setQuery] = useState('');
    return (
      <RecordSearchBar
        query={query}
        onQueryChange={(t) => {
          seen.push(t);
          setQuery(t);
        }}
        hint="名字/出生时间/干支"
        onFilterTap={() => seen.push('filter')}
        filterActive={filterActive}
        searchAnchorId="record.searchBar"
        filterAnchorId="record.filterButton"
      />
    );
  }

  it('typing "张" then the clear button: the query goes to "" and the clear button disappears', async () => {
    const seen: string[] = [];
    render(<Bar seen={seen} />);
    expect(screen.queryByTestId('searchClear')).toBeNull();
    fireEvent.change(screen.getByPlaceholderText('名字/出生时间/干支'), { target: { value: '张' } });
    expect(screen.getByTestId('searchClear')).toBeTruthy();
    // the query follows once typing rests
    expect(seen).toEqual([]);
    await waitFor(() => expect(seen).toEqual(['张']));
    fireEvent.click(screen.getByTestId('searchClear'));
    expect(seen).toEqual(['张', '']);
    expect(screen.queryByTestId('searchClear')).toBeNull();
    expect((screen.getByPlaceholderText('名字/出生时间/干支') as HTMLInputElement).value).toBe('');
  });

  it.each([
    [true, 'true', 1],
    [false, 'false', 0],
  ])('filter active %s: marked and dotted accordingly, and a tap opens the filter', (active, mark, dots) => {
    const seen: string[] = [];
    render(<Bar seen={seen} filterActive={active} />);
    const button = screen.getByTestId('searchFilter');
    expect(button.getAttribute('data-active')).toBe(mark);
    expect(button.getAttribute('data-anchor')).toBe('record.filterButton');
    expect(screen.queryAllByTestId('searchFilterDot')).toHaveLength(dots);
    fireEvent.click(button);
    expect(seen).toEqual(['filter']);
  });
});

const g = (id: number, name: string, types?: number): RecordGroup =>
  ({ id, name, weight: id, ...(types === undefined ? {} : { types }) }) as RecordGroup;

describe('the group tabs', () => {
  const stored = [g(0, '全部', 15), g(5, '梅花组', 2), g(6, '家人')];
  it.each([
    ['Liu Yao (4)', 4, ['全部', '家人']],
    ['Mei Hua (2)', 2, ['全部', '梅花组', '家人']],
    ['BaZi (1)', 1, ['全部', '家人']],
  ])('%s', (_, bit, names) => {
    expect(groupTabsForKind(stored, bit).map((x) => x.name)).toEqual(names);
  });

  it('offers "全部" first when the stored list (as the server gives it) has no group 0', () => {
    expect(groupTabsForKind([g(6, '家人', 4)], 4).map((x) => [x.id, x.name])).toEqual([
      [0, '全部'],
      [6, '家人'],
    ]);
    expect(groupTabsForKind([g(6, '家人', 4)], 1).map((x) => x.id)).toEqual([0]);
  });

  beforeEach(async () => {
    await initKeyValueStore({
      boxName: `group-tabs-${Math.random()}`,
      backend: new MemoryBoxBackend(),
      secureStore: new MemorySecureStore(),
    });
  });

  it('rebuilds when the cached groups change, and a tap selects the group', async () => {
    const picked = vi.fn();
    render(
      <Provider store={rootStore}>
        <RecordGroupTabs kindBit={4} selected={0} onSelect={picked} />
      </Provider>,
    );
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['全部']);
    expect(screen.getByRole('tab', { name: '全部' }).getAttribute('aria-selected')).toBe('true');
    StorageService.instance.setValue(StorageKeys.groupInfos, [
      { id: 9, name: '六爻组', weight: 1, types: 4 },
    ]);
    act(() => bumpRecordGroupsVersion());
    fireEvent.click(await screen.findByRole('tab', { name: '六爻组' }));
    expect(picked.mock.calls).toEqual([[9]]);
  });
});
