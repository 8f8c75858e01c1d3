import type { Color } from './color';
import type { TokenSetSchema } from './token-set-schema';

/**
 * One token set as the generated table writes it: the prefix of its custom properties, one letter per
 * slot for the slot's kind (`c` colour, `g` gradient, `h` choice, `m` colour map, `f` flag), and the
 * light and the dark values, one word per slot separated by spaces. A colour is its CSS hex digits
 * without the `#` ("rrggbb", or "rrggbbaa" when not opaque); a list is its colours separated by commas,
 * a map its `key:colour` entries separated by commas, a flag "1" or "0".
 */
type TokenTableRow = readonly [cssPrefix: string, kinds: string, light: string, dark: string];

type Brightness = 'light' | 'dark';

const FIELD_KINDS = { c: 'color', g: 'gradient', h: 'choice', m: 'colorMap', f: 'flag' } as const;

/** The ARGB colour of CSS hex digits ("rrggbb" or "rrggbbaa"). */
function colorOfHex(hex: string): Color {
  const n = Number.parseInt(hex, 16);
  return hex.length === 6 ? n + 0xff000000 : (n & 0xff) * 0x1000000 + Math.floor(n / 0x100);
}

function fieldValue(kind: string, word: string): unknown {
  switch (kind) {
    case 'c':
      return colorOfHex(word);
    case 'g':
    case 'h':
      return Object.freeze(word.split(',').map(colorOfHex));
    case 'm': {
      const map: Record<string, Color> = {};
      for (const entry of word.split(',')) {
        const at = entry.indexOf(':');
        map[entry.slice(0, at)] = colorOfHex(entry.slice(at + 1));
      }
      return Object.freeze(map);
    }
    default:
      return word === '1';
  }
}

/** The slots' field names, made once: every set's instances then share the same name strings. */
const SLOT_NAMES: string[] = [];

/** One frozen instance of a set: its kind, then its slots in order. */
function tokenSetOfWords(kind: string, slotKinds: string, words: string): object {
  const set: Record<string, unknown> = { kind };
  const list = words.split(' ');
  while (SLOT_NAMES.length < list.length) SLOT_NAMES.push(`slot${SLOT_NAMES.length + 1}`);
  for (let i = 0; i < list.length; i++) set[SLOT_NAMES[i]] = fieldValue(slotKinds[i], list[i]);
  return Object.freeze(set);
}

/** The declarations of one set's slots, "--<prefix>-<n>: <value>" (lists and maps one per entry). */
function pushDeclarations(out: string[], prefix: string, kinds: string, values: string): void {
  const words = values.split(' ');
  for (let i = 0; i < words.length; i++) {
    const base = `--${prefix}-${i + 1}`;
    const kind = kinds[i];
    if (kind === 'c') out.push(`${base}: #${words[i]}`);
    else if (kind === 'f') out.push(`${base}: ${words[i]}`);
    else {
      const entries = words[i].split(',');
      for (let j = 0; j < entries.length; j++) {
        if (kind === 'm') {
          const at = entries[j].indexOf(':');
          out.push(`${base}-${entries[j].slice(0, at)}: #${entries[j].slice(at + 1)}`);
        } else out.push(`${base}-${j + 1}: #${entries[j]}`);
      }
    }
  }
}

interface TokenTable {
  /** Each set's field names and kinds, by kind. */
  readonly schemas: Readonly<Record<string, TokenSetSchema>>;
  /** The frozen light instance of every set, in table order. */
  readonly light: readonly object[];
  /** The frozen dark instance of every set, in table order. */
  readonly dark: readonly object[];
  /**
   * The custom properties of every set of the light or the dark list as one declaration text, in the
   * order `tokenSetsCssVariables` writes them, made from the table's own words (no colour is formatted).
   */
  cssText(brightness: Brightness): string;
}

/**
 * The token sets of the table's rows, `kinds[i]` the type name of row i. The instances are made at once
 * (the theme holds them from its first frame); a set's schema when first read, as only a theme change
 * and the theme preview walk the schemas.
 */
export function tokenTable(kinds: readonly string[], rows: readonly TokenTableRow[]): TokenTable {
  const schemas: Record<string, TokenSetSchema> = {};
  const light: object[] = [];
  const dark: object[] = [];
  rows.forEach(([cssPrefix, slotKinds, lightWords, darkWords], row) => {
    const kind = kinds[row];
    let schema: TokenSetSchema | undefined;
    Object.defineProperty(schemas, kind, {
      enumerable: true,
      get: () => {
        schema ??= Object.freeze({
          cssPrefix,
          fields: Object.freeze(
            Array.from(slotKinds, (k, i) =>
              Object.freeze({ name: `slot${i + 1}`, kind: FIELD_KINDS[k as 'c'] }),
            ),
          ),
        });
        return schema;
      },
    });
    light.push(tokenSetOfWords(kind, slotKinds, lightWords));
    dark.push(tokenSetOfWords(kind, slotKinds, darkWords));
  });
  const texts = new Map<Brightness, string>();
  return {
    schemas: Object.freeze(schemas),
    light: Object.freeze(light),
    dark: Object.freeze(dark),
    cssText(brightness) {
      let text = texts.get(brightness);
      if (text === undefined) {
        const out: string[] = [];
        for (const [prefix, slotKinds, lightWords, darkWords] of rows)
          pushDeclarations(out, prefix, slotKinds, brightness === 'light' ? lightWords : darkWords);
        text = out.join('; ');
        texts.set(brightness, text);
      }
      return text;
    },
  };
}
