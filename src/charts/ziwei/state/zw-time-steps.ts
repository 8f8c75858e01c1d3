// What the result page does for the centre's 定盘 row: the day and hour steps (signed in only) and
// the 天盘/地盘/人盘 chooser (地盘 and 人盘 signed in only). The page hands in its own services.
import type { ChartPerson } from '../../../records/index.ts';
import { canShiftZwPerson, ZW_UNSHIFTABLE_TEXT, zwStepDuration } from '../engine/zw-time-shift.ts';

interface ZwStepServices {
  /** True when a user is signed in; otherwise starts the login and gives false. */
  readonly requireLoggedInUser: () => Promise<boolean>;
  readonly isMounted: () => boolean;
  readonly toast: (text: string) => void;
}

/**
 * A day or hour step of n: nothing for a person whose birth time cannot be read (a toast says so),
 * nothing when the login is refused or the page has gone; else `apply` gets the step's duration (ms).
 */
export async function runZwTimeStep(
  person: ChartPerson,
  kind: 'day' | 'hour',
  n: number,
  services: ZwStepServices,
  apply: (stepMs: number) => void,
): Promise<boolean> {
  if (!canShiftZwPerson(person)) {
    services.toast(ZW_UNSHIFTABLE_TEXT);
    return false;
  }
  if (!(await services.requireLoggedInUser()) || !services.isMounted()) return false;
  apply(zwStepDuration(kind, n));
  return true;
}

/** The 天盘 (0) / 地盘 (1) / 人盘 (2) choice: 地盘 and 人盘 need a signed-in user. */
export async function setZwPlateMode(
  v: number,
  services: Omit<ZwStepServices, 'toast'>,
  apply: (v: number) => void,
): Promise<boolean> {
  if (v !== 0 && !(await services.requireLoggedInUser())) return false;
  if (!services.isMounted()) return false;
  apply(v);
  return true;
}
