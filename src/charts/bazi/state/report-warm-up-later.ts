// The report warm-up fetched only when a report page starts it, so the pages don't carry its code.

/** Loads and runs the warm-up; a failure to load is the caller's to drop. */
export function runReportWarmUpLater(): Promise<void> {
  return import('./report-warm-up.ts').then((m) => m.runReportWarmUp());
}
