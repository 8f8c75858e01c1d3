/**
 * Applies one entity's server changes to the local store: single events in order, or a whole
 * snapshot that replaces what is kept.
 */
export interface SyncApplier {
  /** Writes the record given as JSON text (the stored record as the server answers it). */
  upsert(payload: string): Promise<void>;
  /**
   * Optional: several upserts written together, in order. Gives each payload's failure (undefined
   * for one written); a throw means nothing was written, and the caller applies them one by one.
   */
  upsertMany?(payloads: readonly string[]): Promise<readonly unknown[]>;
  /** Removes the record with that id. */
  delete(entityId: number): Promise<void>;
  /** Replaces everything kept with the snapshot's records (their JSON maps). */
  applySnapshot(records: readonly unknown[]): Promise<void>;
  /** Forgets everything kept of the signed-in account (called on logout). */
  clear(): Promise<void>;
  /** Optional: how many records are kept, checked against the server's count after a sync. */
  count?(): Promise<number>;
}

/** Routes each entity's changes to the applier registered for it, in registration order. */
export class SyncDispatcher {
  private readonly appliers = new Map<string, SyncApplier>();

  /** A second applier under the same name replaces the first (and keeps its place). */
  register(entityKey: string, applier: SyncApplier): void {
    this.appliers.set(entityKey, applier);
  }

  has(entityKey: string): boolean {
    return this.appliers.has(entityKey);
  }

  applierOf(entityKey: string): SyncApplier | undefined {
    return this.appliers.get(entityKey);
  }

  get entityKeys(): string[] {
    return [...this.appliers.keys()];
  }

  /** Empties every applier, in registration order; one applier's failure does not stop the rest. */
  async resetAll(onError?: (entityKey: string, error: unknown) => void): Promise<void> {
    for (const [key, applier] of [...this.appliers]) {
      try {
        await applier.clear();
      } catch (error) {
        onError?.(key, error);
      }
    }
  }
}
