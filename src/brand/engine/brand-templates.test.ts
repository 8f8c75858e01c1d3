// The catalogue: the four lists in order, the layers each template builds, the templates whose shape
// depends on measured text, and a golden file of all 39 blocks measured with the memory measurer.
import { readFileSync, writeFileSync } from 'node:fs';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppTextMeasurer } from '../../platform/text-measure/app-text-measure.ts';
import { MemoryTextMeasurer } from '../../platform/text-measure/memory.ts';
import type { BrandCanvasBlock } from './brand-blocks.ts';
import { BrandAnchor, BrandElementKind, BrandScene } from './brand-enums.ts';
import type { BrandLayer } from './brand-layer.ts';
import { type BrandTemplate, brandTemplateInputOf } from './brand-template.ts';
import {
  brandTemplatesFor,
  compassTemplates,
  homeCardTemplates,
  shareBottomTemplates,
  shareTopTemplates,
} from './brand-templates.ts';

// a test may set the height that measuring gives a vertical (multi-line) title
const vertical = vi.hoisted(() => ({ height: null as number | null }));
vi.mock('./brand-text.ts', async (importOriginal) => {
  const real = await importOriginal<typeof import('./brand-text.ts')>();
  return {
    ...real,
    brandTextHeight: (layer: BrandLayer) =>
      vertical.height !== null && layer.text.includes('\n')
        ? vertical.height / 375
        : real.brandTextHeight(layer),
  };
});

const GOLDEN = new URL('./brand-templates.golden.json', import.meta.url);
const INPUT = brandTemplateInputOf('云水堂', '观天知命，守正出奇', '云水堂书院');

beforeEach(() => {
  setAppTextMeasurer(new MemoryTextMeasurer());
  vertical.height = null;
});
afterAll(() => setAppTextMeasurer(undefined));

const LISTS = [
  ['shareBottomTemplates', shareBottomTemplates],
  ['shareTopTemplates', shareTopTemplates],
  ['homeCardTemplates', homeCardTemplates],
  ['compassTemplates', compassTemplates],
] as const;

const ring = ['logo_ring', 'logo'];
const seal = ['seal', 'seal_text'];
const marks = ['tl', 'tr', 'bl', 'br'].flatMap((c) => [`mark_${c}_h`, `mark_${c}_v`]);
const rules = (id: string) => [`${id}_rule_l`, id, `${id}_rule_r`];
const lines = (prefix: string, id: string) => [`${prefix}_line_l`, id, `${prefix}_line_r`];

// title, anchor, height in design pixels (null: it follows the measured title), layer ids in painting order
const CATALOGUE: Record<
  string,
  readonly (readonly [string, BrandAnchor, number | null, readonly string[]])[]
> = {
  shareBottomTemplates: [
    ['居中落款', BrandAnchor.bottom, 136, [...ring, 'title', ...seal, ...rules('slogan')]],
    ['经典底栏', BrandAnchor.bottom, 92, ['logo', 'title', 'slogan']],
    ['名片落款', BrandAnchor.bottom, 104, ['title', 'subtitle', 'description', ...ring]],
    ['深色落款', BrandAnchor.bottom, 112, ['title', ...seal, ...rules('slogan')]],
    ['简约一行', BrandAnchor.bottom, 45, lines('line', 'line_text')],
    ['竖排落款', BrandAnchor.bottom, null, ['title', ...seal, 'rule', 'subtitle', 'description']],
    [
      '双框名帖',
      BrandAnchor.bottom,
      112,
      ['frame_outer', 'frame_outer_fill', 'frame_inner', 'frame_inner_fill', 'title', 'subtitle'],
    ],
    ['卡片落款', BrandAnchor.bottom, 128, ['card', ...ring, 'title', 'subtitle', 'description', ...seal]],
    ['叶形落款', BrandAnchor.bottom, 128, ['card', ...ring, 'title', 'subtitle', 'description']],
    ['侧标落款', BrandAnchor.bottom, 112, ['card', 'ribbon', ...ring, 'title', 'subtitle']],
    ['黑金名帖', BrandAnchor.bottom, 128, [...marks, 'title', 'rule', 'slogan']],
    ['墨绿烫金', BrandAnchor.bottom, 120, ['frame', 'frame_fill', 'title', ...seal, 'slogan']],
    ['宣纸墨晕', BrandAnchor.bottom, 136, ['ink_big', 'ink_small', 'bar', 'title', 'slogan', ...seal]],
    [
      '撞色分栏',
      BrandAnchor.bottom,
      120,
      ['panel', ...ring, 'title', 'subtitle', 'description', 'rule', 'head_text'],
    ],
  ],
  shareTopTemplates: [
    ['信笺抬头', BrandAnchor.top, 45, lines('head', 'head_text')],
    ['名号抬头', BrandAnchor.top, 72, ['title', ...rules('slogan')]],
    ['横排抬头', BrandAnchor.top, 56, ['logo', 'title', 'slogan', 'rule']],
    ['深色抬头', BrandAnchor.top, 48, rules('title')],
    ['题签抬头', BrandAnchor.top, null, ['label', 'title', 'head_text', 'head_line_r']],
    ['胶囊抬头', BrandAnchor.top, 56, ['line_l', 'line_r', 'pill', 'title']],
    ['黑金细带', BrandAnchor.top, 46, [...lines('head', 'head_text'), 'dot_l', 'dot_r']],
    ['朱砂题头', BrandAnchor.top, 52, ['bar', 'dot', 'title', 'head_text']],
  ],
  homeCardTemplates: [
    ['名片卡', BrandAnchor.top, 104, [...ring, 'title', 'subtitle', 'description', ...seal]],
    ['居中卡', BrandAnchor.top, 128, [...ring, 'title', 'subtitle']],
    ['深色卡', BrandAnchor.top, 104, ['title', 'subtitle', 'description', ...ring]],
    ['横幅卡', BrandAnchor.top, 88, ['title', ...rules('subtitle')]],
    ['透明名片', BrandAnchor.top, 104, [...ring, 'title', 'subtitle', 'description', ...seal]],
    ['透明居中', BrandAnchor.top, 128, [...ring, 'title', 'subtitle']],
    ['叶形卡', BrandAnchor.top, 104, [...ring, 'title', 'subtitle', 'description']],
    ['侧标卡', BrandAnchor.top, 88, ['ribbon', ...ring, 'title', 'subtitle']],
    ['黑金卡', BrandAnchor.top, 104, [...marks, ...ring, 'title', 'subtitle']],
    ['墨绿卡', BrandAnchor.top, 104, [...ring, 'title', 'subtitle', 'description']],
    ['月白卡', BrandAnchor.top, 104, [...ring, 'divider', 'title', 'subtitle', 'description']],
  ],
  compassTemplates: [
    ['底板', BrandAnchor.bottom, 76, ['plate', 'logo', 'title', 'slogan']],
    ['角标', BrandAnchor.bottom, 58, ['plate', 'title']],
    ['底部横条', BrandAnchor.bottom, 46, ['title']],
    ['印章', BrandAnchor.bottom, 76, seal],
    ['气泡角标', BrandAnchor.bottom, 70, ['plate', 'title', 'slogan']],
    ['黑金徽章', BrandAnchor.bottom, 74, ['plate_edge', 'plate', 'logo', 'title', 'slogan']],
  ],
};

const find = (block: BrandCanvasBlock, id: string) => block.elements.find((e) => e.id === id)!;
const design = (v: number) => Math.round(v * 375 * 1e6) / 1e6;
const byTitle = (list: readonly BrandTemplate[], title: string) => list.find((t) => t.title === title)!;

describe('template lists', () => {
  it.each(LISTS)('%s holds its titles in order', (name, list) => {
    expect(list.map((t) => t.title)).toEqual(CATALOGUE[name].map(([title]) => title));
  });

  it('holds 14, 8, 11 and 6 templates', () => {
    expect(LISTS.map(([, list]) => list.length)).toEqual([14, 8, 11, 6]);
  });

  it.each([
    [BrandScene.share, BrandAnchor.bottom, shareBottomTemplates],
    [BrandScene.share, BrandAnchor.center, shareBottomTemplates],
    [BrandScene.share, BrandAnchor.top, shareTopTemplates],
    [BrandScene.home, BrandAnchor.top, homeCardTemplates],
    [BrandScene.home, BrandAnchor.bottom, homeCardTemplates],
    [BrandScene.compass, BrandAnchor.topLeft, compassTemplates],
    [BrandScene.compass, BrandAnchor.top, compassTemplates],
  ])('%s at %s picks its list', (scene, anchor, list) => {
    expect(brandTemplatesFor(scene, anchor)).toBe(list);
  });
});

describe('each template', () => {
  const rows = LISTS.flatMap(([name, list]) =>
    CATALOGUE[name].map(([title, anchor, height, ids], i) => [title, list[i], anchor, height, ids] as const),
  );

  it.each(rows)('%s builds its layers in painting order', (_title, template, anchor, height, ids) => {
    const block = template.build(INPUT);
    expect(block.elements.map((e) => e.id)).toEqual(ids);
    expect([block.anchor, block.width, block.offset]).toEqual([anchor, 1, { x: 0, y: 0 }]);
    if (height !== null) expect(design(block.height)).toBe(height);
    expect([block.backgroundImage, block.extras]).toEqual([null, {}]);
    for (const layer of block.elements) {
      expect([BrandElementKind.text, BrandElementKind.image, BrandElementKind.rect]).toContain(layer.kind);
      expect(layer.extras).toEqual({});
    }
  });
});

describe('templates shaped by measured text', () => {
  it.each([
    ['a one-character title', '青', null, 130],
    ['a title whose vertical height is 80', '青洛八', 80, 152],
  ])('竖排落款 with %s', (_name, title, height, blockHeight) => {
    vertical.height = height;
    const block = byTitle(shareBottomTemplates, '竖排落款').build({ ...INPUT, title });
    expect(design(block.height)).toBe(blockHeight);
    const rule = find(block, 'rule');
    expect([design(rule.h), design(rule.cy)]).toEqual([blockHeight - 40, blockHeight / 2]);
    expect(find(block, 'title').text).toBe(Array.from(title).join('\n'));
  });

  it('胶囊抬头 has no side lines when the pill comes within 28 pixels of the sides', () => {
    const block = byTitle(shareTopTemplates, '胶囊抬头').build({ ...INPUT, title: '青'.repeat(21) });
    expect(block.elements.map((e) => e.id)).toEqual(['pill', 'title']);
  });

  it('题签抬头 has no "head_line_r" when its head text reaches x 359', () => {
    setAppTextMeasurer(new MemoryTextMeasurer(() => 3));
    const block = byTitle(shareTopTemplates, '题签抬头').build(INPUT);
    expect(block.elements.map((e) => e.id)).toEqual(['label', 'title', 'head_text']);
  });

  it('puts the seal of 居中落款 20 pixels past the half width of the title', () => {
    const block = byTitle(shareBottomTemplates, '居中落款').build(INPUT);
    // three wide characters at font 18: 54 pixels
    expect(design(find(block, 'seal').cx)).toBe(187.5 + 27 + 20);
    expect(find(block, 'seal_text').text).toBe('云水');
  });

  it('黑金细带 gives the same block whatever the input', () => {
    const template = byTitle(shareTopTemplates, '黑金细带');
    const other = brandTemplateInputOf('别的名字很长很长', '另一句', '另一个号');
    expect(JSON.stringify(template.build(other).toJson())).toBe(
      JSON.stringify(template.build(INPUT).toJson()),
    );
  });

  it.each([
    [shareBottomTemplates, '简约一行', 'line_text'],
    [compassTemplates, '底部横条', 'title'],
  ])('joins the title and slogan with " · "', (list, title, id) => {
    expect(find(byTitle(list, title).build(INPUT), id).text).toBe('云水堂 · 观天知命，守正出奇');
  });
});

describe('template golden file', () => {
  it('builds the pinned JSON of all 39 blocks', () => {
    const built: Record<string, Record<string, unknown>> = {};
    for (const [name, list] of LISTS) {
      built[name] = Object.fromEntries(list.map((t) => [t.title, t.build(INPUT).toJson()]));
    }
    // UPDATE_BRAND_GOLDEN=1 rewrites the file after a deliberate change of a template (then format it
    // with Biome); the comparison is of compact JSON text, so key order counts and layout does not
    if (process.env.UPDATE_BRAND_GOLDEN === '1') writeFileSync(GOLDEN, `${JSON.stringify(built, null, 2)}\n`);
    const pinned = JSON.stringify(JSON.parse(readFileSync(GOLDEN, 'utf8')));
    expect(JSON.stringify(built)).toBe(pinned);
  });
});
