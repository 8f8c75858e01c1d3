import { logDebug, logSilencedError } from '../../core/logger/app-logger.ts';
import { ValueNotifier } from '../../models/value-notifier.ts';

const TAG = 'AiDeepChatAudioPlayer';

/** What the chat's audio shows: nothing played yet, playing, or stopped (also paused or finished). */
type AudioPlayState = 'idle' | 'playing' | 'stopped';

/** The states a playback backend reports. */
export type AudioBackendState = 'playing' | 'stopped' | 'paused' | 'completed' | 'disposed';

/** The playback the player drives: the browser's audio element, or a fake in tests. */
export interface AudioBackend {
  play(url: string): Promise<void>;
  stop(): void;
  /** Reports every state change; returns the unsubscription. */
  onState(listener: (state: AudioBackendState) => void): () => void;
  /** Reports each playback that ran to its end; returns the unsubscription. */
  onComplete(listener: () => void): () => void;
}

/** Playback over one `HTMLAudioElement`: its events become the backend's states. */
export class HtmlAudioBackend implements AudioBackend {
  private readonly stateListeners = new Set<(state: AudioBackendState) => void>();
  private readonly completeListeners = new Set<() => void>();

  constructor(readonly element: HTMLAudioElement = new Audio()) {
    element.addEventListener('playing', () => this.report('playing'));
    element.addEventListener('pause', () => {
      // an element that reached its end pauses too; that is the completion, reported on "ended"
      if (!element.ended) this.report('paused');
    });
    element.addEventListener('ended', () => {
      this.report('completed');
      for (const l of [...this.completeListeners]) l();
    });
    element.addEventListener('emptied', () => this.report('stopped'));
  }

  async play(url: string): Promise<void> {
    this.element.src = url;
    await this.element.play();
  }

  stop(): void {
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.report('stopped');
  }

  onState(listener: (state: AudioBackendState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  onComplete(listener: () => void): () => void {
    this.completeListeners.add(listener);
    return () => this.completeListeners.delete(listener);
  }

  /** Tells the listeners the element is gone for good. */
  dispose(): void {
    this.element.pause();
    this.report('disposed');
    this.stateListeners.clear();
    this.completeListeners.clear();
  }

  private report(state: AudioBackendState): void {
    for (const l of [...this.stateListeners]) l(state);
  }
}

/**
 * The AI deep chat's one audio player (read-aloud of answers), made on first use and kept for the
 * app's life. It follows its backend: playing sets `playing`, a disposed report changes nothing,
 * every other state sets `stopped`; a playback that completes also clears the current item.
 */
export class AiDeepChatAudioPlayer {
  private static shared: AiDeepChatAudioPlayer | null = null;

  static get instance(): AiDeepChatAudioPlayer {
    AiDeepChatAudioPlayer.shared ??= new AiDeepChatAudioPlayer(new HtmlAudioBackend());
    return AiDeepChatAudioPlayer.shared;
  }

  readonly playState = new ValueNotifier<AudioPlayState>('idle', 'aiDeepChatPlayState');
  /** The item being played (a message id), none when nothing is. */
  readonly currentItem = new ValueNotifier<string | null>(null, 'aiDeepChatCurrentItem');
  private readonly stateSubscription: () => void;
  private readonly completeSubscription: () => void;

  constructor(readonly backend: AudioBackend) {
    this.stateSubscription = backend.onState((state) => {
      logDebug(TAG, `state -> ${state}`);
      if (state === 'playing') this.playState.value = 'playing';
      else if (state !== 'disposed') this.playState.value = 'stopped';
    });
    this.completeSubscription = backend.onComplete(() => {
      this.playState.value = 'stopped';
      this.currentItem.value = null;
    });
  }

  /** Plays an item's audio, in place of whatever was playing. A failure is logged and stops. */
  async play(item: string, url: string): Promise<void> {
    this.currentItem.value = item;
    try {
      await this.backend.play(url);
    } catch (error) {
      logSilencedError(TAG, 'play failed', error);
      if (this.currentItem.value === item) {
        this.currentItem.value = null;
        this.playState.value = 'stopped';
      }
    }
  }

  /** Stops playing (the chat page calls it when it closes) and forgets the item. */
  stop(): void {
    this.backend.stop();
    this.currentItem.value = null;
  }

  /** For tests: the subscriptions end and the next `instance` is a new player. */
  static resetForTest(): void {
    const p = AiDeepChatAudioPlayer.shared;
    p?.stateSubscription();
    p?.completeSubscription();
    AiDeepChatAudioPlayer.shared = null;
  }
}
