// The templates of the share image's bottom region, in the picker's order (the first is the stock one).
// Values are design pixels of a 375-wide block.

import { BrandAnchor } from './brand-enums.ts';
import { brandCornerMarks, brandFlankLines, brandFlankRules } from './brand-ornaments.ts';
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
import { spacedCharacters, verticalCharacters } from './brand-text.ts';

const bottom = BrandAnchor.bottom;
const leaf = kit.corners(0.33, 0.04, 0.33, 0.04);
const leafRing = kit.corners(0.5, 0.1, 0.5, 0.1);

export const shareBottomTemplates: readonly BrandTemplate[] = [
  {
    title: '居中落款',
    build: ({ title: T, slogan: S }) => {
      const title = kit.text('title', T, C.ink, 18, 187.5, 80, { bold: true });
      return templateBlock(bottom, 136, C.paper, [
        ...kit.ring(187.5, 36, 50, 44),
        title,
        ...kit.seal(T, 187.5 + textW(title) / 2 + 20, 77, 26, 9),
        ...brandFlankRules(kit.text('slogan', S, C.brown, 12, 187.5, 106)),
      ]);
    },
  },
  {
    title: '经典底栏',
    build: ({ title: T, slogan: S }) =>
      templateBlock(bottom, 92, C.paper, [
        kit.logo(40, 46, 48, 0.208333),
        kit.left('title', T, C.ink, 16, 76, 37, { bold: true }),
        kit.left('slogan', S, 0xff666666, 12, 76, 57),
      ]),
  },
  {
    title: '名片落款',
    build: ({ title: T, slogan: S, description: D }) =>
      templateBlock(bottom, 104, C.paper, [
        kit.left('title', T, C.ink, 17, 20, 34, { bold: true }),
        kit.left('subtitle', S, C.brown, 12, 20, 58),
        kit.left('description', D, C.grey, 11, 20, 79),
        ...kit.ring(323, 52, 64, 58),
      ]),
  },
  {
    title: '深色落款',
    build: ({ title: T, slogan: S }) => {
      const title = kit.text('title', T, C.gold, 18, 187.5, 44, { bold: true });
      return templateBlock(bottom, 112, C.dark, [
        title,
        ...kit.seal(T, 187.5 + textW(title) / 2 + 20, 41, 26, 9),
        ...brandFlankRules(kit.text('slogan', S, 0xffb8afa0, 11, 187.5, 76), { color: 0x80c9a063 }),
      ]);
    },
  },
  {
    title: '简约一行',
    build: ({ title: T, slogan: S }) =>
      templateBlock(
        bottom,
        45,
        C.paper,
        brandFlankLines(kit.text('line_text', `${T} · ${S}`, C.brown, 11, 187.5, 22.5), 'line', {
          color: C.line,
        }),
      ),
  },
  {
    title: '竖排落款',
    build: ({ title: T, slogan: S, description: D }) => {
      const title = kit.text('title', verticalCharacters(T), C.ink, 18, 335, 0, {
        bold: true,
        align: 'center',
      });
      const H = textH(title);
      const E = Math.max(130, H + 72);
      return templateBlock(bottom, E, C.paper, [
        title.copyWith({ cy: px(H / 2 + 20) }),
        ...kit.seal(T, 335, H + 40, 24, 8),
        kit.rect('rule', C.line, 305, E / 2, 1, E - 40),
        kit.left('subtitle', S, C.brown, 13, 24, E / 2 - 11),
        kit.left('description', D, C.grey, 11, 24, E / 2 + 12),
      ]);
    },
  },
  {
    title: '双框名帖',
    build: ({ title: T, slogan: S }) =>
      templateBlock(bottom, 112, C.paper, [
        kit.rect('frame_outer', C.brown, 187.5, 56, 355, 92),
        kit.rect('frame_outer_fill', C.paper, 187.5, 56, 352, 89),
        kit.rect('frame_inner', C.brown, 187.5, 56, 345, 82),
        kit.rect('frame_inner_fill', C.paper, 187.5, 56, 343.5, 80.5),
        kit.text('title', T, C.ink, 20, 187.5, 46, { bold: true }),
        kit.text('subtitle', S, C.brown, 12, 187.5, 74),
      ]),
  },
  {
    title: '卡片落款',
    build: ({ title: T, slogan: S, description: D }) =>
      templateBlock(bottom, 128, C.paper, [
        kit.rect('card', C.white, 187.5, 64, 343, 96, { corner: 0.125 }),
        ...kit.ring(63, 64, 58, 52),
        kit.left('title', T, C.ink, 17, 106, 44, { bold: true }),
        kit.left('subtitle', S, C.brown, 12, 106, 66),
        kit.left('description', D, C.grey, 11, 106, 86),
        ...kit.seal(T, 333, 42, 26, 9),
      ]),
  },
  {
    title: '叶形落款',
    build: ({ title: T, slogan: S, description: D }) =>
      templateBlock(bottom, 128, C.paper, [
        kit.rect('card', C.dark, 187.5, 64, 343, 96, { radius: leaf }),
        ...kit.ring(63, 64, 58, 52, { ringColor: C.gold, radius: leafRing }),
        kit.left('title', T, C.gold, 17, 106, 44, { bold: true }),
        kit.left('subtitle', S, 0xffb8afa0, 12, 106, 66),
        kit.left('description', D, C.grey, 11, 106, 86),
      ]),
  },
  {
    title: '侧标落款',
    build: ({ title: T, slogan: S }) =>
      templateBlock(bottom, 112, C.paper, [
        kit.rect('card', C.white, 175.5, 56, 351, 80, { radius: kit.corners(0, 0.5, 0.5, 0) }),
        kit.rect('ribbon', C.red, 3, 56, 6, 80),
        ...kit.ring(44, 56, 56, 50),
        kit.left('title', T, C.ink, 17, 84, 44, { bold: true }),
        kit.left('subtitle', S, C.brown, 12, 84, 68),
      ]),
  },
  {
    title: '黑金名帖',
    build: ({ title: T, slogan: S }) =>
      templateBlock(bottom, 128, C.black, [
        ...brandCornerMarks({ left: 14, top: 14, right: 361, bottom: 114 }, 18, 1.5),
        kit.text('title', spacedCharacters(T), C.gold, 20, 187.5, 52, { bold: true }),
        kit.rect('rule', 0xffa89067, 187.5, 74, 40, 1),
        kit.text('slogan', S, 0xffa89067, 11, 187.5, 93),
      ]),
  },
  {
    title: '墨绿烫金',
    build: ({ title: T, slogan: S }) => {
      const title = kit.text('title', T, C.gold, 19, 187.5, 50, { bold: true });
      return templateBlock(bottom, 120, C.green, [
        kit.rect('frame', C.gold, 187.5, 60, 351, 96),
        kit.rect('frame_fill', C.green, 187.5, 60, 349.5, 94.5),
        title,
        ...kit.seal(T, 187.5 + textW(title) / 2 + 18, 47, 24, 8),
        kit.text('slogan', S, 0xffa9bdb4, 12, 187.5, 80),
      ]);
    },
  },
  {
    title: '宣纸墨晕',
    build: ({ title: T, slogan: S }) =>
      templateBlock(bottom, 136, 0xfff7f3ea, [
        kit.rect('ink_big', 0x0a1e1e1e, 296, 62, 100, 100, { corner: 0.5 }),
        kit.rect('ink_small', 0x061e1e1e, 246, 98, 56, 56, { corner: 0.5 }),
        kit.rect('bar', C.red, 28, 68, 4, 56),
        kit.left('title', T, 0xff1e1e1e, 22, 44, 56, { bold: true }),
        kit.left('slogan', S, 0xff6b655c, 12, 44, 86),
        ...kit.seal(T, 328, 68, 30, 11),
      ]),
  },
  {
    title: '撞色分栏',
    build: ({ title: T, slogan: S, description: D }) =>
      templateBlock(bottom, 120, C.paper, [
        kit.rect('panel', C.dark, 66, 60, 132, 120),
        ...kit.ring(66, 44, 52, 46, { ringColor: C.gold }),
        kit.text('title', T, C.gold, 14, 66, 88, { bold: true }),
        kit.left('subtitle', S, C.brown, 12, 150, 40),
        kit.left('description', D, C.grey, 11, 150, 62),
        kit.rect('rule', C.line, 252.5, 82, 205, 1),
        kit.left('head_text', BRAND_HEAD_TEXT, C.brown, 9, 150, 98),
      ]),
  },
];
