import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { EARTHLY_BRANCHES } from '../../../calendar/engine.ts';
import { HEXAGRAM_NAMES } from '../../../records/engine/hexagram-tables.ts';
import { parseKnowledgeTipNode } from '../../tools/knowledge/index.ts';
import { yearGodOf } from '../engine/hexagram-explorer.ts';

// the published corpus, as the asset packs carry it
const corpus = JSON.parse(
  readFileSync(new URL('../../../../server/assets/xct/knowledge.json', import.meta.url), 'utf8'),
) as Record<string, unknown>;
const has = (key: string) => Object.hasOwn(corpus, key) && parseKnowledgeTipNode(corpus[key]) !== null;

describe('the 小成图 knowledge corpus', () => {
  it('covers what the 小成图 banner names and the knowledge tabs', () => {
    const named = [
      ...HEXAGRAM_NAMES,
      '伏神',
      ...EARTHLY_BRANCHES.map((b) => yearGodOf('甲', b)),
      '贵人',
      '螣蛇',
      '天空',
      '勾陈',
      '太常',
      '玄武',
      '太阴',
      '天后',
      '用神',
      '何知章',
      '测算keys',
      '大象',
    ];
    expect(named.filter((k) => !has(k))).toEqual([]);
  });
});
