// The entry actions of the tool pages and the AI report pages, for the discovery tab's cards. Each
// completes when the opened page closes.
import { dawnRoutePathFor, pushNamedRoute } from '../../core/router/index.ts';

const KX_DICT_PATH = '/tools/kx-dict';
export const ZHUGE_PATH = '/tools/zhuge';
const QM_NUMBER_PATH = '/tools/qm-number';

export async function openKxDictPage(): Promise<void> {
  await pushNamedRoute(KX_DICT_PATH);
}

export async function openQmNumberPage(): Promise<void> {
  await pushNamedRoute(QM_NUMBER_PATH);
}

export async function openZhugePage(): Promise<void> {
  await pushNamedRoute(ZHUGE_PATH);
}

/** The report page of a kind key ("/dawn" for a key without one), the payload as the route's extra. */
export async function openDawnReport(kindKey: string, payload?: unknown): Promise<void> {
  const path = dawnRoutePathFor(kindKey);
  if (payload === undefined) await pushNamedRoute(path);
  else await pushNamedRoute(path, payload);
}
