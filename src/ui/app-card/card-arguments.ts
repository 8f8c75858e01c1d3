// The checks an app card applies to the JSON it is written with: the object itself, whole numbers
// within a range and date-time texts. They only refuse; no value is changed.

import { JsonFormatError } from '../../models/json-read.ts';
import { AppCardFormatError } from './app-card-format-error.ts';

/** A card argument the card cannot be drawn from; the message says which and why. */
export class CardArgumentError extends AppCardFormatError {
  constructor(message: string) {
    super(message);
    this.name = 'CardArgumentError';
  }
}

/** The JSON object of a card; no JSON, or JSON that is no object, throws. */
export function parseAppCardJson(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new CardArgumentError('JSON 格式不正确');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new CardArgumentError('卡片需要一个 JSON 对象');
  return value as Record<string, unknown>;
}

/** Passes a missing optional value or an integer within min..max; anything else throws. */
export function readIntArgument(
  map: Readonly<Record<string, unknown>>,
  key: string,
  min: number,
  max: number,
  required = false,
): void {
  const value = Object.hasOwn(map, key) ? map[key] : undefined;
  if ((value === undefined || value === null) && !required) return;
  if (typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max) return;
  throw new CardArgumentError(`${key} 必须是 ${min} 到 ${max} 的整数`);
}

/** As `parseAppCardJson`, but a text the card cannot read gives the empty object. */
export function parseCardJsonOrEmpty(text: string): Record<string, unknown> {
  try {
    return parseAppCardJson(text);
  } catch (error) {
    if (error instanceof CardArgumentError) return {};
    throw error;
  }
}

/**
 * The record a card object describes: the object with "id" and "group_id" 0 and an empty "letter"
 * whatever it held (a card names no stored record), read by the record's reader.
 */
export function readCardRecord<T>(map: Readonly<Record<string, unknown>>, read: (map: never) => T): T {
  const copy = { ...map, id: 0, group_id: 0, letter: '' };
  try {
    return read(copy as never);
  } catch (error) {
    if (error instanceof JsonFormatError || error instanceof TypeError)
      throw new CardArgumentError('字段类型与 RecordModel 不一致');
    throw error;
  }
}

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/;

const isLeapYear = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const daysInMonth = (y: number, m: number) => (m === 2 && isLeapYear(y) ? 29 : MONTH_DAYS[m - 1]);

/**
 * A "YYYY-MM-DD HH:mm:ss" text (or with "T") naming a real moment: 2023-02-30 and 24:00:00 fail.
 * With dateOnlyAllowed a bare date reads as its noon.
 */
export function checkDateTimeArgument(value: unknown, key: string, dateOnlyAllowed = false): void {
  if (typeof value !== 'string') throw new CardArgumentError(`${key} 必须是日期时间字符串`);
  const text = dateOnlyAllowed && DATE_ONLY.test(value) ? `${value} 12:00:00` : value;
  const m = DATE_TIME.exec(text);
  if (!m) throw new CardArgumentError(`${key} 格式应为 YYYY-MM-DD HH:mm:ss`);
  const [y, mo, d, h, mi, s] = m.slice(1).map((g) => Number.parseInt(g, 10));
  const valid =
    y > 0 && mo >= 1 && mo <= 12 && d >= 1 && d <= daysInMonth(y, mo) && h <= 23 && mi <= 59 && s <= 59;
  if (!valid) throw new CardArgumentError(`${key} 不是有效的日期时间`);
}

/** The card's JSON object after its divination time (required) and true solar time (when given) pass. */
export function normalizeDivinationArguments(text: string): Record<string, unknown> {
  const map = parseAppCardJson(text);
  checkDateTimeArgument(map.divination_time, 'divination_time');
  const sun = map.true_sun_time;
  if (sun !== undefined && sun !== null && sun !== '') checkDateTimeArgument(sun, 'true_sun_time');
  return map;
}
