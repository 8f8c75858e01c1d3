// The two spotlights as what's-new illustrations: they load with their own chunk when the dialog
// first shows them.

import { lazy, Suspense } from 'react';

const DayGods = lazy(() =>
  import('./date-selection-spotlights.tsx').then((m) => ({ default: m.DayGodSpotlight })),
);
const GoodDays = lazy(() =>
  import('./date-selection-spotlights.tsx').then((m) => ({ default: m.GoodDaysSpotlight })),
);

export function DayGodSpotlightArt() {
  return (
    <Suspense fallback={null}>
      <DayGods />
    </Suspense>
  );
}

export function GoodDaysSpotlightArt() {
  return (
    <Suspense fallback={null}>
      <GoodDays />
    </Suspense>
  );
}
