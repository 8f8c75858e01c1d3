import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { setAppTextMeasurer } from '../../platform/text-measure/app-text-measure.ts';
import { MemoryTextMeasurer } from '../../platform/text-measure/memory.ts';
import { BrandCanvasBlock, BrandTextBlock } from './brand-blocks.ts';
import { BrandAnchor, BrandElementKind, BrandScene } from './brand-enums.ts';
import { appLogoImageRef, BRAND_MIN_FITTED_FONT } from './brand-layer-builders.ts';
import { BrandSettings } from './brand-settings.ts';
import {
  buildStockBrandConfig,
  settingsCompassLayout,
  settingsHomeLayout,
  settingsShareLayout,
} from './brand-stock-layouts.ts';
import { brandTemplateInputOf } from './brand-template.ts';
import { brandTextWidth } from './brand-text.ts';

const px = (v: number) => v / 375;
const INPUT = brandTemplateInputOf('青洛八字', '与众共悟，青洛合一', '青洛APP');

beforeEach(() => setAppTextMeasurer(new MemoryTextMeasurer()));
afterAll(() => setAppTextMeasurer(undefined));

function canvas(block: unknown): BrandCanvasBlock {
  expect(block).toBeInstanceOf(BrandCanvasBlock);
  return block as BrandCanvasBlock;
}

const ids = (block: BrandCanvasBlock) => block.elements.map((l) => l.id);
const layer = (block: BrandCanvasBlock, id: string) => {
  const found = block.elements.find((l) => l.id === id);
  if (!found) throw new Error(`no layer ${id}`);
  return found;
};
/** A fitted text's right edge, in design pixels. */
const rightEdge = (block: BrandCanvasBlock, id: string) => {
  const l = layer(block, id);
  return (l.cx + brandTextWidth(l) / 2) * 375;
};

describe('content predicates and the enabled flag', () => {
  it.each([
    // fields, home content, share content, share or watermark
    [{}, false, false, false],
    [{ homeAvatar: 'https://x/a.png' }, true, false, false],
    [{ shareSlogan: '一言' }, false, true, true],
    [{ shareQrImage: 'https://x/q.png' }, false, true, true],
    [{ shareWatermarkText: '水印' }, false, false, true],
  ])('%j', (fields, home, share, shareOrWatermark) => {
    const s = new BrandSettings(fields);
    expect([s.hasHomeContent, s.hasShareContent, s.hasShareOrWatermark]).toEqual([
      home,
      share,
      shareOrWatermark,
    ]);
  });

  it.each([
    // fields, share, home, compass
    [{ shareCustomEnabled: true }, true, false, false],
    [{ shareCustomEnabled: true, shareTitle: '我' }, true, false, true],
    [{ shareCustomEnabled: true, shareTitle: '我', compassCustomEnabled: false }, true, false, false],
    [{ compassCustomEnabled: true }, false, false, true],
    [{ homeCustomEnabled: true }, false, true, false],
  ])('isEnabledFor of %j', (fields, share, home, compass) => {
    const s = new BrandSettings(fields);
    expect(BrandScene.values.map((scene) => s.isEnabledFor(scene))).toEqual([share, home, compass]);
  });
});

describe('the stock configuration', () => {
  it('holds two share blocks (top first) and one home and one compass block, with template ids', () => {
    const config = buildStockBrandConfig(INPUT);
    expect([...config.layouts.keys()]).toEqual(BrandScene.values);
    const share = config.layoutFor(BrandScene.share).blocks.map(canvas);
    expect(share.map((b) => b.anchor)).toEqual([BrandAnchor.top, BrandAnchor.bottom]);
    expect(config.layoutFor(BrandScene.home).blocks).toHaveLength(1);
    expect(config.layoutFor(BrandScene.compass).blocks).toHaveLength(1);
    expect(share[1]?.elements.some((l) => l.id === 'title' && l.text === '青洛八字')).toBe(true);
  });
});

describe('the share layout from settings', () => {
  it('with only a watermark: empty top block, bottom block of app name, slogan and logo, then the watermark', () => {
    const layout = settingsShareLayout(new BrandSettings({ shareWatermarkText: '青洛出品' }), INPUT);
    const [top, bottom, mark] = layout.blocks;
    expect(canvas(top).elements).toEqual([]);
    expect([canvas(top).anchor, canvas(top).height]).toEqual([BrandAnchor.top, px(60)]);
    const b = canvas(bottom);
    expect([b.anchor, b.height, b.background]).toEqual([BrandAnchor.bottom, px(92), 0xfff5f0e6]);
    expect(ids(b)).toEqual(['logo', 'title', 'slogan']);
    expect(layer(b, 'logo').image).toBe(appLogoImageRef);
    expect([layer(b, 'title').text, layer(b, 'slogan').text]).toEqual(['青洛八字', '与众共悟，青洛合一']);
    expect(mark).toEqual(new BrandTextBlock('青洛出品'));
  });

  it.each([
    // QR set, layer ids, where the text area ends
    [true, ['logo', 'title', 'slogan', 'qr'], 291],
    [false, ['logo', 'title', 'slogan'], 359],
  ])('QR %s: layers %j, long texts fitted to end at %d', (q, expectedIds, end) => {
    const settings = new BrandSettings({
      shareTitle: '青'.repeat(20),
      shareSlogan: '洛'.repeat(25),
      shareQrImage: q ? 'https://cdn/q.png' : '',
    });
    const b = canvas(settingsShareLayout(settings, INPUT).blocks[1]);
    expect(ids(b)).toEqual(expectedIds);
    expect(rightEdge(b, 'title')).toBeCloseTo(end, 6);
    expect(rightEdge(b, 'slogan')).toBeCloseTo(end, 6);
    if (q) {
      const qr = layer(b, 'qr');
      expect([qr.kind, qr.image, qr.cx, qr.cy, qr.w, qr.h]).toEqual([
        BrandElementKind.image,
        'https://cdn/q.png',
        px(329),
        px(46),
        px(60),
        px(60),
      ]);
      expect(qr.radius.topLeft).toBe(0.1);
    }
    expect(settingsShareLayout(settings, INPUT).blocks).toHaveLength(2);
  });
});

describe('the compass layout from settings', () => {
  it.each([
    // QR set, title, plate height, block height
    [false, '青洛', 50, 76],
    [false, '青洛八字青洛八字', 50, 76],
    [true, '青洛', 58, 84],
  ])('QR %s, title %s: the plate follows the text end', (q, title, plateH, blockH) => {
    const settings = new BrandSettings({ shareTitle: title, shareQrImage: q ? 'https://cdn/q.png' : '' });
    const [only, ...rest] = settingsCompassLayout(settings, INPUT).blocks;
    expect(rest).toEqual([]);
    const b = canvas(only);
    expect(b.height).toBeCloseTo(px(blockH), 12);
    const end = Math.max(rightEdge(b, 'title'), rightEdge(b, 'slogan'));
    const plate = layer(b, 'plate');
    const plateW = (q ? end + 31 + 21 : end) - 6;
    expect(plate.w * 375).toBeCloseTo(plateW, 6);
    expect(plate.cx * 375).toBeCloseTo(16 + plateW / 2, 6);
    expect(plate.h * 375).toBeCloseTo(plateH, 6);
    expect(plate.radius.topLeft).toBeCloseTo(12 / plateH, 12);
    expect(ids(b)).toEqual(
      q ? ['plate', 'logo', 'title', 'slogan', 'qr_plate', 'qr'] : ['plate', 'logo', 'title', 'slogan'],
    );
    if (q) expect(layer(b, 'qr').cx * 375).toBeCloseTo(end + 31, 6);
  });

  it('a wider title widens the plate by the same amount', () => {
    const plateW = (title: string) =>
      layer(canvas(settingsCompassLayout(new BrandSettings({ shareTitle: title }), INPUT).blocks[0]), 'plate')
        .w;
    const short = layer(
      canvas(settingsCompassLayout(new BrandSettings({ shareTitle: '青'.repeat(10) }), INPUT).blocks[0]),
      'title',
    );
    const long = layer(
      canvas(settingsCompassLayout(new BrandSettings({ shareTitle: '青'.repeat(14) }), INPUT).blocks[0]),
      'title',
    );
    expect(plateW('青'.repeat(14)) - plateW('青'.repeat(10))).toBeCloseTo(
      brandTextWidth(long) - brandTextWidth(short),
      12,
    );
  });
});

describe('the home layout from settings', () => {
  it('draws the card geometry with defaults for empty texts', () => {
    const b = canvas(settingsHomeLayout(new BrandSettings({ homeTitle: '张先生' }), INPUT).blocks[0]);
    expect(ids(b)).toEqual(['logo_ring', 'logo', 'title', 'subtitle', 'description']);
    expect([b.anchor, b.height, b.background, b.radius.bottomLeft]).toEqual([
      BrandAnchor.top,
      px(104),
      0,
      14 / 347,
    ]);
    expect(layer(b, 'title').text).toBe('张先生');
    expect(layer(b, 'description').text).toBe('关注微信公众号：青洛APP');
  });

  it.each([
    // title, expected font in design pixels
    ['青洛', 19],
    ['青'.repeat(20), 263 / 20],
    ['青'.repeat(60), 8],
  ])('a home title of %s is drawn at %d', (title, font) => {
    const t = layer(
      canvas(settingsHomeLayout(new BrandSettings({ homeTitle: title }), INPUT).blocks[0]),
      'title',
    );
    expect(t.fontSize * 375).toBeCloseTo(font, 6);
    expect(t.fontSize).toBeGreaterThanOrEqual(BRAND_MIN_FITTED_FONT);
  });
});
