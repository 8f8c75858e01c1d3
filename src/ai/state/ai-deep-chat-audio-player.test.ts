import { beforeEach, describe, expect, it } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import {
  AiDeepChatAudioPlayer,
  type AudioBackend,
  type AudioBackendState,
} from './ai-deep-chat-audio-player.ts';

class FakeBackend implements AudioBackend {
  readonly played: string[] = [];
  fail = false;
  private state: ((s: AudioBackendState) => void) | null = null;
  private complete: (() => void) | null = null;
  async play(url: string) {
    if (this.fail) throw new Error('blocked');
    this.played.push(url);
    this.report('playing');
  }
  stop() {
    this.report('stopped');
  }
  onState(l: (s: AudioBackendState) => void) {
    this.state = l;
    return () => {
      this.state = null;
    };
  }
  onComplete(l: () => void) {
    this.complete = l;
    return () => {
      this.complete = null;
    };
  }
  report(s: AudioBackendState) {
    this.state?.(s);
  }
  finish() {
    this.report('completed');
    this.complete?.();
  }
}

beforeEach(() => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'error', context: false, sink: null });
});

describe('AiDeepChatAudioPlayer', () => {
  it('goes idle → playing → stopped, and a "disposed" report changes nothing', async () => {
    const backend = new FakeBackend();
    const player = new AiDeepChatAudioPlayer(backend);
    expect(player.playState.value).toBe('idle');
    expect(player.currentItem.value).toBeNull();
    await player.play('m1', 'blob:a');
    expect(player.playState.value).toBe('playing');
    expect(player.currentItem.value).toBe('m1');
    backend.report('disposed');
    expect(player.playState.value).toBe('playing');
    backend.report('paused');
    expect(player.playState.value).toBe('stopped');
    backend.report('disposed');
    expect(player.playState.value).toBe('stopped');
  });

  it.each(['stopped', 'paused', 'completed'] as const)('a "%s" report stops', async (state) => {
    const backend = new FakeBackend();
    const player = new AiDeepChatAudioPlayer(backend);
    await player.play('m1', 'blob:a');
    backend.report(state);
    expect(player.playState.value).toBe('stopped');
  });

  it('completion clears the item even when already stopped', async () => {
    const backend = new FakeBackend();
    const player = new AiDeepChatAudioPlayer(backend);
    await player.play('m1', 'blob:a');
    backend.report('stopped');
    expect(player.currentItem.value).toBe('m1');
    backend.finish();
    expect(player.playState.value).toBe('stopped');
    expect(player.currentItem.value).toBeNull();
  });

  it('stop forgets the item; a refused playback stops instead of claiming to play', async () => {
    const backend = new FakeBackend();
    const player = new AiDeepChatAudioPlayer(backend);
    await player.play('m1', 'blob:a');
    player.stop();
    expect(player.playState.value).toBe('stopped');
    expect(player.currentItem.value).toBeNull();
    backend.fail = true;
    await player.play('m2', 'blob:b');
    expect(player.playState.value).toBe('stopped');
    expect(player.currentItem.value).toBeNull();
  });
});
