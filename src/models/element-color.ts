/** The five-element colours, one per element throughout the app. */
export const ElementColor = {
  wood: '#40B043',
  fire: '#C50000',
  earth: '#8D7047',
  metal: '#D89114',
  water: '#3973F1',
  /** The full-width asterisk shown for an unknown hour pillar. */
  unknown: '#9E9E9E',
} as const;
export type ElementColor = (typeof ElementColor)[keyof typeof ElementColor];
