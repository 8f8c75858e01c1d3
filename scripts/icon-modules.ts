// One module per Remix icon. The icon library ships as a single module of some three thousand icons,
// and a bundler never splits a module between chunks: whichever chunk holds it holds every icon that
// any page of the app uses (some 20 kB gzip in the entry). This plugin turns each
// `import { RiX } from '@remixicon/react'` of the app's code into an import of a module of RiX alone,
// drawn exactly as the library draws it, so that each icon travels with the pages that show it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const LIBRARY = '@remixicon/react';
const ICON_PREFIX = '\0remix-icon:';
const DRAW_ID = '\0remix-icon-draw';

/**
 * The path data of every icon in the library's module, by export name. Every icon there is one
 * arrow function drawing one path in a 24×24 box; a module of any other shape stops the build, so a
 * new release that draws differently is never quietly redrawn.
 */
function iconPaths(source: string): Map<string, string> {
  const body =
    /([\w$]+)=\(\{color:C="currentColor",size:e=24,className:l,\.\.\.i\}\)=>t\.createElement\("svg",\{viewBox:"0 0 24 24",xmlns:"http:\/\/www\.w3\.org\/2000\/svg",width:e,height:e,fill:C,\.\.\.i,className:"remixicon "\+\(l\|\|""\)\},t\.createElement\("path",\{d:"([^"]*)"\}\)\)/g;
  const byLocal = new Map<string, string>();
  for (const m of source.matchAll(body)) byLocal.set(m[1], m[2]);
  const exports = /export\{([^}]*)\};?\s*$/.exec(source)?.[1];
  if (!exports) throw new Error(`${LIBRARY}: no export list found`);
  const paths = new Map<string, string>();
  for (const entry of exports.split(',')) {
    const [local, name] = entry.split(' as ').map((s) => s.trim());
    const d = byLocal.get(local);
    if (d === undefined || !name) throw new Error(`${LIBRARY}: ${name ?? local} is drawn in an unknown way`);
    paths.set(name, d);
  }
  return paths;
}

/** The shared drawing function, as the library's icons draw: an svg of one path, its props passed on. */
const DRAW_MODULE = `import { createElement } from 'react';
export const remixIcon = (d) => ({ color = 'currentColor', size = 24, className, ...rest }) =>
  createElement('svg', { viewBox: '0 0 24 24', xmlns: 'http://www.w3.org/2000/svg', width: size, height: size, fill: color, ...rest, className: 'remixicon ' + (className || '') }, createElement('path', { d }));
`;

/** An icon's own module. */
function iconModule(name: string, d: string): string {
  return `import { remixIcon } from ${JSON.stringify(DRAW_ID)};\nexport const ${name} = remixIcon(${JSON.stringify(d)});\n`;
}

const IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']@remixicon\/react["'];?/g;

/**
 * The code with its value imports of the library made into imports of the icons' own modules, or
 * undefined when it has none. Type imports are gone by now (the TypeScript transform runs first).
 */
export function rewriteIconImports(code: string): string | undefined {
  if (!code.includes(LIBRARY)) return undefined;
  let changed = false;
  const out = code.replace(IMPORT, (all: string, list: string) => {
    changed = true;
    // as many lines as the import took, so that the source map's lines still match
    const lines = '\n'.repeat(all.split('\n').length - 1);
    const imports = list
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
      .map((spec) => {
        const [name, local = name] = spec.split(/\s+as\s+/);
        return `import { ${name} as ${local} } from ${JSON.stringify(ICON_PREFIX + name)};`;
      })
      .join('');
    return imports + lines;
  });
  return changed ? out : undefined;
}

/** Whether a module of the build is one icon's own module (not the drawing function they share). */
export const isIconModule = (id: string) => id.startsWith(ICON_PREFIX);

/**
 * The icons that no start-up chunk holds, in one chunk of their own: a page's few icons would
 * otherwise each be a chunk, and a page that opens first after start-up fetches dozens of them, a
 * round trip each on a phone's link. All of them together are some 20 kB gzip, so a page a link
 * opens from outside keeps its own icons apart (`startupChunks`' `icons`).
 */
export const iconsGroup = {
  name: 'icons',
  test: (id: string) => id === DRAW_ID || isIconModule(id),
  includeDependenciesRecursively: false,
  // below start-up's own chunks, which keep the icons the first screen draws
  priority: 5,
} as const;

export function iconModulesPlugin(): Plugin {
  let root = process.cwd();
  let paths: Map<string, string> | undefined;
  const library = () => {
    if (!paths) {
      const main = createRequire(join(root, 'package.json')).resolve(LIBRARY);
      paths = iconPaths(readFileSync(join(dirname(main), 'index.mjs'), 'utf8'));
    }
    return paths;
  };
  return {
    name: 'icon-modules',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    resolveId(id) {
      return id === DRAW_ID || id.startsWith(ICON_PREFIX) ? id : undefined;
    },
    load(id) {
      if (id === DRAW_ID) return DRAW_MODULE;
      if (!id.startsWith(ICON_PREFIX)) return undefined;
      const name = id.slice(ICON_PREFIX.length);
      const d = library().get(name);
      if (d === undefined) throw new Error(`${LIBRARY} has no icon ${name}`);
      return iconModule(name, d);
    },
    transform(code, id) {
      if (id.includes('/node_modules/') || id.startsWith('\0')) return undefined;
      const out = rewriteIconImports(code);
      return out === undefined ? undefined : { code: out, map: null };
    },
  };
}
