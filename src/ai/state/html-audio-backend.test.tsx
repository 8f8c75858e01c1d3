import { describe, expect, it } from 'vitest';
import { type AudioBackendState, HtmlAudioBackend } from './ai-deep-chat-audio-player.ts';

describe('HtmlAudioBackend', () => {
  it('turns the audio element events into playback states and a completion', () => {
    const element = document.createElement('audio');
    const backend = new HtmlAudioBackend(element);
    const states: AudioBackendState[] = [];
    let completions = 0;
    backend.onState((s) => states.push(s));
    backend.onComplete(() => completions++);
    element.dispatchEvent(new Event('playing'));
    element.dispatchEvent(new Event('pause'));
    element.dispatchEvent(new Event('ended'));
    backend.dispose();
    expect(states).toEqual(['playing', 'paused', 'completed', 'disposed']);
    expect(completions).toBe(1);
  });
});
