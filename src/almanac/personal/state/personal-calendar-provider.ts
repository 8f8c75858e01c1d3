// The app's one personal-calendar state holder, wired to the HTTP client, the preference store,
// the BaZi chart controller and the home-widget sync.

import { createContext, useContext, useSyncExternalStore } from 'react';
import { type LocalDateTime, localDateTime, nowWallTime } from '../../../calendar/engine.ts';
import {
  type BaziChartController,
  baziChartPersonOfRecord,
  createBaziChartControllerForRecord,
  currentBzChartSetting,
  EightCharView,
} from '../../../charts/bazi/index.ts';
import { StorageKeys } from '../../../core/box/storage-keys.ts';
import { logDebug } from '../../../core/logger/app-logger.ts';
import { rootStore } from '../../../core/state/root-store.ts';
import { isAuthenticatedProvider } from '../../../core/state/session-providers.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { errorMessage } from '../../../models/error-message.ts';
import { type ChartPerson, lateZiReadingOf } from '../../../records/engine/chart-person.ts';
import {
  lastRecordSourcesWith,
  readPersonalCalendarLastRecordId,
  restoreLastRecord,
  savePersonalCalendarLastRecordId,
} from '../../../records/state/personal-calendar-last-record.ts';
import {
  apiPersonalCalendarRepository,
  type DailyFortuneReading,
  keepChosenArchive,
  readChosenArchive,
} from '../api/personal-calendar-repository.ts';
import { computeGridTenGodsOffThread } from './grid-ten-gods-offload.ts';
import { PersonalCalendarNotifier } from './personal-calendar-notifier.ts';
import type { PersonalCalendarState } from './personal-calendar-state.ts';

export type AppPersonalCalendarNotifier = PersonalCalendarNotifier<BaziChartController>;
type AppPersonalCalendarState = PersonalCalendarState<BaziChartController>;

const TAG = 'PcCalendar';

const eightCharMode = (): 1 | 2 => (currentBzChartSetting().useZiShiEarlyLate ? 2 : 1);

let widgetSync: Promise<{ syncHomeWidgetDataOnce: () => Promise<boolean> }> | undefined;
/** The home-widget sync, loaded with its first use. */
function syncWidgets(): Promise<boolean> {
  widgetSync ??= import('../../state/home-widget-sync.ts');
  return widgetSync.then((m) => m.syncHomeWidgetDataOnce());
}

/** What the app's notifier and a shared reading's notifier take alike: the chart and the clock. */
const chartDeps = {
  createChart: (record: ChartPerson) => createBaziChartControllerForRecord(record),
  applyDayToChart: (chart: BaziChartController, day: LocalDateTime) => {
    chart.locateDate(day);
    chart.selectHourByClock(nowWallTime().hour);
    chart.refresh();
  },
  // the archive's day master by the late 子 reading it keeps, else the device's
  dayMasterOf: (record: ChartPerson, mode: 1 | 2) =>
    EightCharView.of(baziChartPersonOfRecord(record).birthTime, lateZiReadingOf(record, mode === 2) ? 2 : 1)
      .dayStem,
  eightCharMode,
  computeTenGods: computeGridTenGodsOffThread,
  nextFrame: (fn: () => void) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
    else setTimeout(fn, 16);
  },
};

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
    // without the device's key (cleared at sign-out, or a new device) the account's choice stands
    restoreLastRecord: (host) => restoreLastRecord(host, lastRecordSourcesWith(readChosenArchive)),
    saveLastRecordId: (id) => {
      savePersonalCalendarLastRecordId(id);
      keepChosenArchive(id).catch((e) => logDebug(TAG, '个人历档案未能存入账号', { error: errorMessage(e) }));
    },
    clearLastRecordId: () => StorageService.instance.remove(StorageKeys.personalCalendarLastRecordId),
    syncWidgets,
    ...chartDeps,
  });
}

/** A reading someone shared: their archive, the day and what the server read for it. */
export interface SharedPersonalReading {
  readonly person: ChartPerson;
  /** "2027-01-01". */
  readonly day: string;
  readonly reading: DailyFortuneReading;
}

const SHARED_OTHER_DAY_TEXT = '分享的个人历只含分享当天的运势';

/**
 * A notifier of its own for a shared reading, which shows that reading for its day and asks no
 * server: the recipient has neither the archive nor, perhaps, an account. It stores nothing.
 */
export function sharedPersonalCalendarNotifier(shared: SharedPersonalReading): AppPersonalCalendarNotifier {
  const [y, m, d] = shared.day.split('-').map(Number);
  const day = localDateTime(y, m, d, 12);
  const notifier = new PersonalCalendarNotifier<BaziChartController>({
    repository: {
      fetchDaily: async (_id, dayText) =>
        dayText === shared.day
          ? { status: 'completed', hint: null, data: shared.reading }
          : { status: 'unavailable', hint: { type: 'shared', text: SHARED_OTHER_DAY_TEXT }, data: null },
      fetchFortuneDates: async () => new Set([shared.day]),
      completeTask: async () => {
        throw new Error('a shared reading takes no task');
      },
    },
    now: () => day,
    isLoggedIn: () => false,
    onAuthChange: () => () => undefined,
    hasLastRecordId: () => false,
    restoreLastRecord: async () => undefined,
    saveLastRecordId: () => undefined,
    clearLastRecordId: () => undefined,
    syncWidgets: async () => true,
    ...chartDeps,
  });
  notifier.selectRecord(shared.person);
  return notifier;
}

let instance: AppPersonalCalendarNotifier | undefined;

/** The state container: the notifier is made when first read and lives as long as the app. */
export const personalCalendarProvider = {
  notifier(): AppPersonalCalendarNotifier {
    instance ??= createNotifier();
    return instance;
  },
};

/** The notifier the personal-calendar views below read: the app's own unless a shared reading's. */
export const PersonalCalendarNotifierContext = createContext<AppPersonalCalendarNotifier | null>(null);

/** One field (or any derived value) of the page state; the view rebuilds only when it changes. */
export function usePersonalCalendar<T>(select: (s: AppPersonalCalendarState) => T): T {
  const n = useContext(PersonalCalendarNotifierContext) ?? personalCalendarProvider.notifier();
  return useSyncExternalStore(
    (l) => n.subscribe(l),
    () => select(n.state),
  );
}
