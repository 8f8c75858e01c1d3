import { atom, type createStore, type PrimitiveAtom } from 'jotai';
import { named } from '../../../core/state/index.ts';
import type { ValueListenable } from '../../../models/value-notifier.ts';
import { type BaziSelection, INITIAL_SELECTION } from '../engine/bazi-selection.ts';

/** A Jotai store (the app's root store, or a test's own). */
export type SelectionStore = ReturnType<typeof createStore>;

/** The selection of one chart page as state containers, one atom per field. */
export interface BaziSelectionAtoms {
  readonly selectedYunIdx: PrimitiveAtom<number>;
  readonly selectedYearIdx: PrimitiveAtom<number>;
  readonly selectedMonthIdx: PrimitiveAtom<number>;
  readonly selectedDayIdx: PrimitiveAtom<number>;
  readonly selectedHourIdx: PrimitiveAtom<number>;
  readonly luckInForceIdx: PrimitiveAtom<number>;
  readonly taiJiStr: PrimitiveAtom<string>;
  readonly isTaiJiMode: PrimitiveAtom<boolean>;
  readonly isTaiMingShenEnabled: PrimitiveAtom<boolean>;
  /** Raised by one each time the selection is moved to a given date. */
  readonly dataVersion: PrimitiveAtom<number>;
  /** Raised by one on every refresh; the chart table rebuilds on it. */
  readonly revision: PrimitiveAtom<number>;
}

/**
 * A fresh set of selection atoms holding a selection (by default the first luck period and year,
 * nothing finer, both modes off) and the two counters. They start with their values, so making
 * them writes nothing to a store (a chart may be made while a state container is being read).
 */
export function createBaziSelectionAtoms(
  initial: BaziSelection = INITIAL_SELECTION,
  counters: { readonly dataVersion: number; readonly revision: number } = { dataVersion: 0, revision: 0 },
): BaziSelectionAtoms {
  return {
    selectedYunIdx: named('selectedYunIdx', atom(initial.selectedYunIdx)),
    selectedYearIdx: named('selectedYearIdx', atom(initial.selectedYearIdx)),
    selectedMonthIdx: named('selectedMonthIdx', atom(initial.selectedMonthIdx)),
    selectedDayIdx: named('selectedDayIdx', atom(initial.selectedDayIdx)),
    selectedHourIdx: named('selectedHourIdx', atom(initial.selectedHourIdx)),
    luckInForceIdx: named('luckInForceIdx', atom(initial.luckInForceIdx)),
    taiJiStr: named('taiJiStr', atom(initial.taiJiStr)),
    isTaiJiMode: named('isTaiJiMode', atom(initial.isTaiJiMode)),
    isTaiMingShenEnabled: named('isTaiMingShenEnabled', atom(initial.isTaiMingShenEnabled)),
    dataVersion: named('dataVersion', atom(counters.dataVersion)),
    revision: named('revision', atom(counters.revision)),
  };
}

/** The selection the atoms hold in a store. */
export function readBaziSelection(store: SelectionStore, a: BaziSelectionAtoms): BaziSelection {
  return {
    selectedYunIdx: store.get(a.selectedYunIdx),
    selectedYearIdx: store.get(a.selectedYearIdx),
    selectedMonthIdx: store.get(a.selectedMonthIdx),
    selectedDayIdx: store.get(a.selectedDayIdx),
    selectedHourIdx: store.get(a.selectedHourIdx),
    luckInForceIdx: store.get(a.luckInForceIdx),
    taiJiStr: store.get(a.taiJiStr),
    isTaiJiMode: store.get(a.isTaiJiMode),
    isTaiMingShenEnabled: store.get(a.isTaiMingShenEnabled),
  };
}

/**
 * One atom of a store seen as a listenable value: reads and writes go to the store, listeners are
 * store subscriptions. Once disposed it behaves as a disposed notifier: its listeners are gone,
 * a new value is ignored and no listener is added.
 */
export class AtomCell<T> implements ValueListenable<T> {
  private readonly subscriptions = new Map<() => void, () => void>();
  private disposed = false;

  constructor(
    private readonly store: SelectionStore,
    readonly atom: PrimitiveAtom<T>,
  ) {}

  get name(): string {
    return this.atom.debugLabel ?? '';
  }

  get value(): T {
    return this.store.get(this.atom);
  }

  set value(next: T) {
    if (this.disposed) return;
    this.store.set(this.atom, next);
  }

  addListener(listener: () => void): () => void {
    if (this.disposed) return () => undefined;
    this.subscriptions.get(listener)?.();
    this.subscriptions.set(listener, this.store.sub(this.atom, listener));
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    const unsubscribe = this.subscriptions.get(listener);
    if (!unsubscribe) return;
    this.subscriptions.delete(listener);
    unsubscribe();
  }

  dispose(): void {
    this.disposed = true;
    for (const unsubscribe of this.subscriptions.values()) unsubscribe();
    this.subscriptions.clear();
  }
}
