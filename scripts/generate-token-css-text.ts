// Writes src/core/theme/tokens/token-css-text.generated.ts: the declaration text of the custom
// properties of the base light and dark token lists, which the theme writes at start without
// formatting every colour again.
//
//   npx tsx scripts/generate-token-css-text.ts
//
// Run it after scripts/generate-token-sets.ts, or after changing how token sets or role names are
// written as custom properties.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { cssDeclarationText, tokenListCssVariables } from '../src/core/theme/theme-css-variables.ts';
import { DARK_TOKEN_SETS, LIGHT_TOKEN_SETS } from '../src/core/theme/tokens/token-sets.generated.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const TOKEN_CSS_TEXT_OUTPUT = join(root, 'src/core/theme/tokens/token-css-text.generated.ts');

/** The generated module's text for the current token lists. */
export function renderTokenCssText(): string {
  const constant = (name: string, text: string) => `export const ${name} =\n  ${JSON.stringify(text)};\n`;
  return [
    '// GENERATED FILE: written by scripts/generate-token-css-text.ts from the token sets. Do not edit by hand.',
    '',
    '/** The custom properties of the light token list and the role names, as one declaration text. */',
    constant('LIGHT_TOKEN_CSS_TEXT', cssDeclarationText(tokenListCssVariables(LIGHT_TOKEN_SETS))),
    '/** The custom properties of the dark token list and the role names, as one declaration text. */',
    constant('DARK_TOKEN_CSS_TEXT', cssDeclarationText(tokenListCssVariables(DARK_TOKEN_SETS))),
  ].join('\n');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  writeFileSync(TOKEN_CSS_TEXT_OUTPUT, renderTokenCssText());
}
