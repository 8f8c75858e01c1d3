import type { WidgetStore } from './types.ts';

const FOLDER = 'widget_files';
const VALUE_PREFIX = 'home_widget:';
const UPDATES_KEY = 'home_widget_updates';
/** Update requests kept for a look in the developer tools; the oldest go first. */
const MAX_UPDATES = 50;

/** The file name of a path this store gave out; none for any other path. */
function nameOfPath(path: string): string | undefined {
  const prefix = `/${FOLDER}/`;
  if (!path.startsWith(prefix)) return undefined;
  const name = path.slice(prefix.length);
  return name === '' || /[/\\]|\.\./.test(name) ? undefined : name;
}

/**
 * Widget files in the origin-private file system (folder "widget_files") and widget values in
 * localStorage. A browser has no home-screen widgets; these are what a widget layer would read,
 * and update requests are recorded rather than sent.
 */
export class WebWidgetStore implements WidgetStore {
  /** The providers the browser counts as placed: the in-app previews stand for them. */
  constructor(private readonly placed: readonly string[] = []) {}

  private async folder() {
    const root = await navigator.storage.getDirectory();
    return root.getDirectoryHandle(FOLDER, { create: true });
  }

  async writeFile(name: string, bytes: Uint8Array): Promise<string> {
    const folder = await this.folder();
    const file = await folder.getFileHandle(name, { create: true });
    const writable = await file.createWritable();
    await writable.write(bytes as unknown as BufferSource);
    await writable.close();
    return `/${FOLDER}/${name}`;
  }

  async setValue(key: string, value: string): Promise<void> {
    localStorage.setItem(VALUE_PREFIX + key, value);
  }

  async getValue(key: string): Promise<string | null> {
    return localStorage.getItem(VALUE_PREFIX + key);
  }

  async fileExists(path: string): Promise<boolean> {
    return (await this.readFile(path)) !== null;
  }

  async readFile(path: string): Promise<Uint8Array | null> {
    const name = nameOfPath(path);
    if (name === undefined) return null;
    try {
      const folder = await this.folder();
      const file = await (await folder.getFileHandle(name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch {
      return null;
    }
  }

  async requestUpdate(qualifiedProvider: string): Promise<void> {
    let list: unknown = [];
    try {
      list = JSON.parse(localStorage.getItem(UPDATES_KEY) ?? '[]');
    } catch {
      list = [];
    }
    const entries = Array.isArray(list) ? list : [];
    entries.push({ provider: qualifiedProvider, at: Date.now() });
    localStorage.setItem(UPDATES_KEY, JSON.stringify(entries.slice(-MAX_UPDATES)));
  }

  async boundProviders(): Promise<readonly string[] | null> {
    return [...this.placed];
  }

  /** A browser cannot pin anything to a home screen. */
  async isRequestPinWidgetSupported(): Promise<boolean | null> {
    return null;
  }

  async requestPinWidget(): Promise<boolean> {
    return false;
  }
}
