import { type Atom, atom, type WritableAtom } from 'jotai';
import { useAtomValue } from 'jotai/react';
import { atomFamily } from 'jotai-family';
import { familyMemberName, named } from '../../../core/state/index.ts';
import { familyArgumentEquals, recordKeyEquals, recordKeyHash } from '../../../models/value-equality.ts';
import type { LyRecord } from '../../../records/index.ts';
import { type ChartLyView, LyChartModel } from '../engine/ly-chart-model.ts';
import type { LyChartSettings } from '../engine/ly-chart-settings.ts';
import { loadLyChartSettings } from './chart-ly-setting-provider.ts';

/** A member's key: the shown record and the settings it was opened with. */
interface ChartLyKey {
  readonly record: LyRecord;
  readonly attachedSettings: LyChartSettings | null;
}

class Key implements ChartLyKey {
  constructor(
    readonly record: LyRecord,
    readonly attachedSettings: LyChartSettings | null,
  ) {}

  equals(other: unknown): boolean {
    return recordKeyEquals(this, other, (k) => [k.record, k.attachedSettings]);
  }

  hashCode(): number {
    return recordKeyHash('ChartLyKey', this.record, this.attachedSettings);
  }

  // the question stays out of the debug label
  toString(): string {
    return `id: ${this.record.id}, attachedSettings: ${this.attachedSettings ? 'yes' : 'none'}`;
  }
}

export function chartLyKey(record: LyRecord, attachedSettings: LyChartSettings | null = null): ChartLyKey {
  return new Key(record, attachedSettings);
}

type Member = WritableAtom<ChartLyView, [ChartLyView], void>;
const models = new WeakMap<Atom<unknown>, () => LyChartModel>();

function createMember(key: ChartLyKey): Member {
  let model: LyChartModel | null = null;
  let publish: ((v: ChartLyView) => void) | null = null;
  const ensure = () => {
    model ??= new LyChartModel(key.record, key.attachedSettings, {
      storedSettings: loadLyChartSettings,
      onChange: (v) => publish?.(v),
    });
    return model;
  };
  const published = atom<ChartLyView | null>(null);
  const member: Member = atom(
    (get) => get(published) ?? ensure().view,
    (_get, set, view: ChartLyView) => set(published, view),
  );
  member.onMount = (setSelf) => {
    publish = setSelf;
    return () => {
      publish = null;
      model = null;
      chartLyProvider.remove(key);
    };
  };
  models.set(member, ensure);
  return named(familyMemberName('chartLyProvider', key), member);
}

/**
 * The Liu Yao chart pages' state: one member per (record, attached settings), compared by value.
 * A member owns its `LyChartModel` and publishes `ChartLyView` with a growing dataVersion; it is
 * dropped with its last listener. A record whose time is no clock time makes the first read throw
 * "不是钟表时间".
 */
export const chartLyProvider = atomFamily<ChartLyKey, Member>(createMember, familyArgumentEquals);

/** The chart model of a member (made on first use). */
export function chartLyModelOf(member: Atom<ChartLyView>): LyChartModel {
  const ensure = models.get(member);
  if (!ensure) throw new Error('not a chartLyProvider member');
  return ensure();
}

/** What a Liu Yao page reads: the member's model and its current view. */
export function useChartLyState(key: ChartLyKey): { model: LyChartModel; view: ChartLyView } {
  const member = chartLyProvider(key);
  const view = useAtomValue(member);
  return { model: chartLyModelOf(member), view };
}
