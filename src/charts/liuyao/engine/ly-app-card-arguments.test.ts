import { describe, expect, it } from 'vitest';
import { CardArgumentError } from '../../../ui/app-card/card-arguments.ts';
import { lyAppCardArguments } from './ly-app-card-arguments.ts';

const base = { question: '问财', divination_time: '2024-02-03 10:00:00', upper_gua: 0, lower_gua: 1 };
const card = (extra: Record<string, unknown>) => JSON.stringify({ ...base, moving_yao_mask: 0, ...extra });

const failure = (text: string): string | undefined => {
  try {
    lyAppCardArguments(text);
    return undefined;
  } catch (error) {
    expect(error).toBeInstanceOf(CardArgumentError);
    return (error as Error).message;
  }
};

describe('the arguments of a Liu Yao card', () => {
  it.each<[string, string, string | undefined]>([
    ['a still casting', card({}), undefined],
    ['mask −1 (no moving line known)', card({ moving_yao_mask: -1 }), undefined],
    ['mask 63, every line moving', card({ moving_yao_mask: 63 }), undefined],
    ['mask 64', card({ moving_yao_mask: 64 }), 'moving_yao_mask 必须是 -1 到 63 的整数'],
    ['no mask', JSON.stringify(base), 'moving_yao_mask 必须是 -1 到 63 的整数'],
    ['a mask written as text', card({ moving_yao_mask: '1' }), 'moving_yao_mask 必须是 -1 到 63 的整数'],
    ['no upper trigram', card({ upper_gua: undefined }), 'upper_gua 必须是 0 到 7 的整数'],
    ['lower trigram 8', card({ lower_gua: 8 }), 'lower_gua 必须是 0 到 7 的整数'],
    ['casting way 5', card({ divination_type: 5 }), undefined],
    ['casting way 6', card({ divination_type: 6 }), 'divination_type 必须是 0 到 5 的整数'],
    [
      'a day that does not exist',
      card({ divination_time: '2024-02-30 10:00:00' }),
      'divination_time 不是有效的日期时间',
    ],
    ['no divination time', card({ divination_time: undefined }), 'divination_time 必须是日期时间字符串'],
    ['an empty true solar time', card({ true_sun_time: '' }), undefined],
    [
      'a true solar time to the minute',
      card({ true_sun_time: '2024-02-03 10:00' }),
      'true_sun_time 格式应为 YYYY-MM-DD HH:mm:ss',
    ],
    ['a question that is no text', card({ question: 3 }), '字段类型与 RecordModel 不一致'],
    ['broken JSON', '{"upper_gua": 0,', 'JSON 格式不正确'],
    ['an array', '[1]', '卡片需要一个 JSON 对象'],
  ])('%s', (_name, text, message) => {
    expect(failure(text)).toBe(message);
  });

  it('reads the record as an unsaved casting whatever id the text names', () => {
    const record = lyAppCardArguments(card({ id: 9, group_id: 4, letter: 'W', moving_yao_mask: 9 }));
    expect(record.toJson()).toMatchObject({ ...base, id: 0, group_id: 0, letter: '', moving_yao_mask: 9 });
  });
});
