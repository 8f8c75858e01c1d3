// The one random source of the app's draws (castings, shuffles, picks): a function giving uniform
// reals in [0, 1). Rules take it as an argument, so tests hand in a seeded or scripted one. The one
// shuffle of a list (the tarot pile, the reports' recommendations, the chat's suggestions) is here too.

/** A uniform draw in [0, 1). */
export type RandomSource = () => number;

/** The platform's unseeded generator. */
export const platformRandom: RandomSource = () => Math.random();

const TWO_32 = 4294967296;

/**
 * The platform's cryptographic generator: 53 random bits per draw, so that an integer drawn below a
 * small range (`randomBelow`) is uniform to within 2^-50.
 */
export const cryptoRandom: RandomSource = () => {
  const words = crypto.getRandomValues(new Uint32Array(2));
  return ((words[0] >>> 5) * 67108864 + (words[1] >>> 6)) / 9007199254740992;
};

/** A small, fast seeded generator (mulberry32); not for secrets. */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / TWO_32;
  };
}

/** A seeded generator of its own, seeded from the platform's. */
export const unseededRandom = (): RandomSource => seededRandom(Math.floor(Math.random() * TWO_32));

/** A uniform integer in 0..n − 1 (a draw of exactly 1, which a scripted source may give, counts as n − 1). */
export function randomBelow(random: RandomSource, n: number): number {
  return Math.min(n - 1, Math.floor(random() * n));
}

/**
 * Shuffles the list where it stands, every order equally likely (Fisher–Yates from the end: for n
 * from the length down to 2, swap n − 1 with a uniform index below n, one draw each).
 */
export function shuffleInPlace<T>(list: T[], random: RandomSource = unseededRandom()): void {
  for (let n = list.length; n >= 2; n--) {
    const j = Math.floor(random() * n);
    const t = list[n - 1];
    list[n - 1] = list[j];
    list[j] = t;
  }
}
