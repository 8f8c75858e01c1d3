// Named-index calendar values, and the modulo the almanac's calendar rules share.

/** The one modulo of the calendar rules: the result is never negative, whatever the sign of n. */
export const floorMod = (n: number, m: number): number => ((n % m) + m) % m;

/**
 * A calendar value held as a list of names and an index into it (stems, branches, day gods, the
 * nine stars, elements). Its name is the list entry at the index; an index outside the list wraps.
 */
export class IndexedName {
  constructor(
    readonly names: readonly string[],
    readonly index: number,
  ) {}

  get name(): string {
    return this.names.length === 0 ? '' : this.names[floorMod(this.index, this.names.length)];
  }

  /** A holder that keeps the value gives its name as its own. */
  toString(): string {
    return this.name;
  }
}
