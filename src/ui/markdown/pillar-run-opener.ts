// The slot a chart area fills with what a tapped four-pillar run opens (the reverse birth-time
// search). Texts only hand the pillars over; without an opener a tap does nothing.

import { allAreasSetUpSettled, whenAllAreasSetUpNow } from '../../core/startup/startup-steps.ts';

type PillarRunOpener = (pillars: readonly string[], sex?: 1 | 2) => void;

let opener: PillarRunOpener | undefined;

/** Sets the opener of pillar links; returns a function that removes it again (if still the same). */
export function registerPillarRunOpener(next: PillarRunOpener): () => void {
  opener = next;
  return () => {
    if (opener === next) opener = undefined;
  };
}

/**
 * Hands a tapped run to the opener. Just after start (a document opened from a link) the area that
 * fills the slot may still be loading: the run then waits for the areas and opens if the tapping
 * view is still there. Completes once it has been handed over, or not.
 */
export async function openPillarRun(
  pillars: readonly string[],
  sex: 1 | 2 | undefined,
  stillShown: () => boolean,
): Promise<void> {
  if (!opener && !allAreasSetUpSettled()) await whenAllAreasSetUpNow();
  if (opener && stillShown()) opener(pillars, sex);
}
