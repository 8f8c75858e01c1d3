import type { AudioVoice, AudioVoices } from './types.ts';

type AudioContextClass = typeof AudioContext;

let context: AudioContext | undefined;
/** One decoded buffer per sound address, shared by every player of it. */
const decoded = new Map<string, Promise<AudioBuffer>>();

function audioContext(): AudioContext {
  if (context) return context;
  const Ctor: AudioContextClass | undefined =
    globalThis.AudioContext ??
    (globalThis as unknown as { webkitAudioContext?: AudioContextClass }).webkitAudioContext;
  if (!Ctor) throw new Error('此浏览器不支持网页音频');
  context = new Ctor({ latencyHint: 'interactive' });
  return context;
}

function decode(url: string): Promise<AudioBuffer> {
  let buffer = decoded.get(url);
  if (!buffer) {
    buffer = fetch(url)
      .then((res) => {
        if (!res.ok) throw new Error(`音频加载失败：HTTP ${res.status}`);
        return res.arrayBuffer();
      })
      .then((bytes) => audioContext().decodeAudioData(bytes));
    // a failed load is tried again on the next use
    buffer.catch(() => decoded.delete(url));
    decoded.set(url, buffer);
  }
  return buffer;
}

/**
 * A Web Audio player: the decoded buffer stays in memory, each play is a new buffer source through
 * the player's gain. Browsers keep a context suspended until the page has had a user gesture, so
 * `resume` (called from a tap) resumes it first.
 */
class WebAudioVoice implements AudioVoice {
  private buffer: AudioBuffer | undefined;
  private gain: GainNode | undefined;
  private source: AudioBufferSourceNode | undefined;
  private disposed = false;

  async prepare(url: string, volume: number): Promise<void> {
    const ctx = audioContext();
    this.buffer = await decode(url);
    this.gain = ctx.createGain();
    this.gain.gain.value = volume;
    this.gain.connect(ctx.destination);
  }

  async stop(): Promise<void> {
    const source = this.source;
    this.source = undefined;
    if (!source) return;
    try {
      source.stop();
    } catch {
      // a source that has already ended cannot be stopped again
    }
    source.disconnect();
  }

  async resume(): Promise<void> {
    if (this.disposed || !this.buffer || !this.gain) return;
    const ctx = audioContext();
    if (ctx.state === 'suspended') await ctx.resume();
    const source = ctx.createBufferSource();
    source.buffer = this.buffer;
    source.connect(this.gain);
    source.onended = () => {
      if (this.source === source) this.source = undefined;
      source.disconnect();
    };
    this.source = source;
    source.start();
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    await this.stop();
    this.gain?.disconnect();
    this.gain = undefined;
    this.buffer = undefined;
  }
}

export const webAudioVoices: AudioVoices = {
  createVoice: () => new WebAudioVoice(),
};
