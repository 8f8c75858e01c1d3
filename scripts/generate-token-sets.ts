// Writes src/core/theme/tokens/token-sets.generated.ts from scripts/tables/token-sets.json.
//
//   npx tsx scripts/generate-token-sets.ts
//
// The data file lists the token sets in registration order; each slot has its kind and its light
// and dark values. Colours are ARGB hex texts ("ff222222"); a gradient or choice is a list of them,
// a colour map an object of them, a flag a truth value. The module holds them as one compact table
// (src/core/theme/token-table.ts reads it at load), from which the light and dark lists' declaration
// text for the first theme write is also made, so the values ship once.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

type SlotKind = 'color' | 'gradient' | 'choice' | 'colorMap' | 'flag';
type SlotValue = string | readonly string[] | Readonly<Record<string, string>> | boolean;

interface TokenSetSource {
  readonly kind: string;
  readonly cssPrefix: string;
  readonly slots: readonly { readonly kind: SlotKind; readonly light: SlotValue; readonly dark: SlotValue }[];
}

interface TokenSetsSource {
  readonly sets: readonly TokenSetSource[];
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const TOKEN_SETS_DATA = join(root, 'scripts/tables/token-sets.json');
export const TOKEN_SETS_OUTPUT = join(root, 'src/core/theme/tokens/token-sets.generated.ts');

const SLOT_LETTERS: Readonly<Record<SlotKind, string>> = {
  color: 'c',
  gradient: 'g',
  choice: 'h',
  colorMap: 'm',
  flag: 'f',
};

const SLOT_TYPES: Readonly<Record<SlotKind, string>> = {
  color: 'Color',
  gradient: 'readonly Color[]',
  choice: 'readonly Color[]',
  colorMap: 'ColorMap',
  flag: 'boolean',
};

function colour(hex: unknown, where: string): string {
  if (typeof hex !== 'string' || !/^[0-9a-f]{8}$/.test(hex)) {
    throw new Error(`${where}: expected an ARGB hex colour, got ${JSON.stringify(hex)}`);
  }
  // the table keeps a colour as CSS writes it: "rrggbb" when opaque, else "rrggbbaa"
  return hex.startsWith('ff') ? hex.slice(2) : `${hex.slice(2)}${hex.slice(0, 2)}`;
}

/** A slot's value as one word of the table (see `TokenTableRow` in src/core/theme/token-table.ts). */
function valueWord(kind: SlotKind, value: SlotValue, where: string): string {
  switch (kind) {
    case 'color':
      return colour(value, where);
    case 'gradient':
    case 'choice':
      if (!Array.isArray(value) || value.length === 0)
        throw new Error(`${where}: expected a list of colours`);
      return value.map((c, i) => colour(c, `${where}[${i}]`)).join(',');
    case 'colorMap': {
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        throw new Error(`${where}: expected a colour map`);
      }
      const entries = Object.entries(value);
      if (entries.length === 0 || entries.some(([k]) => !/^[^\s,:'\\]+$/.test(k))) {
        throw new Error(
          `${where}: expected a colour map with keys of no space, comma, colon, quote or backslash`,
        );
      }
      return entries.map(([k, c]) => `${k}:${colour(c, `${where}.${k}`)}`).join(',');
    }
    case 'flag':
      if (typeof value !== 'boolean') throw new Error(`${where}: expected a truth value`);
      return value ? '1' : '0';
  }
}

const lowerFirst = (s: string) => s.charAt(0).toLowerCase() + s.slice(1);

/** The generated module's text for the data. */
export function renderTokenSets(source: TokenSetsSource): string {
  const { sets } = source;
  const out: string[] = [];
  const line = (s = '') => {
    out.push(s);
  };
  line(
    '// GENERATED FILE: written by scripts/generate-token-sets.ts from scripts/tables/token-sets.json. Do not edit by hand.',
  );
  line("import type { Color, ColorMap } from '../color';");
  line("import type { TokenSetSchema } from '../token-set-schema';");
  line("import { tokenTable } from '../token-table';");
  line();
  line('/** Names of the token sets, in the order every theme registers them. */');
  line('export const TOKEN_SET_KINDS = [');
  for (const s of sets) line(`  '${s.kind}',`);
  line('] as const;');
  line();
  line('export type TokenSetKind = (typeof TOKEN_SET_KINDS)[number];');
  line();
  for (const s of sets) {
    const n = s.slots.length;
    line(`/** ${n} slot${n === 1 ? '' : 's'}. */`);
    line(`export interface ${s.kind} {`);
    line(`  readonly kind: '${s.kind}';`);
    s.slots.forEach((slot, i) => {
      if (!(slot.kind in SLOT_TYPES)) throw new Error(`${s.kind} slot ${i + 1}: unknown kind ${slot.kind}`);
      line(`  readonly slot${i + 1}: ${SLOT_TYPES[slot.kind]};`);
    });
    line('}');
    line();
  }
  line('export type TokenSet =');
  for (const [i, s] of sets.entries()) line(`  | ${s.kind}${i === sets.length - 1 ? ';' : ''}`);
  line();
  line('export interface TokenSetByKind {');
  for (const s of sets) line(`  ${s.kind}: ${s.kind};`);
  line('}');
  line();
  line('/** Each set in registration order: its CSS prefix, its slot kinds, its light and dark values. */');
  line('const TABLE = tokenTable(TOKEN_SET_KINDS, [');
  for (const s of sets) {
    const kinds = s.slots.map((slot) => SLOT_LETTERS[slot.kind]).join('');
    const words = (theme: 'light' | 'dark') =>
      s.slots
        .map((slot, i) => valueWord(slot.kind, slot[theme], `${s.kind} slot ${i + 1} (${theme})`))
        .join(' ');
    line(`  ['${s.cssPrefix}', '${kinds}', '${words('light')}', '${words('dark')}'],`);
  }
  line(']);');
  line();
  line('/** Field names and kinds of every set, in slot order. */');
  line('export const TOKEN_SET_SCHEMAS = TABLE.schemas as { readonly [K in TokenSetKind]: TokenSetSchema };');
  line();
  line('/** The light instance of every set, in registration order. */');
  line('export const LIGHT_TOKEN_SETS = TABLE.light as readonly TokenSet[];');
  line();
  line('/** The dark instance of every set, in registration order. */');
  line('export const DARK_TOKEN_SETS = TABLE.dark as readonly TokenSet[];');
  line();
  line('/** The custom properties of the light or the dark list as one declaration text. */');
  line('export const baseTokenSetsCssText = TABLE.cssText;');
  for (const theme of ['light', 'dark'] as const) {
    const suffix = theme === 'light' ? 'Light' : 'Dark';
    line();
    for (const [i, s] of sets.entries()) {
      line(
        `export const ${lowerFirst(s.kind)}${suffix} = ${theme.toUpperCase()}_TOKEN_SETS[${i}] as ${s.kind};`,
      );
    }
  }
  return `${out.join('\n')}\n`;
}

export function readTokenSetsSource(path = TOKEN_SETS_DATA): TokenSetsSource {
  return JSON.parse(readFileSync(path, 'utf8')) as TokenSetsSource;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  writeFileSync(TOKEN_SETS_OUTPUT, renderTokenSets(readTokenSetsSource()));
  process.stdout.write(`wrote ${TOKEN_SETS_OUTPUT}\n`);
}
