import { describe, expect, it } from 'vitest';
import { BrandBlock, BrandCanvasBlock, BrandLayout, BrandRawBlock, BrandTextBlock } from './brand-blocks.ts';
import { brandColorFromText, brandColorToText } from './brand-color.ts';
import { BrandConfig } from './brand-config.ts';
import { BrandAnchor, BrandElementKind, BrandScene } from './brand-enums.ts';
import { BrandLayer } from './brand-layer.ts';
import { BrandSettings } from './brand-settings.ts';

const text = (json: unknown) => JSON.stringify(json);
const layerBack = (json: Record<string, unknown>) => BrandLayer.fromJson(json).toJson();
const blockBack = (json: Record<string, unknown>) => BrandBlock.fromJson(json).toJson();

const textLayer = {
  kind: 'text',
  cx: 0.5,
  cy: 0.2,
  text: '青洛',
  font_size: 0.048,
  bold: true,
  italic: false,
  align: 'center',
  color: '#FF2C2C2C',
};
const canvas = (more: Record<string, unknown> = {}) => ({
  type: 'canvas',
  anchor: 'bottom',
  height: 0.3,
  background: '#FFF5F0E6',
  elements: [],
  ...more,
});
const unknownLayer = { kind: 'unknown', cx: 0.1, cy: 0.1, anything: [1, 2] };
const noCx = { kind: 'rect', cy: 0.1, w: 0.2, h: 0.2, color: '#FF000000' };
const shortColor = { ...textLayer, color: '#FFF' };
const watermarkLayout = new BrandLayout([
  new BrandRawBlock({ type: 'video' }),
  new BrandTextBlock('旧水印', { opacity: 0.2 }),
  new BrandTextBlock('第二个'),
]);

// Each row: what the code writes, and exactly the JSON text it must give (key order included).
const JSON_RULES: readonly (readonly [string, () => unknown, unknown])[] = [
  ['an unknown layer writes back its object', () => layerBack(unknownLayer), unknownLayer],
  ['a layer without "cx" writes back its object', () => layerBack(noCx), noCx],
  [
    'a text layer with a four-character colour writes back its object',
    () => layerBack(shortColor),
    shortColor,
  ],
  [
    'extra keys go before "kind"',
    () => layerBack({ ...textLayer, shadow: { blur: 2 } }),
    { shadow: { blur: 2 }, ...textLayer },
  ],
  [
    '"w" on a text layer stays as an extra',
    () => layerBack({ kind: 'text', w: 0.3, cx: 0, cy: 0, text: 'a', font_size: 0.04, color: '#FF000000' }),
    {
      w: 0.3,
      kind: 'text',
      cx: 0,
      cy: 0,
      text: 'a',
      font_size: 0.04,
      bold: false,
      italic: false,
      align: 'left',
      color: '#FF000000',
    },
  ],
  [
    '"rotation" 0 is left out and "bold" false is written',
    () =>
      layerBack({ kind: 'text', cx: 1, cy: 2, rotation: 0, text: '', font_size: 0.04, color: '#FF000000' }),
    {
      kind: 'text',
      cx: 1,
      cy: 2,
      text: '',
      font_size: 0.04,
      bold: false,
      italic: false,
      align: 'left',
      color: '#FF000000',
    },
  ],
  [
    'an image keeps a colour it does not use as an extra, and writes its radius',
    () =>
      layerBack({
        kind: 'image',
        cx: 0.1,
        cy: 0.1,
        rotation: 0.5,
        w: 0.2,
        h: 0.2,
        image: 'asset:a.png',
        color: '#12',
        radius: { top_left: 0.5 },
      }),
    {
      color: '#12',
      kind: 'image',
      cx: 0.1,
      cy: 0.1,
      rotation: 0.5,
      w: 0.2,
      h: 0.2,
      image: 'asset:a.png',
      radius: { top_left: 0.5, top_right: 0, bottom_right: 0, bottom_left: 0 },
    },
  ],
  ['#ff2c2c2c is written as #FF2C2C2C', () => layerBack({ ...textLayer, color: '#ff2c2c2c' }), textLayer],
  [
    'a canvas block without "background" is a raw block',
    () => blockBack({ type: 'canvas', anchor: 'top', height: 0.1, extra: true }),
    { type: 'canvas', anchor: 'top', height: 0.1, extra: true },
  ],
  ['"width" 1 is left out', () => blockBack(canvas({ width: 1 })), canvas()],
  [
    'offset (0, 0.1) writes both keys',
    () => blockBack(canvas({ offset: { y: 0.1 } })),
    {
      type: 'canvas',
      anchor: 'bottom',
      height: 0.3,
      offset: { x: 0, y: 0.1 },
      background: '#FFF5F0E6',
      elements: [],
    },
  ],
  [
    'non-object entries of "elements" and "blocks" disappear',
    () => BrandLayout.fromJson({ blocks: [canvas({ elements: [3, textLayer, null] }), 'x'] }).toJson(),
    { blocks: [canvas({ elements: [textLayer] })] },
  ],
  [
    '"blocks" that is not a list gives the empty layout',
    () => BrandLayout.fromJson({ blocks: {} }).toJson(),
    { blocks: [] },
  ],
  [
    'a watermark block writes its extras first',
    () => blockBack({ text: '水印', type: 'watermark', alpha: 0.3 }),
    { alpha: 0.3, type: 'watermark', text: '水印' },
  ],
  [
    'a watermark block without a text is raw',
    () => blockBack({ type: 'watermark', text: 3 }),
    { type: 'watermark', text: 3 },
  ],
  [
    'BrandSettings.toJson of the defaults',
    () => BrandSettings.defaults.toJson(),
    { home_custom_enabled: false, share_custom_enabled: false },
  ],
  [
    'BrandSettings.toJson drops empty texts and a missing compass flag, keeps false',
    () =>
      BrandSettings.fromJson({ share_title: '我的', compass_custom_enabled: false, home_title: '' }).toJson(),
    {
      home_custom_enabled: false,
      share_custom_enabled: false,
      share_title: '我的',
      compass_custom_enabled: false,
    },
  ],
  [
    'withWatermarkText keeps the first watermark block’s place and extras',
    () => watermarkLayout.withWatermarkText('新水印').toJson(),
    {
      blocks: [
        { type: 'video' },
        { opacity: 0.2, type: 'watermark', text: '新水印' },
        { type: 'watermark', text: '第二个' },
      ],
    },
  ],
  [
    'withWatermarkText of an empty text removes the first watermark block',
    () => watermarkLayout.withWatermarkText('').toJson(),
    { blocks: [{ type: 'video' }, { type: 'watermark', text: '第二个' }] },
  ],
  [
    'withWatermarkText adds a block at the end when there is none',
    () => new BrandLayout([new BrandRawBlock({ type: 'video' })]).withWatermarkText('水').toJson(),
    { blocks: [{ type: 'video' }, { type: 'watermark', text: '水' }] },
  ],
  [
    'a config writes its scenes in scene order and drops a scene key that holds no object',
    () =>
      BrandConfig.fromJson({ compass: { blocks: [] }, home: 'x', share: { blocks: [], other: 1 } }).toJson(),
    { share: { blocks: [] }, compass: { blocks: [] } },
  ],
];

describe('brand JSON rules', () => {
  it.each(JSON_RULES)('%s', (_name, write, expected) => {
    expect(text(write())).toBe(text(expected));
  });

  it('reads the kinds that it can interpret', () => {
    expect(BrandBlock.fromJson(canvas({ width: 1 }))).toBeInstanceOf(BrandCanvasBlock);
    expect(BrandBlock.fromJson({ type: 'canvas', anchor: 'top', height: 0.1 })).toBeInstanceOf(BrandRawBlock);
    expect(BrandLayer.fromJson(shortColor).kind).toBe(BrandElementKind.unknown);
    expect(BrandLayer.fromJson(textLayer).kind).toBe(BrandElementKind.text);
  });

  it('gives new layer ids on every read, and writes none', () => {
    const json = canvas({ elements: [textLayer, noCx] });
    const first = (BrandBlock.fromJson(json) as BrandCanvasBlock).elements.map((e) => e.id);
    const second = (BrandBlock.fromJson(json) as BrandCanvasBlock).elements.map((e) => e.id);
    for (const id of [...first, ...second]) expect(id).toMatch(/^e\d+$/);
    expect(new Set([...first, ...second]).size).toBe(4);
    expect(text(BrandBlock.fromJson(json).toJson())).not.toContain('"id"');
  });
});

describe('brand colours', () => {
  it.each([
    ['#FF2C2C2C', 0xff2c2c2c],
    ['#ff2c2c2c', 0xff2c2c2c],
    ['#00000000', 0],
    ['#12345G78', null],
    ['#1234567', null],
    ['#123456789', null],
    ['FF2C2C2C0', null],
    ['#+1234567', null],
    ['# 1234567', null],
    [0xff2c2c2c, null],
    [null, null],
  ] as const)('%s reads as %s', (value, color) => {
    expect(brandColorFromText(value)).toBe(color);
  });

  it.each([
    [0xffffffff, '#FFFFFFFF'],
    [0x0a1e1e1e, '#0A1E1E1E'],
    [0, '#00000000'],
  ])('%i writes as %s', (color, written) => {
    expect(brandColorToText(color)).toBe(written);
  });
});

describe('brand settings', () => {
  it.each([[{ home_title: 3 }], [{ home_custom_enabled: 'yes' }], [{ compass_custom_enabled: 1 }]])(
    'fails on a value of the wrong type: %j',
    (json) => {
      expect(() => BrandSettings.fromJson(json)).toThrow(/is not/);
    },
  );

  it('reads missing and null keys as defaults and compares all twelve fields', () => {
    const read = BrandSettings.fromJson({ home_title: null, share_slogan: '合一' });
    expect(read.compassCustomEnabled).toBeNull();
    expect(read.equals(BrandSettings.defaults.copyWith({ shareSlogan: '合一' }))).toBe(true);
    expect(read.equals(read.copyWith({ compassCustomEnabled: false }))).toBe(false);
  });
});

describe('brand layouts and configs', () => {
  it('finds the watermark text and the regions of a scene', () => {
    const top = new BrandCanvasBlock({ anchor: BrandAnchor.top, height: 0.1, background: 0 });
    const left = new BrandCanvasBlock({ anchor: BrandAnchor.left, height: 0.1, background: 0 });
    const layout = new BrandLayout([new BrandTextBlock(''), top, new BrandTextBlock('印'), left]);
    expect(layout.watermarkText()).toBe('印');
    expect(BrandLayout.empty.watermarkText()).toBeNull();
    expect(layout.regionsFor(BrandScene.share)).toEqual([top]);
    expect(layout.regionsFor(BrandScene.compass)).toEqual([top, left]);
  });

  it('replaces a canvas block’s look and keeps its place', () => {
    const block = BrandBlock.fromJson(
      canvas({
        anchor: 'left',
        width: 0.5,
        offset: { x: 0.1, y: 0 },
        background_image: 'https://img.example/a.jpg',
        note: 1,
      }),
    ) as BrandCanvasBlock;
    const layer = BrandLayer.fromJson(textLayer);
    const changed = block.copyWith({ height: 0.4, elements: [layer], background: 0xff000000 });
    expect([changed.anchor, changed.width, changed.offset, changed.extras]).toEqual([
      BrandAnchor.left,
      0.5,
      { x: 0.1, y: 0 },
      { note: 1 },
    ]);
    expect([changed.height, changed.elements, changed.background, changed.backgroundImage]).toEqual([
      0.4,
      [layer],
      0xff000000,
      'https://img.example/a.jpg',
    ]);
    expect(changed.copyWith({ clearBackgroundImage: true, backgroundImage: 'x' }).backgroundImage).toBeNull();
    expect(layer.copyWith({ cx: 0.9 }).toJson()).toEqual({ ...textLayer, cx: 0.9 });
  });

  it('tells a present empty layout from an absent one', () => {
    const config = BrandConfig.fromJson({ home: { blocks: 'none' } });
    expect(config.hasLayout(BrandScene.home)).toBe(true);
    expect(config.hasLayout(BrandScene.share)).toBe(false);
    expect(config.layoutFor(BrandScene.share).blocks).toEqual([]);
  });
});

// Stored shapes that the writers must give back key for key and in key order.
const storedLayers: readonly Record<string, unknown>[] = [
  textLayer,
  {
    note: 'x',
    kind: 'text',
    cx: 0,
    cy: 0,
    rotation: -0.14,
    text: 'a\nb',
    font_size: 0.03,
    bold: false,
    italic: true,
    align: 'justify',
    color: '#80FFFFFF',
  },
  { kind: 'image', cx: 0.1, cy: 0.2, w: 0.3, h: 0.3, image: 'https://img.example/a.png' },
  {
    kind: 'image',
    cx: 0.1,
    cy: 0.2,
    rotation: 1,
    w: 0.3,
    h: 0.3,
    image: '',
    radius: { top_left: 0.5, top_right: 0.1, bottom_right: 0.5, bottom_left: 0.1 },
  },
  { kind: 'rect', cx: 0.5, cy: 0.5, w: 1, h: 0.01, color: '#FFCDBB97' },
  {
    tag: [1, { a: null }],
    kind: 'rect',
    cx: 0.5,
    cy: 0.5,
    w: 1,
    h: 0.01,
    color: '#0A1E1E1E',
    radius: { top_left: 0, top_right: 0, bottom_right: 0, bottom_left: 0.2 },
  },
  unknownLayer,
  { kind: 'circle', r: 3 },
  noCx,
];
const fullCanvas = {
  server_tag: 9,
  type: 'canvas',
  anchor: 'bottom_right',
  width: 0.6,
  height: 0.2,
  offset: { x: -0.02, y: 0.03 },
  radius: { top_left: 0.04, top_right: 0.04, bottom_right: 0.04, bottom_left: 0.04 },
  background: '#00000000',
  background_image: 'https://img.example/bg.jpg',
  elements: storedLayers,
};
const storedLayout = {
  blocks: [
    fullCanvas,
    canvas(),
    { type: 'watermark', text: '青洛' },
    { size: 2, type: 'watermark', text: '' },
    { type: 'qr', data: 'x' },
    { type: 'canvas', anchor: 'middle', height: 1, background: '#FF000000' },
  ],
};
const storedConfig = {
  share: storedLayout,
  home: { blocks: [] },
  compass: { blocks: [canvas()] },
  watch: { blocks: [fullCanvas] },
};

const STORED: readonly (readonly [string, () => unknown, unknown])[] = [
  ...storedLayers.map(
    (l, i) => [`layer ${i} (${String(l.kind)})`, () => BrandLayer.fromJson(l).toJson(), l] as const,
  ),
  [
    'a canvas block with every field and an extra',
    () => BrandBlock.fromJson(fullCanvas).toJson(),
    fullCanvas,
  ],
  [
    'a layout of canvas, watermark and raw blocks',
    () => BrandLayout.fromJson(storedLayout).toJson(),
    storedLayout,
  ],
  [
    'a config with a scene this version does not know',
    () => BrandConfig.fromJson(storedConfig).toJson(),
    storedConfig,
  ],
];

describe('brand JSON round trip', () => {
  it.each(STORED)('%s', (_name, roundTrip, stored) => {
    expect(text(roundTrip())).toBe(text(stored));
  });
});
