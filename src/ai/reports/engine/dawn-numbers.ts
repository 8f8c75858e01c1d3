/** Rounds to the nearest integer, halves away from zero (−72.5 → −73, 84.5 → 85). */
export function roundHalfAwayFromZero(n: number): number {
  const r = Math.sign(n) * Math.round(Math.abs(n));
  return r === 0 ? 0 : r;
}

/** The number of characters of a text, counted as code points (a character outside the basic plane counts once). */
export function codePointLength(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}
