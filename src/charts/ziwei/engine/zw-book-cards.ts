// The note cards of the ancient-book panel, from a local book or from the server, and the names and
// brightness labels of the stars they speak of.

import type { KnowledgeTipNode } from '../../tools/engine.ts';
import type { ZwPalaceStar } from './zw-chart.ts';
import { ZW_BRIGHTNESS_FIVE, ZW_BRIGHTNESS_SEVEN, ziWeiStarName } from './zw-names.ts';

/** A star's brightness label under the setting's brightness variant; "" for no mark. */
export function zwBookBrightnessLabel(brightnessVariant: number, value: number): string {
  const labels =
    brightnessVariant === 1 || brightnessVariant === 3 ? ZW_BRIGHTNESS_FIVE : ZW_BRIGHTNESS_SEVEN;
  return Number.isInteger(value) && value >= 1 ? (labels[value] ?? '') : '';
}

type ZwBookNoteKind = 'star' | 'siHua' | 'branchNote' | 'palaceNote';

export interface ZwBookNoteCard {
  readonly kind: ZwBookNoteKind;
  readonly title: string;
  readonly branch: number;
  readonly borrowed: boolean;
  readonly brightness: string;
  readonly tag: '' | '吉' | '凶';
  readonly entry: KnowledgeTipNode;
}

/** A placed star's name; the second copies of 截空 and 旬空 read 副截 and 副旬. */
export const zwPlacedStarName = (s: ZwPalaceStar) =>
  ziWeiStarName(s.star.starId, { secondaryNames: s.star.secondary });
