// The fixed vocabulary of the nine flying stars, by star number 1 to 9 (a number outside wraps),
// as the calendar library names them.
import { NineStar } from 'tyme4ts';
import { floorMod } from './indexed-name.ts';

const star = (n: number): NineStar => NineStar.fromIndex(floorMod(n - 1, 9));

/** The colour word of a star; 1, 6 and 8 share 白. */
export const nineStarColourWord = (n: number): string => star(n).getColor();

/** The traditional name: numeral and colour word, 一白 … 九紫. */
export const nineStarName = (n: number): string => `${star(n).getName()}${star(n).getColor()}`;

/** The element of a star: 一白 水 … 九紫 火. */
export const nineStarElement = (n: number): string => star(n).getElement().getName();

/** The text form of a star: its name and element, 一白水 … 九紫火. */
export const nineStarText = (n: number): string => `${nineStarName(n)}${nineStarElement(n)}`;
