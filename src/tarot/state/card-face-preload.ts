import { logDebug } from '../../core/logger/app-logger.ts';
import { adaptWidth } from '../../ui/adapt/index.ts';
import {
  CachedUrlImage,
  ImageCacheKeyMode,
  imageUrlForLog,
  type ResizedImageSource,
} from '../../ui/image-cache/index.ts';
import type { TarotCard } from '../engine/tarot-records.ts';

/** The face of a card through the image cache, under a key without the storage signature. */
export const cardFaceImage = (card: TarotCard): CachedUrlImage =>
  new CachedUrlImage(card.image, ImageCacheKeyMode.stripCosSignature);

/** The face as the table draws it: decoded at 320w, never upscaled. */
const tableCardFace = (card: TarotCard): ResizedImageSource => ({
  source: cardFaceImage(card),
  width: Math.round(adaptWidth(320)),
  height: undefined,
});

/**
 * Warms the cache with a card's face so it is ready when the card is turned. Never fails: a face
 * that does not load is only noted in the debug log.
 */
export async function preloadCardFace(
  card: TarotCard,
  image: CachedUrlImage = tableCardFace(card).source,
): Promise<void> {
  if (card.image === '') return;
  try {
    await image.load();
  } catch (error) {
    logDebug('TarotTable', `card face preload failed: ${imageUrlForLog(card.image)} ${String(error)}`);
  }
}
