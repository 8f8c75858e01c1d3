import { describe, expect, it } from 'vitest';
import { CardArgumentError } from '../../../ui/app-card/card-arguments.ts';
import { qmAppCardArguments } from './qm-app-card-arguments.ts';

const base = { question: '求职', divination_time: '2024-06-21 09:30:00' };
const card = (extra: Record<string, unknown>) => JSON.stringify({ ...base, ...extra });

const failure = (text: string): string | undefined => {
  try {
    qmAppCardArguments(text);
    return undefined;
  } catch (error) {
    expect(error).toBeInstanceOf(CardArgumentError);
    return (error as Error).message;
  }
};

describe('the arguments of a Qi Men card', () => {
  it.each<[string, string, string | undefined]>([
    ['only a time', card({}), undefined],
    ['ju 0 picked by hand', card({ cycle_method: 0, cycle_number: 0 }), '自选局数不能为 0'],
    ['ju 0 with no method named (by hand)', card({ cycle_number: 0 }), '自选局数不能为 0'],
    ['ju 0 under method 1', card({ cycle_method: 1, cycle_number: 0 }), undefined],
    ['ju −9 by hand', card({ cycle_method: 0, cycle_number: -9 }), undefined],
    ['ju 10', card({ cycle_number: 10 }), 'cycle_number 必须是 -9 到 9 的整数'],
    ['method 4', card({ cycle_method: 4 }), 'cycle_method 必须是 0 到 3 的整数'],
    ['plate system 2', card({ chart_system: 2 }), undefined],
    ['plate system 3', card({ chart_system: 3 }), 'chart_system 必须是 1 到 2 的整数'],
    ['chart mode 0', card({ chart_mode: 0 }), 'chart_mode 必须是 1 到 2 的整数'],
    ['palace mode as text', card({ palace_mode: '1' }), 'palace_mode 必须是 1 到 2 的整数'],
    ['stem method 2', card({ stem_method: 2 }), undefined],
    ['an address that is no text', card({ address: 1 }), '字段类型与 RecordModel 不一致'],
    ['no time', JSON.stringify({ question: '求职' }), 'divination_time 必须是日期时间字符串'],
  ])('%s', (_name, text, message) => {
    expect(failure(text)).toBe(message);
  });
});
