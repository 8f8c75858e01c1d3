/** The style of a text to measure: the font size in pixels, the weight and the slant. No family is named. */
export interface TextMeasureStyle {
  readonly fontSize: number;
  readonly weight: number;
  readonly italic: boolean;
}

/** Measures a text as the platform would lay it out on one line, without a width limit. */
export interface TextMeasurer {
  /** The advance width in pixels of one line of text (no line breaks). */
  lineWidth(line: string, style: TextMeasureStyle): number;
}
