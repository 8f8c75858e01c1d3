// A bench page in Chromium that mounts one kind of view against another, same run: the entry module
// puts `{ mount(kind), clear() }` on a window global, and each round times five mounts of each.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { findChromium, machineProbes } from '../scripts/ensure-chromium.ts';
import type { BenchResult } from './harness.ts';

interface MountBenchOptions {
  readonly name: string;
  /** The entry module, relative to this folder. */
  readonly entry: string;
  /** The window global the entry sets. */
  readonly global: string;
  readonly candidate: string;
  readonly baseline: string;
  readonly target: number;
  readonly rounds?: number;
  /** A face to load before timing: the font shorthand and a sample text. */
  readonly font?: readonly [string, string];
}

async function pageBundle(entry: string): Promise<{ js: string; css: string }> {
  const out = await build({
    entryPoints: [new URL(entry, import.meta.url).pathname],
    bundle: true,
    format: 'iife',
    write: false,
    outdir: 'bench-out',
    target: 'es2022',
    jsx: 'automatic',
    loader: { '.module.css': 'local-css', '.css': 'css' },
    // views may reach modules that list bundled assets; the bench page has none
    define: {
      'import.meta.env': '{}',
      'import.meta.glob': '__noAssets',
      'process.env.NODE_ENV': '"production"',
    },
    banner: { js: 'var __noAssets = () => ({});' },
    // workers are made from module addresses only when used, which the views never do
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

export async function runMountBench(o: MountBenchOptions): Promise<BenchResult[]> {
  const { js, css } = await pageBundle(o.entry);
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
    const times = await page.evaluate(
      async ({ global, candidate, baseline, rounds, font }) => {
        const b = (window as unknown as Record<string, { mount(k: string): number; clear(): void }>)[global];
        // a first round of each warms the code, the cached drawings and the faces
        b.mount(candidate);
        if (font) await document.fonts.load(font[0], font[1]);
        await document.fonts.ready;
        b.clear();
        b.mount(baseline);
        b.clear();
        const measured: number[] = [];
        const plain: number[] = [];
        for (let r = 0; r < rounds; r++) {
          let t = performance.now();
          for (let k = 0; k < 5; k++) {
            b.mount(baseline);
            b.clear();
          }
          plain.push((performance.now() - t) / 5);
          t = performance.now();
          for (let k = 0; k < 5; k++) {
            b.mount(candidate);
            b.clear();
          }
          measured.push((performance.now() - t) / 5);
        }
        return { measured, plain };
      },
      {
        global: o.global,
        candidate: o.candidate,
        baseline: o.baseline,
        rounds: o.rounds ?? 15,
        font: o.font,
      },
    );
    const candidateMs = median(times.measured);
    const baselineMs = median(times.plain);
    const ratio = candidateMs / baselineMs;
    return [
      {
        name: o.name,
        baselineMs,
        candidateMs,
        ratio,
        target: o.target,
        withinTarget: ratio <= o.target,
      },
    ];
  } finally {
    await browser.close();
  }
}
