import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { box, castAndShare, openEditorWith, sharePage } from './brand-helpers.ts';
import { expect, test } from './fixtures.ts';
import { decodePng } from './png-decode.ts';
import { encodePng } from './png-encode.ts';

// The pictures the brand makes, read pixel by pixel: the editor's 预览 saved whole at its own size, and a
// picture added in the editor in every saved share picture (the editor's, a chart's and the doodle's),
// under the page's content security policy without a refusal.

declare global {
  interface Window {
    __cspViolations?: string[];
  }
}

const phone = (n: number) => `139000083${String(n + 2 * test.info().repeatEachIndex).padStart(2, '0')}`;

const band = (anchor: 'top' | 'bottom', background: string) => ({
  type: 'canvas',
  anchor,
  height: 0.2,
  background,
  elements: [],
});

type Picture = ReturnType<typeof decodePng>;
const rgbAt = (png: Picture, x: number, y: number) => {
  const at = (Math.round(y) * png.width + Math.round(x)) * 4;
  return [png.data[at], png.data[at + 1], png.data[at + 2]];
};

/** 保存图片 on the open share page: the downloaded PNG. */
async function savePicture(page: Page): Promise<Picture> {
  const download = page.waitForEvent('download');
  await sharePage(page).getByRole('button', { name: '保存图片' }).click();
  const file = await download;
  await expect(sharePage(page)).toHaveCount(0);
  return decodePng(new Uint8Array(await readFile(await file.path())));
}

/** Every content-security-policy refusal the page sees or the browser prints. */
async function watchPolicy(page: Page): Promise<string[]> {
  await page.addInitScript(() => {
    window.__cspViolations = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      window.__cspViolations?.push(`${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  const printed: string[] = [];
  page.on('console', (m) => {
    if (/content security policy/i.test(m.text())) printed.push(m.text());
  });
  return printed;
}

const refusals = async (page: Page, printed: string[]) => [
  ...printed,
  ...((await page.evaluate(() => window.__cspViolations)) ?? []),
];

test("the editor's 预览 saves the whole mock-up at its own size, bands reaching both edges", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  // a dark top band and a red bottom band over the hatched content body
  const config = { share: { blocks: [band('top', '#FF2B2925'), band('bottom', '#FFB23A30')] } };
  await openEditorWith(page, request, phone(10), config);
  await page.getByRole('button', { name: '预览' }).click();
  const mockUp = sharePage(page).getByTestId('brand_share_preview');
  await expect(mockUp).toBeVisible();
  const drawn = await box(mockUp);
  const png = await savePicture(page);

  // the picture is the mock-up: its shape, 0.6 of the screen's width in the page's pixels
  expect(png.width / png.height).toBeCloseTo(drawn.width / drawn.height, 1);
  const dpr = await page.evaluate(() => window.devicePixelRatio);
  expect(png.width).toBeCloseTo(390 * 0.6 * dpr, -1);
  // each band runs from the left edge to the right one: no blank column beside the design
  const bandHeight = 0.2 * png.width;
  for (const x of [2, png.width / 2, png.width - 3]) {
    expect(rgbAt(png, x, bandHeight / 2), `top band at x ${x}`).toEqual([0x2b, 0x29, 0x25]);
    expect(rgbAt(png, x, png.height - bandHeight / 2), `bottom band at x ${x}`).toEqual([0xb2, 0x3a, 0x30]);
  }
});

test('a picture added in the editor is in the saved pictures of the editor, a chart and the doodle, with no policy refusal', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  const printed = await watchPolicy(page);
  const config = { share: { blocks: [band('top', '#00000000'), band('bottom', '#FFF5F0E6')] } };
  await openEditorWith(page, request, phone(11), config);

  // the bottom region, then 图片 with a green picture from the album
  const bottom = page.getByTestId('canvas_1');
  const bottomBox = await box(bottom);
  await bottom.click({ position: { x: 6, y: bottomBox.height - 6 } });
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('brand_tool_image').click();
  await (await chooser).setFiles({
    name: 'green.png',
    mimeType: 'image/png',
    buffer: encodePng(300, 300, [20, 170, 40]),
  });
  await expect(bottom.locator('[data-brand-layer] img')).toHaveCount(1);

  // green of the picture: its band is lighter, its ground is (20, 170, 40)
  const greenIn = (png: Picture, from: number) => {
    let found = 0;
    for (let y = Math.floor(from * png.height); y < png.height; y++)
      for (let x = 0; x < png.width; x++) {
        const [r, g, b] = rgbAt(png, x, y) as number[];
        if (Math.abs(r - 20) < 12 && Math.abs(g - 170) < 12 && Math.abs(b - 40) < 12) found++;
      }
    return found;
  };

  await page.getByRole('button', { name: '预览' }).click();
  const inPreview = await savePicture(page);
  expect(greenIn(inPreview, 0.7), 'the picture in the saved 预览').toBeGreaterThan(500);

  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByTestId('brand_editor')).toHaveCount(0);

  // a chart's 分享 → 保存图片: the picture in the bottom band
  await castAndShare(page);
  await expect(sharePage(page).getByTestId('brandShareBlock-bottom').locator('img')).toHaveCount(1);
  const chart = await savePicture(page);
  expect(greenIn(chart, 0.8), "the picture in the chart's saved share picture").toBeGreaterThan(500);

  // the doodle's 分享 → 保存图片
  await page.getByTestId('bzResultMenu').click();
  await page.getByRole('menuitem', { name: '画笔标注' }).click();
  await expect(page.getByTestId('doodle-board')).toBeVisible();
  await page.getByTestId('doodle_share_btn').click();
  await expect(sharePage(page).getByTestId('brandShareBlock-bottom').locator('img')).toHaveCount(1);
  const doodle = await savePicture(page);
  expect(greenIn(doodle, 0.8), "the picture in the doodle's saved share picture").toBeGreaterThan(500);

  expect(await refusals(page, printed)).toEqual([]);
});
