import { beforeAll, describe, expect, it } from 'vitest';
import {
  buildRegionSearchIndex,
  entryMatchesAllTokens,
  highlightRegionMatch,
  normalizeRegionName,
  type RegionSearchEntry,
  regionMatchRank,
  regionSearchIndex,
  searchRegionIndex,
  searchRegions,
  tokenizeRegionQuery,
} from './region-search.ts';
import { loadRegionTree, type RegionNode, regionNodesOfRows } from './region-tree.ts';

beforeAll(async () => {
  await loadRegionTree();
});

const path = (e: RegionSearchEntry) => `${e.province}/${e.city}/${e.district}`;
const node = (text: string, children?: RegionNode[]): RegionNode => ({ id: '000000', text, children });
/** The index entry of one district, built by the index as it builds every entry. */
const entryOf = (province: string, city: string, district: string) =>
  buildRegionSearchIndex([node(province, [node(city, [node(district)])])])[0]!;

describe('names and queries', () => {
  it.each([
    ['朝阳区', '朝阳'],
    ['石家庄市', '石家庄'],
    ['河北省', '河北'],
    ['金普新区', '金普新'],
    ['北京时间', '北京时间'],
    ['市区', '市区'],
    [' 延边朝鲜族自治州 ', '延边朝鲜族自治州'],
  ])('normalizeRegionName(%j) is %j', (name, key) => {
    expect(normalizeRegionName(name)).toBe(key);
  });

  it.each([
    ['  北京 朝阳 ', ['北京', '朝阳']],
    [
      '河北/石家庄、长安,桥西，新华·裕华－井陉-正定',
      ['河北', '石家庄', '长安', '桥西', '新华', '裕华', '井陉', '正定'],
    ],
    ['--', []],
    [' / ， ', []],
    ['北京朝阳区', ['北京朝阳区']],
  ])('tokenizeRegionQuery(%j)', (query, tokens) => {
    expect(tokenizeRegionQuery(query)).toEqual(tokens);
  });
});

describe('matching and ranking', () => {
  const changan = entryOf('河北省', '石家庄市', '长安区');

  it.each([
    [['河北省石家庄'], true], // fullText only
    [['河北石家庄'], true], // keyText only
    [['河北长安'], true], // provinceDistrictKey only
    [['河北', '长安'], true],
    [['河北', '朝阳'], false],
    [['长安石家庄'], false],
  ])('%j matches: %s', (tokens, matches) => {
    expect(entryMatchesAllTokens(changan, tokens)).toBe(matches);
  });

  it.each([
    ['长安', 0],
    ['石家庄', 1],
    ['河北', 2],
    ['长', 3],
    ['石家', 4],
    ['河', 5],
    ['安', 6],
    ['', 6],
  ])('rank of %j is %i', (q, rank) => {
    expect(regionMatchRank(changan, q)).toBe(rank);
  });

  it('ranks districts of a name before the districts of the city of that name, ties in tree order', () => {
    // 朝阳: the districts 朝阳区 and 朝阳县 rank 0; the other districts of 朝阳市 (辽宁) rank 1
    const r = searchRegions('朝阳');
    const ranks = r.entries.map((e) => regionMatchRank(e, '朝阳'));
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
    expect(r.entries.slice(0, 3).map(path)).toEqual([
      '北京市/北京市/朝阳区',
      '辽宁省/朝阳市/朝阳县',
      '吉林省/长春市/朝阳区',
    ]);
    expect(r.entries.filter((e) => e.city === '朝阳市').length).toBeGreaterThan(3);
    const index = regionSearchIndex();
    const rank1 = r.entries.filter((e) => regionMatchRank(e, '朝阳') === 1).map((e) => index.indexOf(e));
    expect(rank1).toEqual([...rank1].sort((a, b) => a - b));
  });

  it('keeps each combination of names once, districts only, in tree order', () => {
    const tree = [
      node('甲省', [node('乙市', [node('丙区'), node('丙区'), node('丁县')]), node('空市', [])]),
      node('空省', []),
    ];
    expect(buildRegionSearchIndex(tree).map(path)).toEqual(['甲省/乙市/丙区', '甲省/乙市/丁县']);
    const coords = buildRegionSearchIndex(
      regionNodesOfRows([['1', '省', [['2', '市', [['3', '区', 30, 120]]]]]]),
    );
    expect([coords[0].latitude, coords[0].longitude]).toEqual([30, 120]);
  });
});

describe('searchRegions', () => {
  it('gives nothing for a query without words, without scanning', () => {
    expect(searchRegions('--', [])).toEqual({ entries: [], total: 0 });
    expect(searchRegions('   ')).toEqual({ entries: [], total: 0 });
  });

  it('finds the unknown place by 北京时间 with rank 1', () => {
    const r = searchRegions('北京时间');
    expect(r.entries.map(path)).toEqual(['未知地/北京时间/--']);
    expect(regionMatchRank(r.entries[0], '北京时间')).toBe(1);
  });

  it('needs every word, and ranks by the first only', () => {
    const r = searchRegions('北京 朝阳');
    expect(r.entries.map(path)).toEqual(['北京市/北京市/朝阳区']);
    expect(regionMatchRank(r.entries[0], '北京')).toBe(1);
  });

  it('runs a second pass with normalised words only when the first finds nothing', () => {
    const tokens = ['北京朝阳区'];
    expect(searchRegionIndex(tokens).total).toBe(0);
    expect(searchRegions('北京朝阳区').entries.map(path)).toEqual(['北京市/北京市/朝阳区']);
    // found as typed: no second pass (the normalised word would also find 朝阳市's districts)
    expect(searchRegions('朝阳区').entries.every((e) => e.district === '朝阳区')).toBe(true);
    // nothing to normalise: one pass, nothing found
    expect(searchRegions('没有这地方')).toEqual({ entries: [], total: 0 });
  });

  it('cuts the list at 60 and keeps the total', () => {
    const r = searchRegions('区');
    expect(r.entries).toHaveLength(60);
    expect(r.total).toBeGreaterThan(900);
    expect(r.entries[0].district).toBe('东城区');
  });

  it('finds 东城 first among the districts of that name', () => {
    const r = searchRegions('东城');
    expect(r.entries[0] && path(r.entries[0])).toBe('北京市/北京市/东城区');
  });
});

describe('highlightRegionMatch', () => {
  const dongcheng = entryOf('北京市', '北京市', '东城区');
  const pieces = (query: string) =>
    highlightRegionMatch(dongcheng, query).map((p) => (p.highlighted ? `[${p.text}]` : p.text));

  it.each([
    ['东城', ['北京市-北京市-', '[东城]', '区']],
    ['北京东城', ['[北京]', '市-', '[北京]', '市-', '[东城]', '区']],
    ['北京市东城区', ['北京市-', '[北京市]', '-', '[东城区]']],
    ['东城区', ['北京市-北京市-', '[东城区]']],
    ['上海', ['北京市-北京市-东城区']],
    ['', ['北京市-北京市-东城区']],
  ])('%j gives %j', (query, expected) => {
    expect(pieces(query)).toEqual(expected);
  });
});
