import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import {
  HARNESS_BAND_HEIGHT,
  HARNESS_REGION_HEIGHT,
  harnessBandColor,
} from '../src/share/dev/share-capture-harness.tsx';
import { planLongCapture } from '../src/share/engine/capture-maths.ts';
import { castQmChartSignedOut, expect, test, waitForStartup } from './fixtures.ts';
import { decodePng } from './png-decode.ts';

// The image share page over a real chart page (the Qi Men result), and the long capture of a tall
// region in segments.

const result = (page: Page) => page.getByTestId('qmResultPage').last();
const sharePage = (page: Page) => page.getByRole('dialog', { name: '分享图片' });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

async function castQmChart(page: Page) {
  await expect(await castQmChartSignedOut(page)).toBeVisible();
}

async function openShare(page: Page) {
  await result(page).getByTestId('qmResultMenu').click();
  await page.getByRole('menuitem', { name: '分享' }).click();
  await expect(sharePage(page).getByRole('button', { name: '保存图片' })).toBeVisible();
}

/** Replaces the Web Share API: "shared" resolves, "dismissed" rejects as the user's cancel, "unavailable" removes it. */
async function stubWebShare(page: Page, mode: 'shared' | 'dismissed' | 'unavailable') {
  await page.evaluate((m) => {
    const w = window as unknown as { __sharedFiles: { name: string; type: string; size: number }[] };
    w.__sharedFiles = [];
    if (m === 'unavailable') {
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
      return;
    }
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        for (const f of data.files ?? []) w.__sharedFiles.push({ name: f.name, type: f.type, size: f.size });
        if (m === 'dismissed') throw new DOMException('cancelled', 'AbortError');
      },
    });
  }, mode);
}

test('the share page over a chart: watermark and footer, the link to WeChat, 保存图片 and 更多', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await castQmChart(page);
  await openShare(page);
  const appName = await page.evaluate(() => document.title);
  const watermark = sharePage(page).getByTestId('shareWatermark');
  await expect(watermark).toHaveAttribute('data-text', appName);
  await expect(watermark.getByText(appName).first()).toBeAttached();
  await expect(sharePage(page).getByTestId('shareFooter')).toContainText(appName);
  await expect(sharePage(page).getByTestId('customize_brand_button')).toBeVisible();

  // 分享链接 → 微信好友: no WeChat in a browser and here no system sheet, the link goes to the clipboard
  await stubWebShare(page, 'unavailable');
  await sharePage(page).getByRole('tab', { name: '分享链接' }).click();
  await expect(sharePage(page).getByRole('tab', { name: '分享链接' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await sharePage(page).getByRole('button', { name: '微信好友' }).click();
  await expect(toast(page, '链接已复制，打开微信粘贴即可发送')).toBeVisible();
  await expect(sharePage(page)).toHaveCount(0);
  const link = await page.evaluate(() => navigator.clipboard.readText());
  // the server's short link of the chart's link
  expect(link).toMatch(/\/s\/[A-Za-z0-9]{8}$/);

  // 保存图片: a PNG download
  await openShare(page);
  const download = page.waitForEvent('download');
  await sharePage(page).getByRole('button', { name: '保存图片' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^qm_chart_\d+\.png$/);
  const png = decodePng(new Uint8Array(await readFile(await file.path())));
  expect(png.width).toBeGreaterThan(300);
  expect(png.height).toBeGreaterThan(300);
  await expect(toast(page, '图片已开始下载')).toBeVisible();
  await expect(page.getByText('已保存到相册')).toHaveCount(0);

  // 更多 with the system sheet answering each way
  await stubWebShare(page, 'shared');
  await openShare(page);
  await sharePage(page).getByRole('button', { name: '更多' }).click();
  await expect(toast(page, '分享成功')).toBeVisible();
  const shared = await page.evaluate(
    () =>
      (window as unknown as { __sharedFiles: { name: string; type: string; size: number }[] }).__sharedFiles,
  );
  expect(shared).toHaveLength(1);
  expect(shared[0]?.name).toMatch(/^qm_chart_\d+\.png$/);
  expect(shared[0]?.type).toBe('image/png');

  // 微信好友 on the picture: no WeChat in a browser, the system sheet takes the picture
  await openShare(page);
  await sharePage(page).getByRole('button', { name: '微信好友' }).click();
  await expect(sharePage(page)).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __sharedFiles: unknown[] }).__sharedFiles.length))
    .toBe(2);

  await stubWebShare(page, 'dismissed');
  await openShare(page);
  let downloads = 0;
  page.on('download', () => downloads++);
  await sharePage(page).getByRole('button', { name: '更多' }).click();
  await expect(sharePage(page)).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __sharedFiles: unknown[] }).__sharedFiles.length))
    .toBe(1);
  await expect(page.getByRole('status')).toHaveCount(0);
  expect(downloads).toBe(0);

  await stubWebShare(page, 'unavailable');
  await openShare(page);
  const fallback = page.waitForEvent('download');
  await sharePage(page).getByRole('button', { name: '更多' }).click();
  expect((await fallback).suggestedFilename()).toMatch(/^qm_chart_\d+\.png$/);
  await expect(toast(page, '没有可用的分享应用')).toBeVisible();

  // Back closes the share page and keeps the chart
  await openShare(page);
  await page.goBack();
  await expect(sharePage(page)).toHaveCount(0);
  await expect(result(page)).toBeVisible();
});

test('a 6000-pixel region is captured in segments joined without a doubled or lost row', async ({ page }) => {
  await page.goto(`/?devHarness=shareCapture`);
  await waitForStartup(page);
  await page.waitForFunction(() => window.__qeloShareHarness !== undefined);
  // the harness sets its hook before React has laid the region out: wait for the region itself
  await expect
    .poll(() =>
      page.evaluate(() => {
        const el = document.getElementById('shareCaptureRegion');
        return el ? { width: el.offsetWidth, height: el.offsetHeight } : null;
      }),
    )
    .toEqual({ width: 390, height: HARNESS_REGION_HEIGHT });
  const shot = await page.evaluate(() => window.__qeloShareHarness?.captureLong() ?? null);
  if (!shot) throw new Error('no capture');
  const plan = planLongCapture(
    { width: 390, height: HARNESS_REGION_HEIGHT },
    shot.maxTextureSize,
    shot.ratio,
    16_777_216,
  );
  if (!plan.ok) throw new Error(plan.message);
  expect(plan.plan.segments.length).toBeGreaterThan(1);

  const png = decodePng(Buffer.from(shot.png, 'base64'));
  expect([png.width, png.height]).toEqual([plan.plan.width, plan.plan.height]);

  const d = plan.plan.ratio;
  const x = Math.floor(png.width / 2);
  const at = (row: number) =>
    Array.from(png.data.subarray((row * png.width + x) * 4, (row * png.width + x) * 4 + 3));
  const expected = (row: number) => harnessBandColor(Math.floor((row + 0.5) / d / HARNESS_BAND_HEIGHT));
  const close = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - (b[i] ?? -99)) <= 3);
  /** Rows that sit on a band edge may blend the two bands. */
  const onEdge = (row: number) => {
    const y0 = row / d / HARNESS_BAND_HEIGHT;
    const y1 = (row + 1) / d / HARNESS_BAND_HEIGHT;
    return Math.floor(y0) !== Math.floor(y1 - 1e-9);
  };
  const wrong: number[] = [];
  for (let row = 0; row < png.height; row++) {
    if (onEdge(row)) continue;
    if (!close(at(row), expected(row))) wrong.push(row);
  }
  expect(wrong.slice(0, 10)).toEqual([]);
  // the rows either side of every join show the page's bands
  for (const seg of plan.plan.segments.slice(1)) {
    for (const row of [seg.y0 - 1, seg.y0]) {
      if (!onEdge(row)) expect(close(at(row), expected(row)), `row ${row}`).toBe(true);
    }
  }
});
