/**
 * The records page's header is a dark band in both themes, so everything drawn on it (the kind
 * switch, the ⋯ menu button, the sort face) takes the band's light ink rather than the theme's
 * title text, which is dark in the light theme.
 */
export const RECORD_HEAD_COLOURS = Object.freeze({
  top: '#2b2540',
  bottom: '#3d3454',
  ink: '#ffffff',
});

/** The custom properties the header sets for what it holds; `--bar-ink` is read by bar controls. */
export const RECORD_HEAD_STYLE: Readonly<Record<string, string>> = Object.freeze({
  '--record-head-top': RECORD_HEAD_COLOURS.top,
  '--record-head-bottom': RECORD_HEAD_COLOURS.bottom,
  '--bar-ink': RECORD_HEAD_COLOURS.ink,
});
