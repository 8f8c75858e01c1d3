import type { AudioVoices } from './types.ts';
import { webAudioVoices } from './web.ts';

let voices: AudioVoices | undefined;

/** The app's sound players; Web Audio unless a test set others. */
export function audioVoices(): AudioVoices {
  voices ??= webAudioVoices;
  return voices;
}

export function setAudioVoicesForTest(value: AudioVoices | undefined): void {
  voices = value;
}
