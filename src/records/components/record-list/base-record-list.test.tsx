import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { atom, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { rootStore } from '../../../core/state/root-store.ts';
import { ChartPerson } from '../../engine/chart-person.ts';
import type { RecordListPredicate } from '../../engine/filters/record-list-predicate.ts';
import { RecordListState } from '../../state/record-list-controller.ts';
import { BaseRecordList, type RecordListSpec } from './base-record-list.tsx';
import { registerRecordRow } from './record-row-registry.tsx';

// the delete question answers "确认删除" a moment after it is asked, as a user's tap would
const confirmAsked = vi.hoisted(() =>
  vi.fn(() => new Promise<boolean>((r) => setTimeout(() => r(true), 20))),
);
vi.mock('../../../ui/dialog/index.ts', async (real) => ({
  ...(await real<typeof import('../../../ui/dialog/index.ts')>()),
  showConfirmDialog: confirmAsked,
}));
const deleteOne = vi.fn(async () => true);
const deleteMany = vi.fn(async () => true);

const person = (id: number, name: string, letter: string) =>
  new ChartPerson({ id, name, letter, sex: 1, solar_birth_date: '1990-01-01 10:00:00' });

let items: ChartPerson[];
const stateAtom = atom(RecordListState.initial<ChartPerson>());
const query = vi.fn(async () => items.map((record) => ({ record, meta: undefined })));

function spec(): RecordListSpec<ChartPerson, undefined> {
  const controller = {
    name: 'BzRecords',
    dao: { query },
    get fresh() {
      return true;
    },
    get state() {
      return rootStore.get(stateAtom);
    },
    metaById: new Map(),
    valueOrStartLoad: () => items,
    refresh: async () => undefined,
    delete: deleteOne,
    deleteMany,
  };
  return {
    kind: 'bz',
    controller: controller as never,
    stateProvider: stateAtom,
    rowText: (r) => ({ title: r.name, time: r.solar_birth_date, label: '' }),
    displayName: (r) => r.name,
    onOpen: () => undefined,
  };
}

function show(props: {
  selectionMode?: boolean;
  sortMode?: 'letter' | 'timeDesc';
  predicate?: RecordListPredicate<ChartPerson, undefined>;
}) {
  return render(
    <Provider store={rootStore}>
      <BaseRecordList
        spec={spec()}
        searchText=""
        group={0}
        selectionMode={props.selectionMode ?? false}
        onSelectionModeChange={() => undefined}
        predicate={props.predicate}
        sortMode={props.sortMode ?? 'letter'}
        keyPrefix="bz_user_list"
      />
    </Provider>,
  );
}

const publish = (list: ChartPerson[]) =>
  act(() => {
    items = list;
    const s = rootStore.get(stateAtom);
    rootStore.set(stateAtom, s.copyWith({ items: list, refreshCounter: s.refreshCounter + 1 }));
  });

beforeEach(() => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  items = [];
  rootStore.set(stateAtom, RecordListState.initial());
  confirmAsked.mockClear();
  deleteOne.mockClear();
  deleteMany.mockClear();
});
afterEach(cleanup);

describe('BaseRecordList', () => {
  it('sections by letter with a footer counting what is shown; "暂无数据" without entries', async () => {
    show({});
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    expect(screen.queryByTestId('recordListFooter')).toBeNull();
    await publish([person(1, 'b1', 'b'), person(2, 'B2', 'B'), person(3, 'a3', 'a')]);
    expect(await screen.findByText('共 3 条数据')).toBeTruthy();
    expect([...document.querySelectorAll('[data-section]')].map((e) => e.textContent)).toEqual(['A', 'B']);
    expect(screen.getByTestId('recordIndexBar').textContent).toBe('AB');
  });

  it('a failing filter after good entries shows "暂无数据" and keeps their count out of the footer', async () => {
    const broken = {
      key: 'x',
      test: () => {
        throw new Error('bad');
      },
    };
    await publish([person(1, 'a', 'A')]);
    const lines: string[] = [];
    resetAppLoggerForTest();
    initAppLogger({ minLevel: 'debug', context: false, sink: { write: (_l, text) => lines.push(text) } });
    const view = (predicate?: RecordListPredicate<ChartPerson, undefined>) => (
      <Provider store={rootStore}>
        <BaseRecordList
          spec={fixedSpec}
          searchText=""
          group={0}
          selectionMode={false}
          onSelectionModeChange={() => undefined}
          predicate={predicate}
          sortMode="letter"
          keyPrefix="bz_user_list"
        />
      </Provider>
    );
    const fixedSpec = spec();
    const { rerender } = render(view());
    expect(await screen.findByText('共 1 条数据')).toBeTruthy();
    rerender(view(broken));
    await waitFor(() =>
      expect(lines.some((l) => l.includes('[BaseRecordListWidget] Error filtering records'))).toBe(true),
    );
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText(/共 \d+ 条数据/)).toBeNull();
  });

  it('selection: 删除 disabled with nothing selected; 全选 unchecks when a record goes away', async () => {
    await publish([person(1, 'a', 'A'), person(2, 'b', 'B'), person(3, 'c', 'C')]);
    show({ selectionMode: true });
    await screen.findByText('共 3 条数据');
    const remove = screen.getByRole('button', { name: '删除' }) as HTMLButtonElement;
    expect(remove.disabled).toBe(true);
    const all = screen.getByRole('checkbox', { name: '全选' }) as HTMLInputElement;
    await act(async () => fireEvent.click(all));
    expect(screen.getByText('已选择 3 条记录')).toBeTruthy();
    expect(all.checked).toBe(true);
    expect(remove.disabled).toBe(false);
    await publish([person(1, 'a', 'A'), person(2, 'b', 'B')]);
    await screen.findByText('共 2 条数据');
    expect((screen.getByRole('checkbox', { name: '全选' }) as HTMLInputElement).checked).toBe(false);
  });

  it.each([
    ["a row's 删除", false],
    ["the selection's 删除", true],
  ])('a double tap on %s asks once and deletes once', async (_, selectionMode) => {
    await publish([person(1, 'a', 'A'), person(2, 'b', 'B')]);
    show({ selectionMode });
    await screen.findByText('共 2 条数据');
    const button = selectionMode
      ? screen.getByRole('button', { name: '删除' })
      : within(screen.getByTestId('bz_user_list_1')).getByRole('button', { name: /删除/ });
    if (selectionMode) await act(async () => fireEvent.click(screen.getByRole('checkbox', { name: '全选' })));
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(deleteOne.mock.calls.length + deleteMany.mock.calls.length).toBe(1));
    await act(() => new Promise((r) => setTimeout(r, 60)));
    expect(confirmAsked).toHaveBeenCalledTimes(1);
    expect(deleteOne.mock.calls.length + deleteMany.mock.calls.length).toBe(1);
    if (selectionMode) expect(deleteMany).toHaveBeenCalledWith([1, 2]);
    else expect(deleteOne).toHaveBeenCalledWith(1);
  });

  it('in time order there are no headers and no index bar, newest first', async () => {
    await publish([person(1, 'a', 'A'), person(5, 'b', 'B')]);
    show({ sortMode: 'timeDesc' });
    await screen.findByText('共 2 条数据');
    expect(document.querySelectorAll('[data-section]')).toHaveLength(0);
    expect(screen.queryByTestId('recordIndexBar')).toBeNull();
    const ids = [...document.querySelectorAll('[data-open]')].map((e) => e.getAttribute('data-testid'));
    expect(ids).toEqual(['bz_user_list_5', 'bz_user_list_1']);
  });

  it.each([
    { change: 'a new sort mode', to: { sort: 'timeDesc', key: 'odd' }, top: 0, ids: [5, 3, 1] },
    { change: 'a new filter key', to: { sort: 'letter', key: 'all' }, top: 0, ids: [1, 2, 3, 4, 5] },
    { change: 'the same filter key', to: { sort: 'letter', key: 'odd' }, top: 240, ids: [1, 3, 5] },
  ] as const)('$change: scrolled to the top $top, rows $ids', async ({ to, top, ids }) => {
    await publish([1, 2, 3, 4, 5].map((i) => person(i, `n${i}`, String.fromCharCode(64 + i))));
    const tests = { odd: (r: ChartPerson) => r.id % 2 === 1, all: () => true };
    // a predicate object is made anew on every page build; only its key tells a new filter
    const predicate = (key: 'odd' | 'all', test: (r: ChartPerson) => boolean) => ({ key, test });
    const s = spec();
    const list = (sortMode: 'letter' | 'timeDesc', p: RecordListPredicate<ChartPerson, undefined>) => (
      <Provider store={rootStore}>
        <BaseRecordList
          spec={s}
          searchText=""
          group={0}
          selectionMode={false}
          onSelectionModeChange={() => undefined}
          predicate={p}
          sortMode={sortMode}
          keyPrefix="bz_user_list"
        />
      </Provider>
    );
    const view = render(list('letter', predicate('odd', tests.odd)));
    await screen.findByText('共 3 条数据');
    const scroller = screen.getByTestId('recordListScroller');
    scroller.scrollTop = 240;
    // the same key with a test that would let every row pass: the cached rows stay
    view.rerender(list(to.sort, predicate(to.key, to.key === 'odd' ? tests.all : tests[to.key])));
    await waitFor(() => {
      const shown = [...document.querySelectorAll('[data-open]')].map((e) => e.getAttribute('data-testid'));
      expect(shown).toEqual(ids.map((id) => `bz_user_list_${id}`));
    });
    expect(scroller.scrollTop).toBe(top);
  });
  it("draws its kind's own row once that registers, after the list is on screen with plain rows", async () => {
    show({});
    await publish([person(1, 'a1', 'a')]);
    expect(await screen.findByText('a1')).toBeTruthy();
    expect(screen.queryByTestId('ownRow')).toBeNull();
    try {
      act(() =>
        registerRecordRow<ChartPerson, undefined>('bz', ({ record }) => (
          <b data-testid="ownRow">{record.name}</b>
        )),
      );
      expect((await screen.findByTestId('ownRow')).textContent).toBe('a1');
    } finally {
      registerRecordRow('bz', null);
    }
  });
});
