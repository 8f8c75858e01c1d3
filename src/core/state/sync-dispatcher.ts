/** Applies one entity's server changes to the local store. */
export interface SyncApplier {
  apply(changes: readonly unknown[]): Promise<void>;
  /** Forgets what the applier keeps of the signed-in account's sync (called on logout). */
  reset?(): void | Promise<void>;
}

/** Routes each entity's changes of a sync round to the applier registered for it. */
export class SyncDispatcher {
  private readonly appliers = new Map<string, SyncApplier>();

  register(entityKey: string, applier: SyncApplier): void {
    this.appliers.set(entityKey, applier);
  }

  has(entityKey: string): boolean {
    return this.appliers.has(entityKey);
  }

  get entityKeys(): string[] {
    return [...this.appliers.keys()];
  }

  /** Resets every applier, in the order they were registered; one applier's failure does not stop the rest. */
  async resetAll(onError?: (entityKey: string, error: unknown) => void): Promise<void> {
    for (const [key, applier] of [...this.appliers]) {
      try {
        await applier.reset?.();
      } catch (error) {
        onError?.(key, error);
      }
    }
  }

  /** False when no applier is registered for the entity; its changes are left for a later round. */
  async dispatch(entityKey: string, changes: readonly unknown[]): Promise<boolean> {
    const applier = this.appliers.get(entityKey);
    if (!applier) return false;
    await applier.apply(changes);
    return true;
  }
}
