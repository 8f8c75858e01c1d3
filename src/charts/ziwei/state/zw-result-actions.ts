// The result page's actions that reach outside the board: casting with the effective setting, the
// jump to the present moment (signed-in users only from 流月 down) and the AI instruction text.

import { nowWallTime } from '../../../calendar/engine.ts';
import { AppInfo } from '../../../core/device/app-info.ts';
import { errorMessage } from '../../../models/error-message.ts';
import {
  BzRecordList,
  type ChartPerson,
  ChartPerson as ChartPersonClass,
  type JsonMap,
} from '../../../records/index.ts';
import { buildZwChart } from '../engine/build-zw-chart.ts';
import { buildZwAiPrompt } from '../engine/zw-ai-prompt.ts';
import type { ZwChart } from '../engine/zw-chart.ts';
import type { ZwChartSetting } from '../engine/zw-chart-setting.ts';
import { mergeZwSettingOverride, zwSettingForPerson } from '../engine/zw-effective-setting.ts';
import {
  type FlowMode,
  jumpToNowSelection,
  levelAtLeast,
  type ZwFlowSelection,
  type ZwPresent,
  zwPresentOf,
} from '../engine/zw-flow-selection.ts';

type ZwCastOutcome = { readonly chart: ZwChart } | { readonly error: string };

/**
 * Casts the person's chart with the stored setting, the late 子 reading the archive keeps and the
 * attached one's casting keys. A birth the calendar cannot convert is an outcome, never a thrown
 * error: the page shows "无法排盘".
 */
export function castZwChartFor(
  person: ChartPerson,
  stored: ZwChartSetting,
  attached: ZwChartSetting | null,
): ZwCastOutcome {
  try {
    return {
      chart: buildZwChart(person, mergeZwSettingOverride(zwSettingForPerson(stored, person), attached)),
    };
  } catch (error) {
    return { error: errorMessage(error) };
  }
}

/** A route argument as a person; null when it is none (a broken share payload or AI chat). */
export function zwPersonOf(input: unknown): ChartPerson | null {
  try {
    if (input instanceof ChartPersonClass) return input;
    if (input === null || typeof input !== 'object' || Array.isArray(input)) return null;
    return ChartPersonClass.fromJson(input as JsonMap);
  } catch {
    return null;
  }
}

interface ZwJumpDeps {
  readonly requireLoggedInUser: () => Promise<boolean>;
  readonly isMounted: () => boolean;
  readonly now?: () => ZwPresent;
}

/**
 * 今年/本月/今日/此时流盘: the selection at the present moment, or null when the login asked for
 * levels from 流月 down fails or the page has gone meanwhile.
 */
export async function zwJumpToNow(
  level: FlowMode,
  current: () => ZwFlowSelection,
  chart: () => ZwChart,
  currentLunarYear: number,
  deps: ZwJumpDeps,
): Promise<ZwFlowSelection | null> {
  if (levelAtLeast(level, 'flowMonth') && !(await deps.requireLoggedInUser())) return null;
  if (!deps.isMounted()) return null;
  const now = deps.now ? deps.now() : zwPresentOf(nowWallTime());
  return jumpToNowSelection(current(), chart(), level, now, currentLunarYear);
}

/** The AI instruction text of a chart, closed with the app's name. */
export function zwAiPromptText(chart: ZwChart): string {
  return buildZwAiPrompt(chart, { appName: AppInfo.appDisplayName });
}

/**
 * After the BaZi page of the same person closed: the record as the list now holds it. Changed birth
 * data replace the person and reset the flow to the natal chart; the same data in a new object
 * replace the person only; no record keeps everything.
 */
export function afterBaziPage(
  person: ChartPerson,
  listed: ChartPerson | undefined,
): { person: ChartPerson; resetFlow: boolean } {
  if (!listed || listed === person) return { person, resetFlow: false };
  return { person: listed, resetFlow: !ChartPersonClass.sameBirthData(listed, person) };
}

/** The listed BaZi record of an id, once the list has loaded; undefined when there is none. */
export async function findListedZwPerson(id: number): Promise<ChartPerson | undefined> {
  if (id === 0) return undefined;
  try {
    await BzRecordList.controller.ensureLoaded();
    return BzRecordList.controller.valueOrStartLoad().find((r) => r.id === id);
  } catch {
    return undefined;
  }
}
