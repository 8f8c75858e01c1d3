// The modulo the almanac's calendar rules share.

/** The one modulo of the calendar rules: the result is never negative, whatever the sign of n. */
export const floorMod = (n: number, m: number): number => ((n % m) + m) % m;
