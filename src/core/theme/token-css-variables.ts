import { type Color, type ColorMap, cssColor } from './color';
import { TOKEN_SET_SCHEMAS, type TokenSet } from './tokens/token-sets.generated';

/**
 * The CSS custom properties of one token set: `--<prefix>-<slot>` for a colour, `--<prefix>-<slot>-<i>`
 * (from 1) for each colour of a list, `--<prefix>-<slot>-<key>` for each entry of a colour map, and
 * "1"/"0" for a flag. Written into `out`, which is returned.
 */
export function tokenSetCssVariables(
  set: TokenSet,
  out: Record<string, string> = {},
): Record<string, string> {
  const schema = TOKEN_SET_SCHEMAS[set.kind];
  const fields = set as unknown as Record<string, unknown>;
  schema.fields.forEach((field, index) => {
    const base = `--${schema.cssPrefix}-${index + 1}`;
    const value = fields[field.name];
    switch (field.kind) {
      case 'color':
        out[base] = cssColor(value as Color);
        break;
      case 'flag':
        out[base] = value ? '1' : '0';
        break;
      case 'gradient':
      case 'choice':
        (value as readonly Color[]).forEach((c, i) => {
          out[`${base}-${i + 1}`] = cssColor(c);
        });
        break;
      case 'colorMap':
        for (const [key, c] of Object.entries(value as ColorMap)) out[`${base}-${key}`] = cssColor(c);
        break;
    }
  });
  return out;
}

/** The CSS custom property of one slot (1-based) of a set, e.g. `tokenCssVariableName('AppColorTokens', 4)` is "--app-4". */
export function tokenCssVariableName(kind: TokenSet['kind'], slot: number): string {
  return `--${TOKEN_SET_SCHEMAS[kind].cssPrefix}-${slot}`;
}
