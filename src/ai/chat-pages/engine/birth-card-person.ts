// The person a BaZi or Zi Wei card of a chat answer is written about: its JSON checked value by value,
// in a fixed order, each refusal with the message the card's author can act on.

import { ChartPerson } from '../../../records/engine/chart-person.ts';
import {
  CardArgumentError,
  checkDateTimeArgument,
  parseAppCardJson,
  readCardRecord,
} from '../../../ui/app-card/card-arguments.ts';

/** The card's JSON object; no JSON, or JSON that is no object, throws the card's format error. */
const parseCardJson = parseAppCardJson;

const NUMBER_TOKEN = /^-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/;

/**
 * The source text of a number written as a top-level value of the JSON object `text` (the last
 * one, as the parser keeps it), or undefined. JSON reads 1.0 and 1 alike; a card's sex must be
 * written as the whole number, so the text is what tells them apart. `text` is valid JSON.
 */
export function topLevelNumberSource(text: string, key: string): string | undefined {
  let depth = 0;
  let found: string | undefined;
  let lastString = '';
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    if (ch === '"') {
      let j = i + 1;
      while (text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
      lastString = JSON.parse(text.slice(i, j + 1)) as string;
      i = j + 1;
      continue;
    }
    if (ch === '{' || ch === '[') depth++;
    else if (ch === '}' || ch === ']') depth--;
    else if (ch === ':' && depth === 1 && lastString === key) {
      const rest = text.slice(i + 1).trimStart();
      found = NUMBER_TOKEN.exec(rest)?.[0];
    }
    i++;
  }
  return found;
}

function checkSex(map: Readonly<Record<string, unknown>>, text: string): void {
  const sex = map.sex;
  const written = topLevelNumberSource(text, 'sex');
  if ((sex !== 1 && sex !== 2) || (written !== '1' && written !== '2'))
    throw new CardArgumentError('sex 必须为 1（男）或 2（女）');
}

/**
 * The person of a BaZi card. In this order: the JSON object, "name" a text, "sex" 1 or 2, the birth
 * time (a bare date only with "unknown_hour" true), the true solar time when one is given, then the
 * record itself; a person with an unknown hour is read at noon with no true solar time.
 */
export function parseBirthCardPerson(text: string): ChartPerson {
  const map = parseCardJson(text);
  if (typeof map.name !== 'string') throw new CardArgumentError('name 必须是文字，可以填写空字符串');
  checkSex(map, text);
  const unknownHour = map.unknown_hour === true;
  checkDateTimeArgument(map.solar_birth_date, 'solar_birth_date', unknownHour);
  const sun = map.true_sun_date;
  if (!unknownHour && sun !== undefined && sun !== null && sun !== '')
    checkDateTimeArgument(sun, 'true_sun_date');
  const person = readCardRecord(map, ChartPerson.fromJson);
  if (!person.unknown_hour) return person;
  return person.copyWith({
    solar_birth_date: `${person.solar_birth_date.slice(0, 10)} 12:00:00`,
    true_sun_date: '',
  });
}

/** The person of a Zi Wei card: as a BaZi card's, and the birth hour must be known. */
export function parseZwCardPerson(text: string): ChartPerson {
  const person = parseBirthCardPerson(text);
  if (person.unknown_hour) throw new CardArgumentError('紫微命盘需要完整出生时辰');
  return person;
}
