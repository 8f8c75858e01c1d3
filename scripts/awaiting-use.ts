// Parts that are built and tested but not yet used where they belong: each entry names the file,
// its names and the place that is to use them. The dead-export check's second pass lets them stand
// while only their tests read them; an entry whose name is used by the product (or gone) fails the
// check, so the list only shrinks. Using a part where it belongs, or deleting it with its tests when
// that place no longer wants it, is how an entry leaves.

export interface AwaitingUse {
  readonly file: string;
  readonly names: readonly string[];
  /** Where the part is to be used. */
  readonly place: string;
}

export const AWAITING_USE: readonly AwaitingUse[] = [];
