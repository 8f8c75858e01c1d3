// The app's one personal-calendar state holder, wired to the HTTP client, the preference store,
// the BaZi chart controller and the home-widget sync.

import { useSyncExternalStore } from 'react';
import { nowWallTime } from '../../../calendar/engine.ts';
import { baziChartPersonOfRecord } from '../../../charts/bazi/engine/bazi-chart-record.ts';
import { EightCharView } from '../../../charts/bazi/engine/eight-char-view.ts';
import type { BaziChartController } from '../../../charts/bazi/state/bazi-chart-controller.ts';
import { loadBzChartSetting } from '../../../charts/bazi/state/chart-bz-setting-provider.ts';
import { createBaziChartControllerForRecord } from '../../../charts/bazi/state/create-bazi-chart-controller.ts';
import { StorageKeys } from '../../../core/box/storage-keys.ts';
import { rootStore } from '../../../core/state/root-store.ts';
import { isAuthenticatedProvider } from '../../../core/state/session-providers.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import {
  readPersonalCalendarLastRecordId,
  restoreLastRecord,
  savePersonalCalendarLastRecordId,
} from '../../../records/state/personal-calendar-last-record.ts';
import { apiPersonalCalendarRepository } from '../api/personal-calendar-repository.ts';
import { computeGridTenGodsOffThread } from './grid-ten-gods-offload.ts';
import { PersonalCalendarNotifier } from './personal-calendar-notifier.ts';
import type { PersonalCalendarState } from './personal-calendar-state.ts';

export type AppPersonalCalendarNotifier = PersonalCalendarNotifier<BaziChartController>;
export type AppPersonalCalendarState = PersonalCalendarState<BaziChartController>;

const eightCharMode = (): 1 | 2 => (loadBzChartSetting().useZiShiEarlyLate ? 2 : 1);

let widgetSync: Promise<{ syncHomeWidgetDataOnce: () => Promise<boolean> }> | undefined;
/** The home-widget sync, loaded with its first use. */
function syncWidgets(): Promise<boolean> {
  widgetSync ??= import('../../../charts/ziwei/state/home-widget-sync.ts');
  return widgetSync.then((m) => m.syncHomeWidgetDataOnce());
}

function createNotifier(): AppPersonalCalendarNotifier {
  return new PersonalCalendarNotifier<BaziChartController>({
    repository: apiPersonalCalendarRepository,
    now: () => nowWallTime(),
    isLoggedIn: () => rootStore.get(isAuthenticatedProvider),
    onAuthChange: (listener) => {
      let last = rootStore.get(isAuthenticatedProvider);
      return rootStore.sub(isAuthenticatedProvider, () => {
        const next = rootStore.get(isAuthenticatedProvider);
        if (next !== last) {
          last = next;
          listener(next);
        }
      });
    },
    hasLastRecordId: () => readPersonalCalendarLastRecordId() !== null,
    restoreLastRecord: (host) => restoreLastRecord(host),
    saveLastRecordId: savePersonalCalendarLastRecordId,
    clearLastRecordId: () => StorageService.instance.remove(StorageKeys.personalCalendarLastRecordId),
    syncWidgets,
    createChart: (record) => createBaziChartControllerForRecord(record),
    applyDayToChart: (chart, day) => {
      chart.locateDate(day);
      chart.selectHourByClock(nowWallTime().hour);
      chart.refresh();
    },
    dayMasterOf: (record, mode) => EightCharView.of(baziChartPersonOfRecord(record).birthTime, mode).dayStem,
    eightCharMode,
    computeTenGods: computeGridTenGodsOffThread,
    nextFrame: (fn) => {
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
      else setTimeout(fn, 16);
    },
  });
}

let instance: AppPersonalCalendarNotifier | undefined;

/** The state container: the notifier is made when first read and lives as long as the app. */
export const personalCalendarProvider = {
  notifier(): AppPersonalCalendarNotifier {
    instance ??= createNotifier();
    return instance;
  },
};

/** One field (or any derived value) of the page state; the view rebuilds only when it changes. */
export function usePersonalCalendar<T>(select: (s: AppPersonalCalendarState) => T): T {
  const n = personalCalendarProvider.notifier();
  return useSyncExternalStore(
    (l) => n.subscribe(l),
    () => select(n.state),
  );
}
