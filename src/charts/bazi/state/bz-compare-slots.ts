import { logWarning } from '../../../core/logger/app-logger.ts';
import { errorMessage } from '../../../models/error-message.ts';
import type { ChartPerson } from '../../../records/engine/chart-person.ts';
import type { BaziChartController } from './bazi-chart-controller.ts';
import { createBaziChartControllerForRecord } from './create-bazi-chart-controller.ts';

const COMPARE_SLOT_COUNT = 3;

/** The chart of a compared archive: a copy without its index letter, with no attached setting. */
export function compareChartFor(
  person: ChartPerson,
  create: (record: ChartPerson) => BaziChartController = (r) => createBaziChartControllerForRecord(r),
): BaziChartController {
  return create(person.copyWith({ letter: '' }));
}

/** Where the page keeps its people between visits: the record ids by slot, the shown slot and the chart kind. */
interface BzCompareSlotsMemory {
  read(): unknown;
  write(value: BzCompareSlotsSaved): void;
}

interface BzCompareSlotsSaved {
  readonly ids: readonly (number | null)[];
  readonly current: number;
  readonly major: boolean;
}

export interface BzCompareSlotsOptions {
  /** Lets the user pick an archive; nothing when they went back. */
  readonly pick: () => Promise<ChartPerson | undefined | null>;
  readonly createChart?: (record: ChartPerson) => BaziChartController;
  /** Says a short message to the user. */
  readonly notify?: (text: string) => void;
  /** Keeps the slots over a reload; without it the page starts empty every time. */
  readonly memory?: BzCompareSlotsMemory;
  /** The stored archive of an id, for the slots kept from an earlier visit; null when it is gone. */
  readonly findRecord?: (id: number) => Promise<ChartPerson | null>;
}

/** A kept value read back: three ids (or none), the shown slot and the chart kind; anything else is no value. */
function readBzCompareSlotsSaved(value: unknown): BzCompareSlotsSaved | null {
  if (value === null || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  const kept = v.ids;
  if (!Array.isArray(kept)) return null;
  const ids = Array.from({ length: COMPARE_SLOT_COUNT }, (_, i) => {
    const id: unknown = kept[i];
    return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : null;
  });
  const current = typeof v.current === 'number' && Number.isInteger(v.current) ? v.current : -1;
  return { ids, current, major: v.major !== false };
}

/**
 * The multi-chart comparison: up to three archives in slots, one chart each, the slot shown on a
 * narrow screen and whether every chart is the professional one. The charts belong to this object
 * and are released by `dispose` (and a refilled slot's old chart at once).
 */
export class BzCompareSlots {
  private readonly people: (ChartPerson | null)[] = [null, null, null];
  private readonly charts: (BaziChartController | null)[] = [null, null, null];
  private current = -1;
  private major = true;
  private readonly listeners = new Set<() => void>();
  private revision = 0;
  private disposed = false;
  /** Set by the user's first change, after which a late restore gives way. */
  private touched = false;

  constructor(private readonly options: BzCompareSlotsOptions) {}

  /**
   * Puts back the people kept from the last visit (archives deleted since are left out), unless
   * the user has filled a slot in the meantime.
   */
  async restore(): Promise<void> {
    const { memory, findRecord } = this.options;
    const saved = memory && findRecord ? readBzCompareSlotsSaved(memory.read()) : null;
    if (!saved || !findRecord) return;
    const found = await Promise.all(
      saved.ids.map((id) => (id === null ? null : findRecord(id).catch(() => null))),
    );
    if (this.disposed || this.touched) return;
    this.major = saved.major;
    found.forEach((person, i) => {
      if (!person) return;
      try {
        this.charts[i] = compareChartFor(person, this.options.createChart);
        this.people[i] = person;
      } catch (error) {
        logWarning('BzCompare', '档案数据有误，无法排盘', { id: person.id, err: String(error) });
      }
    });
    this.current = saved.current;
    this.emit();
  }

  private save(): void {
    this.touched = true;
    this.options.memory?.write({
      ids: this.people.map((p) => (p && p.id > 0 ? p.id : null)),
      current: this.current,
      major: this.major,
    });
  }

  get slots(): readonly (ChartPerson | null)[] {
    return this.people;
  }

  get slotCharts(): readonly (BaziChartController | null)[] {
    return this.charts;
  }

  get showMajorChart(): boolean {
    return this.major;
  }

  /** The slot as last set, which may be empty or unset (−1). */
  get currentSlot(): number {
    return this.current;
  }

  /** The slot to show: the current one when it is filled, else the first filled one (0 when none). */
  get shownSlot(): number {
    const c = this.current;
    if (c >= 0 && c < COMPARE_SLOT_COUNT && this.people[c]) return c;
    const first = this.people.findIndex((p) => p !== null);
    return Math.max(first, 0);
  }

  get hasAny(): boolean {
    return this.people.some((p) => p !== null);
  }

  /** The positions whose chart is present, in slot order. */
  get filledPositions(): number[] {
    return this.charts.flatMap((c, i) => (c ? [i] : []));
  }

  /**
   * Lets the user pick an archive for slot i (a filled one too: it is replaced). Going back leaves
   * the slot as it was; a picked archive becomes the slot's and the current slot.
   */
  async fill(i: number): Promise<void> {
    if (i < 0 || i >= COMPARE_SLOT_COUNT) return;
    const picked = await this.options.pick();
    if (!picked || this.disposed) return;
    let chart: BaziChartController;
    try {
      chart = compareChartFor(picked, this.options.createChart);
    } catch (error) {
      logWarning('BzCompare', '档案数据有误，无法排盘', {
        id: picked.id,
        err: errorMessage(error),
      });
      this.options.notify?.('档案数据有误，无法排盘');
      return;
    }
    const old = this.charts[i];
    this.people[i] = picked;
    this.charts[i] = chart;
    this.current = i;
    this.save();
    this.emit();
    old?.dispose();
  }

  /** A tap on a filled slot's name makes it the current slot. */
  selectSlot(i: number): void {
    if (!this.people[i] || this.current === i) return;
    this.current = i;
    this.save();
    this.emit();
  }

  /** Flips every chart between professional and basic; the new value. */
  toggleMajorChart(): boolean {
    this.major = !this.major;
    this.save();
    this.emit();
    return this.major;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getRevision = (): number => this.revision;

  private emit(): void {
    this.revision++;
    for (const l of [...this.listeners]) l();
  }

  /** Releases every slot chart. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const c of this.charts) c?.dispose();
    this.charts.fill(null);
    this.listeners.clear();
  }
}
