/** A primitive value of the box store: bool, number, text, and lists and maps of these. */
export type BoxPrimitive =
  boolean | number | string | null | BoxPrimitive[] | { [key: string]: BoxPrimitive };

/** Turns one typed record into JSON and back; stored with its type id beside it. */
export interface RecordAdapter<T> {
  typeId: number;
  matches(value: unknown): value is T;
  toJson(value: T): BoxPrimitive;
  fromJson(json: BoxPrimitive): T;
}

export interface BoxEvent {
  key: string;
  value: unknown;
  deleted: boolean;
}

/** The persisted form of one entry. */
export type StoredEntry =
  | { k: 'p'; v: BoxPrimitive }
  | { k: 'r'; t: number; v: BoxPrimitive }
  | { k: 's'; iv: Uint8Array; ct: Uint8Array };

/** Where a box keeps its entries; IndexedDB in the browser, a map in tests. */
export interface BoxBackend {
  readAll(box: string): Promise<Map<string, StoredEntry>>;
  put(box: string, key: string, entry: StoredEntry): Promise<void>;
  delete(box: string, key: string): Promise<void>;
  clear(box: string): Promise<void>;
}

/** Removes whole boxes from disk (the old versions of a box that changed its stored form). */
export interface BoxRemoval {
  /** True when the box exists on disk (it was opened once and not deleted since). */
  hasBox(box: string): Promise<boolean>;
  /** Removes the box and all its entries; nothing when it is not there. */
  deleteBox(box: string): Promise<void>;
}

/**
 * Seals values that belong in the secure store (tokens). `unseal` fails with `SealingKeyUnreadable`
 * when the key itself could not be read; any other failure means the sealed value does not open.
 */
export interface Sealer {
  seal(plain: string): Promise<{ iv: Uint8Array; ct: Uint8Array }>;
  unseal(sealed: { iv: Uint8Array; ct: Uint8Array }): Promise<string>;
}

/**
 * The sealer could not read its key (the browser's storage failed for the moment): a sealed value
 * is then not known to be lost, and must not be taken for a missing one.
 */
export class SealingKeyUnreadable extends Error {
  override readonly name = 'SealingKeyUnreadable';
}
