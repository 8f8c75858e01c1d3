import * as v from 'valibot';
import { notBlank } from './read-body.ts';

/*
 * Field shapes many bodies share. Lengths count characters (code points), as people count them.
 */

/** A text of at most `max` characters; absent or null reads as "". */
export const optionalText = (label: string, max: number) =>
  v.nullish(v.pipe(v.string(), v.title(label), v.maxCodePoints(max)), '');

/** A text with more than white space in it, of at most `max` characters, kept as written. */
export const filledText = (label: string, max: number) =>
  v.pipe(v.string(), v.title(label), notBlank(), v.maxCodePoints(max));

/** A whole number. */
export const wholeNumber = (label: string) => v.pipe(v.number(), v.title(label), v.safeInteger());

/** The id of a stored row: a whole number from 1. */
export const rowId = (label: string) => v.pipe(v.number(), v.title(label), v.safeInteger(), v.minValue(1));
