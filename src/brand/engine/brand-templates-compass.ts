// The templates of the compass camera watermark, in the picker's order (the first is the stock one).
// Built with anchor bottom; the editor keeps the anchor of the block a template is applied to. Values
// are design pixels of a 375-wide block; backgrounds are clear unless a template says otherwise.

import { BrandAnchor } from './brand-enums.ts';
import { type BrandTemplate, TemplateColors as C, kit, px, templateBlock, textW } from './brand-template.ts';

const bottom = BrandAnchor.bottom;
const SHADE = 0x80000000;

export const compassTemplates: readonly BrandTemplate[] = [
  {
    title: '底板',
    build: ({ title: T, slogan: S }) => {
      const title = kit.left('title', T, C.white, 13, 66, 27);
      const slogan = kit.left('slogan', S, 0x99ffffff, 10, 66, 44);
      const P = Math.max(textW(title), textW(slogan)) + 60;
      return templateBlock(bottom, 76, C.clear, [
        kit.rect('plate', SHADE, 16 + P / 2, 35, P, 50, { corner: 0.24 }),
        kit.logo(42, 35, 32, 0.21875),
        title,
        slogan,
      ]);
    },
  },
  {
    title: '角标',
    build: ({ title: T }) => {
      const title = kit.text('title', T, C.white, 12, 0, 27, { bold: true });
      const P = textW(title) + 24;
      return templateBlock(bottom, 58, C.clear, [
        kit.rect('plate', SHADE, 359 - P / 2, 27, P, 30, { corner: 0.5 }),
        title.copyWith({ cx: px(359 - P / 2) }),
      ]);
    },
  },
  {
    title: '底部横条',
    build: ({ title: T, slogan: S }) =>
      templateBlock(bottom, 46, 0x66000000, [kit.text('title', `${T} · ${S}`, C.white, 12, 187.5, 23)]),
  },
  {
    title: '印章',
    build: ({ title: T }) => templateBlock(bottom, 76, C.clear, kit.seal(T, 339, 40, 40, 14)),
  },
  {
    title: '气泡角标',
    build: ({ title: T, slogan: S }) => {
      const title = kit.text('title', T, C.white, 12, 0, 27, { bold: true });
      const slogan = kit.text('slogan', S, 0xb3ffffff, 9, 0, 42);
      const P = Math.max(textW(title), textW(slogan)) + 28;
      const x = 359 - P / 2;
      return templateBlock(bottom, 70, C.clear, [
        kit.rect('plate', SHADE, x, 34, P, 40, { radius: kit.corners(0.5, 0.5, 0.08, 0.5) }),
        title.copyWith({ cx: px(x) }),
        slogan.copyWith({ cx: px(x) }),
      ]);
    },
  },
  {
    title: '黑金徽章',
    build: ({ title: T, slogan: S }) => {
      const title = kit.left('title', T, C.gold, 13, 64, 26, { bold: true });
      const slogan = kit.left('slogan', S, 0xffa89067, 9, 64, 43);
      const P = Math.max(textW(title), textW(slogan)) + 58;
      return templateBlock(bottom, 74, C.clear, [
        kit.rect('plate_edge', C.gold, 16 + P / 2, 34, P, 48, { corner: 0.18 }),
        kit.rect('plate', 0xe6141414, 16 + P / 2, 34, P - 2, 46, { corner: 0.18 }),
        kit.logo(41, 34, 30, 0.25),
        title,
        slogan,
      ]);
    },
  },
];
