// What an attachment card shows before any chart code has loaded: the title of each record kind's
// card, the frame of a payload that cannot be read, whether the card can be tapped, and the picture
// card's model (its source, its size and the width it is decoded at).

import type { AiDeepChatAttachmentKind } from './composer-attachment.ts';

export const RECORD_CARD_FALLBACK_TITLE = '档案信息';

/**
 * A card can be tapped for a saved record (id above 0), and for any record it shows as a preview
 * outside a message; a card without a record never.
 */
export function isRecordCardTappable(recordId: number | undefined, inPreview = false): boolean {
  if (recordId === undefined) return false;
  return inPreview || recordId > 0;
}

/** The title on the frame of each record kind's card. */
export const RECORD_CARD_TITLES: Readonly<Record<Exclude<AiDeepChatAttachmentKind, 'image'>, string>> = {
  bz: '命主档案',
  zw: '紫微命盘',
  qm: '奇门起盘',
  ly: '六爻起卦',
  mh: '梅花易数',
};

interface ImageCardModel {
  readonly url: string;
  readonly local: string;
  readonly thumb: string;
  readonly width: number;
  readonly height: number;
  /** Width over height, within 1/3 … 3. */
  readonly aspect: number;
  /** The width in device pixels a picture is decoded at. */
  readonly decodeWidth: number;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The picture card's model; undefined when the payload names neither an address nor a local file. */
export function imageCardModel(
  payload: Readonly<Record<string, unknown>>,
  devicePixelRatio: number,
): ImageCardModel | undefined {
  const url = text(payload.url);
  const local = text(payload.local_path);
  const thumbText = text(payload.thumb_url);
  const thumb = thumbText !== '' ? thumbText : url;
  if (url === '' && local === '') return undefined;
  const width = num(payload.width);
  const height = num(payload.height);
  const aspect = width > 0 && height > 0 ? Math.min(3, Math.max(1 / 3, width / height)) : 1;
  const ratio = width > 0 && height > 0 ? width / height : 0;
  const g = ratio > aspect ? ratio / aspect : 1;
  let decodeWidth = Math.round(180 * devicePixelRatio * g);
  if (width > 0 && width < decodeWidth) decodeWidth = Math.round(width);
  return { url, local, thumb, width, height, aspect, decodeWidth };
}
