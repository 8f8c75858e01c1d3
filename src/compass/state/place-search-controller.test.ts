import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SearchPlace } from '../engine/map/search-place.ts';
import { NO_PLACE_FOUND, PlaceSearchController } from './place-search-controller.ts';

const place = (name: string): SearchPlace => ({
  id: name,
  name,
  address: '',
  latitude: 39.9,
  longitude: 116.4,
});

/** A search function whose answers the test hands out one by one. */
function pendingSearch() {
  const calls: { query: string; resolve: (p: SearchPlace[]) => void; reject: (e: unknown) => void }[] = [];
  const fn = (query: string) =>
    new Promise<SearchPlace[]>((resolve, reject) => calls.push({ query, resolve, reject }));
  return { fn, calls };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('typing into the search field', () => {
  it('sends one request for the final text after the pause', async () => {
    const s = pendingSearch();
    const c = new PlaceSearchController(s.fn);
    c.onSearchTextChanged('西');
    await vi.advanceTimersByTimeAsync(200);
    c.onSearchTextChanged('西湖');
    await vi.advanceTimersByTimeAsync(200);
    c.onSearchTextChanged(' 西湖公园 ');
    await vi.advanceTimersByTimeAsync(299);
    expect(s.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.calls.map((x) => x.query)).toEqual(['西湖公园']);
    expect(c.loading).toBe(true);
    s.calls[0].resolve([place('西湖公园')]);
    await vi.runAllTimersAsync();
    expect(c.loading).toBe(false);
    expect(c.results.map((p) => p.name)).toEqual(['西湖公园']);
  });

  it('sends nothing for spaces and clears the list', async () => {
    const s = pendingSearch();
    const c = new PlaceSearchController(s.fn);
    void c.runPlaceSearch('景山');
    s.calls[0].resolve([place('景山公园')]);
    await vi.runAllTimersAsync();
    c.onSearchTextChanged('   ');
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.calls).toHaveLength(1);
    expect(c.results).toEqual([]);
  });

  it('a submit cancels the pending timer and searches once', async () => {
    const s = pendingSearch();
    const c = new PlaceSearchController(s.fn);
    c.onSearchTextChanged('北海');
    void c.onSearchSubmitted('北海');
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.calls.map((x) => x.query)).toEqual(['北海']);
  });
});

describe('answers that come late', () => {
  it.each([
    [
      'after a newer search',
      (c: PlaceSearchController) => {
        void c.runPlaceSearch('前门');
      },
      true,
    ],
    ['after the query was emptied', (c: PlaceSearchController) => c.onSearchTextChanged(''), false],
    ['after the clear button', (c: PlaceSearchController) => c.onSearchFieldCleared(), false],
  ])('are dropped %s', async (_, overtake, newerRuns) => {
    const s = pendingSearch();
    const c = new PlaceSearchController(s.fn);
    void c.runPlaceSearch('天坛');
    overtake(c);
    expect(c.loading).toBe(newerRuns);
    s.calls[0].resolve([place('天坛公园')]);
    await vi.runAllTimersAsync();
    expect(c.results).toEqual([]);
    expect(c.message).toBeNull();
    if (newerRuns) {
      s.calls[1].resolve([]);
      await vi.runAllTimersAsync();
      expect(c.message).toBe(NO_PLACE_FOUND);
    }
  });

  it('a failure of a stale search is dropped, a current one ends loading and goes to the caller', async () => {
    const s = pendingSearch();
    const c = new PlaceSearchController(s.fn);
    const first = c.runPlaceSearch('甲');
    const second = c.runPlaceSearch('乙');
    s.calls[0].reject(new Error('old'));
    await expect(first).resolves.toBeUndefined();
    expect(c.loading).toBe(true);
    s.calls[1].reject(new Error('network'));
    await expect(second).rejects.toThrow('network');
    expect(c.loading).toBe(false);
    expect(c.message).toBeNull();
  });

  it('nothing is touched after disposal', async () => {
    const s = pendingSearch();
    const c = new PlaceSearchController(s.fn);
    const heard = vi.fn();
    c.addListener(heard);
    void c.runPlaceSearch('西单');
    c.onSearchTextChanged('西单商场');
    c.dispose();
    heard.mockClear();
    s.calls[0].resolve([place('西单')]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.calls).toHaveLength(1);
    expect(c.results).toEqual([]);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('the panel', () => {
  it('keeps the results over closing and reopening, but not the message', async () => {
    const s = pendingSearch();
    const c = new PlaceSearchController(s.fn);
    expect(c.toggleSearchPanel()).toBe(true);
    void c.runPlaceSearch('北海');
    s.calls[0].resolve([place('北海公园')]);
    await vi.runAllTimersAsync();
    expect(c.toggleSearchPanel()).toBe(false);
    c.openSearchPanel();
    expect(c.results.map((p) => p.name)).toEqual(['北海公园']);

    void c.runPlaceSearch('火星');
    s.calls[1].resolve([]);
    await vi.runAllTimersAsync();
    expect(c.message).toBe(NO_PLACE_FOUND);
    c.closeSearchPanel();
    expect(c.message).toBeNull();
  });
});
