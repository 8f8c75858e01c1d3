import { describe, expect, it } from 'vitest';
import { ChartPerson } from '../../../records/engine.ts';
import { buildZwChart } from './build-zw-chart.ts';
import { ZwChartSetting } from './zw-chart-setting.ts';
import type { ZwPatternMatch } from './zw-patterns.ts';
import { zwReadingSelection } from './zw-reading.ts';
import { buildZwReadingBlocks, zwReadingChipFitsHalf } from './zw-reading-blocks.ts';
import { zwLuZhaoJiChongEntries } from './zw-reading-lu-ji.ts';
import {
  readZwReadingAnswer,
  zwReadingInput,
  zwReadingRequestBody,
  zwReadingRequestKey,
} from './zw-reading-request.ts';
import {
  buildZwReadingSections,
  zwBrightnessText,
  zwPatternOrdinal,
  zwReadingPalaceNote,
} from './zw-reading-sections.ts';
import { ZW_BAD_SIGN_STARS, ZW_GOOD_SIGN_STARS } from './zw-reading-stars.ts';
import { mergeZwReadingBlocks, zwReadingTextBlock, zwReadingTextItem } from './zw-reading-text.ts';

// The worked chart: 1984-02-02 00:30, male. 命宫 in 寅 (no main star: 天机 太阴 borrowed from 申);
// 身宫 命宫; 命主 禄存, 身主 火星; 火六局. Birth 四化: 廉贞禄 (丑 兄弟), 破军权 武曲科 (巳 田宅),
// 太阳忌 (午 官禄). The 16-25 decade sits in 卯, the 26-35 one in 辰.
const chart = buildZwChart(
  new ChartPerson({ name: '测试', sex: 1, solar_birth_date: '1984-02-02 00:30' }),
  ZwChartSetting.defaults,
);
const inputOf = (period: number, year = 0, tab = 0) =>
  zwReadingInput(chart, zwReadingSelection(chart, period, year, tab));
const node = (tip: string) => ({ tip, nodes: [{ label: '要点', value: `${tip}之要` }] });
const pattern = (name: string): ZwPatternMatch => ({
  name,
  keyword: '',
  entry: zwReadingTextBlock(`${name}简述`, [zwReadingTextItem('解', `${name}之解`)]),
  hasText: true,
});

describe('the reading request', () => {
  it('writes the body keys in order, with 命主 keys on the natal overview alone and is_layer only in a layer', () => {
    expect(Object.keys(zwReadingRequestBody(inputOf(0)))).toEqual([
      'palace',
      'branch',
      'stars',
      'ming_zhu',
      'shen_zhu',
      'ming_gong_sixty_cycle',
      'shen_gong_palace',
      'minor_stars',
      'si_hua_stars',
      'palace_stem_si_hua',
      'birth_si_hua',
    ]);
    const natal = zwReadingRequestBody(inputOf(0));
    expect(natal).toMatchObject({
      palace: '命宫',
      branch: '寅',
      ming_zhu: { star: '禄存', palace: '命宫' },
      shen_zhu: { star: '火星', palace: '命宫' },
      ming_gong_sixty_cycle: '丙寅',
      shen_gong_palace: '命宫',
      si_hua_stars: ['太阳化忌'],
    });
    expect((natal.stars as unknown[]).slice(0, 3)).toEqual([
      { name: '天机', branch: '申', borrowed: true },
      { name: '太阴', branch: '申', borrowed: true },
      { name: '禄存', branch: '寅' },
    ]);
    // a natal palace tab: no 命主 keys, no is_layer
    expect(Object.keys(zwReadingRequestBody(inputOf(0, 0, 3)))).not.toContain('ming_zhu');
    expect(Object.keys(zwReadingRequestBody(inputOf(0, 0, 3)))).not.toContain('is_layer');
    for (const body of [zwReadingRequestBody(inputOf(2)), zwReadingRequestBody(inputOf(2, 3, 4))]) {
      expect(Object.keys(body).slice(0, 4)).toEqual(['palace', 'branch', 'is_layer', 'stars']);
      expect(body).not.toHaveProperty('ming_zhu');
      expect(body).not.toHaveProperty('ming_gong_sixty_cycle');
    }
  });

  it('keys a request by everything it sends, with the lords part on the natal overview only', () => {
    const key = zwReadingRequestKey(inputOf(0));
    expect(key.startsWith('natal|命宫|寅|天机:申:1,太阴:申:1,禄存:寅:0,')).toBe(true);
    expect(key).toContain('禄存@tong,');
    expect(key).toContain('解神@tong:1,');
    expect(key).toContain('右弼@hui,');
    expect(key).toContain('siHuaStars_hui_太阳,');
    expect(key).toContain('|禄存@命宫/火星@命宫/丙寅/命宫/化禄>兄弟宫,化权>田宅宫,化科>田宅宫,化忌>官禄宫,');
    expect(zwReadingRequestKey(inputOf(2)).startsWith('layer|命宫|卯|')).toBe(true);
    expect(zwReadingRequestKey(inputOf(0, 0, 3))).not.toContain('|禄存@');
    // the same selection reached twice gives one key; another palace another
    expect(zwReadingRequestKey(inputOf(2, 0, 1))).toBe(zwReadingRequestKey(inputOf(2, 0, 1)));
    expect(zwReadingRequestKey(inputOf(2, 0, 1))).not.toBe(zwReadingRequestKey(inputOf(2, 0, 2)));
  });
});

describe('the answer reader', () => {
  const entry = { tip: '文', nodes: [] };
  it.each([
    ['an unknown kind', { kind: 'group', stars: ['紫微'], entry }],
    ['no entry', { kind: 'solo', stars: ['紫微'] }],
    ['blank star names only', { kind: 'star', stars: ['  ', ''], entry }],
    ['an entry that is empty', { kind: 'star', stars: ['紫微'], entry: { tip: '' } }],
    ['not a map', 'solo'],
  ])('drops a star card with %s and keeps the others', (_, bad) => {
    const answer = readZwReadingAnswer({
      star_cards: [bad, { kind: 'pair', stars: [' 紫微 ', '天府', 3], borrowed: 'yes', entry }],
    });
    expect(answer.starCards).toEqual([{ kind: 'pair', stars: ['紫微', '天府'], borrowed: false, entry }]);
  });

  it('reads "data" null or a list as an empty answer', () => {
    for (const data of [null, [], 'x']) {
      const a = readZwReadingAnswer(data);
      expect(a.starCards).toEqual([]);
      expect(a.minorStars.size + a.siHuaStars.size + a.palaceStemSiHua.size + a.birthSiHua.length).toBe(0);
      expect(a.mingZhu).toBeUndefined();
    }
  });

  it('keeps notes only with their required parts', () => {
    const a = readZwReadingAnswer({
      ming_zhu: { star: '禄存', intro: '主' },
      shen_zhu: { star: '', intro: '主' },
      wu_xing_ju: { sixty_cycle: '丙寅' },
      shen_gong: { palace: '命宫', entry: '身' },
      minor_stars: { 左辅: '助', 右弼: 5, 天魁: '' },
      birth_si_hua: [
        { si_hua: '化禄', palace: '兄弟宫', entry: '禄' },
        { si_hua: '化权', palace: '', entry: '权' },
      ],
    });
    expect(a.mingZhu).toEqual({ star: '禄存', palace: '', intro: { tip: '主', nodes: [] } });
    expect(a.shenZhu).toBeUndefined();
    expect(a.wuXingJu).toBeUndefined();
    expect(a.shenGong?.palace).toBe('命宫');
    expect([...a.minorStars.keys()]).toEqual(['左辅']);
    expect(a.birthSiHua.map((b) => b.siHua)).toEqual(['化禄']);
  });
});

describe('reading sections', () => {
  it('lists only the pattern section while no answer is held, and nothing without patterns', () => {
    expect(buildZwReadingSections(inputOf(0), null, [])).toEqual([]);
    const only = buildZwReadingSections(inputOf(0), null, [pattern('机月同梁')]);
    expect(only.map((s) => [s.key, s.collapsible, s.body.intro])).toEqual([['pattern', false, '']]);
    const layer = buildZwReadingSections(inputOf(2), null, [pattern('机月同梁')]);
    expect(layer[0].body.intro).toBe('在该大限，因宫位和星曜的变化形成大限格局：');
  });

  it('numbers patterns 一 … 十五, then 16, after a first item naming them all', () => {
    const many = Array.from({ length: 16 }, (_, i) => pattern(`格${i + 1}`));
    const items = buildZwReadingSections(inputOf(0), null, many)[0].body.items;
    expect(items[0].title).toBe(many.map((p) => p.name).join('  '));
    expect(items[1].title).toBe('格局一：格1');
    expect(items[15].title).toBe('格局十五：格15');
    expect(items[16]).toMatchObject({ title: '格局16：格16', text: '格16简述' });
    expect(zwPatternOrdinal(11)).toBe('十一');
  });

  it('titles main-star, minor and 四化 sections from the answer, with tags and tones', () => {
    const input = inputOf(0, 0, 3); // natal 夫妻宫 (子): 天梁 alone
    const answer = readZwReadingAnswer({
      star_cards: [
        { kind: 'solo', stars: ['天梁'], entry: node('独') },
        { kind: 'star', stars: ['天梁'], entry: node('梁') },
      ],
      minor_stars: { 左辅: node('辅'), 天哭: node('哭') },
      si_hua_stars: { 太阳化忌: node('忌') },
      palace_stem_si_hua: { 夫妻宫化禄入福德宫: node('禄') },
    });
    const s = buildZwReadingSections(input, answer, []);
    expect(s.map((x) => [x.key, x.title, x.tags.join(','), x.tone])).toEqual([
      ['solo_天梁', '当天梁星独坐于夫妻宫时', '', ''],
      ['star_天梁', '天梁星落夫妻宫', '子宫,庙', ''],
      ['other_hui_左辅', '左辅会照夫妻宫', '辰宫,庙', '吉'],
      ['other_hui_天哭', '天哭会照夫妻宫', '午宫,陷', '凶'],
      ['siHuaStars_hui_太阳', '太阳生年忌会照夫妻宫', '午宫,旺', '凶'],
      ['palaceStemSiHua', '宫干四化', '', ''],
    ]);
    expect(s[0].body).toEqual({ intro: '独', items: [{ title: '要点', text: '独之要', items: [] }] });
  });

  it('builds the natal overview sections: birth 四化, 身宫, 命主 and 身主, 五行局', () => {
    const answer = readZwReadingAnswer({
      birth_si_hua: [{ si_hua: '化禄', palace: '兄弟宫', entry: node('禄') }],
      shen_gong: { palace: '命宫', entry: node('身') },
      ming_zhu: { star: '禄存', palace: '命宫', intro: node('主'), entry: node('落') },
      shen_zhu: { star: '火星', intro: node('火') },
      wu_xing_ju: { entry: node('局') },
    });
    const s = buildZwReadingSections(inputOf(0), answer, []);
    expect(s.map((x) => [x.key, x.title])).toEqual([
      ['birthSiHua', '生年四化'],
      ['shenGong', '身宫落命宫'],
      ['mingZhu', '命主禄存落命宫'],
      ['shenZhu', '身主火星'],
      ['wuXingJu', '起局法为：火六局'],
    ]);
    expect(s[0].body.items[0].title).toBe('生年化禄入兄弟宫');
    // intro and entry merged: the entry leads, the intro's lead and items follow
    expect(s[2].body.intro).toBe('落');
    expect(s[2].body.items.map((i) => i.text)).toEqual(['落之要', '主', '主之要']);
  });

  it('merges two blocks in its three cases', () => {
    const a = zwReadingTextBlock('甲', [zwReadingTextItem('一', '1')]);
    const b = zwReadingTextBlock('乙', [zwReadingTextItem('二', '2')]);
    expect(mergeZwReadingBlocks(undefined, undefined)).toEqual({ intro: '', items: [] });
    expect(mergeZwReadingBlocks(a, undefined)).toBe(a);
    expect(mergeZwReadingBlocks(undefined, b)).toBe(b);
    expect(mergeZwReadingBlocks(a, b)).toEqual({
      intro: '乙',
      items: [zwReadingTextItem('二', '2'), zwReadingTextItem('', '甲'), zwReadingTextItem('一', '1')],
    });
    const noIntro = zwReadingTextBlock('', [zwReadingTextItem('一', '1')]);
    expect(mergeZwReadingBlocks(noIntro, b).items).toHaveLength(2);
  });

  it.each([
    [0, 3, '得'],
    [2, 3, '得'],
    [0, 6, '不'],
    [1, 3, '平'],
    [3, 4, '闲'],
    [1, 0, ''],
    [0, 9, ''],
  ])('brightness variant %i value %i reads "%s"', (variant, value, word) => {
    expect(zwBrightnessText(variant, value)).toBe(word);
  });
});

describe('the palace note of the main card', () => {
  const answer = readZwReadingAnswer({
    layer_palace_notes: { 限财: node('限财之注'), 年财: node('年财之注') },
  });
  it.each([
    ['a decade palace tab', 2, 0, 5, '限财之注'],
    ['a year palace tab', 2, 1, 5, '年财之注'],
    ['a year overview', 2, 1, 0, null],
    ['a natal palace tab', 0, 0, 5, null],
    ['a palace with no note', 2, 0, 2, null],
  ])('%s', (_, period, year, tab, tip) => {
    const input = inputOf(period, year, tab);
    if (tab === 5) expect(input.palaceName).toBe('财帛宫');
    expect(zwReadingPalaceNote(input, answer)?.tip ?? null).toBe(tip);
  });
});

describe('overview blocks', () => {
  it('shows birth 四化 chips and the base block on the natal overview', () => {
    const blocks = buildZwReadingBlocks(inputOf(0), null, [pattern('甲格')]);
    expect(blocks.map((b) => b.key)).toEqual(['si_hua', 'base', 'pattern']);
    expect(blocks[0].groups[0].chips.map((c) => [c.text, c.tone, c.jumpKey])).toEqual([
      ['生年化禄入兄弟宫', '吉', 'birthSiHua'],
      ['生年化权入田宅宫', '吉', 'birthSiHua'],
      ['生年化科入田宅宫', '吉', 'birthSiHua'],
      ['生年化忌入官禄宫', '凶', 'birthSiHua'],
    ]);
    expect(blocks[1].groups.map((g) => [g.title, g.chips[0].text, g.chips[0].jumpKey])).toEqual([
      ['身宫', '命宫', 'shenGong'],
      ['命主', '禄存', 'mingZhu'],
      ['身主', '火星', 'shenZhu'],
      ['起局法', '火六局', 'wuXingJu'],
    ]);
    expect(blocks[2].groups[0].title).toBe('格局');
  });

  it('lists good and bad signs on a palace tab, borrowed stars last with "(借)", a birth 忌 only among the bad', () => {
    const blocks = buildZwReadingBlocks(inputOf(0, 0, 1), null, []); // natal 命宫 寅
    const good = blocks.find((b) => b.key === 'ji_xiang');
    const bad = blocks.find((b) => b.key === 'xiong_xiang');
    expect(good?.tone).toBe('吉象');
    expect(good?.groups[0].chips.map((c) => c.text)).toEqual([
      '禄存',
      '天马',
      '天才',
      '天寿',
      '封诰',
      '解神(借)',
    ]);
    expect(bad?.groups[0].chips.map((c) => c.text)).toEqual(['火星', '孤辰', '阴煞', '蜚廉(借)', '截空(借)']);
    expect(bad?.groups[1].chips[0]).toEqual({ text: '太阳生年忌', tone: '', jumpKey: 'siHuaStars_hui_太阳' });
    expect(good?.groups.flatMap((g) => g.chips).some((c) => c.text.startsWith('太阳'))).toBe(false);
    expect(blocks.map((b) => b.key)).toEqual(['ji_xiang', 'xiong_xiang', 'palace_si_hua', 'si_hua_landing']);
  });

  it('makes a natal 宫干四化 chip jump only when the answer has its card', () => {
    const input = inputOf(0, 0, 3);
    const answer = readZwReadingAnswer({ palace_stem_si_hua: { 夫妻宫化禄入福德宫: '禄' } });
    const chips = buildZwReadingBlocks(input, answer, []).find((b) => b.key === 'palace_si_hua')?.groups[0]
      .chips;
    expect(chips?.map((c) => c.jumpKey)).toEqual(['palaceStemSiHua', '', '', '']);
  });

  it('shows the layer blocks on a layer overview and the palace blocks on a layer tab', () => {
    expect(buildZwReadingBlocks(inputOf(2), null, []).map((b) => b.key)).toEqual([
      'layer_birth_si_hua',
      'layer_ming_si_hua',
      'layer_triggered',
      'layer_lu_zhao',
      'layer_ji_chong',
    ]);
    const tab = buildZwReadingBlocks(inputOf(2, 3, 4), null, []);
    expect(tab.find((b) => b.key === 'layer_palace_si_hua')?.groups[0].title).toBe('流年子女宫四化');
    expect(tab.find((b) => b.key === 'layer_palace_si_hua')?.groups[0].chips[0].jumpKey).toBe(
      'layerPalaceSiHua',
    );
  });

  it('holds the 29 good and 23 bad sign stars', () => {
    expect(ZW_GOOD_SIGN_STARS).toHaveLength(29);
    expect(ZW_BAD_SIGN_STARS).toHaveLength(23);
    expect(new Set([...ZW_GOOD_SIGN_STARS, ...ZW_BAD_SIGN_STARS]).size).toBe(52);
  });

  it('fits a chip to half a row by its text and tone tag', () => {
    expect(zwReadingChipFitsHalf(100, null, 224)).toBe(true);
    expect(zwReadingChipFitsHalf(101, null, 224)).toBe(false);
    expect(zwReadingChipFitsHalf(80, 12, 224)).toBe(true); // 80 + 3 + 5 + 12 = 100
    expect(zwReadingChipFitsHalf(81, 12, 224)).toBe(false);
  });
});

describe('禄照 and 忌冲', () => {
  it('gives nothing for 本命 or a palace tab', () => {
    expect(zwLuZhaoJiChongEntries(inputOf(0), 1)).toEqual([]);
    expect(zwLuZhaoJiChongEntries(inputOf(2, 0, 3), 4)).toEqual([]);
  });

  it('reads a mode-0 decade and a mode-0 year of the worked chart', () => {
    expect(inputOf(2).frame.code).toBe(0);
    expect(zwLuZhaoJiChongEntries(inputOf(2), 1).map((e) => e.text)).toEqual([
      '兄弟宫化禄入迁移宫，禄照大限兄弟宫',
    ]);
    expect(zwLuZhaoJiChongEntries(inputOf(2), 4).map((e) => [e.kind, e.text])).toEqual([
      [4, '父母宫化忌入财帛宫，忌冲大限父母宫'],
      [4, '大限命宫化忌入大限疾厄宫，忌冲福德宫'],
    ]);
    expect(inputOf(2, 3).frame.code).toBe(0);
    expect(zwLuZhaoJiChongEntries(inputOf(2, 3), 4)[1].text).toBe('流年财帛宫化忌入流年交友宫，忌冲福德宫');
  });

  // modes by the natal, decade and year life branches: 1 D = N0 = F, 2 D = N0, 3 F = N0, 4 F = D
  it('gives none in modes 1 and 3 and for a decade in mode 2, and annotates mode 2 years with the decade', () => {
    const seen = new Map<string, number>();
    for (let p = 1; p <= 12; p++) {
      const years = zwReadingSelection(chart, p, 0, 0).years.length;
      for (let y = 0; y < years; y++) {
        const input = inputOf(p, y);
        const all = [...zwLuZhaoJiChongEntries(input, 1), ...zwLuZhaoJiChongEntries(input, 4)];
        const tag = `${input.frame.isYear ? 'year' : 'decade'}${input.frame.code}`;
        seen.set(tag, (seen.get(tag) ?? 0) + all.length);
        // a 自化 in mode 2 names no decade palace; every other entry does
        if (tag === 'year2')
          for (const e of all.filter((x) => !x.text.includes('自化'))) expect(e.text).toMatch(/限/);
        if (tag === 'year4')
          for (const e of all.filter((x) => x.text.includes('禄照') && !x.text.startsWith('生年')))
            expect(e.text).toMatch(/\(限/);
      }
    }
    expect(seen.get('year1')).toBe(0);
    expect(seen.get('year3')).toBe(0);
    expect(seen.get('decade2')).toBe(0);
    expect(seen.get('decade0')).toBeGreaterThan(0);
    expect(seen.get('year0')).toBeGreaterThan(0);
    expect(seen.has('year2')).toBe(true);
    expect(seen.has('year4')).toBe(true);
  });

  // the rule read word for word: a birth 四化 in j and a flight a → b count when (N0 - j) and
  // (X - o) agree mod 12, o the palace opposite the target; each gives one entry, 忌 two
  it('reads exactly the birth 四化 and flights the rule names, over many charts and every layer', () => {
    const m = (n: number) => ((n % 12) + 12) % 12;
    const opp = (j: number) => ((j + 5) % 12) + 1;
    let seed = 7;
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return Math.floor((seed / 2147483648) * n);
    };
    let counted = 0;
    for (let c = 0; c < 12; c++) {
      const date = `${1940 + next(80)}-${String(1 + next(12)).padStart(2, '0')}-${String(1 + next(28)).padStart(2, '0')} ${String(next(24)).padStart(2, '0')}:10`;
      const ch = buildZwChart(
        new ChartPerson({ name: '例', sex: next(2) === 0 ? 1 : 2, solar_birth_date: date }),
        ZwChartSetting.defaults,
      );
      const N0 = ch.lifePalace;
      for (let p = 1; p <= 12; p++) {
        const years = zwReadingSelection(ch, p, 0, 0).years.length;
        for (let y = 0; y < years; y++) {
          const input = zwReadingInput(ch, zwReadingSelection(ch, p, y, 0));
          const { isYear: year, code, wd: D, wl: F } = input.frame;
          const X = year ? F : D;
          const same = (j: number, o: number) => m(N0 - j) === m(X - o);
          for (const k of [1, 4] as const) {
            let expected = 0;
            if (code !== 1 && code !== 3 && (year || code !== 2)) {
              for (let j = 1; j <= 12; j++) {
                if (!ch.palaceAt(j).stars.some((s) => s.birthSiHua === k)) continue;
                if (same(j, opp(j))) expected += k === 4 && !year ? 2 : 1;
                if (k === 4 && year && m(N0 - opp(j)) === m(F - j)) expected += 1;
              }
              for (const r of ch.flyingSiHua)
                if (r.kind === k && (same(r.source, opp(r.target)) || same(r.target, opp(r.target))))
                  expected += k === 4 ? 2 : 1;
            }
            expect(zwLuZhaoJiChongEntries(input, k)).toHaveLength(expected);
            counted += expected;
          }
        }
      }
    }
    expect(counted).toBeGreaterThan(100);
  });
});
