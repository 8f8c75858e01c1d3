import type { OneClickAuthPageRequest, OneClickLoginSdk, OneClickSetupSettings } from './types.ts';

/** A test SDK: the test decides availability and plays the authorization page's callbacks. */
export class MemoryOneClickLoginSdk implements OneClickLoginSdk {
  available = true;
  /** Report set-up done when asked to set up. */
  reportsSetup = true;
  setupSettings: OneClickSetupSettings | undefined;
  openRequests: OneClickAuthPageRequest[] = [];
  closeCalls = 0;
  availabilityChecks = 0;
  private setupListener: (() => void) | undefined;
  private readonly clickHandlers = new Map<string, () => void>();

  onSetupDone(listener: () => void): void {
    this.setupListener = listener;
  }
  async setup(settings: OneClickSetupSettings): Promise<void> {
    this.setupSettings = settings;
    if (this.reportsSetup) this.setupListener?.();
  }
  async setDebugMode(): Promise<void> {}
  async setCollectionAuthorization(): Promise<void> {}
  async checkAvailable() {
    this.availabilityChecks++;
    return { result: this.available };
  }
  async openAuthPage(request: OneClickAuthPageRequest): Promise<void> {
    this.openRequests.push(request);
  }
  onCustomViewClick(viewId: string, handler: () => void): void {
    this.clickHandlers.set(viewId, handler);
  }
  async closeAuthPage(): Promise<void> {
    this.closeCalls++;
  }

  /** The page the flow opened last. */
  get page(): OneClickAuthPageRequest {
    const page = this.openRequests[this.openRequests.length - 1];
    if (!page) throw new Error('no authorization page open');
    return page;
  }
  click(viewId: string): void {
    this.clickHandlers.get(viewId)?.();
  }
}
