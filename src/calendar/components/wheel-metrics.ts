import { adaptFontSize, adaptHeight, useScreenAdaptationVersion } from '../../ui/adapt/index.ts';

/**
 * Design sizes of the date wheels that the code needs as numbers (positions, scroll offsets),
 * in units of the 375 x 812 design screen. Sizes that only the layout needs (fonts, paddings,
 * the grid's column gap and corners) live in the style sheets, scaled there by the same factors.
 */
const WheelMetrics = {
  itemExtent: 40,
  sexagenaryFontSize: 17,
  dateTimeBodyHeight: 200,
  dateTimeDividerHeight: 120,
  sexagenaryBodyHeight: 175,
  sexagenaryDividerHeight: 100,
  gridTop: 8,
  gridRowExtent: 40,
  gridRowGap: 8,
} as const;

type AdaptedWheelMetrics = { readonly [K in keyof typeof WheelMetrics]: number };

/** The wheel sizes in logical pixels of the current screen. */
function adaptedWheelMetrics(): AdaptedWheelMetrics {
  return {
    itemExtent: adaptHeight(WheelMetrics.itemExtent),
    sexagenaryFontSize: adaptFontSize(WheelMetrics.sexagenaryFontSize),
    dateTimeBodyHeight: adaptHeight(WheelMetrics.dateTimeBodyHeight),
    dateTimeDividerHeight: adaptHeight(WheelMetrics.dateTimeDividerHeight),
    sexagenaryBodyHeight: adaptHeight(WheelMetrics.sexagenaryBodyHeight),
    sexagenaryDividerHeight: adaptHeight(WheelMetrics.sexagenaryDividerHeight),
    gridTop: adaptHeight(WheelMetrics.gridTop),
    gridRowExtent: adaptHeight(WheelMetrics.gridRowExtent),
    gridRowGap: adaptHeight(WheelMetrics.gridRowGap),
  };
}

/** The adapted wheel sizes; the calling component renders again when the screen adaptation refreshes. */
export function useWheelMetrics(): AdaptedWheelMetrics {
  useScreenAdaptationVersion();
  return adaptedWheelMetrics();
}
