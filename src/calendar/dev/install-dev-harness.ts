/**
 * Development builds only: "/?devHarness=datePicker" mounts the date-picker sheet's harness
 * over the app, outside the route table. The module is loaded lazily, so other builds drop it.
 */
export async function installCalendarDevHarness(): Promise<void> {
  const wanted = new URLSearchParams(window.location.search).get('devHarness');
  if (wanted !== 'datePicker') return;
  const { mountDatePickerHarness } = await import('./date-picker-harness.tsx');
  mountDatePickerHarness();
}
