import { useAtomValue } from 'jotai/react';
import {
  type ControllerViewWiring,
  controllerViewFamily,
  countFamilyMembers,
  rootStore,
} from '../../../core/state/index.ts';
import { familyArgumentEquals, recordKeyEquals, recordKeyHash } from '../../../models/value-equality.ts';
import type { ValueListenable } from '../../../models/value-notifier.ts';
import type { ChartPerson } from '../../../records/index.ts';
import type { BzChartSetting } from '../engine/bz-chart-setting.ts';
import { ChartBzView } from '../engine/chart-bz-view.ts';
import type { BaziChartController } from './bazi-chart-controller.ts';
import { chartBzSettingProvider } from './chart-bz-setting-provider.ts';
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

/** How long a member outlives its last listener, so that a view re-mounted at once keeps it. */
const DISPOSE_DELAY_MS = 0;

function viewNotifiers(c: BaziChartController): ValueListenable<unknown>[] {
  return [
    c.selectedYunIdx,
    c.selectedYearIdx,
    c.selectedMonthIdx,
    c.selectedDayIdx,
    c.selectedHourIdx,
    c.luckInForceIdx,
    c.taiJiStr,
    c.isTaiJiMode,
    c.isTaiMingShenEnabled,
  ] as ValueListenable<unknown>[];
}

/** Wires a watched member to its controller; the returned function unwires it. */
function wireMember({
  controller: c,
  current,
  publish,
}: ControllerViewWiring<BaziChartController, ChartBzView>): () => void {
  // a tapped selection writes several values and then refreshes once: that refresh publishes it
  const removals = viewNotifiers(c).map((n) =>
    n.addListener(() => {
      if (!c.selectionInProgress) publish(ChartBzView.fromController(c, current().dataVersion));
    }),
  );
  // the controller's refresh publishes the selection as it is now, one revision (`dataVersion`)
  // higher, so that its watchers rebuild even when no value changed
  c.refreshHook = () => publish(ChartBzView.fromController(c, current().dataVersion + 1));
  // a change of the user's setting recasts the chart at once, wherever it is shown
  const stopSetting = rootStore.sub(chartBzSettingProvider, () => c.recompute());
  return () => {
    for (const remove of removals) remove();
    stopSetting();
    c.refreshHook = null;
  };
}

const members = controllerViewFamily({
  name: 'chartBzProvider',
  tag: TAG,
  create: (key: ChartBzKey) => createBaziChartControllerForRecord(key.person, key.attachedSetting),
  view: ChartBzView.fromController,
  wire: wireMember,
  areEqual: familyArgumentEquals,
  delayMs: DISPOSE_DELAY_MS,
  counted: true,
});

/**
 * The chart pages' state: one member per (record, attached setting), compared by value. A member
 * owns a chart controller and publishes its selection as a `ChartBzView`; it is disposed, with its
 * controller, once its last listener is gone. A record whose birth text is no clock time makes the
 * first read throw "不是钟表时间".
 */
export const chartBzProvider = countFamilyMembers('chartBzProvider', members.family);

/** The controller of a member (made on first use). */
export const chartBzControllerOf = members.controllerOf;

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
