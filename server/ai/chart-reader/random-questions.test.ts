import { Converter } from 'opencc-js/cn2t';
import { describe, expect, it } from 'vitest';
import { localDateTime } from '../../../src/calendar/engine/local-date-time.ts';
import { type ArchiveRecord, castArchive, type Subject } from './cast-archive.ts';
import { READER_DISCLAIMER, readerAnswer } from './chart-reader.ts';
import type { Turn } from './conversation.ts';

// Four thousand questions made at random from the pieces questions are made of (subjects, topics,
// times, parts of a year, relation words, remedies, pointing back, two questions in one, noise,
// traditional characters), asked of one chart, a pair, a child's chart and one without a birth
// hour, in conversations of a few turns: every one ends with an answer, never a crash or a hole.

const NOW = localDateTime(2027, 3, 20, 10, 0, 0, 0);

const subjectOf = (id: number, name: string, sex: 1 | 2, date: string, unknownHour = false): Subject => {
  const archive: ArchiveRecord = {
    id,
    json: { name, sex, solar_birth_date: date, unknown_hour: unknownHour },
  };
  return { kind: 'bz', label: name, json: archive.json, cast: castArchive(archive, NOW) };
};

const HE = subjectOf(1, '何川', 1, '1984-03-21 06:00:00');
const LI = subjectOf(2, '李四', 2, '1996-11-02 09:10:00');
const KID = subjectOf(3, '豆豆', 2, '2025-09-18 07:40:00');
const NO_HOUR = subjectOf(4, '周川', 1, '1979-07-07 00:00:00', true);
const OLD = subjectOf(5, '钱老', 1, '1931-01-05 12:00:00');
const SETS: readonly (readonly Subject[])[] = [
  [HE],
  [LI],
  [KID],
  [NO_HOUR],
  [OLD],
  [
    { ...HE, label: '男方' },
    { ...LI, label: '女方' },
  ],
];

const PIECES: readonly (readonly string[])[] = [
  ['', '我', '我的', '何川', '李四', '男方', '女方', '孩子', '老公', '她', '那', '那它', '再'],
  [
    '',
    '今年',
    '明年',
    '后年',
    '去年',
    '2031年',
    '1990年',
    '甲辰年',
    '35岁',
    '第三步大运',
    '下步大运',
    '这步大运',
    '这个月',
    '下个月',
  ],
  ['', '年底', '夏天', '开春', '下半年', '哪几个月', '往后一年', '再下一步', '那年', '那步大运'],
  [
    '',
    '财运',
    '事业',
    '感情',
    '健康',
    '学业',
    '升职',
    '搬家',
    '婚姻',
    '桃花',
    '创业',
    '考研',
    '换工作',
    '运势',
  ],
  [
    '',
    '日柱',
    '年柱跟月柱',
    '和我的日柱',
    '跟这步大运',
    '用神',
    '五行',
    '纳音',
    '神煞',
    '贵人',
    '格局',
    '空亡',
    '伤官',
    '属相',
    '农历生日',
    '命宫',
  ],
  [
    '',
    '怎么样',
    '如何',
    '好不好',
    '合不合',
    '冲不冲',
    '有冲吗',
    '缺什么',
    '什么最旺',
    '哪个最弱',
    '几时开始',
    '还有几年',
    '怎么化解',
    '戴什么颜色',
    '补什么五行',
    '是阴历初几',
  ],
  ['', '？', '吗', '呢', '。', '？另外适合换工作吗？', '，还有呢', '！！', '…', '😊', 'abc', '\n'],
];
const ODD = [
  '',
  '前世',
  '彩票号码',
  '股市会涨吗',
  '他心里怎么想',
  '今天吃什么',
  '属马还是属羊',
  '晚上11点半生的日柱算哪天',
  '还是',
];

/** A small seeded generator, so that a failure can be asked again. */
function generator(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const toTraditional = Converter({ from: 'cn', to: 'tw' });

function questionOf(next: () => number): string {
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  let q = PIECES.map(pick).join('');
  if (next() < 0.15) q = pick(ODD) + q;
  if (next() < 0.2) q = toTraditional(q);
  if (next() < 0.05) q = q.repeat(3);
  return q;
}

describe('random questions', () => {
  it('answer every one of 4,000, in conversations, with no crash', () => {
    const next = generator(20270320);
    let asked = 0;
    while (asked < 4000) {
      const subjects = SETS[Math.floor(next() * SETS.length)];
      const history: Turn[] = [];
      const turns = 1 + Math.floor(next() * 5);
      for (let i = 0; i < turns && asked < 4000; i++, asked++) {
        const question = questionOf(next);
        let text = '';
        expect(() => {
          text = readerAnswer(subjects, question, history, NOW);
        }, question).not.toThrow();
        expect(text, question).toContain(READER_DISCLAIMER);
        expect(text, question).not.toMatch(/undefined|NaN|\[object|null年|Invalid/);
        history.push({ role: 'user', text: question }, { role: 'assistant', text });
      }
    }
    expect(asked).toBe(4000);
  });
});
