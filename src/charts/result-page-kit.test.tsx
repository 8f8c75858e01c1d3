import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, type LogLevel, resetAppLoggerForTest } from '../core/logger/app-logger.ts';
import { loadingOverlayFlag } from '../core/overlay/loading-flag.ts';
import { clearToastsForTest, currentToasts } from '../core/overlay/toast-store.ts';
import { registerLoggedInUserCheck } from '../core/router/index.ts';
import { rootStore } from '../core/state/root-store.ts';
import { RecordNote } from '../records/index.ts';
import { chartLyRecordRepositoryProvider } from '../records/state/record-repository-providers.ts';
import { MenuIcons } from '../ui/menu/index.ts';
import {
  isVendorDevice,
  isWideResultLayout,
  type ResultRecordKind,
  resultMenuEntries,
  useResultRecordActions,
} from './result-page-kit.tsx';

const actions = () => ({
  save: vi.fn(),
  edit: vi.fn(),
  notes: vi.fn(),
  settings: vi.fn(),
  copyAiPrompt: vi.fn(),
  doodle: vi.fn(),
  share: vi.fn(),
});
const labels = (saved: boolean, loggedIn: boolean) =>
  resultMenuEntries(saved, loggedIn, actions()).map((e) => e.label);

describe('the result menu of the Liu Yao and Mei Hua pages', () => {
  it('offers saving only for an unsaved record of a signed-in user, edit and notes only for a saved one', () => {
    expect(labels(false, true)).toEqual(['保存档案', '偏好设置', 'AI 指令', '画笔标注', '分享']);
    expect(labels(false, false)).toEqual(['偏好设置', 'AI 指令', '画笔标注', '分享']);
    expect(labels(true, true)).toEqual(['修改档案', '笔记', '偏好设置', 'AI 指令', '画笔标注', '分享']);
    const gold = resultMenuEntries(false, false, actions()).filter((e) => e.color === '#C5A371');
    expect(gold.map((e) => e.label)).toEqual(['AI 指令', '画笔标注']);
  });

  it('puts a kind’s own entries first and taps reach the given actions', () => {
    const a = actions();
    const lead = { label: '宫格图例', icon: MenuIcons.legend, onTap: vi.fn() };
    const entries = resultMenuEntries(true, false, a, [lead]);
    expect(entries[0]).toBe(lead);
    entries.find((e) => e.label === '笔记')?.onTap();
    entries.find((e) => e.label === '分享')?.onTap();
    expect([a.notes.mock.calls.length, a.share.mock.calls.length, a.edit.mock.calls.length]).toEqual([
      1, 1, 0,
    ]);
  });
});

describe('the split layout of the result pages', () => {
  it.each([
    [1200, 800, true],
    [1080, 800, true],
    [1079, 800, false],
    [1000, 600, false],
    [1200, 1200, false],
    [390, 844, false],
  ])('a %i × %i window is split: %s', (w, h, wide) => {
    expect(isWideResultLayout(w, h)).toBe(wide);
    expect(isVendorDevice()).toBe(false);
  });
});

interface Rec {
  readonly id: number;
  readonly question: string;
}

let logged: { level: LogLevel; text: string }[] = [];

beforeEach(() => {
  logged = [];
  resetAppLoggerForTest();
  initAppLogger({
    minLevel: 'debug',
    context: false,
    sink: { write: (level, text) => logged.push({ level, text }) },
  });
});
afterEach(() => {
  cleanup();
  clearToastsForTest();
  registerLoggedInUserCheck(undefined);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const lyRepository = () => rootStore.get(chartLyRecordRepositoryProvider);
const logLines = (level: LogLevel) => logged.filter((l) => l.level === level).map((l) => l.text);

/** A kind whose record and calls are held here; every call can be answered per test. */
function fakeKind(start: Rec, texts: { unsavedEditText?: string } = {}) {
  let shown = start;
  const kind = {
    tag: 'KitTest',
    current: () => shown,
    show: vi.fn((r: Rec) => {
      shown = r;
    }),
    records: {
      create: vi.fn(async (r: Rec): Promise<Rec | undefined> => ({ ...r, id: 41 })),
      update: vi.fn(async (r: Rec): Promise<Rec | undefined> => r),
    },
    openForm: vi.fn(async () => undefined),
    note: 'ly' as const,
    aiPrompt: vi.fn(async () => 'the prompt'),
    openSettings: vi.fn(async () => undefined),
    afterEdit: undefined as (() => void) | undefined,
    ...texts,
  };
  return kind;
}

type Actions = ReturnType<typeof useResultRecordActions<Rec>>;

function mount(kind: ResultRecordKind<Rec>) {
  const held: { current?: Actions } = {};
  function Harness() {
    held.current = useResultRecordActions(kind);
    return held.current.noteEditor;
  }
  const view = render(<Harness />);
  return { actions: () => held.current as Actions, unmount: view.unmount };
}

/** Lets the awaited calls behind a tap settle. */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('the record actions of a result page', () => {
  it('loads the note afresh behind the loading overlay and opens the editor on it', async () => {
    let answer!: (n: RecordNote) => void;
    const fetch = vi
      .spyOn(lyRepository(), 'fetchLyRecordNote')
      .mockImplementation(() => new Promise<RecordNote>((r) => (answer = r)));
    const page = mount(fakeKind({ id: 7, question: '' }));
    act(() => page.actions().menu.notes());
    expect(loadingOverlayFlag.value).toBe(true);
    await act(async () => answer(new RecordNote(3, '旧笔记')));
    await settle();
    expect(loadingOverlayFlag.value).toBe(false);
    expect(fetch).toHaveBeenCalledWith(7);
    expect(screen.getByRole('textbox', { name: '笔记内容' })).toHaveProperty('value', '旧笔记');
    act(() => page.actions().closeNote());
    expect(screen.queryByRole('dialog', { name: '笔记' })).toBeNull();
  });

  it('opens no editor on a note that cannot be loaded, nor for a record never saved', async () => {
    const fetch = vi.spyOn(lyRepository(), 'fetchLyRecordNote').mockRejectedValue(new Error('offline'));
    const page = mount(fakeKind({ id: 7, question: '' }));
    act(() => page.actions().menu.notes());
    await settle();
    expect(loadingOverlayFlag.value).toBe(false);
    expect(currentToasts().map((t) => t.text)).toEqual(['加载失败']);
    expect(page.actions().note).toBeNull();
    expect(logLines('warning').join('\n')).toMatch(/note fetch failed.*offline/s);

    fetch.mockClear();
    const unsaved = mount(fakeKind({ id: 0, question: '' }));
    act(() => unsaved.actions().menu.notes());
    await settle();
    expect(fetch).not.toHaveBeenCalled();
    expect(unsaved.actions().note).toBeNull();
  });

  it('saves the note under the record shown and answers false, with a warning, when that fails', async () => {
    const save = vi.spyOn(lyRepository(), 'saveLyRecordNote').mockResolvedValue(1);
    const page = mount(fakeKind({ id: 9, question: '' }));
    await expect(page.actions().saveNote('心得')).resolves.toBe(true);
    expect(save).toHaveBeenCalledWith('心得', 9);
    save.mockRejectedValue(new Error('refused'));
    await expect(page.actions().saveNote('心得')).resolves.toBe(false);
    expect(logLines('warning').join('\n')).toMatch(/note save failed.*refused/s);
  });

  it('copies the AI prompt only behind the login check', async () => {
    const writeText = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    const kind = fakeKind({ id: 5, question: '' });
    const page = mount(kind);
    registerLoggedInUserCheck(async () => false);
    act(() => page.actions().menu.copyAiPrompt());
    await settle();
    expect(kind.aiPrompt).not.toHaveBeenCalled();
    registerLoggedInUserCheck(async () => true);
    act(() => page.actions().menu.copyAiPrompt());
    await settle();
    expect(writeText).toHaveBeenCalledWith('the prompt');
    expect(currentToasts().map((t) => t.text)).toEqual(['复制成功']);
    kind.aiPrompt = vi.fn(async () => {
      throw new Error('no prompt');
    });
    act(() => page.actions().menu.copyAiPrompt());
    await settle();
    expect(writeText).toHaveBeenCalledTimes(1);
    expect(logLines('error').join('\n')).toMatch(/copy ai prompt failed/);
  });

  it('shows the saved record, and after 修改档案 the updated one before the kind’s own step', async () => {
    const kind = fakeKind({ id: 0, question: '问' });
    const afterEdit = vi.fn(() => expect(kind.current().question).toBe('改'));
    kind.afterEdit = afterEdit;
    const page = mount(kind);
    act(() => page.actions().menu.save());
    await settle();
    expect(kind.current()).toEqual({ id: 41, question: '问' });

    act(() => page.actions().menu.edit());
    expect(kind.openForm).toHaveBeenCalledTimes(1);
    const [opened, onSaved] = kind.openForm.mock.calls[0] as unknown as [Rec, (r: Rec) => Promise<void>];
    expect(opened.id).toBe(41);
    await act(async () => onSaved({ id: 41, question: '改' }));
    expect(kind.records.update).toHaveBeenCalledWith({ id: 41, question: '改' });
    expect(afterEdit).toHaveBeenCalledTimes(1);

    // an update the list refuses changes nothing
    kind.records.update = vi.fn(async () => undefined);
    await act(async () => onSaved({ id: 41, question: '再改' }));
    expect(kind.current().question).toBe('改');
    expect(afterEdit).toHaveBeenCalledTimes(1);
  });

  it('says why a record never saved cannot be edited when the kind has a text for it', () => {
    const kind = fakeKind({ id: 0, question: '' }, { unsavedEditText: '档案未做存储，不提供修改功能' });
    const page = mount(kind);
    act(() => page.actions().menu.edit());
    expect(kind.openForm).not.toHaveBeenCalled();
    expect(currentToasts().map((t) => t.text)).toEqual(['档案未做存储，不提供修改功能']);
  });

  it('casts the chart again when the preference page closes, logging a recast that fails', async () => {
    const kind = fakeKind({ id: 2, question: '' });
    const page = mount(kind);
    act(() => page.actions().menu.settings());
    await settle();
    expect(kind.show).toHaveBeenCalledWith({ id: 2, question: '' });
    kind.show.mockImplementation(() => {
      throw new Error('bad settings');
    });
    act(() => page.actions().menu.settings());
    await settle();
    expect(logLines('error').join('\n')).toMatch(/recompute after settings failed/);
  });

  it('leaves a page that is gone alone once its record is saved', async () => {
    let created!: (r: Rec) => void;
    const kind = fakeKind({ id: 0, question: '' });
    kind.records.create = vi.fn(() => new Promise<Rec>((r) => (created = r)));
    const page = mount(kind);
    act(() => page.actions().menu.save());
    page.unmount();
    await act(async () => created({ id: 8, question: '' }));
    expect(kind.show).not.toHaveBeenCalled();
  });
});
