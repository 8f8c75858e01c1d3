const ELEMENT_COLOURS: Readonly<Record<string, string>> = {
  木: '#40B043',
  火: '#C50000',
  土: '#8D7047',
  金: '#D89114',
  水: '#3973F1',
};

/** The colour of a five element (any other text #374151); translucent at 10 % when asked. */
export function fiveElementColor(element: string, translucent = false): string {
  const colour = ELEMENT_COLOURS[element] ?? '#374151';
  return translucent ? `${colour}1A` : colour;
}

export const alpha = (colour: string, percent: number) =>
  `${colour}${Math.round((percent / 100) * 255)
    .toString(16)
    .padStart(2, '0')}`;
