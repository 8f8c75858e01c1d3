import { logSilencedError } from '../../../core/logger/app-logger.ts';
import { AssetOverride } from '../../../net/index.ts';
import { hapticTap } from '../../../ui/preferences/index.ts';
import { loadZwChartSetting } from '../state/zw-chart-setting-provider.ts';

const TAG = 'ZwBranchSound';

declare global {
  interface Window {
    /** Development builds only: the asset path of every branch sound asked for, in order. */
    __qeloZwBranchSounds?: string[];
  }
}

/** Development builds record each sound asked for, so the browser tests can see the taps' tones. */
function recordForDevelopment(path: string): void {
  if (import.meta.env.MODE !== 'development' || typeof window === 'undefined') return;
  window.__qeloZwBranchSounds ??= [];
  window.__qeloZwBranchSounds.push(path);
}

/** The asset of branch sound n (1..12) in voice v (0 电钢, 1 古筝, 2 琵琶). */
function zwBranchSoundPath(voice: number, n: number): string {
  return `audio/zw_branch/${voice + 1}/${n}.wav`;
}

let player: HTMLAudioElement | null = null;
const urls = new Map<string, string>();
let latest = 0;

/** The app's one branch-sound player, made on first use; kept in the page (hidden) so it can be inspected. */
function sharedPlayer(): HTMLAudioElement {
  if (player) return player;
  player = document.createElement('audio');
  player.preload = 'auto';
  player.hidden = true;
  player.dataset.testid = 'zwBranchAudio';
  document.body.appendChild(player);
  return player;
}

async function soundUrl(path: string): Promise<string> {
  const known = urls.get(path);
  if (known) return known;
  const bytes = await AssetOverride.readBytes(path);
  if (!bytes || bytes.length === 0) throw new Error(`asset missing: ${path}`);
  const url = URL.createObjectURL(new Blob([bytes.slice().buffer], { type: 'audio/wav' }));
  urls.set(path, url);
  return url;
}

/**
 * Plays branch sound n (1..12; anything else plays nothing) in the given voice, else the stored
 * 音色. What the player was playing stops. When taps come quickly, only the last one's sound plays
 * (an earlier one still loading is dropped). A failure is logged and not thrown; the returned
 * promise completes once playing has started (callers need not wait for it).
 */
export async function playZwBranchSound(n: number, voice?: number): Promise<void> {
  if (!Number.isInteger(n) || n < 1 || n > 12) return;
  const turn = ++latest;
  try {
    const v = voice ?? loadZwChartSetting().ui_sound_set;
    const path = zwBranchSoundPath(v, n);
    recordForDevelopment(path);
    const audio = sharedPlayer();
    audio.pause();
    const url = await soundUrl(path);
    if (turn !== latest) return;
    audio.src = url;
    audio.dataset.asset = path;
    audio.currentTime = 0;
    await audio.play();
  } catch (e) {
    logSilencedError(TAG, `play branch ${n} failed`, e);
  }
}

/**
 * The feedback of a tap on a board palace: a buzz while 开启触感反馈 is on, and, while 开启界面音效
 * is on, the palace's branch sound unless the tap deselects the palace already selected.
 */
export function zwPalaceTapFeedback(
  branch: number,
  selected: number | null,
  disp: Readonly<Record<string, boolean>>,
): void {
  if (disp.ui_haptics ?? true) hapticTap();
  if (branch !== selected && (disp.ui_sound ?? true)) void playZwBranchSound(branch);
}

/** For tests: forget the player and the loaded sounds. */
export function resetZwBranchSoundForTest(): void {
  player?.remove();
  player = null;
  for (const url of urls.values()) URL.revokeObjectURL?.(url);
  urls.clear();
  latest = 0;
}
