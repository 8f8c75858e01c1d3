// The methods a trusted page may call. The net layer supplies what it owns (storage, the HTTP client,
// uploads, toasts, the login requirement); the app registers the pickers, the chart settings, the
// gallery and the share sheets, which live in higher layers.

import { AppInfo } from '../../core/device/app-info.ts';
import { logWarning } from '../../core/logger/app-logger.ts';
import { showToast } from '../../core/overlay/toast-store.ts';
import { requireLoggedInUser } from '../../core/router/route-in-app-link.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { isJsonMap } from '../../models/json-read.ts';
import { userProfileToJson } from '../../models/user-profile.ts';
import { apiDelete, apiGet, apiPost, apiPut } from '../api-client.ts';
import { apiClient } from '../api-client-slot.ts';
import type { ApiResponse } from '../api-response.ts';
import { type UploadFile, type UploadResult, uploadToObjectStorage } from '../object-storage-upload.ts';
import { checkBridgeApiPath, readBridgeHttpMethod } from './bridge-api-path.ts';
import { WEB_VIEW_LOG_TAG } from './bridge-dispatcher.ts';
import {
  encodeBase64,
  invalidParam,
  readImageBytes,
  readText,
  requireText,
  textForm,
} from './bridge-params.ts';
import {
  BridgeErrorCode,
  BridgeException,
  type BridgeHandler,
  type BridgeMenuItem,
  type JsonMap,
} from './bridge-types.ts';

/**
 * Each kind has its own page method, fixed when the table is built, so a page cannot send an
 * arbitrary one.
 */
export type BridgeRecordKind = 'bz' | 'mh' | 'ly' | 'qm';

export interface BridgePickedImage {
  /** The file's name, for its type and extension. */
  readonly name: string;
  readonly bytes: Uint8Array;
}

/**
 * What the image share sheet receives. Optional parts are left out when the page sent nothing for
 * them, so a consumer need not test for empty texts.
 */
interface BridgeImageShare {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly link?: { readonly url: string; readonly title?: string; readonly description?: string };
}

/**
 * One checked request of a page, ready for the HTTP client: the path has passed checkBridgeApiPath
 * and the method is one of the four that readBridgeHttpMethod lets through.
 */
interface BridgeApiCall {
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  readonly path: string;
  /**
   * Undefined when the page sent no query or something other than an object.
   */
  readonly query: JsonMap | undefined;
  readonly data: unknown;
  readonly headers: Record<string, string>;
}

/** What the methods use of the rest of the app. */
export interface BridgeServices {
  readonly readProfileJson: () => JsonMap | undefined;
  /**
   * An empty text stands for no token, and loginState then reports the user as logged out.
   */
  readonly readAccessToken: () => string;
  /**
   * The result is not looked at; auth.login reads profile and token again once this settles.
   */
  readonly requireLogin: () => Promise<unknown>;
  readonly showToast: (message: string, dismissOthers: boolean) => void;
  /** The picked record, or nothing after back. */
  readonly pickRecord: (kind: BridgeRecordKind) => Promise<unknown>;
  /**
   * Undefined means that nothing was picked and is answered as cancelled; an empty list is a
   * result.
   */
  readonly pickMultiBzRecords: (slots: readonly string[]) => Promise<readonly unknown[] | undefined>;
  /** A record's JSON form; undefined for a value that is no record. */
  readonly recordJson: (record: unknown) => unknown;
  readonly loadBzSettingJson: () => unknown;
  /**
   * maxWidth and quality are present only when the page sent a positive number. Undefined as the
   * result means that no picture was chosen.
   */
  readonly pickImage: (options: {
    maxWidth?: number;
    quality?: number;
  }) => Promise<BridgePickedImage | undefined>;
  /**
   * dir is not empty here: private mode requires one, and public mode falls back to 'upload'.
   */
  readonly upload: (file: UploadFile, dir: string, isPublic: boolean) => Promise<UploadResult>;
  /** Saves a picture to the user's pictures (a download in the browser); true when it went through. */
  readonly saveImageFile: (file: File) => Promise<boolean>;
  readonly showImageShare: (share: BridgeImageShare) => void;
  readonly showLinkShare: (share: { title: string; description?: string; link: string }) => void;
  /**
   * Used only to check the path a page names; the request itself goes through apiRequest.
   */
  readonly apiBase: () => string;
  readonly apiRequest: (call: BridgeApiCall) => Promise<ApiResponse>;
  /**
   * Milliseconds by default; the value goes into the names of saved pictures.
   */
  readonly now: () => number;
}

/**
 * Throws at once instead of returning a rejected promise. The return type never lets it stand in
 * for a service of any signature, and the page receives an internal error naming the feature.
 */
function notRegistered(what: string): never {
  throw new BridgeException(BridgeErrorCode.internalError, `${what} 暂不可用`);
}

const defaultServices: BridgeServices = {
  readProfileJson: () => {
    const profile = StorageService.instance.readUserInfo();
    return profile ? userProfileToJson(profile) : undefined;
  },
  readAccessToken: () => StorageService.instance.readAccessToken() ?? '',
  requireLogin: () => requireLoggedInUser(),
  showToast: (message, dismissOthers) => showToast(message, { dismissOthers }),
  pickRecord: () => notRegistered('档案选择'),
  pickMultiBzRecords: () => notRegistered('档案选择'),
  // Until the app registers its own version nothing counts as a record, so a single pick would be
  // refused as impossible to serialize.
  recordJson: () => undefined,
  loadBzSettingJson: () => notRegistered('排盘设置'),
  pickImage: () => notRegistered('相册'),
  upload: (file, dir, isPublic) => uploadToObjectStorage(file, dir, isPublic),
  saveImageFile: () => notRegistered('相册'),
  showImageShare: () => notRegistered('分享'),
  showLinkShare: () => notRegistered('分享'),
  apiBase: () => String(apiClient().defaults.baseURL ?? ''),
  apiRequest: ({ method, path, query, data, headers }) => {
    const options = { headers };
    // The cases cover the whole method type, so no default is needed.
    switch (method) {
      case 'GET':
        return apiGet(path, { query, options });
      case 'POST':
        return apiPost(path, { data, query, options });
      case 'PUT':
        return apiPut(path, data, { options });
      case 'DELETE':
        return apiDelete(path, { data, options });
    }
  },
  now: () => Date.now(),
};

/**
 * Handlers read this variable when they run, not when the table is built, so a registration takes
 * effect at once even after the first call of bridgeMethodTable.
 */
let services: BridgeServices = defaultServices;

/** The app hands in the services of the higher layers; undefined restores the defaults. */
export function registerBridgeServices(overrides: Partial<BridgeServices> | undefined): void {
  // Starts from the defaults each time, so a second registration replaces the first instead of
  // adding to it. A key given with the value undefined also displaces its default.
  services = overrides ? { ...defaultServices, ...overrides } : defaultServices;
}

/**
 * 12,582,912 bytes. Applies only to pictures returned as a data URL, when the page sets no limit
 * of its own.
 */
const DEFAULT_MAX_IMAGE_BYTES = 12 * 1024 * 1024;
const UPLOAD_MODES = ['private', 'public', 'none'] as const;

/**
 * Names a value in an error text: a Date gives 'Date'. null is handled first because typeof calls
 * it an object, and an object without a constructor gives 'Object'.
 */
function typeNameOf(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value === 'object') return (value as object).constructor?.name ?? 'Object';
  return typeof value;
}

/**
 * Both a profile and a token are needed. The profile is returned even without a token, so callers
 * must go by loggedIn and not by whether a profile is there.
 */
function loginState(s: BridgeServices): { loggedIn: boolean; profile: JsonMap | null } {
  const profile = s.readProfileJson();
  return { loggedIn: profile !== undefined && s.readAccessToken() !== '', profile: profile ?? null };
}

function recordAnswer(s: BridgeServices, record: unknown): unknown {
  const json = s.recordJson(record);
  // Turns a value without a JSON form into an error for the page, so a wrong result does not look
  // like an empty record.
  if (json === undefined)
    throw new BridgeException(BridgeErrorCode.internalError, `选择结果无法序列化：${typeNameOf(record)}`);
  return json;
}

/** The data-URL type of a file name's extension. */
function imageTypeOfName(name: string): string {
  const dot = name.lastIndexOf('.');
  // 'a.PNG' gives 'png'. A name without a dot, or ending in one, gives an empty extension and
  // falls through to JPEG.
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  switch (ext) {
    case 'png':
      return 'image/png';
    case 'webp':
      return 'image/webp';
    case 'gif':
      return 'image/gif';
    case 'heic':
    case 'heif':
      return 'image/heic';
    default:
      return 'image/jpeg';
  }
}

/**
 * Builds the handler for one kind. The page is checked before the picker opens and again after it
 * closes, because it may have gone away while the user was choosing; both cases are answered as
 * cancelled, like no choice.
 */
const pickRecordHandler =
  (kind: BridgeRecordKind): BridgeHandler =>
  async (context) => {
    if (!context.isMounted()) return { cancelled: true };
    const picked = await services.pickRecord(kind);
    if (picked === undefined || picked === null || !context.isMounted()) return { cancelled: true };
    return { cancelled: false, record: recordAnswer(services, picked) };
  };

async function imagePick(method: string, params: JsonMap): Promise<unknown> {
  const upload = readText(params, 'upload', 'private');
  // The mode and the directory are checked before the picker opens, so the user does not choose a
  // picture for a call that must fail.
  if (!(UPLOAD_MODES as readonly string[]).includes(upload))
    throw invalidParam(method, `参数 upload 只能是 ${UPLOAD_MODES.join(' / ')}，收到 ${upload}`);
  const dir = readText(params, 'dir');
  if (upload === 'private' && dir === '')
    throw new BridgeException(
      BridgeErrorCode.invalidParam,
      'image.pick: private 模式必须传 dir（服务端按它判私有，缺了会退化成公开上传）',
    );
  const options: { maxWidth?: number; quality?: number } = {};
  const { maxWidth, quality, maxBytes } = params;
  if (typeof maxWidth === 'number' && maxWidth > 0) options.maxWidth = maxWidth;
  // Cut to a whole number and capped: 150.7 becomes 150 and then 100. Zero, negative values and
  // values that are no number are left out, so the picker uses its own setting.
  if (typeof quality === 'number' && quality > 0) options.quality = Math.min(100, Math.trunc(quality));
  const picked = await services.pickImage(options);
  if (!picked) return { cancelled: true };
  if (upload === 'none') {
    // A finite number from the page replaces the default, cut to a whole number: 2048.9 counts as
    // 2048. A picture of exactly the limit passes.
    const limit =
      typeof maxBytes === 'number' && Number.isFinite(maxBytes)
        ? Math.trunc(maxBytes)
        : DEFAULT_MAX_IMAGE_BYTES;
    const count = picked.bytes.length;
    if (count > limit)
      throw new BridgeException(
        BridgeErrorCode.invalidParam,
        `image.pick: 图片 ${Math.trunc(count / 1024)}KB 超过 ${Math.trunc(limit / 1024)}KB，请改用 upload 模式`,
      );
    return {
      cancelled: false,
      dataUrl: `data:${imageTypeOfName(picked.name)};base64,${encodeBase64(picked.bytes)}`,
      bytes: count,
    };
  }
  const isPublic = upload === 'public';
  try {
    const result = await services.upload(
      { path: picked.name, bytes: picked.bytes },
      isPublic && dir === '' ? 'upload' : dir,
      isPublic,
    );
    return { cancelled: false, key: result.key, url: result.url };
  } catch (error) {
    // The cause stays in the log; the page gets only the general text. An exception from the
    // service is replaced too, whatever its code.
    logWarning(WEB_VIEW_LOG_TAG, `image.pick upload failed: ${String(error)}`);
    throw new BridgeException(BridgeErrorCode.internalError, '图片上传失败');
  }
}

async function imageSave(
  context: { isMounted: () => boolean },
  method: string,
  params: JsonMap,
): Promise<unknown> {
  // Outside the try block, so a bad image keeps its INVALID_PARAM refusal and is not reported as a
  // failed save.
  const bytes = readImageBytes(method, params);
  // \w covers ASCII letters, digits and underscore only, so a Chinese name is emptied and the file
  // is called '-1700000000000.png', while 'my file!.x' becomes 'myfilex'. Dots and slashes go too,
  // so the name cannot bring its own extension or folder.
  const name = readText(params, 'fileName', 'image').replace(/[^\w-]/g, '');
  try {
    const file = new File([bytes as BlobPart], `${name}-${services.now()}.png`, { type: 'image/png' });
    if (!(await services.saveImageFile(file))) return { saved: false };
    // The page may have closed during the save. The toast is then skipped, but the answer still
    // says saved.
    if (context.isMounted()) services.showToast('已保存到相册', true);
    return { saved: true };
  } catch (error) {
    logWarning(WEB_VIEW_LOG_TAG, `image.save failed: ${String(error)}`);
    throw new BridgeException(BridgeErrorCode.internalError, '保存失败');
  }
}

/**
 * Checks the parameters first, then whether the page is still there, so a call with neither image
 * nor link is refused even on a closed page. An image decides the sheet: with one, the link only
 * accompanies it; without one, the link sheet opens.
 */
function shareInvoke(context: { isMounted: () => boolean }, method: string, params: JsonMap): unknown {
  const link = readText(params, 'shareLink');
  const linkTitle = readText(params, 'shareLinkTitle');
  const linkDesc = readText(params, 'shareLinkDesc');
  const hasImage = readText(params, 'image') !== '';
  if (!hasImage && link === '')
    throw new BridgeException(BridgeErrorCode.invalidParam, 'share.invoke: image 与 shareLink 至少要传一个');
  if (!context.isMounted()) return { shown: false };
  if (hasImage) {
    // Throws for an image that cannot be decoded, before any sheet opens.
    const bytes = readImageBytes(method, params);
    services.showImageShare({
      bytes,
      fileName: readText(params, 'fileName', 'webview_share'),
      ...(link === ''
        ? {}
        : {
            link: {
              url: link,
              ...(linkTitle === '' ? {} : { title: linkTitle }),
              ...(linkDesc === '' ? {} : { description: linkDesc }),
            },
          }),
    });
    return { shown: true, bytes: bytes.length };
  }
  services.showLinkShare({
    title: linkTitle === '' ? AppInfo.appDisplayName : linkTitle,
    ...(linkDesc === '' ? {} : { description: linkDesc }),
    link,
  });
  return { shown: true };
}

async function apiRequest(
  context: { origin: string },
  call: { params: JsonMap; sign?: string; ts?: string },
) {
  const { params } = call;
  const path = requireText('api.request', params, 'path');
  // Called for its refusals; the request below gets the path, not the address returned here. The
  // page's origin matters only for a relative API base, and the localhost fallback serves where
  // there is no location, as in a test run outside a browser.
  checkBridgeApiPath(path, services.apiBase(), globalThis.location?.origin ?? 'http://localhost');
  const method = readBridgeHttpMethod(readText(params, 'method', 'GET'));
  const headers: Record<string, string> = { 'X-Bridge-Version': '1', 'X-Bridge-Origin': context.origin };
  // The headers for sign and ts are set only when the message carried them. They are passed on as
  // received; nothing here checks them.
  if (call.sign !== undefined) headers['X-Bridge-Sign'] = call.sign;
  if (call.ts !== undefined) headers['X-Bridge-Ts'] = call.ts;
  const answer = await services.apiRequest({
    method,
    path,
    query: isJsonMap(params.query) ? params.query : undefined,
    data: params.data,
    headers,
  });
  // An envelope with a failure code is returned like any other, so the page must read the code.
  // Missing data becomes null to stay present in JSON.
  return { code: answer.code, message: answer.message, data: answer.data ?? null };
}

/**
 * Registration order is visible to pages, because a Map keeps insertion order and app.getInfo
 * lists its keys.
 */
function buildTable(): Map<string, BridgeHandler> {
  const table = new Map<string, BridgeHandler>();
  // The keys are read when the method is called, so the list includes the methods registered after
  // this one.
  table.set('app.getInfo', () => ({
    bridgeVersion: '1',
    appVersion: AppInfo.versionName,
    buildNumber: AppInfo.buildNumber,
    packageName: AppInfo.packageName,
    platform: 'android',
    supportedMethods: [...table.keys()],
  }));
  table.set('user.getInfo', () => loginState(services));
  table.set('auth.login', async () => {
    let state = loginState(services);
    if (!state.loggedIn) {
      await services.requireLogin();
      // Read again rather than trusting the login's result: storage decides whether the user is
      // logged in. A login given up leaves the state unchanged and is answered with loggedIn:
      // false and no profile.
      state = loginState(services);
    }
    return state.loggedIn ? { loggedIn: true, profile: state.profile } : { loggedIn: false };
  });
  table.set('toast.show', (_context, call) => {
    const message = readText(call.params, 'message');
    if (message === '')
      throw new BridgeException(BridgeErrorCode.invalidParam, 'toast.show: message 不能为空');
    const replace = call.params.replacePrevious;
    // Only a real boolean is obeyed; a missing value or the text 'false' means that earlier toasts
    // are dismissed.
    services.showToast(message, typeof replace === 'boolean' ? replace : true);
    return { shown: true, message };
  });
  table.set('chart.pickBzRecord', pickRecordHandler('bz'));
  table.set('chart.pickMhRecord', pickRecordHandler('mh'));
  table.set('chart.pickLyRecord', pickRecordHandler('ly'));
  table.set('chart.pickQmRecord', pickRecordHandler('qm'));
  table.set('chart.pickMultiBzRecord', async (context, call) => {
    const slots = call.params.slots;
    // Comes before the mounted check, so wrong slots are refused even when the page has closed.
    if (!Array.isArray(slots) || slots.length === 0)
      throw invalidParam(call.method, '参数 slots 必须是非空数组');
    if (!context.isMounted()) return { cancelled: true };
    const picked = await services.pickMultiBzRecords(slots.map(textForm));
    if (!picked || !context.isMounted()) return { cancelled: true };
    if (!Array.isArray(picked)) recordAnswer(services, picked);
    // Entries without a JSON form are skipped: from a record, {} and another record, two are
    // answered. If none can be written, the answer is an empty list and not cancelled.
    const records = picked.map((r) => services.recordJson(r)).filter((json) => json !== undefined);
    return { cancelled: false, records };
  });
  table.set('chart.getBzSetting', () => services.loadBzSettingJson());
  table.set('image.pick', (_context, call) => imagePick(call.method, call.params));
  table.set('image.save', (context, call) => imageSave(context, call.method, call.params));
  table.set('share.invoke', (context, call) => shareInvoke(context, call.method, call.params));
  table.set('nav.setMenu', (context, call) => {
    const items = call.params.items;
    if (!Array.isArray(items)) throw invalidParam(call.method, '参数 items 必须是数组');
    const kept: BridgeMenuItem[] = [];
    // Unusable entries are skipped one by one: { id: ' a ', title: '收藏' } is kept with the id 'a',
    // while an empty id, a blank title or a bare number is passed over. The count in the answer
    // tells the page how many remained.
    for (const item of items) {
      if (!isJsonMap(item)) continue;
      const id = textForm(item.id).trim();
      const title = textForm(item.title).trim();
      if (id !== '' && title !== '') kept.push({ id, title });
    }
    // Also called with an empty list, which hands the page's context a menu without items.
    context.setMenu(kept);
    return { count: kept.length };
  });
  table.set('api.request', (context, call) => apiRequest(context, call));
  return table;
}

let table: ReadonlyMap<string, BridgeHandler> | undefined;

/** The app-wide method table, built on first use. */
export function bridgeMethodTable(): ReadonlyMap<string, BridgeHandler> {
  // One build is enough, because the handlers hold no services of their own and look up the
  // registered ones on each call.
  table ??= buildTable();
  return table;
}
