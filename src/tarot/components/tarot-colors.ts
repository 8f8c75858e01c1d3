// The tarot feature's dark palette.
export const CARD_BODY = '#1C1C1E';
export const LIGHT = '#F5F5F7';
export const DARK_TEXT = '#111113';
export const PAGE_BLACK = '#0A0A0B';
export const DIALOG_SURFACE = 'rgb(28, 28, 30)';
export const white = (alpha: number): string => `rgba(255, 255, 255, ${alpha})`;
export const black = (alpha: number): string => `rgba(0, 0, 0, ${alpha})`;
/** The card surface of the tarot pages: they stay dark whatever the app's theme. */
export const TAROT_CARD_SURFACE = 'rgba(255, 255, 255, 0.06)';
