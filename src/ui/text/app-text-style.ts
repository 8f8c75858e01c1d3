import type { CSSProperties } from 'react';

/**
 * A text style that inherits everything but weight, size and (when given) colour. The size is in
 * logical pixels, already converted with `adaptFontSize`.
 */
export function appTextStyle(weight: number, size: number, color?: string): CSSProperties {
  const style: CSSProperties = { fontWeight: weight, fontSize: size };
  if (color !== undefined) style.color = color;
  return style;
}
