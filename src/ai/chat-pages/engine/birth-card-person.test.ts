/*
 * Feeds literal JSON texts to the readers behind the BaZi and Zi Wei cards and compares either the
 * exact refusal message or the person that comes back. Most inputs are one valid person with a few
 * values overridden, so a refusal points at the changed value; texts are written by hand where
 * JSON.stringify could not produce them. The last block takes the helpers beneath those readers
 * one at a time: the lenient parse, the shared record reader and the scan for a number's source
 * text.
 */
import { describe, expect, it } from 'vitest';
import { QmRecord } from '../../../records/engine/qm-record.ts';
import {
  CardArgumentError,
  parseCardJsonOrEmpty,
  readCardRecord,
} from '../../../ui/app-card/card-arguments.ts';
import { recordCardDetailLine } from '../../deep-chat/engine/attachment-card-data.ts';
import { parseBirthCardPerson, parseZwCardPerson, topLevelNumberSource } from './birth-card-person.ts';

const GOOD = { name: '林晓', sex: 1, solar_birth_date: '1990-05-12 14:30:00' };
/**
 * An override replaces a value of GOOD; the cases that need a key to be absent build their object
 * without GOOD.
 */
const json = (over: Record<string, unknown>) => JSON.stringify({ ...GOOD, ...over });

function failure(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(CardArgumentError);
    return (error as Error).message;
  }
  // Stands after the try, so a run that returns normally fails the test instead of being caught
  // above and checked as a refusal.
  throw new Error('no failure');
}

describe('parseBirthCardPerson refuses, in its order', () => {
  // Rows with two faults pin the order: sex 3 beside the date "x" must report the sex. "sex 1.0"
  // is handwritten because the parser turns it into 1; only the source text "1.0" gets it refused.
  it.each([
    ['invalid JSON', '{"name":', 'JSON 格式不正确'],
    ['a JSON list', '[{"name":"林晓"}]', '卡片需要一个 JSON 对象'],
    // the name is checked before the sex and the dates
    [
      'a missing name',
      JSON.stringify({ sex: 3, solar_birth_date: 'x' }),
      'name 必须是文字，可以填写空字符串',
    ],
    ['a numeric name', json({ name: 7 }), 'name 必须是文字，可以填写空字符串'],
    ['sex 3', json({ sex: 3, solar_birth_date: 'x' }), 'sex 必须为 1（男）或 2（女）'],
    ['sex "1"', json({ sex: '1' }), 'sex 必须为 1（男）或 2（女）'],
    [
      'sex 1.0',
      '{"name":"林晓","sex":1.0,"solar_birth_date":"1990-05-12 14:30:00"}',
      'sex 必须为 1（男）或 2（女）',
    ],
    [
      'a missing sex',
      JSON.stringify({ name: '', solar_birth_date: '1990-05-12 14:30:00' }),
      'sex 必须为 1（男）或 2（女）',
    ],
    [
      'a birth time that is no text',
      json({ solar_birth_date: 19900512 }),
      'solar_birth_date 必须是日期时间字符串',
    ],
    [
      'a bare date with the hour known',
      json({ solar_birth_date: '1990-05-12' }),
      'solar_birth_date 格式应为 YYYY-MM-DD HH:mm:ss',
    ],
    ['30 February', json({ solar_birth_date: '1990-02-30 08:00:00' }), 'solar_birth_date 不是有效的日期时间'],
    [
      'a bad true solar time',
      json({ true_sun_date: '1990-05-12 25:00:00' }),
      'true_sun_date 不是有效的日期时间',
    ],
    ['a wrongly typed record value', json({ address: 12 }), '字段类型与 RecordModel 不一致'],
  ])('%s', (_, text, message) => {
    expect(failure(() => parseBirthCardPerson(text))).toBe(message);
  });
});

describe('parseBirthCardPerson reads', () => {
  it('a date and time joined by "T", an empty true solar time, and no stored id, group or letter', () => {
    const p = parseBirthCardPerson(
      json({ solar_birth_date: '1990-05-12T14:30:00', true_sun_date: '', id: 88, group_id: 4, letter: 'L' }),
    );
    expect([p.id, p.group_id, p.letter, p.true_sun_date]).toEqual([0, 0, '', '']);
    expect(recordCardDetailLine(p)).toBe('男 · 1990-05-12 14:30');
  });

  it('a bare date with an unknown hour as its noon, without true solar time', () => {
    const p = parseBirthCardPerson(
      JSON.stringify({
        name: '',
        sex: 1,
        solar_birth_date: '1990-05-12',
        unknown_hour: true,
        true_sun_date: 'bad',
      }),
    );
    // The true solar time "bad" is refused when the hour is known; here its check is skipped and
    // the value emptied. The noon comes from the first ten characters of the date plus "
    // 12:00:00".
    expect([p.solar_birth_date, p.true_sun_date, p.unknown_hour]).toEqual(['1990-05-12 12:00:00', '', true]);
    expect(recordCardDetailLine(p)).toBe('男 · 1990-05-12 · 时辰未知');
  });

  it('sex 2 as a whole number, also beside a nested "sex" of another type', () => {
    // The nested sex is written after the top-level one, so a scan that ignored depth would end on
    // "1.5" and refuse the card.
    const p = parseBirthCardPerson(json({ sex: 2, chart_setting: { sex: 1.5 } }));
    expect(p.sex).toBe(2);
  });
});

describe('parseZwCardPerson', () => {
  it('needs the birth hour', () => {
    // The BaZi reader accepts this text, so the refusal can only come from the extra hour check
    // for Zi Wei.
    const text = JSON.stringify({ name: '', sex: 1, solar_birth_date: '1990-05-12', unknown_hour: true });
    expect(failure(() => parseZwCardPerson(text))).toBe('紫微命盘需要完整出生时辰');
    expect(parseZwCardPerson(json({})).solar_birth_date).toBe('1990-05-12 14:30:00');
  });
});

describe('the card JSON helpers', () => {
  it('the lenient reading gives the empty object for what the card cannot read', () => {
    expect(parseCardJsonOrEmpty('not json')).toEqual({});
    expect(parseCardJsonOrEmpty('[1]')).toEqual({});
    expect(parseCardJsonOrEmpty('{"a":1}')).toEqual({ a: 1 });
  });

  it('a Qi Men card with a numeric question is refused by the record reader', () => {
    const map = { question: 12, divination_time: '2024-01-02 10:00:00', id: 9 };
    expect(failure(() => readCardRecord(map, QmRecord.fromJson))).toBe('字段类型与 RecordModel 不一致');
    expect(readCardRecord({ ...map, question: '合作' }, QmRecord.fromJson).id).toBe(0);
  });

  // Traps for the scan: escaped quotes inside a note must not end the string early, a nested or
  // listed "sex" lies deeper than depth 1, and a quoted "1" is no number token.
  it.each([
    ['{"sex":1}', '1'],
    ['{"sex": 2.0 }', '2.0'],
    ['{"a":{"sex":1},"sex":-1e0}', '-1e0'],
    ['{"note":"\\"sex\\":9","sex":"1"}', undefined],
    ['{"a":[{"sex":1}]}', undefined],
  ])('the source of the top-level number in %s', (text, source) => {
    expect(topLevelNumberSource(text, 'sex')).toBe(source);
  });
});
