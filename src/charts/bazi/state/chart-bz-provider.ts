import { type Atom, atom, type WritableAtom } from 'jotai';
import { useAtomValue } from 'jotai/react';
import { logDebug } from '../../../core/logger/app-logger.ts';
import {
  countFamilyMembers,
  familyMemberName,
  familyWithDelayedDisposal,
  named,
  noteFamilyMemberCreated,
} from '../../../core/state/index.ts';
import { familyArgumentEquals, recordKeyEquals, recordKeyHash } from '../../../models/value-equality.ts';
import type { ValueListenable } from '../../../models/value-notifier.ts';
import type { ChartPerson } from '../../../records/index.ts';
import type { BzChartSetting } from '../engine/bz-chart-setting.ts';
import { ChartBzView } from '../engine/chart-bz-view.ts';
import type { BaziChartController } from './bazi-chart-controller.ts';
import { createBaziChartControllerForRecord } from './create-bazi-chart-controller.ts';

const TAG = 'ChartBzProvider';

/** A member's key: the charted record and the setting the page was opened with. */
export interface ChartBzKey {
  readonly person: ChartPerson;
  readonly attachedSetting: BzChartSetting | null;
}

class Key implements ChartBzKey {
  constructor(
    readonly person: ChartPerson,
    readonly attachedSetting: BzChartSetting | null,
  ) {}

  equals(other: unknown): boolean {
    return recordKeyEquals(this, other, (k) => [k.person, k.attachedSetting]);
  }

  hashCode(): number {
    return recordKeyHash('ChartBzKey', this.person, this.attachedSetting);
  }

  // The record's personal fields stay out of the debug label.
  toString(): string {
    return `id: ${this.person.id}, attachedSetting: ${this.attachedSetting ? 'yes' : 'none'}`;
  }
}

export function chartBzKey(person: ChartPerson, attachedSetting: BzChartSetting | null = null): ChartBzKey {
  return new Key(person, attachedSetting);
}

interface Published {
  readonly controller: BaziChartController | null;
  readonly view: ChartBzView | null;
}

/** The life of one member: its controller while it lives, and what it has published. */
class MemberLife {
  controller: BaziChartController | null = null;
  initial: ChartBzView | null = null;
  /** Publishes the state again with a higher revision; set while the member is watched. */
  bumpRevision: (() => void) | null = null;

  constructor(readonly key: ChartBzKey) {}

  ensure(): BaziChartController {
    if (!this.controller) {
      this.controller = createBaziChartControllerForRecord(this.key.person, this.key.attachedSetting);
      this.initial = ChartBzView.fromController(this.controller, 0);
    }
    return this.controller;
  }
}

type Member = WritableAtom<ChartBzView, [Published], void>;
const lives = new WeakMap<Atom<unknown>, MemberLife>();

/** How long a member outlives its last listener, so that a view re-mounted at once keeps it. */
const DISPOSE_DELAY_MS = 0;

function viewNotifiers(c: BaziChartController): ValueListenable<unknown>[] {
  return [
    c.selectedYunIdx,
    c.selectedYearIdx,
    c.selectedMonthIdx,
    c.selectedDayIdx,
    c.selectedHourIdx,
    c.taiJiStr,
    c.isTaiJiMode,
    c.isTaiMingShenEnabled,
  ] as ValueListenable<unknown>[];
}

function createMember(key: ChartBzKey): Member {
  noteFamilyMemberCreated('chartBzProvider');
  const life = new MemberLife(key);
  const published = atom<Published>({ controller: null, view: null });
  const member: Member = atom(
    (get) => {
      const p = get(published);
      const c = life.ensure();
      return p.controller === c && p.view ? p.view : (life.initial as ChartBzView);
    },
    (_get, set, next: Published) => set(published, next),
  );
  lives.set(member, life);
  return named(familyMemberName('chartBzProvider', key), member);
}

/** The life of a member built here. */
function lifeOf(member: Atom<unknown>): MemberLife {
  const life = lives.get(member);
  if (!life) throw new Error('not a chartBzProvider member');
  return life;
}

/** Wires a watched member to its controller; the returned function unwires it. */
function mountMember(_key: ChartBzKey, member: Member, setSelf: (next: Published) => void): () => void {
  const life = lifeOf(member);
  const c = life.ensure();
  let current = life.initial as ChartBzView;
  const publish = (view: ChartBzView) => {
    if (view.equals(current)) return;
    current = view;
    setSelf({ controller: c, view });
  };
  // a tapped selection writes several values and then refreshes once: that refresh publishes it
  const removals = viewNotifiers(c).map((n) =>
    n.addListener(() => {
      if (!c.selectionInProgress) publish(ChartBzView.fromController(c, current.dataVersion));
    }),
  );
  // the selection as it is now, one revision (`dataVersion`) higher
  life.bumpRevision = () => publish(ChartBzView.fromController(c, current.dataVersion + 1));
  c.refreshHook = life.bumpRevision;
  publish(ChartBzView.fromController(c, current.dataVersion));
  return () => {
    life.bumpRevision = null;
    for (const remove of removals) remove();
    c.refreshHook = null;
  };
}

/** Disposes a member's controller once the member has gone unwatched for the delay. */
function disposeMember(key: ChartBzKey, member: Member, setSelf: (next: Published) => void): void {
  const life = lifeOf(member);
  life.controller?.dispose();
  life.controller = null;
  life.initial = null;
  setSelf({ controller: null, view: null });
  logDebug(TAG, 'member disposed', { key: String(key) });
}

/**
 * The chart pages' state: one member per (record, attached setting), compared by value. A member
 * owns a chart controller and publishes its selection as a `ChartBzView`; it is disposed, with its
 * controller, once its last listener is gone. A record whose birth text is no clock time makes the
 * first read throw "不是钟表时间".
 */
export const chartBzProvider = countFamilyMembers(
  'chartBzProvider',
  familyWithDelayedDisposal<ChartBzKey, Member>({
    create: createMember,
    areEqual: familyArgumentEquals,
    delayMs: DISPOSE_DELAY_MS,
    onMount: mountMember,
    onDispose: disposeMember,
  }),
);

/** The controller of a member (made on first use). */
export function chartBzControllerOf(member: Atom<ChartBzView>): BaziChartController {
  return lifeOf(member).ensure();
}

/**
 * Publishes a watched member's state again with its revision (`dataVersion`) one higher, so that
 * its watchers rebuild; a member that holds no published state yet is left alone.
 */
export function bumpRevision(member: Atom<ChartBzView>): void {
  lives.get(member)?.bumpRevision?.();
}

interface ChartBzState {
  readonly controller: BaziChartController;
  readonly view: ChartBzView;
}

/** What a chart page reads: its member's controller and the published selection. */
export function useChartBzState(key: ChartBzKey): ChartBzState {
  const member = chartBzProvider(key);
  const view = useAtomValue(member);
  return { controller: chartBzControllerOf(member), view };
}
