/** The bar's order of the tabs and where its raised centre tab stands. */
interface TabBarOrder<T> {
  /** The tabs in bar order. */
  readonly tabs: readonly T[];
  /** For each bar position, the tab's position in the given list. */
  readonly givenPositions: readonly number[];
  /** The centre tab's bar position; −1 without a centre tab. */
  readonly centrePosition: number;
}

/**
 * Moves the centre tab to the middle of the bar (the tab count halved, rounded down) when it
 * stands elsewhere; the other tabs keep their order. A list without the centre tab is unchanged.
 */
export function tabBarOrder<T>(
  tabs: readonly T[],
  idOf: (tab: T) => number,
  centreId: number,
): TabBarOrder<T> {
  const middle = Math.floor(tabs.length / 2);
  const at = tabs.findIndex((t) => idOf(t) === centreId);
  const given = tabs.map((_, i) => i);
  if (at < 0) return { tabs, givenPositions: given, centrePosition: -1 };
  if (at !== middle) {
    given.splice(at, 1);
    given.splice(middle, 0, at);
  }
  return { tabs: given.map((i) => tabs[i]), givenPositions: given, centrePosition: middle };
}

/** The bar position of the tab showing a branch; 0 when no tab shows it. */
export function activeBarPosition<T>(
  order: TabBarOrder<T>,
  idOf: (tab: T) => number,
  branch: number,
): number {
  // findIndex gives −1 for a branch no tab shows
  return Math.max(
    0,
    order.tabs.findIndex((t) => idOf(t) === branch),
  );
}
