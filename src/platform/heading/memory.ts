import type {
  HeadingAccess,
  HeadingSensor,
  HeadingSensorOptions,
  RawHeadingEvent,
  Unsubscribe,
} from './types.ts';

interface HeadingListener {
  readonly onEvent: (event: RawHeadingEvent) => void;
  readonly onError?: (error: unknown) => void;
}

/** A heading sensor that a test feeds. */
export class MemoryHeadingSensor implements HeadingSensor {
  private readonly headingListeners = new Set<HeadingListener>();
  private readonly accuracyListeners = new Set<(raw: unknown) => void>();
  /** The options of every subscription, in order. */
  readonly subscriptions: HeadingSensorOptions[] = [];
  access: HeadingAccess = 'granted';
  /** What `usePosition` gives: the declination a test sets for any position. */
  declination: number | null = null;
  /** The positions given, in order. */
  readonly positions: [number, number][] = [];

  listenHeading(
    options: HeadingSensorOptions,
    onEvent: (event: RawHeadingEvent) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe {
    const listener = { onEvent, onError };
    this.subscriptions.push(options);
    this.headingListeners.add(listener);
    return () => this.headingListeners.delete(listener);
  }

  listenAccuracy(onRaw: (raw: unknown) => void): Unsubscribe {
    this.accuracyListeners.add(onRaw);
    return () => this.accuracyListeners.delete(onRaw);
  }

  async requestAccess(): Promise<HeadingAccess> {
    return this.access;
  }

  usePosition(latitude: number, longitude: number): number | null {
    this.positions.push([latitude, longitude]);
    return this.declination;
  }

  emit(event: RawHeadingEvent): void {
    for (const listener of [...this.headingListeners]) listener.onEvent(event);
  }

  emitError(error: unknown): void {
    for (const listener of [...this.headingListeners]) listener.onError?.(error);
  }

  emitAccuracy(raw: unknown): void {
    for (const listener of [...this.accuracyListeners]) listener(raw);
  }

  get headingListenerCount(): number {
    return this.headingListeners.size;
  }

  get accuracyListenerCount(): number {
    return this.accuracyListeners.size;
  }
}
