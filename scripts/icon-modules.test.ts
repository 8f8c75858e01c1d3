import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  type RemixiconComponentType,
  RiArrowLeftSLine,
  RiCloseLine,
  RiHome4Line,
  RiSparkling2Fill,
} from '@remixicon/react';
import { type ComponentProps, createElement, type FunctionComponent } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { iconModulesPlugin, rewriteIconImports } from './icon-modules.ts';

const root = resolve(import.meta.dirname, '..');
type IconProps = ComponentProps<RemixiconComponentType>;
/** The library's own icons, as the app's code would draw them without the plugin. */
const library = { RiCloseLine, RiHome4Line, RiArrowLeftSLine, RiSparkling2Fill };

describe('rewriteIconImports', () => {
  it.each([
    [
      'one import',
      "import { RiCloseLine } from '@remixicon/react';\nf();",
      'import { RiCloseLine as RiCloseLine } from "\\u0000remix-icon:RiCloseLine";\nf();',
    ],
    [
      'a renamed icon, over lines, the lines kept',
      'import {\n  RiA,\n  RiB as B,\n} from "@remixicon/react"\nf();',
      'import { RiA as RiA } from "\\u0000remix-icon:RiA";import { RiB as B } from "\\u0000remix-icon:RiB";\n\n\n\nf();',
    ],
  ])('%s', (_, code, expected) => {
    expect(rewriteIconImports(code)).toBe(expected);
  });

  it('leaves code without a value import of the library alone', () => {
    expect(rewriteIconImports('import { x } from "./y.ts";')).toBeUndefined();
    expect(rewriteIconImports('const name = "@remixicon/react";')).toBeUndefined();
  });
});

describe('iconModulesPlugin', () => {
  // the entry outside the dependencies (whose code the plugin leaves alone), the output inside the
  // project, so that the built module finds react
  const source = mkdtempSync(join(tmpdir(), 'icon-modules-'));
  const cache = join(root, 'node_modules', '.cache');
  mkdirSync(cache, { recursive: true });
  const outDir = mkdtempSync(join(cache, 'icon-modules-'));
  afterAll(() => {
    rmSync(source, { recursive: true, force: true });
    rmSync(outDir, { recursive: true, force: true });
  });

  it('draws each icon exactly as the library does, whatever the props', async () => {
    const names = ['RiCloseLine', 'RiHome4Line', 'RiArrowLeftSLine', 'RiSparkling2Fill'] as const;
    const entry = join(source, 'entry.js');
    writeFileSync(
      entry,
      `import { ${names.join(', ')} } from '@remixicon/react';\nexport const icons = { ${names.join(', ')} };\n`,
    );
    await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [iconModulesPlugin()],
      build: {
        outDir,
        emptyOutDir: true,
        minify: false,
        lib: { entry, formats: ['es'], fileName: 'icons' },
        rollupOptions: { external: ['react'] },
      },
    });
    const built = (await import(pathToFileURL(join(outDir, 'icons.js')).href)) as {
      icons: Record<(typeof names)[number], FunctionComponent<IconProps>>;
    };
    const propsCases: IconProps[] = [
      {},
      { size: 18, color: 'red', className: 'tab-icon' },
      { 'aria-label': '关闭', role: 'img', style: { opacity: 0.5 } },
    ];
    for (const name of names) {
      for (const props of propsCases) {
        const ours = renderToStaticMarkup(createElement(built.icons[name], props));
        const theirs = renderToStaticMarkup(createElement(library[name], props));
        expect(ours, `${name} ${JSON.stringify(props)}`).toBe(theirs);
      }
    }
  });

  it('stops the build on an icon the library lacks', async () => {
    const entry = join(source, 'missing.js');
    writeFileSync(
      entry,
      "import { RiNoSuchIconLine } from '@remixicon/react';\nexport { RiNoSuchIconLine };\n",
    );
    await expect(
      build({
        root,
        configFile: false,
        logLevel: 'silent',
        plugins: [iconModulesPlugin()],
        build: { write: false, lib: { entry, formats: ['es'] }, rollupOptions: { external: ['react'] } },
      }),
    ).rejects.toThrow(/has no icon RiNoSuchIconLine/);
  });
});
