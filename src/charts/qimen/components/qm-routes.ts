import { chartPair, pushNamedRoute } from '../../../core/router/index.ts';
import { QmRecord } from '../../../records/engine/qm-record.ts';
import type { QmChartSettings } from '../engine.ts';

/** Opens the result page of a record (with the settings a share link attached); completes when it closes. */
export function openQmResultPage(record: QmRecord, settings?: QmChartSettings | null): Promise<unknown> {
  return pushNamedRoute(
    '/chart/qm-result',
    settings ? chartPair(record, { chart_setting: settings.toJson() }) : record,
  );
}

/** Opens the Qi Men preference page; completes when it closes. */
export function openQmSettingsPage(): Promise<unknown> {
  return pushNamedRoute('/chart/qm-setting');
}

/**
 * Opens the Qi Men record picker; completes with the chosen record, or undefined when the page was
 * left without a choice (a record handed back in its JSON form is read again; one that does not
 * read counts as no choice).
 */
export async function selectQmRecord(): Promise<QmRecord | undefined> {
  const picked = await pushNamedRoute<unknown>('/chart/select-qm-record');
  if (picked instanceof QmRecord) return picked;
  if (picked === null || typeof picked !== 'object' || Array.isArray(picked)) return undefined;
  try {
    return QmRecord.fromJson(picked as Record<string, unknown>);
  } catch {
    return undefined;
  }
}
