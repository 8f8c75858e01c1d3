import { createStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { accessTokenProvider } from '../../core/state/session-providers.ts';
import { ApiException } from '../../net/index.ts';
import type { TarotRepository } from '../api/tarot-repository.ts';
import { IMAGE_TOO_SMALL } from '../engine/own-items.ts';
import type { TarotCloth, TarotSpread } from '../engine/tarot-records.ts';
import {
  type ClothUploadPage,
  createOwnSpread,
  deleteOwnCloth,
  LEAVE_EDITOR_TEXT,
  leaveSpreadEditor,
  NETWORK_TOAST,
  type OwnActionServices,
  refreshFailedClothLists,
  renameOwnCloth,
  type SpreadEditorPage,
  saveSpreadEditor,
  UPLOAD_FAILED_TOAST,
  uploadOwnCloth,
} from './own-actions.ts';
import {
  tarotMyClothListProvider,
  tarotMySpreadListProvider,
  tarotRepositoryProvider,
} from './tarot-providers.ts';

const cloth = (id: number, name: string): TarotCloth => ({
  id,
  name,
  image: `https://cos.example/c${id}.png`,
  thumb: '',
  isOwn: true,
});

/** A promise settled from outside. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

beforeAll(() => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'warning', context: false, sink: { write: () => undefined } });
});

const PNG_HEAD = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

function setUp(own: TarotCloth[] = [], signedIn = true) {
  const store = createStore();
  if (signedIn) store.set(accessTokenProvider, 'token');
  const repo = {
    fetchMyCloths: vi.fn(async () => own),
    fetchMySpreads: vi.fn(async (): Promise<TarotSpread[]> => []),
    renameCloth: vi.fn(async (id: number, name: string) => ({ ...cloth(id, name) })),
    deleteCloth: vi.fn(async () => undefined),
    uploadCloth: vi.fn(async (_f: unknown, _e: string, name: string) => cloth(99, name)),
    saveSpread: vi.fn(),
  };
  store.set(tarotRepositoryProvider, repo as unknown as TarotRepository);
  const toasts: string[] = [];
  const services: OwnActionServices = {
    store,
    isSignedIn: () => signedIn,
    login: vi.fn(async () => false),
    toast: (t) => toasts.push(t),
    confirm: vi.fn(async () => true),
    askName: vi.fn(async (_t: string, _c: string, _i: string, fallback: string) => fallback),
    pickImage: vi.fn(async () => ({ name: 'a.png', blob: new Blob([PNG_HEAD]) })),
    imageSize: vi.fn(async () => ({ width: 800, height: 600 })),
  };
  return { store, repo, toasts, services };
}

function uploadPage() {
  let open = true;
  const events: string[] = [];
  const page: ClothUploadPage & { shut(): void; result?: TarotCloth } = {
    busy: false,
    isOpen: () => open,
    close(value) {
      page.result = value;
      open = false;
    },
    setUploading: (v) => events.push(v ? 'uploading' : 'idle'),
    shut: () => {
      open = false;
    },
  };
  return { page, events };
}

const sheet = () => {
  const closed: (boolean | undefined)[] = [];
  return { closed, page: { isOpen: () => closed.length === 0, close: (v?: boolean) => closed.push(v) } };
};

describe('uploading an own cloth', () => {
  it('names it after the own list, uploads, adds it first and closes the picker with it', async () => {
    const { store, repo, services, toasts } = setUp([cloth(1, '我的桌布 2'), cloth(2, '海')]);
    const { page, events } = uploadPage();
    await uploadOwnCloth(page, services);
    expect(services.askName).toHaveBeenCalledWith('给桌布起个名字', '上传', '', '我的桌布 3');
    expect(repo.uploadCloth).toHaveBeenCalledWith(
      { path: 'cloth.png', bytes: expect.any(Blob) },
      'png',
      '我的桌布 3',
    );
    expect(page.result?.name).toBe('我的桌布 3');
    expect((await store.get(tarotMyClothListProvider)).map((c) => c.id)).toEqual([99, 1, 2]);
    // the picker closed, so its spinner is left alone
    expect(events).toEqual(['uploading']);
    expect(page.busy).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('ignores a second tap while one runs, and clears both flags when the upload fails', async () => {
    const { repo, services, toasts } = setUp();
    const gate = deferred<TarotCloth>();
    repo.uploadCloth.mockImplementationOnce(() => gate.promise);
    const { page, events } = uploadPage();
    const first = uploadOwnCloth(page, services);
    await vi.waitFor(() => expect(events).toEqual(['uploading']));
    await uploadOwnCloth(page, services);
    expect(services.pickImage).toHaveBeenCalledTimes(1);
    gate.reject(new Error('socket closed'));
    await first;
    expect(toasts).toEqual([UPLOAD_FAILED_TOAST]);
    expect(events).toEqual(['uploading', 'idle']);
    expect(page.busy).toBe(false);
    // and the next tap runs again
    await uploadOwnCloth(page, services);
    expect(services.pickImage).toHaveBeenCalledTimes(2);
  });

  it('leaves server failures to the HTTP layer', async () => {
    const { repo, services, toasts } = setUp();
    repo.uploadCloth.mockRejectedValueOnce(new ApiException(500, '服务器开小差了'));
    const { page, events } = uploadPage();
    await uploadOwnCloth(page, services);
    expect(toasts).toEqual([]);
    expect(events).toEqual(['uploading', 'idle']);
  });

  it('shows a refused picture its message, and stops before naming it', async () => {
    const { services, toasts } = setUp();
    vi.mocked(services.imageSize).mockResolvedValueOnce({ width: 1000, height: 11 });
    const { page } = uploadPage();
    await uploadOwnCloth(page, services);
    expect(toasts).toEqual([IMAGE_TOO_SMALL]);
    expect(services.askName).not.toHaveBeenCalled();
  });

  it('stops at each await when the picker went away meanwhile, and never touches it after', async () => {
    const { repo, services } = setUp();
    const { page, events } = uploadPage();
    vi.mocked(services.askName).mockImplementationOnce(async (_t, _c, _i, fallback) => {
      page.shut();
      return fallback;
    });
    await uploadOwnCloth(page, services);
    expect(repo.uploadCloth).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    expect(page.busy).toBe(false);

    const gate = deferred<TarotCloth>();
    repo.uploadCloth.mockImplementationOnce(() => gate.promise);
    const again = uploadPage();
    const running = uploadOwnCloth(again.page, services);
    await vi.waitFor(() => expect(again.events).toEqual(['uploading']));
    again.page.shut();
    gate.resolve(cloth(7, 'x'));
    await running;
    expect(again.page.result).toBeUndefined();
    expect(again.events).toEqual(['uploading']);
  });

  it('asks for a login first and stops when none is granted; a failed own list says the network is poor', async () => {
    const { services, repo } = setUp([], false);
    const { page } = uploadPage();
    await uploadOwnCloth(page, services);
    expect(services.login).toHaveBeenCalledTimes(1);
    expect(services.pickImage).not.toHaveBeenCalled();

    const failing = setUp();
    failing.repo.fetchMyCloths.mockRejectedValueOnce(new Error('offline'));
    await uploadOwnCloth(uploadPage().page, failing.services);
    expect(failing.toasts).toEqual([NETWORK_TOAST]);
    expect(failing.services.pickImage).not.toHaveBeenCalled();
    expect(repo.uploadCloth).not.toHaveBeenCalled();
  });
});

describe('renaming and deleting an own cloth', () => {
  it.each([
    ['its current name', cloth(3, '晚霞'), '晚霞'],
    ['"我的桌布" when its name is empty', cloth(3, ''), '我的桌布'],
  ])('sends nothing when renamed to %s', async (_, given, typed) => {
    const { repo, services } = setUp([given]);
    vi.mocked(services.askName).mockResolvedValueOnce(typed);
    await renameOwnCloth(sheet().page, given, services);
    expect(services.askName).toHaveBeenCalledWith('改名', '保存', given.name, typed);
    expect(repo.renameCloth).not.toHaveBeenCalled();
  });

  it('renames the list entry in place, starting from its current name', async () => {
    const { store, repo, services } = setUp([cloth(3, '旧名'), cloth(4, '别的')]);
    await store.get(tarotMyClothListProvider);
    vi.mocked(services.askName).mockResolvedValueOnce('新名');
    // the sheet was opened with an older copy of the cloth
    await renameOwnCloth(sheet().page, cloth(3, '更旧的名'), services);
    expect(services.askName).toHaveBeenCalledWith('改名', '保存', '旧名', '旧名');
    expect(repo.renameCloth).toHaveBeenCalledWith(3, '新名');
    expect((await store.get(tarotMyClothListProvider)).map((c) => c.name)).toEqual(['新名', '别的']);
  });

  it('a deletion closes the sheet with false only when it succeeded', async () => {
    const { store, repo, services } = setUp([cloth(3, 'a')]);
    const failed = sheet();
    repo.deleteCloth.mockRejectedValueOnce(new ApiException(404, '不存在'));
    await deleteOwnCloth(failed.page, cloth(3, 'a'), services);
    expect(failed.closed).toEqual([]);
    const ok = sheet();
    await deleteOwnCloth(ok.page, cloth(3, 'a'), services);
    expect(services.confirm).toHaveBeenCalledWith('删除后就不能再选这张桌布了', '删除');
    expect(ok.closed).toEqual([false]);
    expect(await store.get(tarotMyClothListProvider)).toEqual([]);
  });
});

describe('own spreads', () => {
  it('a spread saved in the editor is used at once', async () => {
    const saved: TarotSpread = { id: 5, name: '我的', summary: '', categories: [], slots: [], isOwn: true };
    const { services } = setUp();
    const editor = vi.fn(async () => saved);
    const picker = { isOpen: () => true, close: vi.fn() };
    await createOwnSpread(picker, editor, services);
    expect(editor).toHaveBeenCalledWith(undefined);
    expect(picker.close).toHaveBeenCalledWith({ spread: saved });
  });
});

describe('the spread editor', () => {
  const slot = { name: '现在', hint: '', x: 0, y: 0, crosswise: false };
  const draft = { name: '单张', summary: '', slots: [slot] };

  function editorPage(opening = draft) {
    const closed: (TarotSpread | undefined)[] = [];
    const marks: (number | undefined)[] = [];
    const flags: boolean[] = [];
    const page: SpreadEditorPage = {
      openingSnapshot: JSON.stringify({
        name: opening.name,
        summary: opening.summary,
        slots: opening.slots.map((s) => ({
          name: s.name,
          hint: s.hint,
          x: s.x,
          y: s.y,
          crosswise: s.crosswise,
        })),
      }),
      spread: undefined,
      saving: false,
      setSaving: (v) => flags.push(v),
      markSlot: (i) => marks.push(i),
      isOpen: () => closed.length === 0,
      close: (v) => closed.push(v),
    };
    return { page, closed, marks, flags };
  }

  it('leaves without asking after changing only spaces, and asks after a real change', async () => {
    const { services } = setUp();
    const spaces = editorPage();
    await leaveSpreadEditor(spaces.page, { ...draft, name: ' 单张  ' }, services);
    expect(services.confirm).not.toHaveBeenCalled();
    expect(spaces.closed).toEqual([undefined]);

    const changed = editorPage();
    vi.mocked(services.confirm).mockResolvedValueOnce(false);
    await leaveSpreadEditor(changed.page, { ...draft, name: '两张' }, services);
    expect(services.confirm).toHaveBeenCalledWith(LEAVE_EDITOR_TEXT, '放弃');
    expect(changed.closed).toEqual([]);
  });

  it('marks the unnamed position, or saves trimmed texts once and closes with the saved spread', async () => {
    const { store, repo, services, toasts } = setUp();
    const unnamed = editorPage();
    await saveSpreadEditor(unnamed.page, { ...draft, slots: [slot, { ...slot, name: '  ' }] }, services);
    expect(toasts).toEqual(['第 2 个位置要填名字']);
    expect(unnamed.marks).toEqual([1]);
    expect(repo.saveSpread).not.toHaveBeenCalled();

    const saved: TarotSpread = {
      id: 8,
      name: '单张',
      summary: '',
      categories: [],
      slots: [slot],
      isOwn: true,
    };
    const gate = deferred<TarotSpread>();
    repo.saveSpread.mockImplementationOnce(() => gate.promise);
    const e = editorPage();
    const first = saveSpreadEditor(
      e.page,
      { ...draft, name: ' 单张 ', slots: [{ ...slot, hint: ' 此刻 ' }] },
      services,
    );
    await saveSpreadEditor(e.page, draft, services);
    gate.resolve(saved);
    await first;
    expect(repo.saveSpread).toHaveBeenCalledTimes(1);
    expect(repo.saveSpread).toHaveBeenCalledWith(undefined, '单张', '', [{ ...slot, hint: '此刻' }]);
    expect(e.closed).toEqual([saved]);
    expect(await store.get(tarotMySpreadListProvider)).toEqual([saved]);
  });
});

describe('the pickers reload lists that failed', () => {
  it('fetches a failed own list again, and leaves a loaded one', async () => {
    const { store, repo } = setUp();
    repo.fetchMyCloths.mockRejectedValueOnce(new Error('offline'));
    // the table under the picker watches the list, as here
    const watched = loadable(tarotMyClothListProvider);
    const unwatch = store.sub(watched, () => undefined);
    await vi.waitFor(() => expect(store.get(watched).state).toBe('hasError'));
    refreshFailedClothLists(store);
    expect(await store.get(tarotMyClothListProvider)).toEqual([]);
    expect(repo.fetchMyCloths).toHaveBeenCalledTimes(2);
    refreshFailedClothLists(store);
    await store.get(tarotMyClothListProvider);
    expect(repo.fetchMyCloths).toHaveBeenCalledTimes(2);
    unwatch();
  });
});
