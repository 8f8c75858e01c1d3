import { describe, expect, it } from 'vitest';
import {
  deckShowcaseCards,
  defaultClothName,
  middleThree,
  spreadDraftProblem,
  spreadDraftSnapshot,
} from './own-items.ts';
import type { TarotCard, TarotCloth, TarotDeck } from './tarot-records.ts';

const cloth = (id: number, name: string): TarotCloth => ({ id, name, image: '', thumb: '', isOwn: true });
const named = (...names: string[]) => names.map((n, i) => cloth(i + 1, n));

describe('the default name of a new own cloth', () => {
  it.each([
    ['no cloths', [], '我的桌布 1'],
    ['three, two numbered 7 and 2', named('我的桌布 7', '我的桌布 2', '海边'), '我的桌布 8'],
    [
      'nine with the same two numbers',
      named('我的桌布 7', '我的桌布 2', 'a', 'b', 'c', 'd', 'e', 'f', 'g'),
      '我的桌布 10',
    ],
    ['more than nine digits do not count', named('我的桌布 1234567890', 'x'), '我的桌布 3'],
    ['nine digits do', named('我的桌布 999999999'), '我的桌布 1000000000'],
    [
      'only the exact form counts',
      named('我的桌布 40 张', '我的桌布40', ' 我的桌布 50', '我的桌布 x'),
      '我的桌布 5',
    ],
  ])('%s', (_, cloths, expected) => {
    expect(defaultClothName(cloths)).toBe(expected);
  });
});

describe('the spread editor draft', () => {
  const slot = { name: '过去', hint: '来由', x: -1.2, y: 0, crosswise: false };
  const draft = { name: '时间线', summary: '看来龙去脉', slots: [slot] };

  it('ignores spaces around the texts, and no other change', () => {
    const spaced = {
      name: '  时间线 ',
      summary: '看来龙去脉\n',
      slots: [{ ...slot, name: ' 过去', hint: '来由  ' }],
    };
    expect(spreadDraftSnapshot(spaced)).toBe(spreadDraftSnapshot(draft));
    expect(spreadDraftSnapshot({ ...draft, slots: [{ ...slot, x: -1.1 }] })).not.toBe(
      spreadDraftSnapshot(draft),
    );
    expect(spreadDraftSnapshot({ ...draft, slots: [{ ...slot, crosswise: true }] })).not.toBe(
      spreadDraftSnapshot(draft),
    );
    expect(JSON.parse(spreadDraftSnapshot(draft))).toEqual({
      name: '时间线',
      summary: '看来龙去脉',
      slots: [{ name: '过去', hint: '来由', x: -1.2, y: 0, crosswise: false }],
    });
  });

  it('asks for the name first, then the first unnamed position counted from 1', () => {
    expect(spreadDraftProblem({ ...draft, name: '   ' })).toEqual({ message: '请填写牌阵名' });
    const slots = [slot, { ...slot, name: ' ' }, { ...slot, name: '' }];
    expect(spreadDraftProblem({ ...draft, slots })).toEqual({ message: '第 2 个位置要填名字', slot: 1 });
    expect(spreadDraftProblem(draft)).toBeUndefined();
  });
});

const card = (id: number): TarotCard => ({
  id,
  name: `牌${id}`,
  nameEn: '',
  image: '',
  upright: { keywords: [], text: '' },
  reversed: undefined,
});
const deck = (ids: number[], showcase: number[]): TarotDeck => ({
  id: 1,
  name: '测试',
  summary: '',
  credit: '',
  backImage: '',
  cards: ids.map(card),
  showcase,
});

describe('the showcase of a deck', () => {
  it('takes the named cards in showcase order, skipping missing ids', () => {
    expect(deckShowcaseCards(deck([1, 2, 3, 4], [4, 9, 2])).map((c) => c.id)).toEqual([4, 2]);
  });

  it('falls back to the first five, or fewer', () => {
    expect(deckShowcaseCards(deck([1, 2, 3, 4, 5, 6, 7], [99])).map((c) => c.id)).toEqual([1, 2, 3, 4, 5]);
    expect(deckShowcaseCards(deck([1, 2], [])).map((c) => c.id)).toEqual([1, 2]);
  });

  it('fans the middle three of a longer showcase', () => {
    expect(middleThree([1, 2, 3, 4, 5])).toEqual([2, 3, 4]);
    expect(middleThree([1, 2, 3, 4, 5, 6, 7])).toEqual([3, 4, 5]);
    expect(middleThree([1, 2, 3, 4])).toEqual([1, 2, 3]);
    expect(middleThree([1, 2])).toEqual([1, 2]);
  });
});
