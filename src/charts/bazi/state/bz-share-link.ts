import { buildShareLinkUrl, encryptSharePayload } from '../../../core/router/index.ts';
import type { JsonMap } from '../../../models/json-read.ts';
import type { ChartPerson } from '../../../records/index.ts';
import { bzSharePayloadMap } from '../engine/bz-share-payload.ts';

const BZ_RESULT_PATH = '/chart/bz-result';

/** The link that opens the chart in another browser: the sealed record under "d". */
export async function buildBzShareLink(record: ChartPerson, reducedSetting: JsonMap): Promise<string> {
  const d = await encryptSharePayload(bzSharePayloadMap(record, reducedSetting));
  return buildShareLinkUrl(BZ_RESULT_PATH, d);
}
