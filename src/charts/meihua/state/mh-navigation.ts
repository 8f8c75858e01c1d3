import { chartPair, formArgument, pushNamedRoute } from '../../../core/router/index.ts';
import { buildShareLinkUrl, encryptSharePayload } from '../../../core/router/share-link-url.ts';
import { MhRecord } from '../../../records/index.ts';
import { type MhChartSettings, mhAttachedSettingsJson } from '../engine/mh-chart-settings.ts';
import { mhSharePayloadMap } from '../engine/mh-share.ts';

/** Opens the result page of a record, with the settings it carries when there are any. */
export function openMhResultPage(
  record: MhRecord,
  attached: MhChartSettings | null = null,
): Promise<unknown> {
  return pushNamedRoute(
    '/chart/mh-result',
    attached
      ? chartPair(record.toJson(), { chart_setting: mhAttachedSettingsJson(attached) })
      : record.toJson(),
  );
}

/** Opens the casting form for a record (none: a new casting) with the saving callback and two texts. */
export function openMhFormPage(
  record: MhRecord | undefined,
  onSaved: (record: MhRecord) => unknown,
  actionLabel: string,
  title: string,
): Promise<unknown> {
  return pushNamedRoute('/chart/mh-form', formArgument(record, onSaved, false, title, actionLabel));
}

export function openMhSettingsPage(): Promise<unknown> {
  return pushNamedRoute('/chart/mh-setting');
}

/** Lets the user pick a stored Mei Hua record; null when none was picked. */
export async function selectMhRecord(): Promise<MhRecord | null> {
  const picked = await pushNamedRoute<unknown>('/chart/select-mh-record');
  if (picked instanceof MhRecord) return picked;
  try {
    return picked && typeof picked === 'object' ? MhRecord.fromJson(picked as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The share link of a chart: "/chart/mh-result" with the sealed payload under "d". */
export async function buildMhShareLink(
  record: MhRecord,
  settings: MhChartSettings,
  origin: string,
): Promise<string> {
  const payload = await encryptSharePayload(mhSharePayloadMap(record, settings));
  return buildShareLinkUrl('/chart/mh-result', payload, origin);
}
