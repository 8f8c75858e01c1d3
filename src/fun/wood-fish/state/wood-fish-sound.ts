import { logSilencedError } from '../../../core/logger/app-logger.ts';
import { audioVoices } from '../../../platform/audio/audio-voices.ts';
import type { AudioVoice, AudioVoices } from '../../../platform/audio/types.ts';

const TAG = 'WoodFishSound';
export const WOOD_FISH_STRIKE_SOUND = '/audio/dawn/wood_fish_strike.wav';
const WOOD_FISH_VOICES = 4;
const VOLUME = 0.7;

/**
 * The strike sound's pool of players, shared by every open wood-fish page. Quick taps play on the
 * next player in turn, so strikes overlap; one player's plays run one after the other.
 */
export class WoodFishSound {
  private voices: AudioVoice[] = [];
  private lastPlays: Promise<void>[] = [];
  private setUp: Promise<void> | undefined;
  private generation = 0;
  private next = 0;
  private disposed = false;

  constructor(private readonly source: AudioVoices = audioVoices()) {}

  get voiceCount(): number {
    return this.voices.length;
  }

  /** Loads the players once; a failed set-up is forgotten so that the next call tries again. */
  warmUp(): Promise<void> {
    if (this.setUp) return this.setUp;
    const setUp = this.makeVoices();
    this.setUp = setUp;
    setUp.catch(() => {
      if (this.setUp === setUp) this.setUp = undefined;
    });
    return setUp;
  }

  async play(): Promise<void> {
    if (this.voices.length === 0) {
      const mine = ++this.generation;
      await this.warmUp();
      // of the plays that waited for one set-up only the last sounds
      if (mine !== this.generation) return;
    }
    if (this.disposed || this.voices.length === 0) return;
    const i = this.next;
    this.next = (i + 1) % this.voices.length;
    const voice = this.voices[i];
    const play = this.lastPlays[i]
      .catch(() => undefined)
      .then(async () => {
        if (this.disposed) return;
        await voice.stop();
        await voice.resume();
      });
    this.lastPlays[i] = play;
    await play;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    const voices = this.voices;
    this.voices = [];
    this.lastPlays = [];
    for (const voice of voices) await disposeVoice(voice);
  }

  private async makeVoices(): Promise<void> {
    const made: AudioVoice[] = [];
    for (let n = 0; n < WOOD_FISH_VOICES && !this.disposed; n++) {
      const voice = this.source.createVoice();
      try {
        await voice.prepare(WOOD_FISH_STRIKE_SOUND, VOLUME);
      } catch (error) {
        await disposeVoice(voice);
        if (made.length === 0) throw error;
        logSilencedError(TAG, `partial pool: ${made.length} voices`, error);
        break;
      }
      made.push(voice);
    }
    if (this.disposed) {
      for (const voice of made) await disposeVoice(voice);
      return;
    }
    this.voices = made;
    this.lastPlays = made.map(() => Promise.resolve());
  }
}

async function disposeVoice(voice: AudioVoice): Promise<void> {
  try {
    await voice.dispose();
  } catch (error) {
    logSilencedError(TAG, 'dispose voice failed', error);
  }
}

/** Runs a sound action; a failure never reaches the user, it is logged as "<label> failed". */
export async function runSoundAction(action: () => Promise<void>, label: string): Promise<void> {
  try {
    await action();
  } catch (error) {
    logSilencedError(TAG, `${label} failed`, error);
  }
}

// the pool of the open pages: made on first use, disposed when the last page closes
let shared: WoodFishSound | undefined;
let users = 0;

/** The shared pool, made on first use. */
export function woodFishSound(): WoodFishSound {
  shared ??= new WoodFishSound();
  return shared;
}

/** A wood-fish page has opened. */
export function retainWoodFishSound(): void {
  users += 1;
}

/** A wood-fish page has closed: the last one empties the slot and disposes of the pool. */
export function releaseWoodFishSound(): void {
  users = Math.max(0, users - 1);
  if (users > 0) return;
  const pool = shared;
  shared = undefined;
  if (pool) void runSoundAction(() => pool.dispose(), 'dispose');
}

/** For tests: the pool in the slot and the count of open pages. */
export function woodFishSoundSlotForTest(): { pool: WoodFishSound | undefined; users: number } {
  return { pool: shared, users };
}
