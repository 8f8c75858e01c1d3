import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageKeys } from '../../../core/box/storage-keys.ts';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { clearToastsForTest, currentToasts } from '../../../core/overlay/toast-store.ts';
import { PopupRouteRegistry } from '../../../core/router/index.ts';
import { rootStore } from '../../../core/state/root-store.ts';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import type { RecordGroup } from '../../../models/record-group.ts';
import { ApiException } from '../../../net/errors.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { ConfirmDialogHost } from '../../../ui/dialog/index.ts';
import type { ChartRecordGroupRepository } from '../api/chart-record-group-repository.ts';
import { chartRecordGroupRepositoryProvider } from '../state/record-group-cache.ts';
import { RecordGroupPage } from './record-group-page.tsx';

const g = (id: number, name: string, types = 15, weight = 0): RecordGroup => ({ id, name, weight, types });

/** The server's groups in memory; `failing` makes the named requests fail as the HTTP layer would. */
function fakeRepository(initial: RecordGroup[]) {
  let groups = [...initial];
  const failing = new Set<string>();
  const sent: [string, unknown][] = [];
  const failIf = (what: string) => {
    if (failing.has(what)) throw new ApiException(500, '服务器开小差了');
  };
  const repo = {
    fetchRecordGroupList: vi.fn(async () => groups.map((x) => ({ ...x }))),
    addRecordGroup: vi.fn(async (name: string, types: number) => {
      sent.push(['add', { name, types }]);
      failIf('add');
      groups.push(g(100 + groups.length, name, types, groups.length));
      return true as const;
    }),
    editRecordGroup: vi.fn(async (id: number, name: string, types: number) => {
      sent.push(['edit', { id, name, types }]);
      failIf('edit');
      groups = groups.map((x) => (x.id === id ? { ...x, name, types } : x));
      return true as const;
    }),
    deleteRecordGroup: vi.fn(async (id: number) => {
      sent.push(['del', { id }]);
      failIf('del');
      groups = groups.filter((x) => x.id !== id);
      return true as const;
    }),
    sortRecordGroups: vi.fn(async (orders: readonly { id: number; weight: number }[]) => {
      sent.push(['sort', orders]);
      failIf('sort');
      const weight = new Map(orders.map((o) => [o.id, o.weight]));
      groups = [...groups].sort((a, b) => (weight.get(a.id) ?? 0) - (weight.get(b.id) ?? 0));
      return true as const;
    }),
  };
  rootStore.set(chartRecordGroupRepositoryProvider, repo as unknown as ChartRecordGroupRepository);
  return { repo, failing, sent };
}

const rowNames = () =>
  screen.queryAllByTestId(/^recordGroupRow-/).map((r) => r.getAttribute('data-group-name'));
const toasts = () => currentToasts().map((t) => t.text);

function renderPage() {
  render(
    <Provider store={rootStore}>
      <RecordGroupPage path="/chart/record-group" args={{}} />
      <ConfirmDialogHost />
    </Provider>,
  );
}

beforeEach(async () => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  clearToastsForTest();
  await initKeyValueStore({
    boxName: `groups-${Math.random()}`,
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  StorageService.instance.setValue(StorageKeys.userInfo, { phone: '13800138000', userId: 7 });
});
afterEach(() => cleanup());

describe('RecordGroupPage', () => {
  it('with nothing cached shows the empty view and the help lines', () => {
    fakeRepository([]);
    renderPage();
    expect(screen.getByTestId('recordGroupEmpty').textContent).toBe('暂无分组点击右上角添加分组');
    expect(screen.getByText('1. "左滑"分组可删除该分组;')).toBeTruthy();
    expect(screen.getByText('3. 长按右侧拖动图标可调整分组顺序;')).toBeTruthy();
  });

  it('lists the cached groups without the default one, with their kinds', () => {
    fakeRepository([]);
    StorageService.instance.saveGroupInfos([g(0, '全部'), g(1, '工作', 5), g(2, '家人', 15)]);
    renderPage();
    expect(rowNames()).toEqual(['工作', '家人']);
    expect(within(screen.getByTestId('recordGroupRow-1')).getByText('八字、六爻')).toBeTruthy();
    expect(within(screen.getByTestId('recordGroupRow-2')).getByText('全部类型')).toBeTruthy();
  });

  it('adds a group: refusals send nothing; a failed add keeps the dialog and the typed name', async () => {
    const { failing, sent } = fakeRepository([]);
    renderPage();
    fireEvent.click(screen.getByTestId('recordGroupAdd'));
    expect(PopupRouteRegistry.isEmpty).toBe(false);
    const input = screen.getByTestId('recordGroupNameInput') as HTMLInputElement;
    const hint = screen.getByTestId('recordGroupNameHint');
    // the rule stands under the field before anything is typed, with the count so far
    expect(hint.textContent).toBe('仅支持中文，最多5个字（0/5）');
    expect(hint.dataset.cut).toBe('false');
    // the field takes no other character and no sixth one, and says why and what it left out
    fireEvent.change(input, { target: { value: '工作1' } });
    expect(input.value).toBe('工作');
    expect(hint.textContent).toBe('分组名仅支持中文，且不超过5个字，未保留「1」');
    fireEvent.change(input, { target: { value: 'Ω很长的分组名称…' } });
    expect(input.value).toBe('很长的分组');
    expect(hint.textContent).toBe('分组名仅支持中文，且不超过5个字，未保留「Ω名称…」');
    expect(hint.dataset.cut).toBe('true');
    fireEvent.change(input, { target: { value: '很长的分' } });
    expect(hint.textContent).toBe('仅支持中文，最多5个字（4/5）');
    fireEvent.change(input, { target: { value: '一二三四五六' } });
    expect(input.value).toBe('一二三四五');
    expect(hint.hidden).toBe(false);
    fireEvent.change(input, { target: { value: ' 工作 ' } });
    for (const bit of [1, 2, 4, 8]) fireEvent.click(screen.getByTestId(`recordGroupKind${bit}`));
    await act(async () => fireEvent.click(screen.getByTestId('recordGroupEditConfirm')));
    expect(toasts()).toEqual(['请至少选择一种适用类型']);
    expect(sent).toEqual([]);

    fireEvent.click(screen.getByTestId('recordGroupKind1'));
    fireEvent.click(screen.getByTestId('recordGroupKind4'));
    failing.add('add');
    await act(async () => fireEvent.click(screen.getByTestId('recordGroupEditConfirm')));
    expect(sent).toEqual([['add', { name: '工作', types: 5 }]]);
    expect((screen.getByTestId('recordGroupNameInput') as HTMLInputElement).value).toBe(' 工作 ');

    failing.delete('add');
    await act(async () => fireEvent.click(screen.getByTestId('recordGroupEditConfirm')));
    expect(screen.queryByTestId('recordGroupEditDialog')).toBeNull();
    expect(toasts()).toContain('分组 "工作" 已添加');
    expect(rowNames()).toEqual(['工作']);
    expect(StorageService.instance.loadRecordGroups().map((x) => x.name)).toEqual(['工作']);
    expect(PopupRouteRegistry.isEmpty).toBe(true);
  });

  it('edits a group from its row with its kinds ticked', async () => {
    const { sent } = fakeRepository([g(1, '工作', 5)]);
    StorageService.instance.saveGroupInfos([g(1, '工作', 5)]);
    renderPage();
    fireEvent.click(screen.getByText('工作'));
    expect(screen.getByRole('dialog', { name: '编辑分组' })).toBeTruthy();
    expect((screen.getByTestId('recordGroupKind4') as HTMLInputElement).checked).toBe(true);
    expect((screen.getByTestId('recordGroupKind2') as HTMLInputElement).checked).toBe(false);
    fireEvent.change(screen.getByTestId('recordGroupNameInput'), { target: { value: '工作室' } });
    await act(async () => fireEvent.click(screen.getByTestId('recordGroupEditConfirm')));
    expect(sent).toEqual([['edit', { id: 1, name: '工作室', types: 5 }]]);
    expect(toasts()).toContain('保存成功');
    expect(rowNames()).toEqual(['工作室']);
  });

  it('a failed sort does not look saved: the page shows the cached order again', async () => {
    const groups = [g(1, '甲'), g(2, '乙'), g(3, '丙')];
    const { failing, sent } = fakeRepository(groups);
    StorageService.instance.saveGroupInfos(groups);
    renderPage();
    const drag = async (id: number, dy: number) => {
      await act(async () => {
        fireEvent.pointerDown(screen.getByTestId(`recordGroupHandle-${id}`), { clientY: 100, pointerId: 1 });
        window.dispatchEvent(new PointerEvent('pointermove', { clientY: 100 + dy, pointerId: 1 }));
        window.dispatchEvent(new PointerEvent('pointerup', { clientY: 100 + dy, pointerId: 1 }));
      });
    };
    failing.add('sort');
    await drag(3, -2);
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toEqual([
      'sort',
      [
        { id: 3, weight: 0 },
        { id: 1, weight: 1 },
        { id: 2, weight: 2 },
      ],
    ]);
    await waitFor(() => expect(rowNames()).toEqual(['甲', '乙', '丙']));
    expect(toasts()).not.toContain('排序已保存');

    failing.delete('sort');
    await drag(3, -2);
    await waitFor(() => expect(sent).toHaveLength(2));
    await waitFor(() => expect(toasts()).toContain('排序已保存'));
    expect(rowNames()).toEqual(['丙', '甲', '乙']);
    expect(StorageService.instance.loadRecordGroups().map((x) => x.id)).toEqual([3, 1, 2]);
  });

  it('a left swipe asks first: cancelling sends nothing, confirming deletes the row', async () => {
    const { sent } = fakeRepository([g(1, '工作'), g(2, '家人')]);
    StorageService.instance.saveGroupInfos([g(1, '工作'), g(2, '家人')]);
    renderPage();
    const swipe = async () => {
      const row = within(screen.getByTestId('recordGroupRow-1'))
        .getByText('工作')
        .closest('div') as HTMLElement;
      await act(async () => {
        fireEvent.pointerDown(row, { clientX: 300, clientY: 10, pointerId: 2 });
        fireEvent.pointerMove(row, { clientX: 100, clientY: 12, pointerId: 2 });
        fireEvent.pointerUp(row, { clientX: 100, clientY: 12, pointerId: 2 });
      });
    };
    await swipe();
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.textContent).toContain('确定要删除分组 "工作" 吗？');
    await act(async () => fireEvent.click(within(dialog).getByText('取消')));
    expect(sent).toEqual([]);
    expect(rowNames()).toEqual(['工作', '家人']);

    await swipe();
    await act(async () =>
      fireEvent.click(
        within(await screen.findByRole('alertdialog')).getByRole('button', { name: '确认删除' }),
      ),
    );
    await waitFor(() => expect(rowNames()).toEqual(['家人']));
    expect(sent).toEqual([['del', { id: 1 }]]);
    expect(toasts()).toContain('删除成功');
  });
});
