// The app's side of the card-of-the-day home-screen widgets: the deck payload and the back and
// cloth pictures written for the widget host, the face of the card the host drew for today, and
// the redraw requests. Everything runs in the background; failures end in one warning.

import { logWarning } from '../../core/logger/app-logger.ts';
import { errorMessage } from '../../models/error-message.ts';
import { isJsonMap, type JsonMap } from '../../models/json-read.ts';
import {
  appHomeWidgets,
  HOME_WIDGET_PROVIDER_PACKAGE,
  setHomeWidgetAppGroupId,
} from '../../platform/home-widget/app-home-widget.ts';
import { saveHomeWidgetFile } from '../../platform/home-widget/types.ts';
import { CachedUrlImage } from '../../ui/image-cache/cached-url-image.ts';
import { ImageCacheKeyMode, imageCacheKeyForUrl } from '../../ui/image-cache/image-cache-key.ts';
import { encodeImageSourceToPng } from '../../ui/image-cache/image-png-bytes.ts';
import { widgetDeckFrom } from '../engine/table-settings.ts';
import { readDeckList, type TarotDeck } from '../engine/tarot-records.ts';
import { isDailyCardAvailable } from './daily-card-availability.ts';
import {
  readCache,
  refreshDecksCacheIfStale,
  TAROT_DECKS_CACHE,
  TAROT_WIDGET_TOLERANCE_MS,
} from './tarot-list-cache.ts';
import {
  TAROT_DECK_KEY,
  TAROT_UPRIGHT_ONLY_KEY,
  TAROT_WIDGET_CLOTH_KEY,
  TAROT_WIDGET_DECK_KEY,
  tarotPrefs,
} from './tarot-prefs.ts';

const TAG = 'HomeScreenWidget';

export const TAROT_DAILY_ID = 'tarot_daily';
export const TAROT_DAILY_DRAW_ID = 'tarot_daily_draw';
export const TAROT_BACK_ID = 'tarot_back';
export const TAROT_CLOTH_ID = 'tarot_cloth';
const TAROT_FILL_FACE_ID = 'tarot_fill_face';

const TAROT_WIDGET_PROVIDERS = ['TarotDailyWidgetProvider', 'TarotDailySmallWidgetProvider'] as const;

/** Every widget provider of the app, used when the placed ones cannot be asked. */
export const ALL_WIDGET_PROVIDERS: readonly string[] = [
  'AlmanacWidgetProvider',
  'AlmanacSmallWidgetProvider',
  'PcBzWidgetProvider',
  'PcBzWeekWidgetProvider',
  'ZwWidgetProvider',
  'CalMonthWidgetProvider',
  ...TAROT_WIDGET_PROVIDERS,
];

/** Per picture: download, decoding and PNG encoding together. */
const WIDGET_IMAGE_LIMIT_MS = 10_000;

interface WidgetImageSize {
  readonly width?: number;
  readonly height?: number;
}
/** Card pictures are decoded 420 pixels high. */
const CARD_IMAGE_SIZE: WidgetImageSize = { height: 420 };
/** Cloth pictures are decoded 360 pixels wide. */
const CLOTH_IMAGE_SIZE: WidgetImageSize = { width: 360 };

interface TarotWidgetCard {
  readonly id: number;
  readonly name: string;
  readonly nameEn: string;
  readonly image: string;
  readonly up: readonly string[];
  readonly down: readonly string[] | null;
}

interface TarotWidgetPayload {
  readonly v: 2;
  readonly deckId: number | null;
  readonly uprightOnly: boolean;
  readonly cards: readonly TarotWidgetCard[];
  readonly back: string | null;
  readonly cloth: string | null;
  readonly src: Readonly<Record<string, string>>;
  readonly link: '/tarot';
}

/** Loads a picture under its cache key and gives it as PNG bytes at the given size. */
export type WidgetImageLoader = (
  url: string,
  cacheKey: string,
  size: WidgetImageSize,
  signal: AbortSignal,
) => Promise<Uint8Array>;

const defaultLoader: WidgetImageLoader = (url, _cacheKey, size) =>
  encodeImageSourceToPng({
    source: new CachedUrlImage(url, ImageCacheKeyMode.stripCosSignature),
    width: size.width,
    height: size.height,
  });

let imageLoader: WidgetImageLoader = defaultLoader;

/** For tests: replaces the picture loader (undefined restores the app's). */
export function setWidgetImageLoaderForTest(loader: WidgetImageLoader | undefined): void {
  imageLoader = loader ?? defaultLoader;
}

/** The picture as PNG within the time limit; the signal is aborted when the limit passes. */
async function loadPng(url: string, cacheKey: string, size: WidgetImageSize): Promise<Uint8Array> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`超时（${WIDGET_IMAGE_LIMIT_MS / 1000} 秒）`));
    }, WIDGET_IMAGE_LIMIT_MS);
  });
  try {
    return await Promise.race([imageLoader(url, cacheKey, size, controller.signal), limit]);
  } finally {
    clearTimeout(timer);
  }
}

// ---- the serial queue of widget writes ----

let queueTail: Promise<unknown> = Promise.resolve();

/** Runs the task after every earlier one has ended, however it ended; gives the task's own result. */
export function enqueueWidgetWrite<T>(task: () => Promise<T>): Promise<T> {
  const run = queueTail.then(task, task);
  queueTail = run.catch(() => undefined);
  return run;
}

// ---- small readers ----

/** Year, month and day of the local date, zero-padded and joined by "-" ("2026-03-05"). */
export function todayDrawKey(date: Date): string {
  const y = String(date.getFullYear()).padStart(4, '0');
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

/** The shared value as an object; none when missing, empty, not an object or unreadable. */
export async function readWidgetJson(id: string): Promise<JsonMap | undefined> {
  try {
    const text = await appHomeWidgets().getValue(id);
    if (text === null || text === '') return undefined;
    const parsed: unknown = JSON.parse(text);
    return isJsonMap(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

export function saveWidgetText(id: string, text: string): Promise<void> {
  return appHomeWidgets().setValue(id, text);
}

function widgetDecks(now: number): TarotDeck[] {
  const data = readCache(TAROT_DECKS_CACHE, now, TAROT_WIDGET_TOLERANCE_MS, true);
  if (!data) return [];
  try {
    return readDeckList(data);
  } catch (error) {
    logWarning('TarotCache', 'read failed', { key: TAROT_DECKS_CACHE, err: errorMessage(error) });
    return [];
  }
}

/** The widget's deck: the one "tarot_widget_deck" names, else the table's, else the first. */
function widgetDeck(now: number = Date.now()): TarotDeck | undefined {
  const decks = widgetDecks(now);
  if (decks.length === 0) return undefined;
  return widgetDeckFrom(
    decks,
    tarotPrefs.getString(TAROT_WIDGET_DECK_KEY),
    tarotPrefs.getString(TAROT_DECK_KEY),
  );
}

/** The face address of a card of a deck in the deck cache; none when missing or "". */
function cardImageFromDeckCache(
  cardId: number,
  deckId: number,
  now: number = Date.now(),
): string | undefined {
  const card = widgetDecks(now)
    .find((d) => d.id === deckId)
    ?.cards.find((c) => c.id === cardId);
  return card && card.image !== '' ? card.image : undefined;
}

/** The widget payload; its keys in the order the widget host reads them. */
export function buildTarotWidgetPayload(
  deck: TarotDeck | undefined,
  uprightOnly: boolean,
  back: string | null,
  cloth: string | null,
  src: Readonly<Record<string, string>>,
): TarotWidgetPayload {
  return {
    v: 2,
    deckId: deck?.id ?? null,
    uprightOnly,
    cards: (deck?.cards ?? []).map((c) => ({
      id: c.id,
      name: c.name,
      nameEn: c.nameEn,
      image: c.image,
      up: c.upright.keywords,
      down: c.reversed ? c.reversed.keywords : null,
    })),
    back,
    cloth,
    src,
    link: '/tarot',
  };
}

// ---- writing the payload and its pictures ----

interface ImageContext {
  readonly oldPayload: JsonMap;
  readonly oldSources: JsonMap;
  readonly newSources: Record<string, string>;
}

async function fileExists(path: unknown): Promise<boolean> {
  if (typeof path !== 'string' || path === '') return false;
  try {
    return await appHomeWidgets().fileExists(path);
  } catch {
    return false;
  }
}

async function saveWidgetImage(
  ctx: ImageContext,
  id: string,
  url: string | undefined,
  size: WidgetImageSize,
): Promise<string | null> {
  if (url === undefined || url === '') return null;
  const sourceKey = imageCacheKeyForUrl(url, ImageCacheKeyMode.stripCosSignature);
  const oldPath = ctx.oldPayload[id === TAROT_BACK_ID ? 'back' : 'cloth'];
  const oldExists = await fileExists(oldPath);
  if (ctx.oldSources[id] === sourceKey && oldExists) {
    ctx.newSources[id] = sourceKey;
    return oldPath as string;
  }
  try {
    const bytes = await loadPng(url, sourceKey, size);
    const path = await saveHomeWidgetFile(appHomeWidgets(), id, bytes);
    ctx.newSources[id] = sourceKey;
    return path;
  } catch (error) {
    logWarning(TAG, `今日一牌存图 ${id} 失败: ${errorMessage(error)}`);
    if (!oldExists) return null;
    const oldSource = ctx.oldSources[id];
    if (typeof oldSource === 'string') ctx.newSources[id] = oldSource;
    return oldPath as string;
  }
}

/** Writes "tarot_daily" and its two pictures; serialized with every other widget write. */
export function writeTarotWidgetData(now: number = Date.now()): Promise<void> {
  return enqueueWidgetWrite(async () => {
    try {
      const oldPayload = (await readWidgetJson(TAROT_DAILY_ID)) ?? {};
      const ctx: ImageContext = {
        oldPayload,
        oldSources: isJsonMap(oldPayload.src) ? oldPayload.src : {},
        newSources: {},
      };
      const deck = widgetDeck(now);
      const back = await saveWidgetImage(ctx, TAROT_BACK_ID, deck?.backImage, CARD_IMAGE_SIZE);
      const clothUrl = tarotPrefs.getString(TAROT_WIDGET_CLOTH_KEY);
      const cloth = await saveWidgetImage(ctx, TAROT_CLOTH_ID, clothUrl, CLOTH_IMAGE_SIZE);
      const uprightOnly = tarotPrefs.getBool(TAROT_UPRIGHT_ONLY_KEY) ?? false;
      const payload = buildTarotWidgetPayload(deck, uprightOnly, back, cloth, ctx.newSources);
      await saveWidgetText(TAROT_DAILY_ID, JSON.stringify(payload));
    } catch (error) {
      logWarning(TAG, `写今日一牌小组件数据失败: ${errorMessage(error)}`);
    }
  });
}

// ---- today's face ----

async function drawNeedingFace(key: string): Promise<JsonMap | undefined> {
  const draw = await readWidgetJson(TAROT_DAILY_DRAW_ID);
  if (!draw || draw.date !== key) return undefined;
  const face = draw.face;
  if (typeof face === 'string' && face !== '' && (await fileExists(face))) return undefined;
  return draw;
}

/** Fills the face picture of today's draw; true when it stored one. */
export async function fillTodayCardFace(now: number = Date.now()): Promise<boolean> {
  const key = todayDrawKey(new Date(now));
  const draw = await drawNeedingFace(key);
  if (!draw) return false;
  const { deckId, cardId } = draw;
  if (!Number.isInteger(deckId) || !Number.isInteger(cardId)) return false;
  const url = cardImageFromDeckCache(cardId as number, deckId as number, now);
  if (url === undefined) return false;
  let bytes: Uint8Array;
  try {
    bytes = await loadPng(
      url,
      imageCacheKeyForUrl(url, ImageCacheKeyMode.stripCosSignature),
      CARD_IMAGE_SIZE,
    );
  } catch (error) {
    logWarning(TAG, `补下今日一牌牌面失败: ${errorMessage(error)}`);
    return false;
  }
  return enqueueWidgetWrite(async () => {
    const current = await drawNeedingFace(key);
    if (!current || current.cardId !== cardId) return false;
    const face = await saveHomeWidgetFile(appHomeWidgets(), TAROT_FILL_FACE_ID, bytes);
    await saveWidgetText(TAROT_DAILY_DRAW_ID, JSON.stringify({ ...current, face }));
    return true;
  }).catch((error: unknown) => {
    logWarning(TAG, `补下今日一牌牌面失败: ${errorMessage(error)}`);
    return false;
  });
}

// ---- placed widgets and redraws ----

/** The placed widget providers; every provider of the app when the host cannot tell. */
export async function boundWidgetProviders(): Promise<readonly string[]> {
  try {
    return (await appHomeWidgets().boundProviders()) ?? ALL_WIDGET_PROVIDERS;
  } catch (error) {
    logWarning(TAG, `查询已放置小组件失败，退回全量刷新: ${errorMessage(error)}`);
    return ALL_WIDGET_PROVIDERS;
  }
}

async function isTarotWidgetPlaced(): Promise<boolean> {
  const bound = await boundWidgetProviders();
  return TAROT_WIDGET_PROVIDERS.some((p) => bound.includes(p));
}

/** Asks the host to redraw each placed tarot widget, one after the other. */
export async function updateTarotWidgets(): Promise<void> {
  const bound = await boundWidgetProviders();
  for (const provider of TAROT_WIDGET_PROVIDERS) {
    if (bound.includes(provider))
      await appHomeWidgets().requestUpdate(`${HOME_WIDGET_PROVIDER_PACKAGE}.${provider}`);
  }
}

// ---- the runs the app starts ----

/** The catch-up run: refresh a stale deck cache, fill today's face, redraw when anything changed. */
export async function fillTodayCard(now: () => number = Date.now): Promise<void> {
  try {
    setHomeWidgetAppGroupId();
    if (!(await isTarotWidgetPlaced())) return;
    // a card of the day that is not offered is neither refreshed nor filled
    if (!(await isDailyCardAvailable())) return;
    let refreshed = false;
    try {
      refreshed = await refreshDecksCacheIfStale(now());
    } catch (error) {
      logWarning(TAG, `今日一牌重拉牌组失败（照旧用缓存）: ${errorMessage(error)}`);
    }
    if (refreshed) await writeTarotWidgetData(now());
    const filled = await fillTodayCardFace(now());
    if (refreshed || filled) await updateTarotWidgets();
  } catch (error) {
    logWarning(TAG, `补今日一牌失败（可忽略）: ${errorMessage(error)}`);
  }
}

let pendingFill: Promise<void> | undefined;

/** Single-flight entry of `fillTodayCard`: while a run is pending every call gets that run. */
export function fillTodayCardOnce(): Promise<void> {
  pendingFill ??= fillTodayCard().finally(() => {
    pendingFill = undefined;
  });
  return pendingFill;
}

/** After a change of the widget's deck, cloth or upright setting: rewrite, redraw, then catch up. */
export async function refreshTarotWidget(): Promise<void> {
  try {
    setHomeWidgetAppGroupId();
    await writeTarotWidgetData(Date.now());
    await updateTarotWidgets();
  } catch (error) {
    logWarning(TAG, `刷新今日一牌小组件失败（可忽略）: ${errorMessage(error)}`);
  }
  await fillTodayCardOnce();
}

/** Today's draw record of the widget host; none when the stored draw is of another day. */
export async function todayTarotDraw(date: Date = new Date()): Promise<JsonMap | undefined> {
  setHomeWidgetAppGroupId();
  const draw = await readWidgetJson(TAROT_DAILY_DRAW_ID);
  return draw && draw.date === todayDrawKey(date) ? draw : undefined;
}

/** For tests: an empty queue and no pending run. */
export function resetTarotWidgetForTest(): void {
  queueTail = Promise.resolve();
  pendingFill = undefined;
  imageLoader = defaultLoader;
}
