import { describe, expect, it } from 'vitest';
import { composeLyPrompt } from './ly-prompt.ts';
import { composeMhPrompt } from './mh-prompt.ts';

const facts = {
  question: '',
  time: '2026-03-05 08:09',
  four_pillars: '丙午 辛卯 甲子 戊辰',
  void: '',
  spirits: ['驿马：寅', '桃花：酉'],
  divination_method: '时间起卦',
  unknown_field: '不读',
};

describe('the divination prompts', () => {
  it.each([
    ['Liu Yao', composeLyPrompt, '神煞：\n驿马：寅\n桃花：酉'],
    // the Mei Hua prompt reads no list: its spirits come as one text
    [
      'Mei Hua',
      (p: Record<string, unknown>) => composeMhPrompt({ ...p, spirits: '驿马：寅\n桃花：酉' }),
      '神煞：驿马：寅\n桃花：酉',
    ],
  ])(
    '%s: the instruction, the facts present in their order, "无" for an empty question',
    (_, compose, spirits) => {
      const lines = compose(facts).split('\n');
      expect(lines[1]).toBe('');
      expect(lines.slice(2).join('\n')).toBe(
        [
          '所问之事：无',
          '起卦时间：2026-03-05 08:09',
          '四柱：丙午 辛卯 甲子 戊辰',
          spirits,
          '起卦方式：时间起卦',
        ].join('\n') + (compose === composeLyPrompt ? '\n有无变卦：否' : ''),
      );
    },
  );
});
