// The templates of the share image's top region, in the picker's order (the first is the stock one).
// Values are design pixels of a 375-wide block.

import { BrandAnchor } from './brand-enums.ts';
import type { BrandLayer } from './brand-layer.ts';
import { brandFlankLines, brandFlankRules } from './brand-ornaments.ts';
import {
  BRAND_HEAD_TEXT,
  type BrandTemplate,
  TemplateColors as C,
  kit,
  px,
  templateBlock,
  textH,
  textW,
} from './brand-template.ts';
import { verticalCharacters } from './brand-text.ts';

const top = BrandAnchor.top;
const EIGHTH_TURN = Math.PI / 4;

export const shareTopTemplates: readonly BrandTemplate[] = [
  {
    title: '信笺抬头',
    build: () =>
      templateBlock(
        top,
        45,
        C.paper,
        brandFlankLines(kit.text('head_text', BRAND_HEAD_TEXT, C.brown, 12, 187.5, 22.5), 'head', {
          color: C.line,
        }),
      ),
  },
  {
    title: '名号抬头',
    build: ({ title: T, slogan: S }) =>
      templateBlock(top, 72, C.paper, [
        kit.text('title', T, C.ink, 18, 187.5, 28, { bold: true }),
        ...brandFlankRules(kit.text('slogan', S, C.brown, 11, 187.5, 52)),
      ]),
  },
  {
    title: '横排抬头',
    build: ({ title: T, slogan: S }) =>
      templateBlock(top, 56, C.paper, [
        kit.logo(32, 28, 32, 0.25),
        kit.left('title', T, C.ink, 15, 56, 28, { bold: true }),
        kit.right('slogan', S, C.brown, 11, 359, 28),
        kit.rect('rule', C.line, 187.5, 54, 343, 1),
      ]),
  },
  {
    title: '深色抬头',
    build: ({ title: T }) =>
      templateBlock(
        top,
        48,
        C.dark,
        brandFlankRules(kit.text('title', T, C.gold, 15, 187.5, 24, { bold: true }), {
          color: 0x80c9a063,
          gap: 12,
          length: 36,
        }),
      ),
  },
  {
    title: '题签抬头',
    build: ({ title: T }) => {
      const title = kit.text('title', verticalCharacters(T), C.gold, 11, 34, 0, {
        bold: true,
        align: 'center',
      });
      const H = textH(title);
      const E = Math.max(64, H + 32);
      const head = kit.left('head_text', BRAND_HEAD_TEXT, C.brown, 12, 64, E / 2);
      const G = 64 + textW(head) + 12;
      const layers: BrandLayer[] = [
        kit.rect('label', C.dark, 34, E / 2, 28, H + 16, { corner: 0.12 }),
        title.copyWith({ cy: px(E / 2) }),
        head,
      ];
      if (G < 359) layers.push(kit.rect('head_line_r', C.line, (G + 359) / 2, E / 2, 359 - G, 1));
      return templateBlock(top, E, C.paper, layers);
    },
  },
  {
    title: '胶囊抬头',
    build: ({ title: T }) => {
      const title = kit.text('title', T, C.gold, 14, 187.5, 28, { bold: true });
      const P = textW(title) + 36;
      const L = 187.5 - P / 2 - 28;
      const lines =
        L > 0
          ? [
              kit.rect('line_l', C.line, 16 + L / 2, 28, L, 1),
              kit.rect('line_r', C.line, 359 - L / 2, 28, L, 1),
            ]
          : [];
      return templateBlock(top, 56, C.paper, [
        ...lines,
        kit.rect('pill', C.dark, 187.5, 28, P, 32, { corner: 0.5 }),
        title,
      ]);
    },
  },
  {
    title: '黑金细带',
    build: () =>
      templateBlock(top, 46, C.black, [
        ...brandFlankLines(kit.text('head_text', BRAND_HEAD_TEXT, C.gold, 11, 187.5, 23), 'head', {
          color: 0xffa89067,
        }),
        kit.rect('dot_l', C.gold, 16, 23, 5, 5, { rotation: EIGHTH_TURN }),
        kit.rect('dot_r', C.gold, 359, 23, 5, 5, { rotation: EIGHTH_TURN }),
      ]),
  },
  {
    title: '朱砂题头',
    build: ({ title: T }) =>
      templateBlock(top, 52, C.white, [
        kit.rect('bar', C.red, 187.5, 1.5, 375, 3),
        kit.rect('dot', C.red, 22, 29, 7, 7, { rotation: EIGHTH_TURN }),
        kit.left('title', T, C.ink, 15, 34, 29, { bold: true }),
        kit.right('head_text', BRAND_HEAD_TEXT, C.grey, 10, 359, 29),
      ]),
  },
];
