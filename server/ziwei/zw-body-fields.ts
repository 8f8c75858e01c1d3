import * as v from 'valibot';
import { EARTHLY_BRANCHES } from '../../src/calendar/engine.ts';

/** The longest text of a Zi Wei request: a name of a book, a palace or a star. */
const ZW_TEXT_MAX = 40;

/** A text of a Zi Wei request, trimmed; its length counts before the trim. */
export const zwText = (label: string) =>
  v.pipe(v.string(), v.title(label), v.maxLength(ZW_TEXT_MAX), v.trim());

/** A text that may be left out, read as "". */
export const zwOptionalText = (label: string) => v.optional(zwText(label), '');

/** A branch of the chart, or "" for none. */
export const zwBranch = (label = '地支') =>
  v.optional(
    v.pipe(
      zwText(label),
      v.check((b) => b === '' || (b.length === 1 && EARTHLY_BRANCHES.includes(b))),
    ),
    '',
  );

/** A flag that may be left out, read as false. */
export const zwFlag = (label: string) => v.optional(v.pipe(v.boolean(), v.title(label)), false);

/** A list that may be left out, read as empty, of at most `max` entries. */
export const zwList = <S extends v.GenericSchema>(label: string, entry: S, max: number) =>
  v.optional(v.pipe(v.array(entry), v.title(label), v.maxLength(max)), []);
