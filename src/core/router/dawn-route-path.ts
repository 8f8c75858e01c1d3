import { REPORT_KINDS } from './route-paths.ts';

const DAWN_ROOT = '/dawn';

/**
 * The route of an AI report page for a report kind key ("bz_zp" → "/dawn/bz-zp"); any other text —
 * a route name such as "bz-zp" too — opens the discovery tab, "/dawn". Never fails.
 */
export function dawnRoutePathFor(kindKey: string): string {
  if (kindKey.includes('-')) return DAWN_ROOT;
  const kind = kindKey.replaceAll('_', '-');
  return (REPORT_KINDS as readonly string[]).includes(kind) ? `${DAWN_ROOT}/${kind}` : DAWN_ROOT;
}
