import * as v from 'valibot';

/** What a request for a chat, a picture or a report hears when it names no archive, or names one badly. */
const CHOOSE_ARCHIVE = '请选择档案';

/** The id of one of the caller's archives: a whole number from 1. */
export const ArchiveId = v.pipe(
  v.number(CHOOSE_ARCHIVE),
  v.safeInteger(CHOOSE_ARCHIVE),
  v.minValue(1, CHOOSE_ARCHIVE),
);

/** The archives a request names, by id, in the order of their slots. */
export const ArchiveIds = v.array(ArchiveId, CHOOSE_ARCHIVE);
