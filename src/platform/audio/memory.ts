import type { AudioVoice, AudioVoices } from './types.ts';

/** What a memory player was asked to do, in order. */
type MemoryAudioEvent = 'prepare' | 'stop' | 'resume' | 'dispose';

/**
 * A player for tests: it plays nothing. `resume` completes when the test calls `finishPlay` (or at
 * once with `autoFinish`); `failPrepare` makes its loading fail.
 */
class MemoryAudioVoice implements AudioVoice {
  readonly events: MemoryAudioEvent[] = [];
  url: string | undefined;
  volume: number | undefined;
  plays = 0;
  private waiting: (() => void)[] = [];

  constructor(
    readonly index: number,
    private readonly options: { failPrepare?: boolean; autoFinish?: boolean; failDispose?: boolean },
  ) {}

  async prepare(url: string, volume: number): Promise<void> {
    this.events.push('prepare');
    if (this.options.failPrepare) throw new Error(`voice ${this.index} cannot load`);
    this.url = url;
    this.volume = volume;
  }

  async stop(): Promise<void> {
    this.events.push('stop');
  }

  resume(): Promise<void> {
    this.events.push('resume');
    this.plays += 1;
    if (this.options.autoFinish) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Completes the oldest play still running. */
  finishPlay(): void {
    this.waiting.shift()?.();
  }

  async dispose(): Promise<void> {
    this.events.push('dispose');
    if (this.options.failDispose) throw new Error(`voice ${this.index} cannot close`);
  }
}

/** Hands out memory players; `failFrom` makes the n-th player (0-based) and later ones fail to load. */
export class MemoryAudioVoices implements AudioVoices {
  readonly voices: MemoryAudioVoice[] = [];

  constructor(
    private readonly options: { failFrom?: number; autoFinish?: boolean; failDispose?: boolean } = {},
  ) {}

  createVoice(): MemoryAudioVoice {
    const index = this.voices.length;
    const voice = new MemoryAudioVoice(index, {
      failPrepare: this.options.failFrom !== undefined && index >= this.options.failFrom,
      autoFinish: this.options.autoFinish,
      failDispose: this.options.failDispose,
    });
    this.voices.push(voice);
    return voice;
  }
}
