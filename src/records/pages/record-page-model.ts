import type { TabSpec } from '../../core/shell/index.ts';
import type { RecordKindFilter } from './record-kinds.ts';

/** The delay of a kind tab's refresh after a switch, and after the home shell came to the tab. */
export const KIND_SWITCH_SYNC_DELAY_MS = 100;
const RECORD_KIND_COUNT = 5;

/** What the record page shows, as one snapshot. */
interface RecordPageSnapshot {
  readonly kind: number;
  readonly search: string;
  readonly group: number;
  readonly batch: boolean;
  /** One filter per kind tab, each kept across switches. */
  readonly filters: readonly RecordKindFilter[];
  /** The tabs whose list view has been shown at least once. */
  readonly visited: ReadonlySet<number>;
}

interface RecordPageDeps {
  /** The stored kind tab ("recordChartTabIndex"); undefined when none is stored. */
  readIndex(): number | undefined;
  storeIndex(index: number): void;
  /** The empty filter of each tab. */
  emptyFilters: readonly RecordKindFilter[];
  /** Whether a user is signed in (a stored profile). */
  signedIn(): boolean;
  /** The refresh of the list a tab shows (tabs 0 and 1 share one). */
  refresh(kind: number): Promise<void>;
}

/**
 * The record page's state: the kind tab with its resets, the search text, the group, the batch
 * mode and the five filters, and the delayed refreshes that follow a switch.
 */
export class RecordPageModel {
  private snapshot: RecordPageSnapshot;
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(private readonly deps: RecordPageDeps) {
    const stored = deps.readIndex();
    const kind = stored !== undefined && stored >= 0 && stored < RECORD_KIND_COUNT ? stored : 0;
    this.snapshot = {
      kind,
      search: '',
      group: 0,
      batch: false,
      filters: deps.emptyFilters,
      visited: new Set([kind]),
    };
  }

  get state(): RecordPageSnapshot {
    return this.snapshot;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): RecordPageSnapshot => this.snapshot;

  private update(change: Partial<RecordPageSnapshot>) {
    this.snapshot = { ...this.snapshot, ...change };
    for (const l of [...this.listeners]) l();
  }

  /**
   * A switch of the kind tab: the index is stored, the group, search text and batch mode are reset
   * (each tab keeps its filter), and the new tab's list refreshes 100 ms later.
   */
  setKind(kind: number): void {
    if (this.disposed || kind === this.snapshot.kind || kind < 0 || kind >= RECORD_KIND_COUNT) return;
    this.deps.storeIndex(kind);
    const visited = this.snapshot.visited.has(kind)
      ? this.snapshot.visited
      : new Set(this.snapshot.visited).add(kind);
    this.update({ kind, group: 0, search: '', batch: false, visited });
    this.later(KIND_SWITCH_SYNC_DELAY_MS, () => void this.syncCurrentRecordKind());
  }

  setSearch(search: string): void {
    if (search !== this.snapshot.search) this.update({ search });
  }

  setGroup(group: number): void {
    if (group !== this.snapshot.group) this.update({ group });
  }

  setBatch(batch: boolean): void {
    if (batch !== this.snapshot.batch) this.update({ batch });
  }

  setFilter(kind: number, filter: RecordKindFilter): void {
    const filters = [...this.snapshot.filters];
    filters[kind] = filter;
    this.update({ filters });
  }

  /** Whether the current tab's filter narrows its list. */
  get filterActive(): boolean {
    return !this.snapshot.filters[this.snapshot.kind].isEmpty;
  }

  /** The refresh of the current tab's list when a user is signed in; nothing otherwise. */
  async syncCurrentRecordKind(): Promise<void> {
    if (this.disposed || !this.deps.signedIn()) return;
    await this.deps.refresh(this.snapshot.kind);
  }

  /** The home shell came to the record tab: the current list refreshes 100 ms later. */
  homeTabShown(): void {
    this.later(KIND_SWITCH_SYNC_DELAY_MS, () => void this.syncCurrentRecordKind());
  }

  private later(ms: number, run: () => void) {
    if (this.disposed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(timer);
  }

  /** Pending refreshes are dropped and nothing is published any more. */
  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.listeners.clear();
  }
}

/** Whether the home shell's current tab position names the tab key. */
export function homeTabIs(selectedTab: number, key: string, tabs: readonly TabSpec[]): boolean {
  if (selectedTab < 0 || selectedTab >= tabs.length) return false;
  return tabs[selectedTab].key === key;
}
