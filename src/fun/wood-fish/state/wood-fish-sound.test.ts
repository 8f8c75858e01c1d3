import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { setAudioVoicesForTest } from '../../../platform/audio/audio-voices.ts';
import { MemoryAudioVoices } from '../../../platform/audio/memory.ts';
import {
  releaseWoodFishSound,
  retainWoodFishSound,
  WOOD_FISH_STRIKE_SOUND,
  WoodFishSound,
  woodFishSound,
  woodFishSoundSlotForTest,
} from './wood-fish-sound.ts';

let logLines: string[];
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  logLines = [];
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: { write: (_l, text) => logLines.push(text) } });
});
afterEach(() => setAudioVoicesForTest(undefined));

describe('WoodFishSound', () => {
  it('plays five quick taps on voices 1, 2, 3, 4, 1; the fifth waits for the first play of voice 1', async () => {
    const voices = new MemoryAudioVoices();
    const sound = new WoodFishSound(voices);
    await sound.warmUp();
    expect(voices.voices.map((v) => [v.url, v.volume])).toEqual(Array(4).fill([WOOD_FISH_STRIKE_SOUND, 0.7]));
    for (let i = 0; i < 5; i++) void sound.play();
    await flush();
    expect(voices.voices.map((v) => v.plays)).toEqual([1, 1, 1, 1]);
    voices.voices[0].finishPlay();
    await flush();
    expect(voices.voices.map((v) => v.plays)).toEqual([2, 1, 1, 1]);
    // each play restarts its voice from the beginning
    expect(voices.voices[0].events).toEqual(['prepare', 'stop', 'resume', 'stop', 'resume']);
  });

  it('sounds only the last of the taps made while the pool is still loading', async () => {
    const voices = new MemoryAudioVoices({ autoFinish: true });
    const sound = new WoodFishSound(voices);
    const plays = [sound.play(), sound.play(), sound.play()];
    await Promise.all(plays);
    expect(voices.voices.map((v) => v.plays)).toEqual([1, 0, 0, 0]);
  });

  it('keeps a partial pool, and tries a failed set-up again on the next play', async () => {
    const partial = new MemoryAudioVoices({ failFrom: 2, autoFinish: true });
    const sound = new WoodFishSound(partial);
    await sound.warmUp();
    expect(sound.voiceCount).toBe(2);
    expect(logLines.some((l) => l.includes('partial pool: 2 voices'))).toBe(true);

    const none = new MemoryAudioVoices({ failFrom: 0 });
    const failing = new WoodFishSound(none);
    await expect(failing.warmUp()).rejects.toThrow('voice 0 cannot load');
    await expect(failing.play()).rejects.toThrow('voice 1 cannot load');
    expect(none.voices).toHaveLength(2);
  });

  it('disposes of the players a set-up made after the pool was disposed', async () => {
    const voices = new MemoryAudioVoices({ failDispose: true });
    const sound = new WoodFishSound(voices);
    const setUp = sound.warmUp();
    void sound.dispose();
    await setUp;
    expect(voices.voices.map((v) => v.events.at(-1))).toEqual(['dispose']);
    expect(logLines.some((l) => l.includes('dispose voice failed'))).toBe(true);
  });
});

describe('the shared pool of the open pages', () => {
  it('outlives a second page and goes with the last', async () => {
    const voices = new MemoryAudioVoices({ autoFinish: true });
    setAudioVoicesForTest(voices);
    retainWoodFishSound();
    const pool = woodFishSound();
    await pool.warmUp();
    retainWoodFishSound();
    expect(woodFishSound()).toBe(pool);
    releaseWoodFishSound();
    expect(woodFishSoundSlotForTest()).toEqual({ pool, users: 1 });
    releaseWoodFishSound();
    releaseWoodFishSound();
    await flush();
    expect(woodFishSoundSlotForTest()).toEqual({ pool: undefined, users: 0 });
    expect(voices.voices.every((v) => v.events.at(-1) === 'dispose')).toBe(true);
  });
});
