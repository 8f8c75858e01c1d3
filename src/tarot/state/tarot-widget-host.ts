// A stand-in for the home-screen widget host in the browser: it draws today's card from the
// payload the app wrote, as the host would, and it reads what the in-app previews show.

import { isJsonMap, type JsonMap } from '../../models/json-read.ts';
import { appHomeWidgets } from '../../platform/home-widget/app-home-widget.ts';
import {
  fillTodayCardOnce,
  readWidgetJson,
  saveWidgetText,
  TAROT_DAILY_DRAW_ID,
  TAROT_DAILY_ID,
  todayDrawKey,
  todayTarotDraw,
} from './tarot-widget-data.ts';

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x) => typeof x === 'string') : []);

/**
 * The host's tap on the widget: keeps today's draw when there is one, else draws a card of the
 * payload's deck (upright only under "uprightOnly" or for a card without reversed keywords) and
 * records it. Gives the draw, or none when the payload has no cards.
 */
async function hostDrawToday(
  now: Date = new Date(),
  random: () => number = Math.random,
): Promise<JsonMap | undefined> {
  const existing = await todayTarotDraw(now);
  if (existing) return existing;
  const payload = await readWidgetJson(TAROT_DAILY_ID);
  const cards = Array.isArray(payload?.cards) ? payload.cards.filter(isJsonMap) : [];
  if (!payload || cards.length === 0 || typeof payload.deckId !== 'number') return undefined;
  const card = cards[Math.min(cards.length - 1, Math.floor(random() * cards.length))];
  const down = Array.isArray(card.down) ? texts(card.down) : undefined;
  const reversed = payload.uprightOnly !== true && down !== undefined && down.length > 0 && random() < 0.5;
  const draw = {
    date: todayDrawKey(now),
    deckId: payload.deckId,
    cardId: card.id,
    name: typeof card.name === 'string' ? card.name : '',
    nameEn: typeof card.nameEn === 'string' ? card.nameEn : '',
    orientation: reversed ? '逆位' : '正位',
    reversed,
    keywords: reversed ? down : texts(card.up),
  };
  await saveWidgetText(TAROT_DAILY_DRAW_ID, JSON.stringify(draw));
  return draw;
}

export interface TarotWidgetPreviewState {
  readonly draw: JsonMap | undefined;
  readonly backImage?: string;
  readonly faceImage?: string;
  readonly clothImage?: string;
}

async function fileUrl(path: unknown): Promise<string | undefined> {
  if (typeof path !== 'string' || path === '') return undefined;
  const bytes = await appHomeWidgets()
    .readFile(path)
    .catch(() => null);
  if (!bytes) return undefined;
  return URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
}

/** What the widget shows now: today's draw and the picture files the app wrote for it. */
export async function loadTarotWidgetPreview(now: Date = new Date()): Promise<TarotWidgetPreviewState> {
  const payload = (await readWidgetJson(TAROT_DAILY_ID)) ?? {};
  const draw = await todayTarotDraw(now);
  const [backImage, clothImage, faceImage] = await Promise.all([
    fileUrl(payload.back),
    fileUrl(payload.cloth),
    fileUrl(draw?.face),
  ]);
  return { draw, backImage, clothImage, faceImage };
}

/** Gives back the object addresses of a preview state. */
export function releaseTarotWidgetPreview(state: TarotWidgetPreviewState): void {
  for (const url of [state.backImage, state.faceImage, state.clothImage])
    if (url?.startsWith('blob:')) URL.revokeObjectURL(url);
}

/** A tap on a preview: the host draws, the app fills the face as on a return to the app. */
export async function tapTarotWidget(now: Date = new Date()): Promise<void> {
  await hostDrawToday(now);
  await fillTodayCardOnce();
}
