import { describe, expect, it } from 'vitest';
import { buildDawnIntroPage, dawnIntroPageFor, playKeyOfPath } from './dawn-intro-pages.ts';
import { DAWN_REPORT_KINDS } from './report-kinds.ts';

describe('intro pages', () => {
  it.each([
    ['bz_zp', 7, '日柱特质', '这张盘的底色'],
    ['bz_mp', 7, '日柱特质', '日柱组合的象意与心性'],
    ['bz_persona', 8, '核心身份', '你最核心的那种特质'],
    ['bz_history_self', 7, '那个人是谁', '姓名、时代身份，与一句灵魂质地'],
    ['bz_past_life', 8, '前世身份', '一句话点明你曾是谁'],
    ['bz_belief_bond', 8, '写给你的', '一段收束的寄语，落回你自己身上'],
    ['bz_weight', 8, '今年会不会胖', '直答 + 风险等级 + 幅度趋势'],
    ['bz_wealth', 8, '财运总评', '命局核心、财富层级、最佳大运与流年要点'],
    ['bz_career', 8, '事业总评', '命局核心、事业层级、最佳大运与流年要点'],
    ['bz_soulmate', 8, '你最想对TA说的', '一句一直没说出口的话'],
    ['bz_pair_friend', 17, '总体默契', '合不合适、怎么处才舒服'],
    ['bz_pair_bestie', 15, '这段交情', '能不能交心、闹了矛盾能不能和好'],
    ['bz_pair_biz', 16, '这段合作', '合不合适一起做事、要不要先从小项目试水'],
    ['bz_pair_partner', 19, '关系底色', '这段关系整体在什么水位，最需要在哪儿用力'],
  ])('%s has %d sections, the first "%s"', (key, count, title, description) => {
    const page = dawnIntroPageFor(key);
    expect(page?.sections).toHaveLength(count);
    expect(page?.sections[0]).toEqual({ title, description });
    expect(page?.introParagraphs).toHaveLength(2);
    expect(page?.actionLabel).toBe('选择档案生成');
    expect(page?.coverAsset).toMatch(/^assets\/images\/dawn\/.+\.jpg$/);
  });

  it('has a page for every kind, with distinct non-empty section titles', () => {
    for (const kind of DAWN_REPORT_KINDS) {
      const page = dawnIntroPageFor(kind.key);
      const titles = page?.sections.map((s) => s.title) ?? [];
      expect(new Set(titles).size).toBe(titles.length);
      expect(titles.every((t) => t !== '')).toBe(true);
    }
  });

  it('has no page for another key', () => {
    expect(buildDawnIntroPage('bz_unknown')).toBeUndefined();
    expect(dawnIntroPageFor('wood_fish')).toBeUndefined();
  });

  it.each([
    ['/dawn/bz-zp', 'bz_zp'],
    ['/dawn/bz-pair-friend', 'bz_pair_friend'],
    ['/dawn/bz-history-self/result', 'bz_history_self'],
  ])('the route %s is the play %s', (path, key) => {
    expect(playKeyOfPath(path)).toBe(key);
  });
});
