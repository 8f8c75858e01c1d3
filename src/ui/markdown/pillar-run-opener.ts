// The slot a chart area fills with what a tapped four-pillar run opens (the reverse birth-time
// search). Texts only hand the pillars over; without an opener a tap does nothing.

type PillarRunOpener = (pillars: readonly string[], sex?: 1 | 2) => void;

let opener: PillarRunOpener | undefined;

/** Sets the opener of pillar links; returns a function that removes it again (if still the same). */
export function registerPillarRunOpener(next: PillarRunOpener): () => void {
  opener = next;
  return () => {
    if (opener === next) opener = undefined;
  };
}

/** Hands a tapped run to the opener; false when none is registered. */
export function openPillarRun(pillars: readonly string[], sex?: 1 | 2): boolean {
  if (!opener) return false;
  opener(pillars, sex);
  return true;
}
