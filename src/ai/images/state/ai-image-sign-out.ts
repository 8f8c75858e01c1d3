import { hasMainBox, mainBox } from '../../../core/box/main-box.ts';
import { clearAiImageLastRecords } from './ai-image-providers.ts';

/** Sign-out: every "aiImageLastBzId." key of the main box goes. */
export function forgetAiImageLastRecords(): void {
  if (!hasMainBox()) return;
  const box = mainBox();
  clearAiImageLastRecords(box.keys, (key) => void box.delete(key));
}
