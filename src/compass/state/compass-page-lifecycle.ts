/** What the compass page does to get going and to let go, given to its lifecycle. */
interface CompassPageSteps {
  /** Starts the sensors and the heavy work; true when it worked (a failed one may run again). */
  readonly prepare: () => Promise<boolean>;
  /** Lets go of the sensors, the page's subscriptions and its timers. */
  readonly tearDown: () => void;
}

/**
 * The compass page's lifecycle: one preparation at a time and one that succeeds at most, started
 * once the page's opening transition has settled; one teardown, started as soon as the page begins
 * to close or at the latest when it unmounts. Nothing is prepared after the teardown.
 */
export class CompassPageLifecycle {
  private readyFlag = false;
  private pending: Promise<boolean> | null = null;
  private tornDownFlag = false;

  constructor(private readonly steps: CompassPageSteps) {}

  get ready(): boolean {
    return this.readyFlag;
  }

  get tornDown(): boolean {
    return this.tornDownFlag;
  }

  /** Prepares unless prepared, joining a preparation that is running. */
  async ensureReadyOnce(): Promise<void> {
    if (this.readyFlag || this.tornDownFlag) return;
    let running = this.pending;
    if (!running) {
      running = this.steps.prepare().catch(() => false);
      this.pending = running;
    }
    const worked = await running;
    if (this.pending === running) this.pending = null;
    if (worked && !this.tornDownFlag) this.readyFlag = true;
  }

  /** Tears down once, whether the page began closing or unmounted. */
  tearDownOnce(): void {
    if (this.tornDownFlag) return;
    this.tornDownFlag = true;
    this.readyFlag = false;
    this.steps.tearDown();
  }
}
