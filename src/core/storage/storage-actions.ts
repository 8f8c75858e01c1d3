/** One clearing action of the developer storage page. */
export interface StorageClearAction {
  readonly group: string;
  readonly label: string;
  readonly description: string;
  readonly action: () => Promise<void> | void;
  readonly dangerous: boolean;
}

const registry: StorageClearAction[] = [];
let filled = false;
const listeners = new Set<() => void>();

/** Appends the actions once per process; a second call does nothing. The page showing them hears of it. */
export function fillStorageActions(actions: () => readonly StorageClearAction[]): void {
  if (filled) return;
  filled = true;
  registry.push(...actions());
  for (const listener of [...listeners]) listener();
}

/** Listens for the actions' arrival: their table loads after the page may already show. */
export function subscribeStorageActions(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** How many actions are registered, as a snapshot for a subscribing view. */
export function storageActionCount(): number {
  return registry.length;
}

export function storageActionsForTest(): readonly StorageClearAction[] {
  return registry;
}

/** Group title → its actions, groups and actions in registry order. */
export function storageActionsByGroup(): Map<string, StorageClearAction[]> {
  const groups = new Map<string, StorageClearAction[]>();
  for (const a of registry) {
    const list = groups.get(a.group);
    if (list) list.push(a);
    else groups.set(a.group, [a]);
  }
  return groups;
}

export function resetStorageActionsForTest(): void {
  registry.length = 0;
  filled = false;
}
