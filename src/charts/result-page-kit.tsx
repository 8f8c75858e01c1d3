// What the Liu Yao, Mei Hua and Qi Men result pages share: the frame (top bar, menu, the notice
// under it), the menu in its order, the split-layout rule, the defensive read of the route's record,
// and the record actions behind the menu (save, edit, the note, the AI prompt, the settings page,
// the share link). Each kind passes only its record list, repository calls, routes and texts.
import { RiArrowLeftSLine } from '@remixicon/react';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { StorageKeys } from '../core/box/storage-keys.ts';
import { AppInfo } from '../core/device/app-info.ts';
import { logError } from '../core/logger/app-logger.ts';
import {
  appPageStack,
  popRoute,
  requireLoggedInUser,
  usePageEntry,
  withChartInput,
} from '../core/router/index.ts';
import { openDoodleBoard } from '../core/shell/doodle-launcher-slot.ts';
import { StorageService } from '../core/storage/storage-service.ts';
import {
  type JsonMap,
  loadRecordNoteForEditor,
  type NoteRecordKind,
  type RecordNote,
  RecordNoteEditor,
  submitRecordNote,
} from '../records/index.ts';
import { useSubmitGuard } from '../ui/controls/index.ts';
import { type ActionItem, ChartToolbarButton, MenuIcons } from '../ui/menu/index.ts';
import { usePageMounted } from '../ui/page-scaffold/index.ts';
import { LoadErrorView } from '../ui/states/load-error-view.tsx';
import { showToast } from '../ui/toast/index.ts';
import frame from './result-page-frame.module.css';

/** The colour of the menu's AI and doodle entries. */
const GOLD = '#C5A371';

/** Whether a stored signed-in user exists. */
export const isSignedIn = (): boolean => StorageService.instance.get(StorageKeys.userInfo) !== undefined;

/** The vendor check of the reading sections: a browser is never such a device. */
export const isVendorDevice = (): boolean => false;

/** The split layout: wider than high and at least 1080 wide. */
export function isWideResultLayout(width: number, height: number): boolean {
  return width > height && width >= 1080;
}

export interface ResultMenuActions {
  save(): void;
  edit(): void;
  notes(): void;
  settings(): void;
  copyAiPrompt(): void;
  doodle?: () => void;
  share?: () => void;
}

/**
 * The menu in its order, after the kind's own leading entries: saving only for an unsaved record
 * and a signed-in user, edit and notes for a saved one, then settings, AI, and doodle and share
 * when the page offers them.
 */
export function resultMenuEntries(
  saved: boolean,
  loggedIn: boolean,
  a: ResultMenuActions,
  lead: readonly ActionItem[] = [],
): ActionItem[] {
  const items: ActionItem[] = [...lead];
  if (!saved && loggedIn) items.push({ label: '保存档案', icon: MenuIcons.save, onTap: a.save });
  if (saved) {
    items.push({ label: '修改档案', icon: MenuIcons.edit, onTap: a.edit });
    items.push({ label: '笔记', icon: MenuIcons.note, onTap: a.notes });
  }
  items.push({ label: '偏好设置', icon: MenuIcons.settings, onTap: a.settings });
  items.push({ label: 'AI 指令', icon: MenuIcons.ai, color: GOLD, onTap: a.copyAiPrompt });
  if (a.doodle) items.push({ label: '画笔标注', icon: MenuIcons.doodle, color: GOLD, onTap: a.doodle });
  if (a.share) items.push({ label: '分享', icon: MenuIcons.share, onTap: a.share });
  return items;
}

/**
 * The route's record: a record (checked by reading its map again), or a map read by the kind's
 * reader; null when it is neither or does not read.
 */
export function routeRecordOf<R extends { toJson(): JsonMap }>(
  input: unknown,
  kind: abstract new (...args: never[]) => R,
  read: (map: JsonMap) => R,
): R | null {
  try {
    if (!(input instanceof kind)) return read(input as JsonMap);
    read(input.toJson());
    return input;
  } catch {
    return null;
  }
}

function ResultTopBar({ actions }: { actions?: ReactNode }) {
  return (
    <header className={frame.bar}>
      <button type="button" className={frame.barButton} aria-label="返回" onClick={() => popRoute()}>
        <RiArrowLeftSLine size="1em" aria-hidden />
      </button>
      <h1 className={frame.title}>{AppInfo.appDisplayName}</h1>
      <div className={frame.actions}>{actions}</div>
    </header>
  );
}

/** The page of a route whose record cannot be shown: the bar and the load error. */
export function ResultPageError({ testId, message }: { testId: string; message: string }) {
  return (
    <main className={frame.page} data-testid={testId}>
      <ResultTopBar />
      <LoadErrorView message={message} />
    </main>
  );
}

interface ResultPageFrameProps {
  readonly testId: string;
  /** The menu's entries; its popup name and test id are `menuId`. */
  readonly menu: ActionItem[];
  readonly menuId: string;
  /** What stands under the bar (the attached-settings notice of a shared chart). */
  readonly notice?: ReactNode;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}

/** A result page: the bar with the menu, the notice under it, then the page's own content. */
export function ResultPageFrame({ testId, menu, menuId, notice, style, children }: ResultPageFrameProps) {
  return (
    <main className={frame.page} data-testid={testId} style={style}>
      <div className={frame.top}>
        <ResultTopBar actions={<ChartToolbarButton actions={menu} popupName={menuId} testId={menuId} />} />
        {notice}
      </div>
      {children}
    </main>
  );
}

/** The record side of a result page, as one kind provides it. */
export interface ResultRecordKind<R extends { readonly id: number }> {
  /** The page's log tag. */
  readonly tag: string;
  /** The record shown now. */
  current(): R;
  /** Shows a record (the saved, the edited or the same one) and casts the chart again. */
  show(record: R): void;
  readonly records: {
    create(record: R): Promise<R | undefined | null>;
    update(record: R): Promise<R | undefined | null>;
  };
  /** Opens the casting form on a saved record; `onSaved` stores and shows what it hands back. */
  openForm(record: R, onSaved: (edited: R) => Promise<void>): Promise<unknown>;
  /** Runs once an edited record is shown, before the form closes. */
  afterEdit?(): void;
  /** The toast of 修改档案 on a record never saved; none: nothing happens. */
  readonly unsavedEditText?: string;
  /** Whose note the record carries: where it is loaded from and saved to. */
  readonly note: NoteRecordKind;
  /** The AI prompt of the chart shown, from the server. */
  aiPrompt(): Promise<string>;
  /** Opens the kind's preference page; completes when it closes. */
  openSettings(): Promise<unknown>;
}

/**
 * The record actions of a result page: saving, 修改档案, the note (loaded afresh behind the loading
 * overlay and opened in the note editor, which saves it), the AI prompt copy behind the
 * login check, and the preference page, after which the chart is cast again from the stored
 * settings. A saved or edited record also becomes the page's route argument, so a reload opens it.
 */
export function useResultRecordActions<R extends { readonly id: number }>(kind: ResultRecordKind<R>) {
  const entry = usePageEntry();
  const mounted = usePageMounted();
  const [note, setNote] = useState<{ note: RecordNote | null } | null>(null);
  const { tag } = kind;

  const showStored = (stored: R) => {
    kind.show(stored);
    // a reload of this page then opens the stored record, which offers no second save
    if (entry) appPageStack.updateExtra(entry.key, (extra) => withChartInput(extra, stored));
  };

  // 保存档案 saves once however fast the taps: the page offers no second save once it has the stored record
  const saving = useSubmitGuard();
  const save = () =>
    saving.run(async () => {
      const created = await kind.records.create(kind.current());
      if (!created || !mounted.current) return;
      showStored(created);
    });

  const applyEdited = async (edited: R) => {
    const updated = await kind.records.update(edited);
    if (!updated || !mounted.current) return;
    showStored(updated);
    kind.afterEdit?.();
    popRoute();
  };

  const edit = () => {
    const current = kind.current();
    if (current.id === 0) {
      if (kind.unsavedEditText) showToast(kind.unsavedEditText);
      return;
    }
    void kind.openForm(current, applyEdited);
  };

  // no editor opens on a note that cannot be loaded: its save would replace the stored one
  const openNote = async () => {
    const record = kind.current();
    if (record.id === 0) return;
    const loaded = await loadRecordNoteForEditor(kind.note, record);
    if (loaded && mounted.current) setNote(loaded);
  };

  const saveNote = (text: string): Promise<boolean> => submitRecordNote(kind.note, kind.current(), text);
  const closeNote = () => setNote(null);
  const noteEditor = note && <RecordNoteEditor note={note.note} onSave={saveNote} onClose={closeNote} />;

  const copyAiPrompt = async () => {
    if (!(await requireLoggedInUser())) return;
    try {
      const prompt = await kind.aiPrompt();
      if (!mounted.current) return;
      await navigator.clipboard.writeText(prompt);
      showToast('复制成功');
    } catch (e) {
      logError(tag, 'copy ai prompt failed', e, e instanceof Error ? e.stack : undefined);
    }
  };

  const openSettings = async () => {
    await kind.openSettings();
    if (!mounted.current) return;
    try {
      kind.show(kind.current());
    } catch (e) {
      logError(tag, 'recompute after settings failed', e);
    }
  };

  /** The menu's actions but share, which each kind builds its own way. */
  const menu: ResultMenuActions = {
    save: () => void save(),
    edit,
    notes: () => void openNote(),
    settings: () => void openSettings(),
    copyAiPrompt: () => void copyAiPrompt(),
    doodle: () => void openDoodleBoard(),
  };
  return { mounted, menu, note, noteEditor, closeNote, saveNote };
}

/**
 * The share sheet's link: built when 分享 is tapped and shown while the page is; a link that cannot
 * be built is logged and told in a toast.
 */
export function useShareLink(
  tag: string,
  mounted: { readonly current: boolean },
  build: () => Promise<string>,
) {
  const [link, setLink] = useState<string | null>(null);
  const open = async () => {
    try {
      const built = await build();
      if (mounted.current) setLink(built);
    } catch (e) {
      logError(tag, 'share link failed', e);
      showToast('分享失败，请稍后再试');
    }
  };
  return { link, open: () => void open(), close: () => setLink(null) };
}
