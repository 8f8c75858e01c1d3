// What the spread and cloth pickers and the spread editor do with the user's own spreads and
// cloths: sign in first, wait for the own list, ask, then change the list. Every step after an
// await checks that its sheet or page is still open before it touches or closes it.

import type { Atom, PrimitiveAtom } from 'jotai';
import { loadable } from 'jotai/utils';
import { logWarning } from '../../core/logger/app-logger.ts';
import { showToast } from '../../core/overlay/toast-store.ts';
import { requireLoggedInUser } from '../../core/router/index.ts';
import { rootStore } from '../../core/state/root-store.ts';
import { isAuthenticatedProvider } from '../../core/state/session-providers.ts';
import { ApiException, HttpClientFailure, HttpStatusError, type UploadFile } from '../../net/index.ts';
import { imageExtensionFromBytes } from '../../ui/image-cache/index.ts';
import { pickClothImage } from '../components/cloth-image-picker.ts';
import { askConfirm, askName } from '../components/tarot-sheets.tsx';
import {
  ClothImageRejected,
  clothImageProblem,
  defaultClothName,
  type PickedImage,
  type SpreadDraft,
  shownClothName,
  spreadDraftProblem,
  spreadDraftSnapshot,
  trimmedDraft,
} from '../engine/own-items.ts';
import type { TarotCloth, TarotSpread } from '../engine/tarot-records.ts';
import {
  tarotCloths,
  tarotMyClothActions,
  tarotMyClothList,
  tarotMyClothListProvider,
  tarotMySpreadActions,
  tarotMySpreadList,
  tarotMySpreadListProvider,
  tarotRepositoryProvider,
  tarotSpreads,
} from './tarot-providers.ts';

type Store = typeof rootStore;

export const NETWORK_TOAST = '网络不太好，稍后再试';
export const UPLOAD_FAILED_TOAST = '上传失败，请重试';

interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** What the actions ask the app for; tests hand in their own. */
export interface OwnActionServices {
  readonly store: Store;
  isSignedIn(): boolean;
  /** The app's login gate: true when a user is signed in afterwards. */
  login(): Promise<boolean>;
  toast(text: string): void;
  confirm(message: string, confirmLabel: string): Promise<boolean>;
  askName(
    title: string,
    confirmLabel: string,
    initial: string,
    fallback: string,
  ): Promise<string | undefined>;
  pickImage(): Promise<PickedImage | undefined>;
  /** The decoded picture's size; throws when it can't be decoded. */
  imageSize(blob: Blob): Promise<ImageSize>;
}

/** The spread editor: gives the saved spread, none when left without saving. */
export type SpreadEditorOpener = (spread: TarotSpread | undefined) => Promise<TarotSpread | undefined>;

/** A sheet or page an action works on. */
export interface OpenPage<T = never> {
  isOpen(): boolean;
  close(value?: T): void;
}

/** The cloth picker, as the upload sees it. */
export interface ClothUploadPage extends OpenPage<TarotCloth> {
  /** A running upload flow; a second start is ignored. */
  busy: boolean;
  /** The upload request runs (the tile shows its spinner). */
  setUploading(value: boolean): void;
}

async function browserImageSize(blob: Blob): Promise<ImageSize> {
  const bitmap = await createImageBitmap(blob);
  try {
    return { width: bitmap.width, height: bitmap.height };
  } finally {
    bitmap.close();
  }
}

let defaultServices: OwnActionServices | undefined;

/** The app's own services: the login gate, toasts, the tarot dialogs and the browser's picker. */
function ownActionServices(more: Partial<OwnActionServices> = {}): OwnActionServices {
  if (!defaultServices) {
    defaultServices = {
      store: rootStore,
      isSignedIn: () => rootStore.get(isAuthenticatedProvider),
      login: () => requireLoggedInUser(),
      toast: (text) => showToast(text),
      confirm: askConfirm,
      askName,
      pickImage: pickClothImage,
      imageSize: browserImageSize,
    };
  }
  return { ...defaultServices, ...more };
}

/** Signs in when needed; false when no login was granted or the page went away meanwhile. */
async function signedIn(page: OpenPage<unknown>, s: OwnActionServices): Promise<boolean> {
  if (s.isSignedIn()) return true;
  const granted = await s.login();
  return granted && page.isOpen();
}

/** Gives the own list, or shows the network toast and gives none. */
async function ownList<T>(provider: Atom<Promise<T[]>>, s: OwnActionServices): Promise<T[] | undefined> {
  try {
    return await s.store.get(provider);
  } catch (error) {
    logWarning('TarotOwn', 'own list failed', { err: String(error) });
    s.toast(NETWORK_TOAST);
    return undefined;
  }
}

/** True when own spreads may be created now. */
async function ensureOwnSpreadsReady(
  page: OpenPage<unknown>,
  s: OwnActionServices = ownActionServices(),
): Promise<boolean> {
  if (!(await signedIn(page, s))) return false;
  return (await ownList(tarotMySpreadListProvider, s)) !== undefined;
}

/** The picker's "新建牌阵": a saved new spread is used at once. */
export async function createOwnSpread(
  picker: OpenPage<{ spread: TarotSpread | undefined }>,
  editor: SpreadEditorOpener,
  s: OwnActionServices = ownActionServices(),
): Promise<void> {
  if (!(await ensureOwnSpreadsReady(picker, s)) || !picker.isOpen()) return;
  const saved = await editor(undefined);
  if (saved && picker.isOpen()) picker.close({ spread: saved });
}

/** "编辑" in a spread's detail: after a save the detail closes, back to the updated picker. */
export async function editOwnSpread(
  sheet: OpenPage<boolean>,
  spread: TarotSpread,
  editor: SpreadEditorOpener,
  s: OwnActionServices = ownActionServices(),
): Promise<void> {
  if (!(await ensureOwnSpreadsReady(sheet, s)) || !sheet.isOpen()) return;
  const saved = await editor(spread);
  if (saved && sheet.isOpen()) sheet.close(false);
}

const DELETE_SPREAD_TEXT = '删除这个牌阵？用它存过的记录照样能看';
const DELETE_CLOTH_TEXT = '删除后就不能再选这张桌布了';

async function confirmedRemoval(
  sheet: OpenPage<boolean>,
  message: string,
  remove: () => Promise<void>,
  s: OwnActionServices,
): Promise<void> {
  if (!(await s.confirm(message, '删除'))) return;
  try {
    await remove();
  } catch (error) {
    // the HTTP layer has told the user already
    logWarning('TarotOwn', 'delete failed', { err: String(error) });
    return;
  }
  if (sheet.isOpen()) sheet.close(false);
}

export const deleteOwnSpread = (
  sheet: OpenPage<boolean>,
  spread: TarotSpread,
  s: OwnActionServices = ownActionServices(),
): Promise<void> =>
  confirmedRemoval(sheet, DELETE_SPREAD_TEXT, () => tarotMySpreadActions.removeSpread(spread, s.store), s);

export const deleteOwnCloth = (
  sheet: OpenPage<boolean>,
  cloth: TarotCloth,
  s: OwnActionServices = ownActionServices(),
): Promise<void> =>
  confirmedRemoval(sheet, DELETE_CLOTH_TEXT, () => tarotMyClothActions.removeCloth(cloth, s.store), s);

/** The entry of the same id in the own cloth list (none while it fails), else the given cloth. */
async function currentOwnCloth(cloth: TarotCloth, store: Store): Promise<TarotCloth> {
  let own: readonly TarotCloth[] = [];
  try {
    own = await store.get(tarotMyClothListProvider);
  } catch {
    // a failed list holds no newer copy
  }
  return own.find((c) => c.id === cloth.id) ?? cloth;
}

/** "改名": sends a name only when it differs from the one shown. */
export async function renameOwnCloth(
  sheet: OpenPage<boolean>,
  cloth: TarotCloth,
  s: OwnActionServices = ownActionServices(),
): Promise<void> {
  const current = await currentOwnCloth(cloth, s.store);
  const shown = shownClothName(current);
  const name = await s.askName('改名', '保存', current.name, shown);
  if (name === undefined || name === shown || !sheet.isOpen()) return;
  try {
    await tarotMyClothActions.replaceCloth(current, name, s.store);
  } catch (error) {
    logWarning('TarotOwn', 'rename failed', { err: String(error) });
  }
}

const HEAD_BYTES = 32;

/** The picture's extension after the limits; a broken limit throws `ClothImageRejected`. */
export async function checkClothImage(
  image: PickedImage,
  imageSize: (blob: Blob) => Promise<ImageSize>,
): Promise<'jpg' | 'png' | 'webp'> {
  const head = new Uint8Array(await image.blob.slice(0, HEAD_BYTES).arrayBuffer());
  const format = imageExtensionFromBytes(head);
  const early = clothImageProblem({ format, byteLength: image.blob.size, width: 0, height: 0 });
  if (early) throw new ClothImageRejected(early);
  const { width, height } = await imageSize(image.blob);
  const problem = clothImageProblem({ format, byteLength: image.blob.size, width, height });
  if (problem) throw new ClothImageRejected(problem);
  return format as 'jpg' | 'png' | 'webp';
}

const reportedByHttpLayer = (error: unknown) =>
  error instanceof ApiException || error instanceof HttpClientFailure || error instanceof HttpStatusError;

/** "上传桌布": sign in, pick, check, name, upload, then close the picker with the new cloth. */
export async function uploadOwnCloth(
  page: ClothUploadPage,
  s: OwnActionServices = ownActionServices(),
): Promise<void> {
  if (page.busy) return;
  page.busy = true;
  try {
    if (!(await signedIn(page, s))) return;
    const own = await ownList(tarotMyClothListProvider, s);
    if (!own || !page.isOpen()) return;
    const image = await s.pickImage();
    if (!image || !page.isOpen()) return;
    let extension: string;
    try {
      extension = await checkClothImage(image, s.imageSize);
    } catch (error) {
      s.toast(error instanceof ClothImageRejected ? error.message : UPLOAD_FAILED_TOAST);
      return;
    }
    if (!page.isOpen()) return;
    const name = await s.askName('给桌布起个名字', '上传', '', defaultClothName(own));
    if (name === undefined || !page.isOpen()) return;
    page.setUploading(true);
    try {
      const file: UploadFile = { path: `cloth.${extension}`, bytes: image.blob };
      const cloth = await s.store.get(tarotRepositoryProvider).uploadCloth(file, extension, name);
      await tarotMyClothActions.addCloth(cloth, s.store);
      if (page.isOpen()) page.close(cloth);
    } catch (error) {
      logWarning('TarotOwn', 'upload failed', { err: String(error) });
      if (!reportedByHttpLayer(error)) s.toast(UPLOAD_FAILED_TOAST);
    } finally {
      if (page.isOpen()) page.setUploading(false);
    }
  } finally {
    page.busy = false;
  }
}

// ---- the pickers' first frame: lists that failed are fetched again ----

function refreshIfFailed(store: Store, provider: Atom<Promise<unknown>>, refresh: () => void): void {
  if (store.get(loadable(provider)).state === 'hasError') refresh();
}

const bump = (store: Store, c: { refresh: PrimitiveAtom<number> }) => () =>
  store.set(c.refresh, (n) => n + 1);

export function refreshFailedSpreadLists(store: Store = rootStore): void {
  refreshIfFailed(store, tarotSpreads.provider, bump(store, tarotSpreads));
  refreshIfFailed(store, tarotMySpreadList.provider, bump(store, tarotMySpreadList));
}

export function refreshFailedClothLists(store: Store = rootStore): void {
  refreshIfFailed(store, tarotCloths.provider, bump(store, tarotCloths));
  refreshIfFailed(store, tarotMyClothList.provider, bump(store, tarotMyClothList));
}

// ---- the spread editor ----

/** The editor page as its back and save see it. */
export interface SpreadEditorPage extends OpenPage<TarotSpread> {
  /** The snapshot taken when the editor opened. */
  readonly openingSnapshot: string;
  /** The spread edited; none for a new one. */
  readonly spread: TarotSpread | undefined;
  saving: boolean;
  setSaving(value: boolean): void;
  /** Marks a slot on screen (none clears the mark). */
  markSlot(slot: number | undefined): void;
}

export const LEAVE_EDITOR_TEXT = '改动还没保存，确定放弃？';

/** Back: a changed draft asks first; a kept one closes without a result. */
export async function leaveSpreadEditor(
  page: SpreadEditorPage,
  draft: SpreadDraft,
  s: OwnActionServices = ownActionServices(),
): Promise<void> {
  if (spreadDraftSnapshot(draft) !== page.openingSnapshot && !(await s.confirm(LEAVE_EDITOR_TEXT, '放弃')))
    return;
  if (page.isOpen()) page.close();
}

/** Save: checks the draft, saves it, puts it in the own list and closes with it. */
export async function saveSpreadEditor(
  page: SpreadEditorPage,
  draft: SpreadDraft,
  s: OwnActionServices = ownActionServices(),
): Promise<void> {
  if (page.saving) return;
  const problem = spreadDraftProblem(draft);
  if (problem) {
    if (problem.slot !== undefined) page.markSlot(problem.slot);
    s.toast(problem.message);
    return;
  }
  page.saving = true;
  page.setSaving(true);
  try {
    const sent = trimmedDraft(draft);
    const saved = await s.store
      .get(tarotRepositoryProvider)
      .saveSpread(page.spread?.id, sent.name, sent.summary, sent.slots);
    await tarotMySpreadActions.upsertSpread(saved, s.store);
    if (page.isOpen()) page.close(saved);
  } catch (error) {
    logWarning('TarotOwn', 'spread save failed', { err: String(error) });
  } finally {
    page.saving = false;
    if (page.isOpen()) page.setSaving(false);
  }
}
