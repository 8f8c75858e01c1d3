// Mounting 50 search hit cards whose titles, authors and snippets carry marked runs, against the same
// 50 cards with every text as one plain run, in one Chromium page, same run.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { findChromium, machineProbes } from '../scripts/ensure-chromium.ts';
import type { BenchResult } from './harness.ts';

const TARGET_RATIO = 2;
const ROUNDS = 15;

async function pageBundle(): Promise<{ js: string; css: string }> {
  const out = await build({
    entryPoints: [new URL('./pages/search-cards-entry.tsx', import.meta.url).pathname],
    bundle: true,
    format: 'iife',
    write: false,
    outdir: 'bench-out',
    target: 'es2022',
    jsx: 'automatic',
    loader: { '.module.css': 'local-css', '.css': 'css' },
    // the card's sheet reaches modules that list bundled assets; the bench page has none
    define: {
      'import.meta.env': '{}',
      'import.meta.glob': '__noAssets',
      'process.env.NODE_ENV': '"production"',
    },
    banner: { js: 'var __noAssets = () => ({});' },
    // workers are made from module addresses only when used, which the cards never do
    logOverride: { 'empty-import-meta': 'silent' },
    minify: true,
    plugins: [
      {
        // the cover font, fetched by address in the app, travels inline here
        name: 'asset-addresses',
        setup(b) {
          b.onResolve({ filter: /\?url$/ }, (a) => ({
            path: createRequire(import.meta.url).resolve(a.path.replace(/\?url$/, '')),
            namespace: 'asset-address',
          }));
          b.onLoad({ filter: /.*/, namespace: 'asset-address' }, (a) => ({
            contents: `export default ${JSON.stringify(`data:font/woff2;base64,${readFileSync(a.path).toString('base64')}`)}`,
          }));
        },
      },
    ],
  });
  const js = out.outputFiles.find((f) => f.path.endsWith('.js'))?.text ?? '';
  const css = out.outputFiles.find((f) => f.path.endsWith('.css'))?.text ?? '';
  return { js, css };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function run(): Promise<BenchResult[]> {
  const { js, css } = await pageBundle();
  const browser = await chromium.launch({
    executablePath: findChromium(machineProbes),
    args: ['--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.setContent('<!doctype html><html><head></head><body></body></html>');
    await page.addStyleTag({ content: css });
    await page.addScriptTag({ content: js });
    if (errors.length > 0) throw new Error(`the bench page failed: ${errors.join('; ')}`);
    const times = await page.evaluate(async (rounds) => {
      const b = (window as unknown as { searchCardsBench: { mount(k: string): number; clear(): void } })
        .searchCardsBench;
      // a first round of each warms the code, the cover drawings and the title face
      b.mount('marked');
      await document.fonts.ready;
      b.clear();
      b.mount('plain');
      b.clear();
      const marked: number[] = [];
      const plain: number[] = [];
      for (let r = 0; r < rounds; r++) {
        let t = performance.now();
        for (let k = 0; k < 5; k++) {
          b.mount('plain');
          b.clear();
        }
        plain.push((performance.now() - t) / 5);
        t = performance.now();
        for (let k = 0; k < 5; k++) {
          b.mount('marked');
          b.clear();
        }
        marked.push((performance.now() - t) / 5);
      }
      return { marked, plain };
    }, ROUNDS);
    const candidateMs = median(times.marked);
    const baselineMs = median(times.plain);
    const ratio = candidateMs / baselineMs;
    return [
      {
        name: '50 search hit cards with marked title, author and snippet runs vs the same cards with plain texts',
        baselineMs,
        candidateMs,
        ratio,
        target: TARGET_RATIO,
        withinTarget: ratio <= TARGET_RATIO,
      },
    ];
  } finally {
    await browser.close();
  }
}
