// The stock configuration and the layouts made from the account's older brand settings. Values are
// design pixels of a 375-wide block, divided by 375 as they are stored.

import { BrandCanvasBlock, BrandLayout, BrandTextBlock } from './brand-blocks.ts';
import { BrandConfig } from './brand-config.ts';
import { BrandCorners } from './brand-corners.ts';
import { BrandAnchor, BrandScene } from './brand-enums.ts';
import { brandFittedTextLayer, brandRoundedRect, brandUserLogoLayer } from './brand-layer-builders.ts';
import type { BrandSettings } from './brand-settings.ts';
import { type BrandTemplateInput, px, TemplateColors, textW } from './brand-template.ts';
import {
  compassTemplates,
  homeCardTemplates,
  shareBottomTemplates,
  shareTopTemplates,
} from './brand-templates.ts';

const INK = 0xff2c2c2c;
const BROWN = 0xff8b7355;
const GREY = 0xff8f8a80;
const PAPER = 0xfff5f0e6;
const CLEAR = TemplateColors.clear;

/** The stock layouts: the first template of each list, built from the input. */
export function buildStockBrandConfig(input: BrandTemplateInput): BrandConfig {
  const first = <T>(list: readonly T[]): T => {
    const item = list[0];
    if (item === undefined) throw new Error('empty brand template list');
    return item;
  };
  return new BrandConfig(
    new Map([
      [
        BrandScene.share,
        new BrandLayout([first(shareTopTemplates).build(input), first(shareBottomTemplates).build(input)]),
      ],
      [BrandScene.home, new BrandLayout([first(homeCardTemplates).build(input)])],
      [BrandScene.compass, new BrandLayout([first(compassTemplates).build(input)])],
    ]),
  );
}

function block(
  anchor: BrandAnchor,
  height: number,
  background: number,
  elements: BrandCanvasBlock['elements'],
  radius: BrandCorners = BrandCorners.zero,
): BrandCanvasBlock {
  return new BrandCanvasBlock({
    anchor,
    width: 1,
    height: px(height),
    offset: { x: 0, y: 0 },
    radius,
    background,
    backgroundImage: null,
    elements,
    extras: {},
  });
}

const or = (text: string, fallback: string): string => (text !== '' ? text : fallback);

/** The home card made from the home fields: the geometry of "名片卡" without its seal, on a clear ground. */
export function settingsHomeLayout(settings: BrandSettings, input: BrandTemplateInput): BrandLayout {
  return new BrandLayout([
    block(
      BrandAnchor.top,
      104,
      CLEAR,
      [
        brandRoundedRect('logo_ring', 0xffffffff, px(49), px(52), px(66), px(66), 0.5),
        brandUserLogoLayer(settings.homeAvatar, px(49), px(52), px(60), 0.5),
        brandFittedTextLayer('title', or(settings.homeTitle, input.title), INK, px(19), px(96), px(32), {
          bold: true,
        }),
        brandFittedTextLayer(
          'subtitle',
          or(settings.homeSubtitle, input.slogan),
          BROWN,
          px(13),
          px(96),
          px(58),
        ),
        brandFittedTextLayer(
          'description',
          or(settings.homeDescription, input.description),
          GREY,
          px(11),
          px(96),
          px(77),
        ),
      ],
      BrandCorners.all(14 / 347),
    ),
  ]);
}

/** An empty top block, the bottom bar of "经典底栏" (with the QR picture when set), then the watermark. */
export function settingsShareLayout(settings: BrandSettings, input: BrandTemplateInput): BrandLayout {
  const q = settings.shareQrImage !== '';
  const maxWidth = px(q ? 215 : 283);
  const layers = [
    brandUserLogoLayer(settings.shareAvatar, px(40), px(46), px(48), 0.208333),
    brandFittedTextLayer('title', or(settings.shareTitle, input.title), INK, px(16), px(76), px(37), {
      bold: true,
      maxWidth,
    }),
    brandFittedTextLayer(
      'slogan',
      or(settings.shareSlogan, input.slogan),
      0xff666666,
      px(12),
      px(76),
      px(57),
      {
        maxWidth,
      },
    ),
  ];
  if (q)
    layers.push(
      brandUserLogoLayer(settings.shareQrImage, px(329), px(46), px(60), 0.1).copyWith({ id: 'qr' }),
    );
  const blocks: (BrandCanvasBlock | BrandTextBlock)[] = [
    block(BrandAnchor.top, 60, CLEAR, []),
    block(BrandAnchor.bottom, 92, PAPER, layers),
  ];
  if (settings.shareWatermarkText !== '') blocks.push(new BrandTextBlock(settings.shareWatermarkText));
  return new BrandLayout(blocks);
}

/** The compass watermark made from the share fields: "底板" with room for the QR picture on a white tile. */
export function settingsCompassLayout(settings: BrandSettings, input: BrandTemplateInput): BrandLayout {
  const q = settings.shareQrImage !== '';
  const plateH = q ? 58 : 50;
  const y = plateH / 2 + 10;
  const maxWidth = px(349 - (q ? 52 : 0) - 66);
  const title = brandFittedTextLayer(
    'title',
    or(settings.shareTitle, input.title),
    0xffffffff,
    px(13),
    px(66),
    px(y - 8),
    { maxWidth },
  );
  const slogan = brandFittedTextLayer(
    'slogan',
    or(settings.shareSlogan, input.slogan),
    0x99ffffff,
    px(10),
    px(66),
    px(y + 9),
    { maxWidth },
  );
  const textEnd = Math.max(textW(title), textW(slogan)) + 66;
  const qrX = textEnd + 31;
  const plateW = (q ? qrX + 21 : textEnd) - 6;
  const layers = [
    brandRoundedRect('plate', 0x80000000, px(16 + plateW / 2), px(y), px(plateW), px(plateH), 12 / plateH),
    brandUserLogoLayer(settings.shareAvatar, px(42), px(y), px(32), 0.21875),
    title,
    slogan,
  ];
  if (q) {
    layers.push(brandRoundedRect('qr_plate', 0xffffffff, px(qrX), px(y), px(42), px(42), 4 / 42));
    layers.push(brandUserLogoLayer(settings.shareQrImage, px(qrX), px(y), px(36), 0).copyWith({ id: 'qr' }));
  }
  return new BrandLayout([block(BrandAnchor.bottom, plateH + 26, CLEAR, layers)]);
}
