// The templates of the home card, in the picker's order (the first is the stock one). Values are design
// pixels of a 375-wide block; the card's corners are 14/347 of its width unless a template says otherwise.

import { BrandCorners } from './brand-corners.ts';
import { BrandAnchor } from './brand-enums.ts';
import { brandCornerMarks, brandFlankRules } from './brand-ornaments.ts';
import { type BrandTemplate, TemplateColors as C, kit, templateBlock } from './brand-template.ts';
import { spacedCharacters } from './brand-text.ts';

const top = BrandAnchor.top;
const card = BrandCorners.all(14 / 347);
const leafRing = kit.corners(0.5, 0.1, 0.5, 0.1);

export const homeCardTemplates: readonly BrandTemplate[] = [
  {
    title: '名片卡',
    build: ({ title: T, slogan: S, description: D }) =>
      templateBlock(
        top,
        104,
        C.paper,
        [
          ...kit.ring(49, 52, 66, 60),
          kit.left('title', T, C.ink, 19, 96, 32, { bold: true }),
          kit.left('subtitle', S, C.brown, 13, 96, 58),
          kit.left('description', D, C.grey, 11, 96, 77),
          ...kit.seal(T, 344, 32, 30, 10),
        ],
        card,
      ),
  },
  {
    title: '居中卡',
    build: ({ title: T, slogan: S }) =>
      templateBlock(
        top,
        128,
        C.paper,
        [
          ...kit.ring(187.5, 40, 56, 50),
          kit.text('title', T, C.ink, 17, 187.5, 84, { bold: true }),
          kit.text('subtitle', S, C.brown, 12, 187.5, 106),
        ],
        card,
      ),
  },
  {
    title: '深色卡',
    build: ({ title: T, slogan: S, description: D }) =>
      templateBlock(
        top,
        104,
        C.dark,
        [
          kit.left('title', T, C.gold, 19, 20, 32, { bold: true }),
          kit.left('subtitle', S, 0xffb8afa0, 13, 20, 58),
          kit.left('description', D, C.grey, 11, 20, 77),
          ...kit.ring(326, 52, 66, 60, { ringColor: C.gold }),
        ],
        card,
      ),
  },
  {
    title: '横幅卡',
    build: ({ title: T, slogan: S }) =>
      templateBlock(
        top,
        88,
        C.paper,
        [
          kit.text('title', T, C.ink, 22, 187.5, 36, { bold: true }),
          ...brandFlankRules(kit.text('subtitle', S, C.brown, 12, 187.5, 66)),
        ],
        card,
      ),
  },
  {
    title: '透明名片',
    build: ({ title: T, slogan: S, description: D }) =>
      templateBlock(
        top,
        104,
        C.clear,
        [
          ...kit.ring(49, 52, 66, 60),
          kit.left('title', T, C.brown, 19, 96, 32, { bold: true }),
          kit.left('subtitle', S, C.grey, 13, 96, 58),
          kit.left('description', D, C.grey, 11, 96, 77),
          ...kit.seal(T, 344, 32, 30, 10),
        ],
        card,
      ),
  },
  {
    title: '透明居中',
    build: ({ title: T, slogan: S }) =>
      templateBlock(
        top,
        128,
        C.clear,
        [
          ...kit.ring(187.5, 40, 56, 50),
          kit.text('title', T, C.brown, 17, 187.5, 84, { bold: true }),
          kit.text('subtitle', S, C.grey, 12, 187.5, 106),
        ],
        card,
      ),
  },
  {
    title: '叶形卡',
    build: ({ title: T, slogan: S, description: D }) =>
      templateBlock(
        top,
        104,
        C.dark,
        [
          ...kit.ring(49, 52, 66, 60, { ringColor: C.gold, radius: leafRing }),
          kit.left('title', T, C.gold, 19, 96, 32, { bold: true }),
          kit.left('subtitle', S, 0xffb8afa0, 13, 96, 58),
          kit.left('description', D, C.grey, 11, 96, 77),
        ],
        kit.corners(28 / 375, 0, 28 / 375, 0),
      ),
  },
  {
    title: '侧标卡',
    build: ({ title: T, slogan: S }) =>
      templateBlock(
        top,
        88,
        C.paper,
        [
          kit.rect('ribbon', C.red, 3, 44, 6, 88),
          ...kit.ring(48, 44, 60, 54),
          kit.left('title', T, C.ink, 18, 92, 34, { bold: true }),
          kit.left('subtitle', S, C.brown, 12, 92, 58),
        ],
        kit.corners(0, 44 / 375, 44 / 375, 0),
      ),
  },
  {
    title: '黑金卡',
    build: ({ title: T, slogan: S }) =>
      templateBlock(
        top,
        104,
        C.black,
        [
          ...brandCornerMarks({ left: 10, top: 10, right: 365, bottom: 94 }, 16, 1.5),
          ...kit.ring(52, 52, 62, 56, { ringColor: C.gold }),
          kit.left('title', spacedCharacters(T), C.gold, 19, 96, 40, { bold: true }),
          kit.left('subtitle', S, 0xffa89067, 12, 96, 66),
        ],
        card,
      ),
  },
  {
    title: '墨绿卡',
    build: ({ title: T, slogan: S, description: D }) =>
      templateBlock(
        top,
        104,
        C.green,
        [
          ...kit.ring(49, 52, 66, 60, { ringColor: C.gold, radius: leafRing }),
          kit.left('title', T, C.gold, 19, 96, 32, { bold: true }),
          kit.left('subtitle', S, 0xffa9bdb4, 13, 96, 58),
          kit.left('description', D, 0xff7f978e, 11, 96, 77),
        ],
        card,
      ),
  },
  {
    title: '月白卡',
    build: ({ title: T, slogan: S, description: D }) =>
      templateBlock(
        top,
        104,
        0xffeef1f3,
        [
          ...kit.ring(49, 52, 66, 60),
          kit.rect('divider', 0xffc9d0d8, 90, 52, 1, 50),
          kit.left('title', T, 0xff3b4654, 19, 104, 32, { bold: true }),
          kit.left('subtitle', S, 0xff7a8594, 13, 104, 58),
          kit.left('description', D, 0xff7a8594, 11, 104, 77),
        ],
        card,
      ),
  },
];
