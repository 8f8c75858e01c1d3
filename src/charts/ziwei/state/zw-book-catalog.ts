import { logWarning } from '../../../core/logger/app-logger.ts';
import type { ZwBookListEntry } from '../engine/zw-book-server.ts';

/** The books the server holds, by name. */
export type ZwBookCatalog = ReadonlyMap<string, ZwBookListEntry>;

/** What the ancient-book panel lends the catalogue intake. */
interface ZwBookCatalogPanel {
  /** Whether the panel is still on screen. */
  isShown(): boolean;
  /** One state update of the panel: store the catalogue, then choose the passage again. */
  applyCatalog(catalog: ZwBookCatalog): void;
}

/** The entries by name, in their order: empty names are skipped and a later entry wins over an earlier one. */
export function zwBookCatalogOf(entries: readonly ZwBookListEntry[]): ZwBookCatalog {
  const catalog = new Map<string, ZwBookListEntry>();
  for (const entry of entries) if (entry.name !== '') catalog.set(entry.name, entry);
  return catalog;
}

/** Takes the server's book list into the panel; an answer that comes after the panel left is dropped. */
export function receiveZwBookCatalog(panel: ZwBookCatalogPanel, entries: readonly ZwBookListEntry[]): void {
  if (!panel.isShown()) return;
  panel.applyCatalog(zwBookCatalogOf(entries));
}

/** A failed book-list request: logged, and the panel goes on without a catalogue. */
export function reportZwBookCatalogFailure(error: unknown): void {
  logWarning('ZwAncientBook', '书目拉取失败', { err: String(error) });
}
