// A CSS module's rules laid over the page under test. The component tests' bundler hands out a
// module's class names without its rules; this puts the stylesheet's own rules in the document
// under those names, so a test reads the style a reader sees with `getComputedStyle`.
import { readFileSync } from 'node:fs';

/** A stylesheet with each class of its selectors renamed, at-rule preludes and declarations left as written. */
function renamed(css: string, nameOf: (local: string) => string): string {
  const code = css.replace(/\/\*[\s\S]*?\*\//g, '');
  let out = '';
  let start = 0;
  for (let i = 0; i < code.length; i++) {
    const ch = code[i];
    if (ch === ';' || ch === '}') {
      out += code.slice(start, i + 1);
      start = i + 1;
    } else if (ch === '{') {
      const prelude = code.slice(start, i);
      out += prelude.trimStart().startsWith('@')
        ? prelude
        : prelude.replace(/\.(-?[_a-zA-Z][\w-]*)/g, (_m, local: string) => `.${nameOf(local)}`);
      out += ch;
      start = i + 1;
    }
  }
  return out + code.slice(start);
}

/**
 * Puts a CSS module's rules (the stylesheet at the path `file`) in the document under the class
 * names `styles`, its import in the test, gives them; returns what takes them out again.
 */
export function applyModuleStyles(file: string, styles: Readonly<Record<string, string>>): () => void {
  const sheet = document.createElement('style');
  sheet.textContent = renamed(readFileSync(file, 'utf8'), (local) => styles[local] ?? local);
  document.head.appendChild(sheet);
  return () => sheet.remove();
}
