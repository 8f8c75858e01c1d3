// The web view of the browser build: a sandboxed frame and the message contract that its pages'
// shim script speaks. The app never reads the frame's document; every exchange is a posted message,
// accepted only from the frame's own window, and sent only to the origin the frame is known to show.
import { isJsonMap } from '../../models/json-read.ts';

/** No top navigation, no pop-ups: scripts, forms and the page's own origin only. */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

/** The scripts the app runs in a page; the shim carries their bodies. */
type WebViewScript = 'bridge-response' | 'menu-click' | 'campaign-insets';

/** How long a run script waits for the page's acknowledgement. */
const DEFAULT_SCRIPT_TIMEOUT_MS = 5000;

const TAG = 'qeloWebView';
/** How long after a load event a document's first address report may still arrive. */
const REPORT_GRACE_MS = 400;

/** The page's script threw: its error's name and message. */
export class WebViewJavaScriptError extends Error {
  readonly errorName: string;
  constructor(errorName: string, message: string) {
    super(message);
    this.name = 'WebViewJavaScriptError';
    this.errorName = errorName;
  }
}

/** A failure that is not the page's script: no answer in time, no frame, nowhere to send. */
export class WebViewScriptFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WebViewScriptFailure';
  }
  override toString(): string {
    return `WebViewScriptFailure: ${this.message}`;
  }
}

interface WebViewListener {
  /** A message posted to a named channel by the frame's top document, with the sender's real origin. */
  onChannelMessage?(channel: string, text: string, senderOrigin: string): void;
  /** A document started in the frame (our own load, or the page's report of a new address). */
  onPageStarted?(url: string): void;
  onUrlChanged?(url: string): void;
  onProgress?(progress: number): void;
  /** A document finished loading; `reported` tells whether it reported its address (it has the shim). */
  onPageFinished?(url: string, reported: boolean): void;
  onTitle?(title: string): void;
}

interface PendingRun {
  resolve: () => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

function originOf(url: string): string | undefined {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * One frame's controller. `attach` binds it to the frame element; `loadUrl` sets the address; the
 * frame token, when set, is posted to each loaded top document, addressed to its expected origin.
 */
export class WebViewController {
  private frame: HTMLIFrameElement | undefined;
  private url = '';
  private title = '';
  private token: string | undefined;
  private reportedSinceLoad = false;
  private awaitingReport = false;
  private loadSeq = 0;
  private nextRunId = 1;
  private readonly pending = new Map<number, PendingRun>();
  private readonly listener: WebViewListener;
  private readonly scriptTimeoutMs: number;
  private readonly host: Window;

  constructor(listener: WebViewListener, options: { scriptTimeoutMs?: number; host?: Window } = {}) {
    this.listener = listener;
    this.scriptTimeoutMs = options.scriptTimeoutMs ?? DEFAULT_SCRIPT_TIMEOUT_MS;
    this.host = options.host ?? window;
  }

  /** The address the frame is known to show: our last load or the page's last accepted report. */
  get currentUrl(): string {
    return this.url;
  }

  get documentTitle(): string {
    return this.title;
  }

  attach(frame: HTMLIFrameElement): void {
    if (this.frame === frame) return;
    this.detach();
    this.frame = frame;
    frame.setAttribute('sandbox', WEB_VIEW_SANDBOX);
    frame.addEventListener('load', this.onLoad);
    this.host.addEventListener('message', this.onMessage);
  }

  detach(): void {
    if (!this.frame) return;
    this.frame.removeEventListener('load', this.onLoad);
    this.host.removeEventListener('message', this.onMessage);
    this.frame = undefined;
    for (const [id, run] of this.pending) {
      clearTimeout(run.timer);
      run.reject(new WebViewScriptFailure('web view closed'));
      this.pending.delete(id);
    }
  }

  /** The user script of the top document: given to every document the frame loads from now on. */
  setFrameToken(token: string | undefined): void {
    if (token !== undefined && token === '') throw new WebViewScriptFailure('empty user script');
    this.token = token;
  }

  /** Loads an absolute address; one without a scheme fails. */
  loadUrl(url: string): void {
    const frame = this.frame;
    if (!frame) throw new WebViewScriptFailure('web view not attached');
    if (!/^[a-z][a-z0-9+.-]*:/i.test(url)) throw new TypeError(`no scheme in ${url}`);
    this.url = url;
    this.reportedSinceLoad = false;
    this.listener.onPageStarted?.(url);
    this.listener.onProgress?.(10);
    const loaded = frame.contentWindow;
    if (loaded) {
      // every load replaces the frame's entry: the frame adds no step to the app's back history
      try {
        loaded.location.replace(url);
        return;
      } catch {
        // fall back to the address attribute
      }
    }
    frame.src = url;
  }

  /** Runs one of the shim's scripts with named arguments; waits for the page's acknowledgement. */
  runScript(script: WebViewScript, args: Record<string, unknown>): Promise<void> {
    const target = this.frame?.contentWindow;
    const origin = originOf(this.url);
    if (!target) return Promise.reject(new WebViewScriptFailure('web view not attached'));
    if (!origin) return Promise.reject(new WebViewScriptFailure(`no origin for ${this.url}`));
    const id = this.nextRunId++;
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new WebViewScriptFailure(`script ${script} got no answer in ${this.scriptTimeoutMs} ms`));
      }, this.scriptTimeoutMs);
      this.pending.set(id, { resolve, reject, timer });
      try {
        target.postMessage({ [TAG]: 'run', id, script, args }, origin);
      } catch (error) {
        clearTimeout(timer);
        this.pending.delete(id);
        reject(new WebViewScriptFailure(String(error)));
      }
    });
  }

  private readonly onLoad = (): void => {
    if (this.url === '') return;
    this.postAttach(this.frame?.contentWindow, originOf(this.url), true);
    this.listener.onProgress?.(100);
    const seq = ++this.loadSeq;
    const finish = () => {
      if (seq !== this.loadSeq || !this.frame) return;
      const reported = this.reportedSinceLoad;
      this.reportedSinceLoad = false;
      this.awaitingReport = false;
      this.listener.onPageFinished?.(this.url, reported);
    };
    // a document's first report and its load event travel apart: a late report still counts
    if (this.reportedSinceLoad) finish();
    else {
      this.awaitingReport = true;
      setTimeout(finish, REPORT_GRACE_MS);
    }
  };

  /** Tells the page's shim where the app is, with the token when it goes to the expected origin. */
  private postAttach(
    target: Window | null | undefined,
    origin: string | undefined,
    withToken: boolean,
  ): void {
    if (!target || !origin) return;
    // addressed to the expected origin: a frame that went elsewhere never sees it
    target.postMessage(
      this.token === undefined || !withToken ? { [TAG]: 'attach' } : { [TAG]: 'attach', token: this.token },
      origin,
    );
  }

  private readonly onMessage = (event: MessageEvent): void => {
    const frameWindow = this.frame?.contentWindow;
    if (!frameWindow || event.source !== frameWindow) return;
    const data: unknown = event.data;
    if (!isJsonMap(data)) return;
    switch (data[TAG]) {
      case 'channel':
        if (typeof data.channel === 'string' && typeof data.text === 'string')
          this.listener.onChannelMessage?.(data.channel, data.text, event.origin);
        return;
      case 'location': {
        const url = typeof data.url === 'string' ? data.url : '';
        // a page reports only its own address: the report must match where the message came from
        if (url === '' || originOf(url) !== event.origin) return;
        const isNewDocument = data.start === true;
        const expected = originOf(this.url);
        this.url = url;
        // a first report that comes after its load event: the shim still needs to hear from the app
        if (isNewDocument && this.awaitingReport)
          this.postAttach(this.frame?.contentWindow, event.origin, event.origin === expected);
        // only a new document's first report, sent before its load, tells that it speaks to the app
        if (isNewDocument) this.reportedSinceLoad = true;
        if (isNewDocument) this.listener.onPageStarted?.(url);
        this.listener.onUrlChanged?.(url);
        if (typeof data.title === 'string' && data.title !== this.title) {
          this.title = data.title;
          this.listener.onTitle?.(data.title);
        }
        return;
      }
      case 'script-result': {
        const run = typeof data.id === 'number' ? this.pending.get(data.id) : undefined;
        if (!run || typeof data.id !== 'number') return;
        clearTimeout(run.timer);
        this.pending.delete(data.id);
        if (data.ok === true) run.resolve();
        else
          run.reject(
            new WebViewJavaScriptError(
              typeof data.errorName === 'string' ? data.errorName : '',
              typeof data.errorMessage === 'string' ? data.errorMessage : '',
            ),
          );
        return;
      }
      default:
        return;
    }
  };
}
