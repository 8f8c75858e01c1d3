import type { WidgetStore } from './types.ts';

const FOLDER = '/widget_files/';

/** A widget layer in memory: the tests' fake host. */
export class MemoryWidgetStore implements WidgetStore {
  readonly files = new Map<string, Uint8Array>();
  readonly values = new Map<string, string>();
  /** Every update request, in order. */
  readonly updateRequests: string[] = [];
  /** What `boundProviders` answers; a function may throw. */
  bound: readonly string[] | null | (() => readonly string[] | null) = null;
  writes = 0;
  /** What `isRequestPinWidgetSupported` answers; a function may throw. */
  pinSupported: boolean | null | (() => boolean | null) = null;
  /** Every pin request, in order, and whether the launcher takes them. */
  readonly pinRequests: string[] = [];
  pinAccepted: boolean | (() => Promise<boolean>) = true;

  async writeFile(name: string, bytes: Uint8Array): Promise<string> {
    this.writes += 1;
    this.files.set(name, bytes.slice());
    return `${FOLDER}${name}`;
  }

  async setValue(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async getValue(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async fileExists(path: string): Promise<boolean> {
    return path.startsWith(FOLDER) && this.files.has(path.slice(FOLDER.length));
  }

  async readFile(path: string): Promise<Uint8Array | null> {
    if (!path.startsWith(FOLDER)) return null;
    return this.files.get(path.slice(FOLDER.length))?.slice() ?? null;
  }

  async requestUpdate(qualifiedProvider: string): Promise<void> {
    this.updateRequests.push(qualifiedProvider);
  }

  async boundProviders(): Promise<readonly string[] | null> {
    return typeof this.bound === 'function' ? this.bound() : this.bound;
  }

  async isRequestPinWidgetSupported(): Promise<boolean | null> {
    return typeof this.pinSupported === 'function' ? this.pinSupported() : this.pinSupported;
  }

  async requestPinWidget(qualifiedProvider: string): Promise<boolean> {
    this.pinRequests.push(qualifiedProvider);
    return typeof this.pinAccepted === 'function' ? this.pinAccepted() : this.pinAccepted;
  }
}
