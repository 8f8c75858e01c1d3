/**
 * Design sizes of the date wheels on the 375-wide design grid, in px as drawn at that width.
 * Screen adaptation (`adaptHeight`, `adaptWidth`, `adaptFontSize`, `adaptRadius`) is to be
 * applied to these values in one place once the UI kit provides it.
 */
export const WheelMetrics = {
  itemExtent: 40,
  itemFontSize: 18,
  sexagenaryFontSize: 17,
  smallLabelFontSize: 11,
  dateTimeBodyHeight: 200,
  dateTimeDividerHeight: 120,
  sexagenaryBodyHeight: 175,
  sexagenaryDividerHeight: 100,
  headerPadding: 4,
  headerFontSize: 14,
  chevronSize: 16,
  gridTop: 8,
  gridRowExtent: 40,
  gridRowGap: 8,
  gridColumnGap: 8,
  gridInset: 8,
  gridCellRadius: 8,
  gridCellFontSize: 14,
} as const;
