// Whether the card of the day is offered: one process-wide check, set on first use, that the table
// page and the home-screen widget data both ask.

type DailyCardAvailabilityCheck = () => Promise<boolean>;

/** The check in force: the card of the day is always offered. */
const alwaysOffered: DailyCardAvailabilityCheck = () => Promise.resolve(true);

let check: DailyCardAvailabilityCheck | undefined;

export function isDailyCardAvailable(): Promise<boolean> {
  check ??= alwaysOffered;
  return check();
}

/** Replaces the check (none puts the default back at the next use). */
export function setDailyCardAvailabilityCheckForTest(next: DailyCardAvailabilityCheck | undefined): void {
  check = next;
}
