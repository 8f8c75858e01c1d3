/** Settings of the one-click phone-number login SDK's set-up. */
export interface OneClickSetupSettings {
  /** The app key (a setting); never logged. */
  readonly appKey: string;
  readonly channel: string;
  readonly advertisingId: boolean;
  readonly timeoutMs: number;
  readonly wifiSwitchControl: boolean;
}

/** The login callback: 6000 confirmed (the message is the one-time token), 6002 left without login. */
export interface OneClickLoginEvent {
  readonly code?: number;
  readonly message?: string;
  readonly operator?: string;
}

/** An event of the authorization page; code 1 is sent when it closes. */
interface OneClickPageEvent {
  readonly code?: number;
  readonly message?: string;
}

/** A custom text view on the authorization page. */
export interface OneClickCustomView {
  readonly id: string;
  readonly text: string;
  readonly fontSize: number;
  readonly color: string;
  readonly width: number;
  readonly height: number;
  readonly top: number;
  readonly left: number;
  readonly clickable: boolean;
}

export interface OneClickAuthPageRequest {
  readonly config: Readonly<Record<string, unknown>>;
  readonly customViews: readonly OneClickCustomView[];
  readonly autoClose: boolean;
  readonly timeoutMs: number;
  readonly smsLoginInPage: boolean;
  readonly onLogin: (event: OneClickLoginEvent) => void;
  readonly onPageEvent: (event: OneClickPageEvent) => void;
}

/** What the app relies on from the one-click phone-number login SDK. */
export interface OneClickLoginSdk {
  /** Registers the listener of the set-up-done event. */
  onSetupDone(listener: () => void): void;
  setup(settings: OneClickSetupSettings): Promise<void>;
  setDebugMode(on: boolean): Promise<void>;
  setCollectionAuthorization(on: boolean): Promise<void>;
  /** "result" is true when one-click login can be offered on this device and network. */
  checkAvailable(): Promise<{ readonly result?: unknown }>;
  openAuthPage(request: OneClickAuthPageRequest): Promise<void>;
  /** Registers the click handler of a custom view by its id. */
  onCustomViewClick(viewId: string, handler: () => void): void;
  closeAuthPage(): Promise<void>;
}
