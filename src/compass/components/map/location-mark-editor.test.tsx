import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { currentToasts, subscribeToasts } from '../../../core/overlay/toast-store.ts';
import { rootStore } from '../../../core/state/root-store.ts';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { ConfirmDialogHost } from '../../../ui/dialog/index.ts';
import type { LocationMarkRepository } from '../../api/location-mark-repository.ts';
import type { LocationMark } from '../../engine/map/location-mark.ts';
import {
  locationMarkNotifier,
  locationMarkRepositoryProvider,
  resetLocationMarkNotifierForTest,
} from '../../state/location-mark-store.ts';
import { LocationMarkEditor } from './location-mark-editor.tsx';
import { MarkActionSheet } from './location-mark-panel.tsx';
import { useMapPlaces } from './map-places.tsx';
import { PointInfoDialog } from './point-info-dialog.tsx';

const mark = (extra: Partial<LocationMark> = {}): LocationMark => ({
  id: 0,
  name: '',
  description: '',
  color: '#E53935',
  latitude: 39.9087,
  longitude: 116.3975,
  createdAt: null,
  updatedAt: null,
  ...extra,
});

/** A repository that answers as each test says and records what it was sent. */
function fakeRepository() {
  const repo = {
    list: vi.fn(async () => [] as LocationMark[]),
    save: vi.fn(async (m: LocationMark) => ({ ...m, id: 7 })),
    edit: vi.fn(async (_m: LocationMark) => true),
    delete: vi.fn(async (_id: number) => true),
  };
  rootStore.set(locationMarkRepositoryProvider, repo as unknown as LocationMarkRepository);
  return repo;
}

beforeAll(async () => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'error', context: false, sink: null });
  await initKeyValueStore({
    boxName: 'mark-editor-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  StorageService.instance.saveUserInfo({ phone: '13800000000', userId: 1 } as never);
});

let toasts: string[] = [];
let unsubscribe = () => {};
beforeEach(() => {
  resetLocationMarkNotifierForTest();
  toasts = [];
  unsubscribe = subscribeToasts(() => {
    const last = currentToasts().at(-1);
    if (last && toasts.at(-1) !== `${last.id}:${last.text}`) toasts.push(`${last.id}:${last.text}`);
  });
});
afterEach(() => {
  unsubscribe();
  cleanup();
});
const shown = () => toasts.map((t) => t.slice(t.indexOf(':') + 1));

function openEditor(m: LocationMark) {
  const onClose = vi.fn();
  render(
    <>
      <ConfirmDialogHost />
      <LocationMarkEditor mark={m} onClose={onClose} />
    </>,
  );
  const type = (label: string, value: string) =>
    fireEvent.change(screen.getByLabelText(label), { target: { value } });
  return { onClose, type };
}

const press = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
};

describe('the mark editor', () => {
  it.each([
    [39.9087, 116.3975],
    [-33.85678, 151.21529],
  ])(
    'shows the point at %d, %d as the long-press dialog shows it, and saves it as the map gave it',
    async (latitude, longitude) => {
      const repo = fakeRepository();
      const { type } = openEditor(mark({ latitude, longitude }));
      render(
        <PointInfoDialog
          point={{ latitude, longitude }}
          queryElevation={async () => null}
          onAddMark={() => undefined}
          onClose={() => undefined}
        />,
      );
      expect(screen.getByTestId('mark-coordinates').textContent).toBe(
        screen.getByTestId('point-coordinates').textContent,
      );
      type('名称', '家');
      await press('添加');
      await waitFor(() => expect(repo.save).toHaveBeenCalled());
      expect(repo.save.mock.calls[0][0]).toMatchObject({ latitude, longitude });
    },
  );

  it('opens a new mark with the red swatch marked and a full-width 添加', () => {
    openEditor(mark());
    expect(screen.getByRole('dialog', { name: '添加标记' })).toBeTruthy();
    const marked = screen.getAllByRole('button', { pressed: true });
    expect(marked.map((b) => b.getAttribute('aria-label'))).toEqual(['#E53935']);
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    expect(screen.getByTestId('mark-coordinates').textContent).toBe('39.91010°N  116.40374°E');
  });

  it.each([
    ['a name of spaces', '   ', '', '请输入名称'],
    ['a name of 31 characters', 'a'.repeat(31), '', '名称最多 30 个字'],
    ['both too long: the name is told first', 'a'.repeat(31), 'b'.repeat(201), '名称最多 30 个字'],
    ['a note of 201 characters after trimming', '家', ` ${'b'.repeat(201)} `, '备注最多 200 个字'],
  ])('refuses %s and sends nothing', async (_, name, note, message) => {
    const repo = fakeRepository();
    const { type, onClose } = openEditor(mark());
    type('名称', name);
    type('备注（可选）', note);
    await press('添加');
    expect(shown()).toEqual([message]);
    expect(repo.save).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('saves the trimmed name, and a colour outside the palette as the default red', async () => {
    const repo = fakeRepository();
    const { type, onClose } = openEditor(mark({ id: 3, name: '公司', color: '#123456' }));
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    type('名称', '  家  ');
    await press('保存');
    expect(repo.edit.mock.calls[0][0]).toMatchObject({ id: 3, name: '家', color: '#E53935' });
    expect(shown()).toEqual(['已保存']);
    expect(onClose).toHaveBeenCalledWith(true);
  });

  it.each([
    [
      'a failed request',
      (r: ReturnType<typeof fakeRepository>) => r.edit.mockRejectedValueOnce(new Error('offline')),
    ],
    ['a refused edit', (r: ReturnType<typeof fakeRepository>) => r.edit.mockResolvedValueOnce(false)],
  ])('keeps the sheet and its input after %s and says so', async (_, fail) => {
    const repo = fakeRepository();
    fail(repo);
    const { type, onClose } = openEditor(mark({ id: 3, name: '公司' }));
    type('名称', '新公司');
    await press('保存');
    expect(shown()).toEqual(['保存失败，请稍后重试']);
    expect(onClose).not.toHaveBeenCalled();
    expect((screen.getByLabelText('名称') as HTMLInputElement).value).toBe('新公司');
    expect((screen.getByRole('button', { name: '保存' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it.each([
    ['true', (r: ReturnType<typeof fakeRepository>) => r.delete.mockResolvedValueOnce(true), '已删除', true],
    [
      'false',
      (r: ReturnType<typeof fakeRepository>) => r.delete.mockResolvedValueOnce(false),
      '删除失败',
      false,
    ],
    [
      'a failure',
      (r: ReturnType<typeof fakeRepository>) => r.delete.mockRejectedValueOnce(new Error('offline')),
      '删除失败',
      false,
    ],
  ])('deletes after the confirmation; an answer of $0 says $2', async (_, answer, text, closes) => {
    const repo = fakeRepository();
    answer(repo);
    const { onClose, type } = openEditor(mark({ id: 5, name: '公司' }));
    type('名称', '别的名字');
    await press('删除');
    const ask = await screen.findByRole('alertdialog');
    // the name the mark had when the sheet opened
    expect(ask.textContent).toContain('确认删除「公司」？');
    await act(async () => {
      fireEvent.click(screen.getAllByRole('button', { name: '删除' }).at(-1) as HTMLElement);
    });
    await waitFor(() => expect(shown()).toEqual([text]));
    expect(repo.delete).toHaveBeenCalledWith(5);
    expect(onClose.mock.calls.length).toBe(closes ? 1 : 0);
  });
});

function ActionSheetHarness({ m }: { m: LocationMark }) {
  const places = useMapPlaces({
    map: () => null,
    camera: { value: null } as never,
    alive: () => true,
    marksPanelOpen: false,
    closeMarksPanel: () => undefined,
  });
  return (
    <>
      <button type="button" onClick={() => places.showMarkActionSheet(m)}>
        open
      </button>
      {places.elements}
    </>
  );
}

describe('deleting from the action sheet', () => {
  it.each([
    [true, '已删除', 0],
    [false, '删除失败', 1],
  ])('an answer of %s says %s and leaves %i marks', async (answer, text, left) => {
    const repo = fakeRepository();
    const m = mark({ id: 9, name: '家' });
    repo.list.mockResolvedValueOnce([m]);
    await locationMarkNotifier().load();
    repo.delete.mockResolvedValueOnce(answer);
    render(
      <>
        <ConfirmDialogHost />
        <ActionSheetHarness m={m} />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(screen.getByTestId('mark-action-sheet').textContent).toContain('39.91010°N  116.40374°E');
    await press('删除');
    expect((await screen.findByRole('alertdialog')).textContent).toContain('确认删除「家」？');
    await act(async () => {
      fireEvent.click(screen.getAllByRole('button', { name: '删除' }).at(-1) as HTMLElement);
    });
    await waitFor(() => expect(shown()).toEqual([text]));
    expect(locationMarkNotifier().state.marks).toHaveLength(left);
  });

  it('without a description the sheet has no note block', () => {
    render(
      <MarkActionSheet
        mark={mark({ id: 2, name: '家' })}
        onClose={() => undefined}
        onLocate={() => undefined}
        onEdit={() => undefined}
        onDelete={() => undefined}
      />,
    );
    expect(screen.getByTestId('mark-action-sheet').textContent).toBe('家39.91010°N  116.40374°E定位编辑删除');
  });
});
