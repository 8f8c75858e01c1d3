/** A stand-in for the browser's `Worker` in Node tests: records what is made and lets a test fire its events. */
export class FakeWorker extends EventTarget {
  static made: FakeWorker[] = [];
  readonly posted: unknown[] = [];
  terminated = false;

  constructor(
    readonly url: string | URL,
    readonly options?: WorkerOptions,
  ) {
    super();
    FakeWorker.made.push(this);
  }

  postMessage(message: unknown): void {
    this.posted.push(message);
  }

  start(): void {}

  terminate(): void {
    this.terminated = true;
  }
}
