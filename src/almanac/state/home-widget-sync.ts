// The home-widget data run: writes the almanac days, the month grids, the personal BaZi payload
// and the Zi Wei payload of the archive chosen for the widgets into the widget store, then asks
// the host to redraw the placed widgets. A browser has no home-screen widgets: the store keeps the
// values for a look (the development page "homeWidgets"), and the redraw requests are only logged.
// Nothing starts a run at start-up.

import { type LocalDateTime, nowWallTime } from '../../calendar/engine.ts';
import {
  type BzChartSetting,
  currentBzChartSetting,
  effectiveBzChartSetting,
} from '../../charts/bazi/index.ts';
import { loadZwChartSetting, type ZwChartSetting, zwSettingForPerson } from '../../charts/ziwei/index.ts';
import { logDebug, logError, logWarning } from '../../core/logger/app-logger.ts';
import { buildShareLinkUrl, encryptSharePayload } from '../../core/router/share-link-url.ts';
import { errorMessage } from '../../models/error-message.ts';
import {
  appHomeWidgets,
  HOME_WIDGET_PROVIDER_PACKAGE,
  setHomeWidgetAppGroupId,
} from '../../platform/home-widget/app-home-widget.ts';
import type { ChartPerson } from '../../records/engine/chart-person.ts';
import { readPersonalCalendarLastRecordId } from '../../records/state/personal-calendar-last-record.ts';
import { BzRecordList } from '../../records/state/record-lists.ts';
import { boundWidgetProviders, enqueueWidgetWrite, writeTarotWidgetData } from '../../tarot/widget-data.ts';
import {
  buildAlmanacDaysHomeWidgetPayload,
  buildMonthsHomeWidgetPayload,
  buildPersonalCalendarWidgetPayload,
  buildZwHomeWidgetPayload,
  EMPTY_WIDGET_PAYLOAD,
  type WidgetMap,
} from '../engine/widget-payloads/index.ts';

const TAG = 'HomeScreenWidget';

/** The widget data keys, in the order a run writes them. */
export const HOME_WIDGET_KEYS = ['almanac_days', 'cal_months', 'pc_month', 'zw_chart'] as const;
export type HomeWidgetKey = (typeof HOME_WIDGET_KEYS)[number];

/** Days of the almanac and Zi Wei payloads. */
export const HOME_WIDGET_DAYS = 14;

const ZW_RESULT_ROUTE = '/chart/zw-result';

/** What a run reads besides the clock and the widget store; the app's own unless a test sets them. */
export interface HomeWidgetSources {
  /** The id of the archive chosen for the widgets; null when none is. */
  personId(): number | null;
  /** The stored archive with that id; null when there is none. */
  loadPerson(id: number): Promise<ChartPerson | null>;
  bzSetting(): BzChartSetting;
  zwSetting(): ZwChartSetting;
  /** The tarot widget's step of the run, through the shared queue of widget writes. */
  recordSync(now: number): Promise<void>;
}

/** The stored archive of an id, once the BaZi list is loaded. */
export async function loadChartPersonById(id: number): Promise<ChartPerson | null> {
  await BzRecordList.controller.ensureLoaded();
  return BzRecordList.controller.state.items.find((r) => r.id === id) ?? null;
}

const appSources: HomeWidgetSources = {
  personId: readPersonalCalendarLastRecordId,
  loadPerson: loadChartPersonById,
  bzSetting: currentBzChartSetting,
  zwSetting: loadZwChartSetting,
  recordSync: (now) => writeTarotWidgetData(now),
};

/** The in-app address that opens the archive's Zi Wei board. */
export async function zwResultLinkOf(person: ChartPerson): Promise<string> {
  return buildShareLinkUrl(ZW_RESULT_ROUTE, await encryptSharePayload(person.toJson()), '');
}

/** The two personal payloads of an archive; the empty payload for none or an unknown hour. */
export async function personalWidgetPayloads(
  person: ChartPerson | null,
  now: LocalDateTime,
  bz: BzChartSetting,
  zw: ZwChartSetting,
): Promise<{ pc_month: WidgetMap; zw_chart: WidgetMap }> {
  if (!person || person.unknown_hour)
    return { pc_month: { ...EMPTY_WIDGET_PAYLOAD }, zw_chart: { ...EMPTY_WIDGET_PAYLOAD } };
  return {
    // the archive's charts keep the late 子 reading it was stored with
    pc_month: buildPersonalCalendarWidgetPayload(now, person, effectiveBzChartSetting(bz, null, person)),
    zw_chart: {
      ...buildZwHomeWidgetPayload(person, now, HOME_WIDGET_DAYS, zwSettingForPerson(zw, person)),
      link: await zwResultLinkOf(person),
    },
  };
}

/** Process-wide state of the runs. */
export interface HomeWidgetSyncStatus {
  /** When the last successful run ended (epoch ms); null before the first. */
  readonly lastSyncAt: number | null;
  readonly lastSucceeded: boolean;
}

let status: HomeWidgetSyncStatus = { lastSyncAt: null, lastSucceeded: false };

export function homeWidgetSyncStatus(): HomeWidgetSyncStatus {
  return status;
}

/** The host's redraw of one widget; the browser has none to redraw. */
async function updateWidget(qualifiedName: string): Promise<void> {
  logDebug(TAG, 'updateWidget', { qualifiedAndroidName: qualifiedName });
  await appHomeWidgets().requestUpdate(qualifiedName);
}

/** The widget picker's previews; the browser has no picker. */
async function updatePreviews(): Promise<void> {
  logDebug(TAG, 'updatePreviews');
}

/**
 * One run. Any failure while the data is written is logged and ends the run unsuccessful (the
 * widgets keep their previous data); a failing redraw is only logged. True when the data was
 * written.
 */
export async function runHomeWidgetDataSync(
  sources: HomeWidgetSources = appSources,
  clock: () => Date = () => new Date(),
): Promise<boolean> {
  status = { ...status, lastSucceeded: false };
  const moment = clock();
  const now = nowWallTime(moment);
  try {
    setHomeWidgetAppGroupId();
    const bz = sources.bzSetting();
    const mode = bz.useZiShiEarlyLate ? 2 : 1;
    const id = sources.personId();
    const person = id === null ? null : await sources.loadPerson(id);
    const personal = await personalWidgetPayloads(person, now, bz, sources.zwSetting());
    const values: Record<HomeWidgetKey, WidgetMap> = {
      almanac_days: buildAlmanacDaysHomeWidgetPayload(now, HOME_WIDGET_DAYS, mode),
      cal_months: buildMonthsHomeWidgetPayload(now),
      ...personal,
    };
    await enqueueWidgetWrite(async () => {
      const store = appHomeWidgets();
      for (const key of HOME_WIDGET_KEYS) await store.setValue(key, JSON.stringify(values[key]));
    });
    await sources.recordSync(moment.getTime());
    status = { lastSyncAt: clock().getTime(), lastSucceeded: true };
  } catch (error) {
    logError(TAG, `同步桌面小组件数据失败: ${errorMessage(error)}`, error);
    return false;
  }
  for (const name of await boundWidgetProviders()) {
    try {
      await updateWidget(`${HOME_WIDGET_PROVIDER_PACKAGE}.${name}`);
    } catch (error) {
      logWarning(TAG, `刷新桌面小组件 ${name} 失败（可忽略）: ${errorMessage(error)}`);
    }
  }
  try {
    await updatePreviews();
  } catch (error) {
    logWarning(TAG, `刷新小部件选择器预览失败（可忽略）: ${errorMessage(error)}`);
  }
  return true;
}

let pending: Promise<boolean> | undefined;
let wantedAgain = false;

/**
 * Starts the one shared run, or gives the pending one; a call while a run is pending asks for one
 * more run after it, which the same promise covers.
 */
export function syncHomeWidgetDataOnce(sources: HomeWidgetSources = appSources): Promise<boolean> {
  if (pending) {
    wantedAgain = true;
    return pending;
  }
  const loop = async () => {
    let ok: boolean;
    do {
      wantedAgain = false;
      ok = await runHomeWidgetDataSync(sources);
    } while (wantedAgain);
    return ok;
  };
  pending = loop().finally(() => {
    pending = undefined;
  });
  return pending;
}
