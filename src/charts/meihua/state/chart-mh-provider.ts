import { type Atom, atom, type WritableAtom } from 'jotai';
import { useAtomValue } from 'jotai/react';
import { atomFamily } from 'jotai-family';
import { familyMemberName, named } from '../../../core/state/index.ts';
import { familyArgumentEquals, recordKeyEquals, recordKeyHash } from '../../../models/value-equality.ts';
import type { MhRecord } from '../../../records/index.ts';
import { type ChartMhView, MhChartController } from '../engine/mh-chart-controller.ts';
import type { MhChartSettings } from '../engine/mh-chart-settings.ts';
import { loadMhChartSettings } from './chart-mh-setting-provider.ts';

/** A member's key: the shown record and the settings it was opened with. */
interface ChartMhKey {
  readonly record: MhRecord;
  readonly attachedSettings: MhChartSettings | null;
}

class Key implements ChartMhKey {
  constructor(
    readonly record: MhRecord,
    readonly attachedSettings: MhChartSettings | null,
  ) {}

  equals(other: unknown): boolean {
    return recordKeyEquals(this, other, (k) => [k.record, k.attachedSettings]);
  }

  hashCode(): number {
    return recordKeyHash('ChartMhKey', this.record, this.attachedSettings);
  }

  // the question stays out of the debug label
  toString(): string {
    return `id: ${this.record.id}, attachedSettings: ${this.attachedSettings ? 'yes' : 'none'}`;
  }
}

export function chartMhKey(record: MhRecord, attachedSettings: MhChartSettings | null = null): ChartMhKey {
  return new Key(record, attachedSettings);
}

type Member = WritableAtom<ChartMhView, [ChartMhView], void>;
const controllers = new WeakMap<Atom<unknown>, () => MhChartController>();

function createMember(key: ChartMhKey): Member {
  let controller: MhChartController | null = null;
  let publish: ((v: ChartMhView) => void) | null = null;
  const ensure = () => {
    controller ??= MhChartController.create(key.record, key.attachedSettings, {
      storedSettings: loadMhChartSettings,
      onChange: (v) => publish?.(v),
    });
    return controller;
  };
  const published = atom<ChartMhView | null>(null);
  const member: Member = atom(
    (get) => get(published) ?? ensure().view,
    (_get, set, view: ChartMhView) => set(published, view),
  );
  member.onMount = (setSelf) => {
    publish = setSelf;
    return () => {
      publish = null;
      controller = null;
      chartMhProvider.remove(key);
    };
  };
  controllers.set(member, ensure);
  return named(familyMemberName('chartMhProvider', key), member);
}

/**
 * The Mei Hua result page's state: one member per (record, attached settings), compared by value.
 * A member owns its `MhChartController` and publishes `ChartMhView` with a growing dataVersion; it
 * is dropped with its last listener. A record whose time is no clock time makes the first read
 * throw "不是钟表时间".
 */
const chartMhProvider = atomFamily<ChartMhKey, Member>(createMember, familyArgumentEquals);

/** The controller of a member (made on first use). */
function chartMhControllerOf(member: Atom<ChartMhView>): MhChartController {
  const ensure = controllers.get(member);
  if (!ensure) throw new Error('not a chartMhProvider member');
  return ensure();
}

/** What the page reads: the member's controller, watched, and its current view. */
export function useChartMh(key: ChartMhKey): { controller: MhChartController; view: ChartMhView } {
  const member = chartMhProvider(key);
  const view = useAtomValue(member);
  return { controller: chartMhControllerOf(member), view };
}
