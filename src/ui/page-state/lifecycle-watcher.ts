/**
 * A form's watch on the app coming back to the foreground (the page shown again). Starting
 * registers with the page's visibility changes only once, however often it is called; stopping
 * removes that registration when there is one.
 */
export class AppLifecycleWatcher {
  private registered = false;

  constructor(
    private readonly onShown: () => void,
    private readonly target: Pick<
      Document,
      'visibilityState' | 'addEventListener' | 'removeEventListener'
    > = document,
  ) {}

  get isRegistered(): boolean {
    return this.registered;
  }

  private readonly listener = (): void => {
    if (this.target.visibilityState === 'visible') this.onShown();
  };

  start(): void {
    if (this.registered) return;
    this.target.addEventListener('visibilitychange', this.listener);
    this.registered = true;
  }

  stop(): void {
    if (!this.registered) return;
    this.registered = false;
    this.target.removeEventListener('visibilitychange', this.listener);
  }
}
