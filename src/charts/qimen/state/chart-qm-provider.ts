import { useAtomValue } from 'jotai/react';
import { type ControllerViewWiring, controllerViewFamily } from '../../../core/state/index.ts';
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

/** Wires a watched member to its controller; the returned function unwires it. */
function wireMember({
  controller: c,
  current,
  publish,
}: ControllerViewWiring<QmChartController, ChartQmView>): () => void {
  const removals = summaryNotifiers(c).map((n) =>
    n.addListener(() => publish(ChartQmView.fromController(c, current().dataVersion))),
  );
  // bumpChartQmViewVersion: one step per announce, also when no summary field moved
  c.onRecomputed = () => publish(current().withDataVersion(current().dataVersion + 1));
  return () => {
    for (const remove of removals) remove();
    c.onRecomputed = null;
  };
}

const members = controllerViewFamily({
  name: 'chartQmProvider',
  tag: TAG,
  create: createQmChartController,
  view: ChartQmView.fromController,
  wire: wireMember,
  areEqual: familyArgumentEquals,
  delayMs: DISPOSE_DELAY_MS,
});

/**
 * The Qi Men result page's state: one member per (record, settings override), compared by value.
 * A member owns a chart controller and publishes its `ChartQmView`; it is disposed, with its
 * controller, once its last listener is gone. A record that cannot be cast ("不是钟表时间", a manual
 * ju out of range) makes the first read throw that error.
 */
export const chartQmProvider = members.family;

/** The controller of a member (made on first use). */
export const chartQmControllerOf = members.controllerOf;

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
