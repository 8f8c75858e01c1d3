import { REPORT_KINDS } from './route-paths.ts';

const DAWN_ROOT = '/dawn';

/**
 * The route of an AI report page for a report kind key ("bz_zp" or "bz-zp" → "/dawn/bz-zp"); a key
 * without a report page of its own opens the discovery tab, "/dawn". Never fails.
 */
export function dawnRoutePathFor(kindKey: string): string {
  const kind = kindKey.trim().replaceAll('_', '-');
  return (REPORT_KINDS as readonly string[]).includes(kind) ? `${DAWN_ROOT}/${kind}` : DAWN_ROOT;
}
