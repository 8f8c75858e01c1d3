import type { CSSProperties } from 'react';

/** The app's text weights: body text, emphasis, and the rare in-between. */
export const TextWeight = {
  body: 350,
  medium: 400,
  emphasis: 450,
} as const;
export type TextWeight = (typeof TextWeight)[keyof typeof TextWeight];

/**
 * A text style that inherits everything but weight, size and (when given) colour. The size is in
 * logical pixels, already converted with `adaptFontSize`.
 */
export function appTextStyle(weight: number, size: number, color?: string): CSSProperties {
  const style: CSSProperties = { fontWeight: weight, fontSize: size };
  if (color !== undefined) style.color = color;
  return style;
}
