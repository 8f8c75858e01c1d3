import { describe, expect, it } from 'vitest';
import { CardArgumentError } from '../../../ui/app-card/card-arguments.ts';
import { mhAppCardArguments } from './mh-app-card-arguments.ts';

const base = { question: '出行', divination_time: '2024-02-03T10:00:00', upper_gua: 3, lower_gua: 6 };
const card = (extra: Record<string, unknown>) => JSON.stringify({ ...base, moving_yao: 1, ...extra });

const failure = (text: string): string | undefined => {
  try {
    mhAppCardArguments(text);
    return undefined;
  } catch (error) {
    expect(error).toBeInstanceOf(CardArgumentError);
    return (error as Error).message;
  }
};

describe('the arguments of a Mei Hua card', () => {
  it.each<[string, string, string | undefined]>([
    ['a casting with a "T" in its time', card({}), undefined],
    ['moving line 0 (the top line)', card({ moving_yao: 0 }), undefined],
    ['moving line 6', card({ moving_yao: 6 }), 'moving_yao 必须是 0 到 5 的整数'],
    ['no moving line', JSON.stringify(base), 'moving_yao 必须是 0 到 5 的整数'],
    [
      'a moving-line mask in its place',
      card({ moving_yao: undefined, moving_yao_mask: 1 }),
      'moving_yao 必须是 0 到 5 的整数',
    ],
    ['casting way 3', card({ divination_type: 3 }), undefined],
    ['casting way 4', card({ divination_type: 4 }), 'divination_type 必须是 0 到 3 的整数'],
    ['upper trigram −1', card({ upper_gua: -1 }), 'upper_gua 必须是 0 到 7 的整数'],
    ['a fraction', card({ lower_gua: 1.5 }), 'lower_gua 必须是 0 到 7 的整数'],
    ['hour 24', card({ divination_time: '2024-02-03 24:00:00' }), 'divination_time 不是有效的日期时间'],
    ['a lunar flag that is no truth value', card({ use_lunar: 'yes' }), '字段类型与 RecordModel 不一致'],
  ])('%s', (_name, text, message) => {
    expect(failure(text)).toBe(message);
  });
});
