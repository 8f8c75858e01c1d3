// Development page "/?devHarness=brandTextMeasure": brand text layers measured by the app's text measurer
// beside spans that the browser lays out in the same font, so a browser test can compare the two.

import { BRAND_DESIGN_WIDTH, BRAND_HEAD_TEXT, brandTextLayer, brandTextPainter } from '../engine.ts';

const BRAND_TEXT_MEASURE_HARNESS_QUERY = 'brandTextMeasure';

const px = (v: number) => v / BRAND_DESIGN_WIDTH;

const SAMPLES = [
  brandTextLayer('title', '青洛八字', 0xff2c2c2c, px(18), 0.5, 0.2, { bold: true }),
  brandTextLayer('slogan', '与众共悟，青洛合一', 0xff8b7355, px(12), 0.5, 0.3),
  brandTextLayer('head_text', BRAND_HEAD_TEXT, 0xff8b7355, px(11), 0.5, 0.4),
  brandTextLayer('description', '关注微信公众号：青洛APP 2026', 0xff8f8a80, px(11), 0.5, 0.5),
];

async function startupDone(): Promise<void> {
  while (window.__qeloStartup?.done !== true) await new Promise((r) => setTimeout(r, 50));
}

/** Development builds only: one row per sample, the span carrying the measured width in "data-measured". */
export async function mountBrandTextMeasureHarness(): Promise<void> {
  await startupDone();
  const host = document.createElement('div');
  host.dataset.devHarness = BRAND_TEXT_MEASURE_HARNESS_QUERY;
  host.style.cssText = 'position:fixed;inset:0;z-index:800;overflow:auto;background:#fff;padding:12px';
  for (const layer of SAMPLES) {
    const painter = brandTextPainter(layer, BRAND_DESIGN_WIDTH);
    const row = document.createElement('div');
    const span = document.createElement('span');
    span.dataset.layer = layer.id;
    span.dataset.measured = String(painter.width);
    span.textContent = layer.text;
    span.style.cssText = [
      `font-size:${painter.style.fontSize}px`,
      `font-weight:${painter.style.weight}`,
      `font-style:${painter.style.italic ? 'italic' : 'normal'}`,
      `line-height:${painter.lineHeight}px`,
      'white-space:pre',
    ].join(';');
    row.appendChild(span);
    host.appendChild(row);
  }
  document.body.appendChild(host);
}
