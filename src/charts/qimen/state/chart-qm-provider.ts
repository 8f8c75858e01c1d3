import { type Atom, atom, type WritableAtom } from 'jotai';
import { useAtomValue } from 'jotai/react';
import { logDebug } from '../../../core/logger/app-logger.ts';
import { familyMemberName, familyWithDelayedDisposal, named } from '../../../core/state/index.ts';
import { familyArgumentEquals, recordKeyEquals, recordKeyHash } from '../../../models/value-equality.ts';
import type { QmRecord } from '../../../records/index.ts';
import { ChartQmView, QmChartController, type QmChartSettings } from '../engine.ts';
import { loadQmChartSettings } from './qm-chart-settings-store.ts';

const TAG = 'ChartQmProvider';

/** A member's key: the charted record and the settings override the page was opened with. */
interface ChartQmKey {
  readonly record: QmRecord;
  readonly settingsOverride: QmChartSettings | null;
}

class Key implements ChartQmKey {
  constructor(
    readonly record: QmRecord,
    readonly settingsOverride: QmChartSettings | null,
  ) {}

  equals(other: unknown): boolean {
    return recordKeyEquals(this, other, (k) => [k.record, k.settingsOverride]);
  }

  hashCode(): number {
    return recordKeyHash('ChartQmKey', this.record, this.settingsOverride);
  }

  // the question stays out of the debug label
  toString(): string {
    return `id: ${this.record.id}, override: ${this.settingsOverride ? 'yes' : 'none'}`;
  }
}

export function chartQmKey(record: QmRecord, settingsOverride: QmChartSettings | null = null): ChartQmKey {
  return new Key(record, settingsOverride);
}

/** Builds the controller of a member; reads the stored settings at every computation. */
function createQmChartController(key: ChartQmKey): QmChartController {
  return new QmChartController(key.record, key.settingsOverride, { loadSettings: loadQmChartSettings });
}

interface Published {
  readonly controller: QmChartController | null;
  readonly view: ChartQmView | null;
}

class MemberLife {
  controller: QmChartController | null = null;
  initial: ChartQmView | null = null;

  constructor(readonly key: ChartQmKey) {}

  ensure(): QmChartController {
    if (!this.controller) {
      this.controller = createQmChartController(this.key);
      this.initial = ChartQmView.fromController(this.controller, 0);
    }
    return this.controller;
  }
}

type Member = WritableAtom<ChartQmView, [Published], void>;
const lives = new WeakMap<Atom<unknown>, MemberLife>();

/** How long a member outlives its last listener, so that a view re-mounted at once keeps it. */
const DISPOSE_DELAY_MS = 0;

function summaryNotifiers(c: QmChartController) {
  return [
    c.isYangDun,
    c.ju,
    c.yuan,
    c.dutyStar,
    c.dutyGate,
    c.centreLodgingPalace,
    c.jieQiInfo,
    c.xunShou,
    c.xun,
  ] as const;
}

function createMember(key: ChartQmKey): Member {
  const life = new MemberLife(key);
  const published = atom<Published>({ controller: null, view: null });
  const member: Member = atom(
    (get) => {
      const p = get(published);
      const c = life.ensure();
      return p.controller === c && p.view ? p.view : (life.initial as ChartQmView);
    },
    (_get, set, next: Published) => set(published, next),
  );
  lives.set(member, life);
  return named(familyMemberName('chartQmProvider', key), member);
}

function lifeOf(member: Atom<unknown>): MemberLife {
  const life = lives.get(member);
  if (!life) throw new Error('not a chartQmProvider member');
  return life;
}

/** Wires a watched member to its controller; the returned function unwires it. */
function mountMember(_key: ChartQmKey, member: Member, setSelf: (next: Published) => void): () => void {
  const c = lifeOf(member).ensure();
  let current = lifeOf(member).initial as ChartQmView;
  const publish = (view: ChartQmView) => {
    if (view.equals(current)) return;
    current = view;
    setSelf({ controller: c, view });
  };
  const removals = summaryNotifiers(c).map((n) =>
    n.addListener(() => publish(ChartQmView.fromController(c, current.dataVersion))),
  );
  // bumpChartQmViewVersion: one step per announce, also when no summary field moved
  c.onRecomputed = () => publish(current.withDataVersion(current.dataVersion + 1));
  publish(ChartQmView.fromController(c, current.dataVersion));
  return () => {
    for (const remove of removals) remove();
    c.onRecomputed = null;
  };
}

/** Disposes a member's controller once the member has gone unwatched for the delay. */
function disposeMember(key: ChartQmKey, member: Member, setSelf: (next: Published) => void): void {
  const life = lifeOf(member);
  life.controller?.dispose();
  life.controller = null;
  life.initial = null;
  setSelf({ controller: null, view: null });
  logDebug(TAG, 'member disposed', { key: String(key) });
}

/**
 * The Qi Men result page's state: one member per (record, settings override), compared by value.
 * A member owns a chart controller and publishes its `ChartQmView`; it is disposed, with its
 * controller, once its last listener is gone. A record that cannot be cast ("不是钟表时间", a manual
 * ju out of range) makes the first read throw that error.
 */
export const chartQmProvider = familyWithDelayedDisposal<ChartQmKey, Member>({
  create: createMember,
  areEqual: familyArgumentEquals,
  delayMs: DISPOSE_DELAY_MS,
  onMount: mountMember,
  onDispose: disposeMember,
});

/** The controller of a member (made on first use). */
export function chartQmControllerOf(member: Atom<ChartQmView>): QmChartController {
  return lifeOf(member).ensure();
}

/** The member's `dataVersion` alone, for views that repaint on every chart change. */
export function chartQmDataVersionOf(member: Atom<ChartQmView>): Atom<number> {
  return atom((get) => get(member).dataVersion);
}

interface ChartQmState {
  readonly controller: QmChartController;
  readonly view: ChartQmView;
}

/** What a chart page reads: its member's controller and the published view. */
export function useChartQmState(key: ChartQmKey): ChartQmState {
  const member = chartQmProvider(key);
  const view = useAtomValue(member);
  return { controller: chartQmControllerOf(member), view };
}
