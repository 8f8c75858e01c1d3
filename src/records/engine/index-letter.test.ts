import { describe, expect, it } from 'vitest';
import { indexLetterOf } from './index-letter.ts';

describe('indexLetterOf', () => {
  it.each([...'荣容阮瑞润闰若弱芮日肉如汝入软蕊睿'])('files %s under R', (c) => {
    expect(indexLetterOf(`${c}小明`)).toBe('R');
  });

  it.each([
    // either side of the R/S and other boundaries
    ['仍旧', 'R'],
    ['撒贝宁', 'S'],
    ['萨', 'S'],
    ['然', 'R'],
    ['昨天', 'Z'],
    ['阿明', 'A'],
    ['八方', 'B'],
    ['哈', 'H'],
    ['夕阳', 'X'],
    ['丫头', 'Y'],
    ['匝', 'Z'],
    // surnames read as surnames
    ['单雄信', 'S'],
    ['曾国藩', 'Z'],
    ['解缙', 'X'],
    ['仇英', 'Q'],
    ['尉迟恭', 'Y'],
    ['区先生', 'O'],
    ['朴树', 'P'],
    // Latin, blanks and other signs
    ['bob', 'B'],
    ['  欧阳', 'O'],
    ['1号', '#'],
    ['？问', '#'],
  ])('a name %j → %s', (name, letter) => {
    expect(indexLetterOf(name)).toBe(letter);
  });

  it.each([
    ['', '#'],
    ['？怎么办', '#'],
    ['单位里能升职吗', 'D'],
    ['曾经的工作', 'C'],
    ['重新开始', 'C'],
    ['会不会下雨', 'H'],
  ])('a question %j by its ordinary reading → %s', (question, letter) => {
    expect(indexLetterOf(question, 'question')).toBe(letter);
  });

  // one row per kind of first character a name can start with
  it.each([
    // words of the an syllable and their neighbours
    ['案例', 'A'],
    ['安六六', 'A'],
    // a name left blank is listed as 「案例」, and filed with it
    ['', 'A'],
    ['   \u3000', 'A'],
    // direction marks are no part of a name
    ['\u202E张三\u2066', 'Z'],
    ['岸边', 'A'],
    ['暗香', 'A'],
    ['敖丙', 'A'],
    ['爱莉', 'A'],
    // polyphones read as a surname in a name
    ['乐嘉', 'Y'],
    ['查良镛', 'Z'],
    ['长孙无忌', 'Z'],
    ['重阳', 'C'],
    ['行者', 'X'],
    // rare characters the dictionary reads, and the number zero
    ['䶮', 'Y'],
    ['龑', 'Y'],
    ['鑫鑫', 'X'],
    ['〇号', 'L'],
    // traditional forms
    ['長青', 'C'],
    ['蘇軾', 'S'],
    // Latin letters: plain, accented, full-width, after a full-width blank
    ['alice', 'A'],
    ['Émile', 'E'],
    ['ábc', 'A'],
    ['Ａ全角', 'A'],
    ['ｂｏｂ', 'B'],
    ['\u3000李四', 'L'],
    // everything else under #
    ['3号', '#'],
    ['１号', '#'],
    ['😀李', '#'],
    ['❤️小王', '#'],
    ['Ω很长的分组名称', '#'],
    ['Иван', '#'],
    ['ㄅ', '#'],
    ['𠀀字', '#'],
    ['「案例」', '#'],
  ])('files a name starting as %j under %s', (name, letter) => {
    expect(indexLetterOf(name)).toBe(letter);
  });
});
