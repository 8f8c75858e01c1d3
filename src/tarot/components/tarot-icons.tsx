// The icons of the tarot pages, drawn in the colour each use gives.

import {
  type RemixiconComponentType,
  RiAddBoxLine,
  RiArrowLeftSLine,
  RiArrowRightSLine,
  RiBookmarkFill,
  RiBookmarkLine,
  RiCloseLine,
  RiDeleteBin6Line,
  RiEqualizerLine,
  RiEyeLine,
  RiHistoryLine,
  RiImageAddLine,
  RiLayoutGridLine,
  RiPaletteLine,
  RiQuestionLine,
  RiShuffleLine,
  RiSparklingLine,
  RiStackLine,
} from '@remixicon/react';

const icons = {
  grid: RiLayoutGridLine,
  cardStyle: RiStackLine,
  texture: RiPaletteLine,
  tune: RiEqualizerLine,
  shuffle: RiShuffleLine,
  sparkles: RiSparklingLine,
  eye: RiEyeLine,
  bookmark: RiBookmarkFill,
  bookmarkAdd: RiBookmarkLine,
  history: RiHistoryLine,
  back: RiArrowLeftSLine,
  close: RiCloseLine,
  help: RiQuestionLine,
  add: RiAddBoxLine,
  addPhoto: RiImageAddLine,
  chevron: RiArrowRightSLine,
  delete: RiDeleteBin6Line,
} as const satisfies Record<string, RemixiconComponentType>;

export type TarotIconName = keyof typeof icons;

export function TarotIcon({ name, size, color }: { name: TarotIconName; size: number; color: string }) {
  const Icon = icons[name];
  return <Icon size={size} color={color} style={{ display: 'block' }} aria-hidden />;
}
