import { type RandomSource, unseededRandom } from '../../models/random-source.ts';

/** Fisher–Yates from the end: for n from the length down to 2, swap n − 1 with a uniform index below n. */
export function shuffleInPlace<T>(list: T[], random: RandomSource = unseededRandom()): void {
  for (let n = list.length; n >= 2; n--) {
    const j = Math.floor(random() * n);
    const t = list[n - 1];
    list[n - 1] = list[j];
    list[j] = t;
  }
}
