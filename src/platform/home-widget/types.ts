import { errorMessage } from '../../models/error-message.ts';

/** Where widget files live and the values the home-screen widgets read. */
export interface WidgetStore {
  /** Writes (replacing) a file of the widget folder; gives its path. */
  writeFile(name: string, bytes: Uint8Array): Promise<string>;
  /** Registers a value under a key for the widgets. */
  setValue(key: string, value: string): Promise<void>;
  getValue(key: string): Promise<string | null>;
  /** True when a path given by `writeFile` still names a file. */
  fileExists(path: string): Promise<boolean>;
  /** The bytes of a widget file; none when it is gone or the path is not one of the widget folder. */
  readFile(path: string): Promise<Uint8Array | null>;
  /** Asks the host to redraw the widget of one provider. */
  requestUpdate(qualifiedProvider: string): Promise<void>;
  /** The providers whose widgets are placed; none when the host cannot tell. */
  boundProviders(): Promise<readonly string[] | null>;
  /** Whether the launcher pins a widget to the home screen on request; none when the host cannot tell. */
  isRequestPinWidgetSupported(): Promise<boolean | null>;
  /** Asks the launcher to pin a widget of the provider; true when it took the request. */
  requestPinWidget(qualifiedProvider: string): Promise<boolean>;
}

/** A key or extension that would reach outside the widget folder. */
export class WidgetFileArgumentError extends Error {
  constructor(
    readonly argument: 'key' | 'extension',
    message: string,
  ) {
    super(`${argument}: ${message}`);
    this.name = 'WidgetFileArgumentError';
  }
}

/** Checks key and extension before anything is written; gives the file name. */
export function widgetFileName(key: string, extension = 'png'): string {
  const ext = extension.toLowerCase().replace(/^\./, '');
  if (ext === '') throw new WidgetFileArgumentError('extension', 'must not be empty');
  if (/[/\\]|\.\./.test(ext))
    throw new WidgetFileArgumentError('extension', 'must not contain path separators');
  if (key === '') throw new WidgetFileArgumentError('key', 'must not be empty');
  if (/[/\\ ]|\.\./.test(key))
    throw new WidgetFileArgumentError('key', 'must not contain /, \\, .., or spaces');
  return `${key}.${ext}`;
}

/** Writes a widget picture and registers its path under the key; gives the path. */
export async function saveHomeWidgetFile(
  store: WidgetStore,
  key: string,
  bytes: Uint8Array,
  extension = 'png',
): Promise<string> {
  const name = widgetFileName(key, extension);
  try {
    const path = await store.writeFile(name, bytes);
    await store.setValue(key, path);
    return path;
  } catch (error) {
    throw new Error(`Failed to save file to widget container: ${errorMessage(error)}`);
  }
}
