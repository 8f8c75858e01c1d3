import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildZwChartAt } from './build-zw-chart.ts';
import { readZwLocalBook, zwLocalCards } from './zw-book-local.ts';
import { zwBookTargetStars, zwBookTargets } from './zw-book-targets.ts';
import { ZwChartSetting } from './zw-chart-setting.ts';
import { ZW_BRANCHES, ziWeiStarName } from './zw-names.ts';
import { zwReadingLayerOf, zwReadingPeriods } from './zw-reading.ts';
import { zwFullName } from './zw-reading-facts.ts';

// 斗数全书 as the published corpus carries it
const corpus = JSON.parse(readFileSync('server/assets/zw/knowledge.json', 'utf8')) as Record<string, unknown>;
const book = readZwLocalBook(corpus.斗数全书);
const MAIN = '紫微 天机 太阳 武曲 天同 廉贞 天府 太阴 贪狼 巨门 天相 天梁 七杀 破军'.split(' ');
const PALACES = '命宫 兄弟宫 夫妻宫 子女宫 财帛宫 疾厄宫 迁移宫 交友宫 官禄宫 田宅宫 福德宫 父母宫'.split(
  ' ',
);

describe('the local book 斗数全书', () => {
  it('has a passage for each main star in each palace and a 四化 note for each main star', () => {
    expect(book).toBeDefined();
    for (const palace of PALACES)
      for (const star of MAIN)
        expect(book?.byPalace[palace]?.[star]?.nodes[0]?.value, `${star} ${palace}`).toMatch(/\S{8,}/);
    for (const star of MAIN) expect(book?.byStar[star]?.nodes.length, star).toBeGreaterThan(0);
  });

  it('says of every entry whether it is our commentary; only the marked lines are quoted', () => {
    const raw = corpus.斗数全书 as {
      about: string;
      byStar: Record<string, { source: string; nodes: { label: string }[] }>;
      byPalace: Record<string, Record<string, { source: string }>>;
    };
    expect(raw.about).toContain('释义');
    for (const palace of Object.values(raw.byPalace))
      for (const entry of Object.values(palace)) expect(entry.source).toBe('commentary');
    for (const [star, entry] of Object.entries(raw.byStar)) {
      const quoted = entry.nodes.some((n) => n.label.startsWith('赋文'));
      expect(entry.source, star).toBe(quoted ? 'quoted+commentary' : 'commentary');
    }
  });

  it('gives a card for every main star of every palace of a chart, its palace passage first', () => {
    if (!book) throw new Error('no book');
    const chart = buildZwChartAt(
      { year: 1985, month: 7, day: 21, hour: 16, minute: 10, second: 0 } as never,
      2,
      ZwChartSetting.defaults,
    );
    const natal = zwReadingPeriods(chart)[0];
    const layer = zwReadingLayerOf(natal);
    for (const target of zwBookTargets(chart, 0, natal, undefined, layer)) {
      const stars = zwBookTargetStars(chart, target);
      const palace = zwFullName(chart, target.branch, layer.lifeBranch);
      const cards = zwLocalCards(book, palace, stars, 0);
      const main = stars.filter((s) => s.star.starId <= 14);
      expect(cards.map((c) => c.title)).toEqual(
        expect.arrayContaining(main.map((s) => ziWeiStarName(s.star.starId))),
      );
      for (const c of cards) {
        const passage = book.byPalace[palace][c.title].nodes[0].value;
        expect(c.entry.nodes[0].value).toBe(passage);
      }
    }
  });

  it('quotes a passage bound to a pairing or a branch only where it stands (紫府同宫 never beside 武曲 alone)', () => {
    if (!book) throw new Error('no book');
    const seen = { together: 0, apart: 0 };
    for (let i = 0; i < 60; i++) {
      const chart = buildZwChartAt(
        {
          year: 1950 + i,
          month: 1 + (i % 12),
          day: 1 + ((i * 7) % 28),
          hour: (i * 5) % 24,
          minute: 0,
          second: 0,
        } as never,
        i % 2 === 0 ? 1 : 2,
        ZwChartSetting.defaults,
      );
      const natal = zwReadingPeriods(chart)[0];
      const layer = zwReadingLayerOf(natal);
      for (const target of zwBookTargets(chart, 0, natal, undefined, layer)) {
        const stars = zwBookTargetStars(chart, target);
        const cards = zwLocalCards(book, zwFullName(chart, target.branch, layer.lifeBranch), stars, 0);
        for (const c of cards) {
          const texts = c.entry.nodes.map((n) => n.value);
          const placed = stars.find((s) => ziWeiStarName(s.star.starId) === c.title);
          const here = stars
            .filter((s) => s.palace === placed?.palace)
            .map((s) => ziWeiStarName(s.star.starId));
          if (c.title === '紫微' || c.title === '天府') {
            const together = here.includes('紫微') && here.includes('天府');
            expect(texts.includes('紫府同宫，终身福厚。'), `${c.title} with ${here}`).toBe(together);
            seen[together ? 'together' : 'apart']++;
          }
          if (c.title === '太阳')
            expect(texts.includes('日照雷门，富贵荣华。')).toBe(ZW_BRANCHES[c.branch as number] === '卯');
          if (c.title === '太阴')
            expect(texts.includes('月朗天门，进爵封侯。')).toBe(ZW_BRANCHES[c.branch as number] === '亥');
        }
      }
    }
    // both cases were met
    expect(seen.together).toBeGreaterThan(0);
    expect(seen.apart).toBeGreaterThan(0);
  });
});
