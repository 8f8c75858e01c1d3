import * as v from 'valibot';
import { formatLocalDateTime, tryParseClockTime } from '../../src/calendar/engine.ts';
import { errorMessage, type JsonMap } from '../../src/models/index.ts';
import { ChartPerson, LyRecord, MhRecord, QmRecord } from '../../src/records/engine.ts';
import { ApiError } from '../envelope.ts';
import type { IndexLetterSource } from './index-letter.ts';

/*
 * The record kinds the server stores, and a posted record read as its kind's model reads it: the
 * body's shape first (its schema), then the record's own rules (numbers, times).
 */

interface Kind {
  path: string;
  read(map: JsonMap): { toJson(): JsonMap };
  /** The text the letter is taken from, and what it is. */
  letterSource(map: JsonMap): string;
  letterOf: IndexLetterSource;
  timeKeys: string[];
}

/** A cast chart's kind: its letter taken from the question, its times those of the casting. */
const castKind = (path: string, read: Kind['read']): Kind => ({
  path,
  read,
  letterSource: (m) => String(m.question ?? ''),
  letterOf: 'question',
  timeKeys: ['divination_time', 'true_sun_time'],
});

export const KINDS: Record<string, Kind> = {
  bz: {
    path: 'bzRecord',
    read: ChartPerson.fromJson,
    letterSource: (m) => String(m.name ?? ''),
    letterOf: 'name',
    timeKeys: ['solar_birth_date', 'true_sun_date'],
  },
  ly: castKind('lyRecord', LyRecord.fromJson),
  mh: castKind('mhRecord', MhRecord.fromJson),
  qm: castKind('qmRecord', QmRecord.fromJson),
};

/** The sync entity of each kind's records ("chart.bz_record" …). */
export const RECORD_ENTITIES: readonly string[] = Object.keys(KINDS).map((k) => `chart.${k}_record`);

export const kindOfEntity = (entity: string) => /^chart\.(\w+)_record$/.exec(entity)?.[1];

// ---- request bodies ----

const RECORD_ID_TEXT = '记录编号不正确';
/** A stored record's id: the app shows this text for any fault of it. */
export const RecordId = v.pipe(
  v.number(RECORD_ID_TEXT),
  v.safeInteger(RECORD_ID_TEXT),
  v.minValue(1, RECORD_ID_TEXT),
);

/** A record's id as a request names it: a number, its fraction cut off. */
export const LooseRecordId = v.pipe(
  v.number(RECORD_ID_TEXT),
  v.finite(RECORD_ID_TEXT),
  v.transform(Math.trunc),
  v.safeInteger(RECORD_ID_TEXT),
  v.minValue(1, RECORD_ID_TEXT),
);

/** A text field of a record, when it is a text, of at most `max` characters; the kind's model reads the rest. */
const recordText = (label: string, max: number) =>
  v.optional(
    v.pipe(
      v.unknown(),
      v.check((x) => typeof x !== 'string' || [...x].length <= max, `${label}过长，最多 ${max} 个字`),
    ),
  );

/** A posted record: any fields its kind's model reads, the texts no longer than the app lets them be. */
export const RecordBody = v.looseObject({
  name: recordText('姓名', 32),
  question: recordText('所问之事', 200),
  address: recordText('地点', 100),
  numbers: recordText('起卦数字', 64),
});

export const RecordIdBody = v.object({ id: RecordId });
export const RecordIdsBody = v.object({ ids: v.array(RecordId, RECORD_ID_TEXT) });

// ---- the record's own rules ----

/** A time of day followed by a zone designator ("Z", "+08:00", "-0500"). */
const ZONED_TIME = /[T ]\d{1,2}(?::?\d{2}){0,2}(?:[.,]\d+)?\s*(?:[zZ]|[+-]\d{2}(?::?\d{2})?)$/;

/** The ranges of the record fields that are small whole numbers. */
const NUMBER_RANGES: Record<string, readonly [min: number, max: number]> = {
  group_id: [0, Number.MAX_SAFE_INTEGER],
  upper_gua: [0, 8],
  lower_gua: [0, 8],
  moving_yao_mask: [-1, 63],
  // Mei Hua: 1 to 5 the line from the bottom, 0 the top line
  moving_yao: [0, 5],
};

/**
 * Refuses a fraction where the record holds a whole number (a sex, a group, a line), which reading
 * it would cut off and store as another value.
 */
function checkWholeNumbers(body: JsonMap, record: JsonMap): void {
  for (const [key, value] of Object.entries(record)) {
    const given = body[key];
    if (
      typeof value === 'number' &&
      Number.isInteger(value) &&
      typeof given === 'number' &&
      !Number.isInteger(given)
    )
      throw new ApiError(400, `记录中的数字超出范围：${key}`);
  }
}

/** Refuses a record holding a number no field takes: not a safe integer-sized value, or out of its field's range. */
function checkNumbers(map: JsonMap): void {
  const stack: unknown[] = [map];
  while (stack.length > 0) {
    const value = stack.pop();
    if (typeof value === 'number' && !(Number.isFinite(value) && Math.abs(value) <= Number.MAX_SAFE_INTEGER))
      throw new ApiError(400, '记录中的数字超出范围');
    if (value !== null && typeof value === 'object') stack.push(...Object.values(value));
  }
  for (const [key, [min, max]] of Object.entries(NUMBER_RANGES)) {
    const value = map[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max)
      throw new ApiError(400, `记录中的数字超出范围：${key}`);
  }
}

/** Reads a posted record as the kind's record and writes its times as "yyyy-MM-dd HH:mm:ss". */
export function recordOf(kind: Kind, body: JsonMap): JsonMap {
  let map: Record<string, unknown>;
  try {
    map = kind.read(body).toJson();
  } catch (e) {
    throw new ApiError(400, `记录格式不正确：${errorMessage(e)}`);
  }
  checkWholeNumbers(body, map);
  checkNumbers(map);
  for (const key of kind.timeKeys) {
    const text = String(map[key] ?? '');
    if (!text) continue;
    // a wall-clock time of the place: a zone would be dropped, not applied, so it is refused
    if (ZONED_TIME.test(text)) throw new ApiError(400, `时间请填写当地时间，不带时区：${key}`);
    const moment = tryParseClockTime(text);
    if (!moment) throw new ApiError(400, `时间格式不正确：${key}`);
    map[key] = formatLocalDateTime(moment, 'yyyy-MM-dd HH:mm:ss');
  }
  return map;
}
