import { logError } from '../../core/logger/app-logger.ts';
import { onSharePlatformReset, sharePlatform } from './share-platform.ts';

/** The card picture of shared links, served with the app. */
const SHARE_THUMB_ASSET = 'assets/images/share_thumb.png';

let thumb: Blob | undefined;

/** The thumbnail's bytes, loaded once for the process; nothing when it fails. */
export async function loadShareThumb(): Promise<Blob | undefined> {
  if (thumb) return thumb;
  try {
    thumb = await sharePlatform().loadAsset(SHARE_THUMB_ASSET);
    return thumb;
  } catch (error) {
    logError('Share', 'load thumb failed', error);
    return undefined;
  }
}

onSharePlatformReset(() => {
  thumb = undefined;
});
