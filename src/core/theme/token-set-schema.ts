/**
 * Kinds of the fields of a token set:
 * - color: one colour, blended channel by channel;
 * - gradient: a list of colours, blended entry by entry;
 * - choice: a fixed list of colours to choose from, switched at t = 0.5;
 * - colorMap: a map from a short text to a colour, blended key by key;
 * - flag: a boolean, switched at t = 0.5.
 */
type TokenFieldKind = 'color' | 'gradient' | 'choice' | 'colorMap' | 'flag';

interface TokenFieldSchema {
  readonly name: string;
  readonly kind: TokenFieldKind;
}

export interface TokenSetSchema {
  /** Start of the CSS custom property names of the set: `--<cssPrefix>-<slot>`. */
  readonly cssPrefix: string;
  /** The fields in slot order (slot n is `fields[n - 1]`). */
  readonly fields: readonly TokenFieldSchema[];
}
