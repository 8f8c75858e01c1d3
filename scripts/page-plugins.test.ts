import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { earlyLoadPlugin } from './early-load.ts';
import { firstFramePlugin } from './first-frame.ts';
import { precompressPlugin } from './precompress.ts';

// The page plugins over a real build of a small app, laid out as the app is: an entry that imports
// the early script among its own modules and loads the HTTP client before its first frame.
describe('the page plugins in a build', () => {
  const root = mkdtempSync(join(tmpdir(), 'page-plugins-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const plant = (file: string, text: string) => {
    mkdirSync(join(root, file, '..'), { recursive: true });
    writeFileSync(join(root, file), text);
  };
  plant(
    'index.html',
    '<!doctype html><html><head><title>t</title></head><body><div id="root"></div><script type="module" src="/src/main.ts"></script></body></html>',
  );
  plant('src/store.ts', `export const open = () => ${JSON.stringify('box'.repeat(600))};\n`);
  plant('src/early.ts', "import { open } from './store.ts';\nexport const opening = open();\n");
  plant('src/client.ts', `export const client = ${JSON.stringify('client'.repeat(400))};\n`);
  plant(
    'src/main.ts',
    "import { opening } from './early.ts';\nimport('./client.ts').then((m) => console.log(opening, m.client));\n",
  );

  it('draws the first frame, runs the early script once and first, preloads the client and compresses', async () => {
    await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [
        firstFramePlugin('© 2027 青洛 & co'),
        earlyLoadPlugin({ script: 'src/early.ts', preload: ['src/client.ts'] }),
        precompressPlugin(),
      ],
      build: { outDir: 'dist', emptyOutDir: true, minify: false },
    });
    const html = readFileSync(join(root, 'dist/index.html'), 'utf8');
    expect(html).toContain(
      '<div id="root"><div class="first-frame" aria-hidden="true"><p>© 2027 青洛 &amp; co</p></div></div>',
    );
    const scripts = [...html.matchAll(/<script type="module"[^>]*src="\/(assets\/[^"]+)"/g)].map((m) => m[1]);
    const early = scripts.find((file) => readFileSync(join(root, 'dist', file), 'utf8').includes('boxbox'));
    expect(early, 'a script of the page holds the early module').toBeDefined();
    expect(scripts[0]).toBe(early);
    expect(scripts.filter((file) => file === early)).toHaveLength(1);
    const preloads = [...html.matchAll(/<link rel="modulepreload"[^>]*href="\/(assets\/[^"]+)"/g)].map(
      (m) => m[1],
    );
    expect(
      preloads.some((file) => readFileSync(join(root, 'dist', file), 'utf8').includes('clientclient')),
    ).toBe(true);
    for (const file of [early as string, ...preloads]) {
      expect(existsSync(join(root, 'dist', `${file}.br`)), `${file}.br`).toBe(true);
      expect(existsSync(join(root, 'dist', `${file}.gz`)), `${file}.gz`).toBe(true);
    }
  });
});
