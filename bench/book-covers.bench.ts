// Drawing the texture of 60 painted book covers (the shared grain and ornaments; their colour lies
// under the canvas) against filling 60 canvases of the same size with a flat colour, in one Chromium
// page, same run.
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { findChromium, machineProbes } from '../scripts/ensure-chromium.ts';
import type { BenchResult } from './harness.ts';

const TARGET_RATIO = 4;
const COVERS = 60;
const ROUNDS = 15;

async function painterScript(): Promise<string> {
  const out = await build({
    entryPoints: [new URL('../src/books/components/cover-painter.ts', import.meta.url).pathname],
    bundle: true,
    format: 'iife',
    globalName: 'coverPainter',
    write: false,
    target: 'es2022',
  });
  return out.outputFiles[0].text;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function run(): Promise<BenchResult[]> {
  const browser = await chromium.launch({
    executablePath: findChromium(machineProbes),
    args: ['--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    await page.setContent('<!doctype html><body></body>');
    // the loader that runs this file names functions through a helper the page lacks
    await page.addScriptTag({ content: 'window.__name = (f) => f;' });
    await page.addScriptTag({ content: await painterScript() });
    const times = await page.evaluate(
      ({ covers, rounds }) => {
        const p = (
          window as unknown as {
            coverPainter: typeof import('../src/books/components/cover-painter.ts');
          }
        ).coverPainter;
        // cover-sized canvases as a shelf grid draws them: 96 × 140 at three pixels each
        const canvases = Array.from({ length: covers }, () => {
          const c = document.createElement('canvas');
          c.width = 288;
          c.height = 420;
          document.body.appendChild(c);
          return c;
        });
        const colors = ['#2F3F56', '#6B3A2E', '#41594C', '#5A4A7A', '#2E4A6B', '#3E5B3A', '#7A5A3A'];
        // the shared drawings are made once; a first round warms them
        const drawCovers = () => {
          canvases.forEach((c) => {
            const ctx = c.getContext('2d') as CanvasRenderingContext2D;
            p.paintCoverTexture(ctx, c.width, c.height, 10.5);
          });
        };
        const fillFlat = () => {
          canvases.forEach((c, i) => {
            const ctx = c.getContext('2d') as CanvasRenderingContext2D;
            ctx.fillStyle = colors[i % colors.length];
            ctx.fillRect(0, 0, c.width, c.height);
          });
        };
        // a pixel read of every canvas makes the browser finish its drawing before the clock stops
        const settle = () => {
          for (const c of canvases) c.getContext('2d')?.getImageData(0, 0, 1, 1);
        };
        drawCovers();
        fillFlat();
        settle();
        const covered: number[] = [];
        const flat: number[] = [];
        for (let r = 0; r < rounds; r++) {
          // twenty shelves a sample (the page's clock only ticks in tenths of a millisecond), each
          // finished before the next, so that no drawing is skipped as overdrawn
          let t = performance.now();
          for (let k = 0; k < 20; k++) {
            fillFlat();
            settle();
          }
          flat.push((performance.now() - t) / 20);
          t = performance.now();
          for (let k = 0; k < 20; k++) {
            drawCovers();
            settle();
          }
          covered.push((performance.now() - t) / 20);
        }
        return { covered, flat };
      },
      { covers: COVERS, rounds: ROUNDS },
    );
    const candidateMs = median(times.covered);
    const baselineMs = median(times.flat);
    const ratio = candidateMs / baselineMs;
    return [
      {
        name: `${COVERS} painted cover textures with the shared grain and ornaments vs ${COVERS} flat fills of the same size`,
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
