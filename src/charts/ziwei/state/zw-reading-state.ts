import { atom } from 'jotai';
import { logWarning } from '../../../core/logger/app-logger.ts';
import { type ZwReadingRepository, zwReadingRepository } from '../api/zw-reading-repository.ts';
import {
  type ZwReadingAnswer,
  type ZwReadingInput,
  zwReadingRequestKey,
} from '../engine/zw-reading-request.ts';

/** Holds the reading repository (tests put their own in the store). */
export const zwReadingRepositoryProvider = atom<ZwReadingRepository>(zwReadingRepository);
zwReadingRepositoryProvider.debugLabel = 'zwReadingRepositoryProvider';

interface ZwReadingLoadState {
  readonly answerKey: string;
  readonly requested: boolean;
  readonly answer: ZwReadingAnswer | null;
  /** The request for `answerKey` failed: the page offers to ask again. */
  readonly failed: boolean;
}

export const ZW_READING_IDLE: ZwReadingLoadState = Object.freeze({
  answerKey: '',
  requested: false,
  answer: null,
  failed: false,
});

/**
 * The reading page's one answer: asked for once per request key, kept only while the key still
 * matches the selection. An answer that arrives for an older key is dropped; a failure is logged
 * and marked, and `retry` clears the key so the same request goes out again.
 */
export class ZwReadingLoader {
  private state: ZwReadingLoadState = ZW_READING_IDLE;

  constructor(
    private readonly repository: () => ZwReadingRepository,
    private readonly onChange: (state: ZwReadingLoadState) => void,
    private readonly alive: () => boolean = () => true,
  ) {}

  get current(): ZwReadingLoadState {
    return this.state;
  }

  /** The answer to show for a selection's input: only the one held for its key. */
  answerFor(input: ZwReadingInput): ZwReadingAnswer | null {
    return this.state.answerKey === zwReadingRequestKey(input) ? this.state.answer : null;
  }

  private set(next: ZwReadingLoadState) {
    this.state = next;
    this.onChange(next);
  }

  /** Any selection change or a new chart: forget the held answer. */
  reset(): void {
    this.set(ZW_READING_IDLE);
  }

  async load(input: ZwReadingInput): Promise<void> {
    if (!this.alive()) return;
    const key = zwReadingRequestKey(input);
    if (key === this.state.answerKey && this.state.requested) return;
    if (input.branch < 1 || input.branch > 12) return;
    this.set({ answerKey: key, requested: true, answer: null, failed: false });
    try {
      const answer = await this.repository().analyzeZwReading(input);
      if (this.alive() && this.state.answerKey === key) this.set({ ...this.state, answer });
    } catch (err) {
      logWarning('ZwReading', '正曜解读匹配失败', { key, err: String(err) });
      if (this.alive() && this.state.answerKey === key) this.set({ ...this.state, failed: true });
    }
  }

  /** Asks again for a request that failed. */
  retry(input: ZwReadingInput): Promise<void> {
    this.state = ZW_READING_IDLE;
    return this.load(input);
  }
}
